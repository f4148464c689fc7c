/*
 * Checks how conversation records, conversation requests and typing notices move between JSON maps
 * and objects. Most cases are table rows that decode a map, encode the result and compare it with
 * the expected map, or that expect a decode error naming class and key. The `conversation` fixture
 * serves both as a full input and as the list of keys that expected outputs are built from. The
 * remaining cases cover list decoding, identity and null dropping.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import { ConversationInfo } from './conversation_info';
import { ConversationReq } from './conversation_req';
import { InputStatusChangedData } from './input_status_changed_data';
import { expectSameJson } from './json_expect';
import type { JsonMap } from './json_types';
import { Message } from './message';

/**
 * Built by `Message` itself, so the fixture already has the shape `toJson` gives and compares
 * equal after another round trip.
 */
const latest = new Message({ clientMsgID: 'c9', contentType: 101, sendTime: 9 }).toJson();

/**
 * Must name each key that `ConversationInfo.toJson` writes, because `conversationJson` takes its
 * key list from here. A new field on the class needs an entry here as well.
 */
const conversation = {
  conversationID: 'si_1000000001_1000000002',
  conversationType: 1,
  userID: '1000000002',
  groupID: null,
  showName: 'Bo',
  faceURL: 'http://f/b.png',
  recvMsgOpt: 0,
  unreadCount: 3,
  latestMsg: latest,
  latestMsgSendTime: 9,
  draftText: '{"text":"hi","at":[]}',
  draftTextTime: 8,
  isPinned: true,
  isPrivateChat: false,
  burnDuration: 30,
  isNotInGroup: false,
  groupAtType: 0,
  ex: 'x',
  isMsgDestruct: false,
  msgDestructTime: 0,
};

/**
 * Gives the full map expected for a sparse input: keys found in `values` keep their value, the
 * others become null. With { conversationID: 'c', unreadCount: 0 } it returns those two entries
 * and null for the remaining keys.
 */
function conversationJson(values: JsonMap): JsonMap {
  // The `in` test looks at presence and not at truthiness, so an unread count of 0 is kept. A key
  // that `conversation` lacks is silently dropped.
  return Object.fromEntries(Object.keys(conversation).map((key) => [key, key in values ? values[key] : null]));
}

describe('ConversationInfo', () => {
  // The last three rows reach "no message" by different routes: '{oops' fails in `JSON.parse`, {
  // seq: 'x' } fails inside `Message.fromJson`, and 5 is not a map. In each of them the rest of
  // the conversation must still decode.
  it.each<[string, JsonMap, JsonMap]>([
    ['every key', conversation, conversation],
    [
      'only the required keys',
      { conversationID: 'c', unreadCount: 0 },
      conversationJson({ conversationID: 'c', unreadCount: 0 }),
    ],
    [
      'a latest message sent as JSON text',
      { conversationID: 'c', unreadCount: 1, latestMsg: JSON.stringify(latest) },
      conversationJson({ conversationID: 'c', unreadCount: 1, latestMsg: latest }),
    ],
    [
      'a latest message that is not JSON',
      { conversationID: 'c', unreadCount: 1, latestMsg: '{oops', showName: 'kept' },
      conversationJson({ conversationID: 'c', unreadCount: 1, showName: 'kept' }),
    ],
    [
      'a latest message that is a bad message map',
      { conversationID: 'c', unreadCount: 1, latestMsg: { seq: 'x' } },
      conversationJson({ conversationID: 'c', unreadCount: 1 }),
    ],
    [
      'a latest message that is a number',
      { conversationID: 'c', unreadCount: 1, latestMsg: 5 },
      conversationJson({ conversationID: 'c', unreadCount: 1 }),
    ],
  ])('reads and writes %s', (_name, json, expected) => {
    expectSameJson(ConversationInfo.fromJson(json).toJson(), expected);
  });

  // Only the id and the unread count are required; a null count fails just like a missing one.
  // Optional keys may be absent but not of the wrong type, as the text pin flag shows.
  it.each<[string, JsonMap, string]>([
    ['the unread count missing', { conversationID: 'c' }, 'ConversationInfo.unreadCount: required integer is missing'],
    ['the unread count null', { conversationID: 'c', unreadCount: null }, 'ConversationInfo.unreadCount: required'],
    ['the id missing', { unreadCount: 0 }, 'ConversationInfo.conversationID: required text is missing'],
    ['the id a number', { conversationID: 1, unreadCount: 0 }, 'ConversationInfo.conversationID: expected text'],
    ['a text pin flag', { conversationID: 'c', unreadCount: 0, isPinned: 'true' }, 'ConversationInfo.isPinned'],
  ])('fails with %s', (_name, json, message) => {
    // `toThrow` with a string checks that the error message contains it, so a row may stop after
    // the key name.
    expect(() => ConversationInfo.fromJson(json)).toThrow(`cannot decode ${message}`);
  });

  it('loses a whole reply list when one element lacks its unread count', () => {
    // The first element is complete and the second has no unread count, so the error must point to
    // index 1.
    const reply = JSON.stringify([conversation, { conversationID: 'c2' }]);
    expect(() => Utils.toList(reply, ConversationInfo.fromJson)).toThrow(
      'cannot decode reply[1] > ConversationInfo.unreadCount',
    );
  });

  it('starts a hand-built record at no unread messages', () => {
    // The field initialiser supplies 0 here, while `fromJson` refuses a map without the count.
    const built = new ConversationInfo({ conversationID: 'c', showName: 'Bo' });
    expect(built.unreadCount).toBe(0);
    expect(built.isPinned).toBeNull();
  });

  // The first row differs in unread count yet is equal, since only the id counts. The last row has
  // the right id but is a plain map, which `equals` rejects by its `instanceof` check.
  it.each([
    [
      'the same id',
      new ConversationInfo({ conversationID: 'a', unreadCount: 1 }),
      new ConversationInfo({ conversationID: 'a' }),
      true,
    ],
    ['other ids', new ConversationInfo({ conversationID: 'a' }), new ConversationInfo({ conversationID: 'b' }), false],
    ['a map with the same id', new ConversationInfo({ conversationID: 'a' }), { conversationID: 'a' }, false],
  ])('compares records with %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a key and different ones must not. The guard skips the plain map,
    // which has no `key` method.
    if (b instanceof ConversationInfo) expect(a.key() === b.key()).toBe(equal);
  });
});

