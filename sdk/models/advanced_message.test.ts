/*
 * Checks how message result records are read from JSON and written back. The first table sends a
 * map through `fromJson` and `toJson` and compares the outcome, covering absent lists and renamed
 * or converted fields. The second feeds malformed maps and checks that the error names the exact
 * spot. The constants at the top are shared inputs that also serve as expected output.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedMessage } from './advanced_message';
import { expectSameJson } from './json_expect';
import type { JsonMap, RecordReader } from './json_types';
import { Message } from './message';
import { ReadReceiptInfo } from './read_receipt_info';
import { RevokedInfo } from './revoked_info';
import { SearchResult } from './search_result';
import { SearchResultItems } from './search_result_items';

/**
 * The least a record needs for the round trip, which lets one table hold readers of different
 * classes.
 */
type Writable = { toJson(): JsonMap };

/**
 * Already in written form, so reading it inside a page or a search result and writing it again
 * should give the same map.
 */
const message = new Message({ clientMsgID: 'c1', contentType: 101 }).toJson();

const revoked = {
  revokerID: '1000000001',
  revokerRole: 0,
  revokerNickname: 'Ann',
  clientMsgID: 'c1',
  revokeTime: 1700000000000,
  sourceMessageSendTime: 1699999999000,
  sourceMessageSendID: '1000000002',
  sourceMessageSenderNickname: 'Bo',
  sessionType: 1,
};

const items = {
  conversationID: 'si_1000000001_1000000002',
  conversationType: 1,
  showName: 'Bo',
  faceURL: 'http://f/b.png',
  messageCount: 1,
  messageList: [message],
};

/**
 * Has no `messageList` key: search items are expected to leave an absent list out, while a history
 * page writes it as null.
 */
const emptyItems = { conversationID: null, conversationType: null, showName: null, faceURL: null, messageCount: null };

describe('message result records', () => {
  // Each row holds the title, the reader, the input and the expected output. In the receipt rows
  // `uid` wins over `userID` ('u' over 'v'), a null `uid` falls back to 'v', the result is written
  // as `userID`, the id 1 becomes '1', and `groupID` is not written back.
  it.each<[string, RecordReader<Writable>, JsonMap, JsonMap]>([
    [
      'a history page',
      AdvancedMessage.fromJson,
      { messageList: [message], isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 7 },
      { messageList: [message], isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 7 },
    ],
    [
      'a history page without messages',
      AdvancedMessage.fromJson,
      {},
      { messageList: null, isEnd: null, errCode: null, errMsg: null, lastMinSeq: null },
    ],
    [
      'a search result',
      SearchResult.fromJson,
      { totalCount: 1, searchResultItems: [items], findResultItems: [] },
      { totalCount: 1, searchResultItems: [items], findResultItems: [] },
    ],
    ['a search result without lists', SearchResult.fromJson, {}, { totalCount: null }],
    ['search items', SearchResultItems.fromJson, items, items],
    ['search items without messages', SearchResultItems.fromJson, {}, emptyItems],
    [
      'a receipt with "uid" and "userID"',
      ReadReceiptInfo.fromJson,
      {
        uid: 'u',
        userID: 'v',
        msgIDList: ['c1'],
        readTime: 5,
        msgFrom: 100,
        contentType: 101,
        sessionType: 1,
        groupID: '',
      },
      { userID: 'u', msgIDList: ['c1'], readTime: 5, msgFrom: 100, contentType: 101, sessionType: 1 },
    ],
    [
      'a receipt with a null "uid" and ids that are numbers',
      ReadReceiptInfo.fromJson,
      { uid: null, userID: 'v', msgIDList: [1, 'c2'] },
      { userID: 'v', msgIDList: ['1', 'c2'], readTime: null, msgFrom: null, contentType: null, sessionType: null },
    ],
    [
      'a receipt whose id list is not a list',
      ReadReceiptInfo.fromJson,
      { msgIDList: 'c1' },
      { userID: null, msgIDList: null, readTime: null, msgFrom: null, contentType: null, sessionType: null },
    ],
    ['a recall', RevokedInfo.fromJson, revoked, revoked],
  ])('reads and writes %s', (_name, read, json, expected) => {
    // The reader is called detached from its class, so a `fromJson` that relied on `this` would
    // break here.
    expectSameJson(read(json).toJson(), expected);
  });

  it('reads a missing message list as null, not as an empty page', () => {
    expect(AdvancedMessage.fromJson({}).messageList).toBeNull();
    expect(AdvancedMessage.fromJson({ messageList: [] }).messageList).toStrictEqual([]);
  });

  // The last column is the text expected after "cannot decode". Indexes count from 0: in `[{}, {
  // status: '2' }]` the first message is accepted and the second is reported as `messageList[1]`.
  it.each<[string, RecordReader<unknown>, JsonMap, string]>([
    [
      'a page whose list is a map',
      AdvancedMessage.fromJson,
      { messageList: {} },
      'AdvancedMessage.messageList: expected a list, got a map',
    ],
    [
      'a page with one bad message',
      AdvancedMessage.fromJson,
      { messageList: [{}, { status: '2' }] },
      'AdvancedMessage.messageList[1] > Message.status: expected an integer, got text',
    ],
    ['a page with a text end flag', AdvancedMessage.fromJson, { isEnd: 'true' }, 'AdvancedMessage.isEnd'],
    [
      'search items with a message that is not a map',
      SearchResult.fromJson,
      { searchResultItems: [{ messageList: ['m'] }] },
      'SearchResult.searchResultItems[0] > SearchResultItems.messageList[0]: expected a map, got text',
    ],
    ['a receipt with a group id that is not text', ReadReceiptInfo.fromJson, { groupID: 1 }, 'ReadReceiptInfo.groupID'],
    ['a recall with a text time', RevokedInfo.fromJson, { revokeTime: '1' }, 'RevokedInfo.revokeTime'],
  ])('fails on %s', (_name, read, json, where) => {
    // `toThrow` with a string looks for a substring, which is why some rows give only the field
    // path and leave out the reason.
    expect(() => read(json)).toThrow(`cannot decode ${where}`);
  });
});