describe('ConversationReq', () => {
  it('writes all ten keys in order, so that null dropping leaves only the one set', () => {
    // 0 is chosen because a filter on falsy values would drop it, while dropping only nulls keeps
    // it.
    const json = new ConversationReq({ groupAtType: 0 }).toJson();
    // Comparing the key array makes the order part of the check, so moving a key in `toJson`
    // breaks this test.
    expect(Object.keys(json)).toStrictEqual([
      'userID',
      'groupID',
      'recvMsgOpt',
      'isPinned',
      'isPrivateChat',
      'ex',
      'burnDuration',
      'isMsgDestruct',
      'msgDestructTime',
      'groupAtType',
    ]);
    expectSameJson(Utils.cleanMap(json), { groupAtType: 0 });
  });
});

describe('InputStatusChangedData', () => {
  // Missing and null platforms both become an empty list, so readers of the record need no null
  // check. The order of the ids is kept: [5, 2] is not sorted.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'typing platforms',
      { userID: 'u', conversationID: 'c', platformIDs: [5, 2] },
      { userID: 'u', conversationID: 'c', platformIDs: [5, 2] },
    ],
    ['no platforms key', { userID: 'u', conversationID: 'c' }, { userID: 'u', conversationID: 'c', platformIDs: [] }],
    [
      'null platforms',
      { userID: 'u', conversationID: 'c', platformIDs: null },
      { userID: 'u', conversationID: 'c', platformIDs: [] },
    ],
  ])('reads and writes %s', (_name, json, expected) => {
    expectSameJson(InputStatusChangedData.fromJson(json).toJson(), expected);
  });

  // Both ids are required, unlike the platform list. A bad element is reported with its position,
  // here platformIDs[0].
  it.each<[string, JsonMap, string]>([
    ['no user', { conversationID: 'c' }, 'InputStatusChangedData.userID: required text is missing'],
    ['no conversation', { userID: 'u' }, 'InputStatusChangedData.conversationID: required text is missing'],
    [
      'a platform that is text',
      { userID: 'u', conversationID: 'c', platformIDs: ['5'] },
      'InputStatusChangedData.platformIDs[0]: expected an integer',
    ],
  ])('fails with %s', (_name, json, message) => {
    expect(() => InputStatusChangedData.fromJson(json)).toThrow(`cannot decode ${message}`);
  });
});
