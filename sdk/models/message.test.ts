/*
 * Pins down how `Message` reads, writes, compares and merges itself, and what `Utils.cleanMap`
 * does to a written message. The JSON tests share two helpers: a builder that fills a partial map
 * up to the full key set, and one message with every element present. Tables of cases then drive
 * decoding in both directions, first for input that is accepted or tolerated, then for input that
 * must fail with an exact path. The last groups cover identity, updating from another copy, and
 * cleaning for a request.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import { expectSameJson } from './json_expect';
import type { JsonMap } from './json_types';
import { Message } from './message';

/**
 * The order matters, because `expectSameJson` also compares the serialized text. The list must
 * stand above `fullMessage`, whose initializer calls `messageJson` and so reads this constant
 * while the module loads.
 */
const MESSAGE_KEYS = [
  'clientMsgID',
  'serverMsgID',
  'createTime',
  'sendTime',
  'sendID',
  'recvID',
  'msgFrom',
  'contentType',
  'senderPlatformID',
  'senderNickname',
  'senderFaceUrl',
  'groupID',
  'localEx',
  'seq',
  'isRead',
  'hasReadTime',
  'status',
  'offlinePush',
  'attachedInfo',
  'ex',
  'exMap',
  'sessionType',
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'attachedInfoElem',
  'isExternalExtensions',
  'isReact',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
];

/** A message map as the writer gives it: every key in order, the unnamed ones null (exMap {}). */
function messageJson(values: JsonMap): JsonMap {
  // Tests with `in`, so a key given as null stays null, even `exMap`. The output follows the order
  // of `MESSAGE_KEYS`, not that of the argument, and a key missing from that list is dropped
  // silently.
  return Object.fromEntries(
    MESSAGE_KEYS.map((key) => [key, key in values ? values[key] : key === 'exMap' ? {} : null]),
  );
}

/**
 * Serves as both input and expected output, so nested keys must stand in the order the writer
 * uses, and null ones such as `cardElem.ex` must be spelled out. The inner messages go through
 * `messageJson` because they too are written with their full key set.
 */
const fullMessage = {
  clientMsgID: 'c1',
  serverMsgID: 's1',
  createTime: 1700000000000,
  sendTime: 1700000000500,
  sendID: '1000000001',
  recvID: '1000000002',
  msgFrom: 100,
  contentType: 101,
  senderPlatformID: 5,
  senderNickname: 'Ann',
  senderFaceUrl: 'http://f/a.png',
  groupID: 'g1',
  localEx: 'local',
  seq: 42,
  isRead: true,
  hasReadTime: 1700000001000,
  status: 2,
  offlinePush: { title: 't', desc: 'd', ex: 'e', iOSPushSound: 'default', iOSBadgeCount: true },
  attachedInfo: 'info',
  ex: 'ex',
  exMap: { showTime: true },
  sessionType: 1,
  pictureElem: {
    sourcePath: '/p.png',
    sourcePicture: { uuid: 'u1', type: 'png', size: 10, width: 100, height: 50, url: 'http://f/p.png' },
    bigPicture: { uuid: 'u2', type: 'png', size: 20, width: 200, height: 100, url: 'http://f/b.png' },
    snapshotPicture: { uuid: 'u3', type: 'png', size: 5, width: 50, height: 25, url: 'http://f/s.png' },
  },
  soundElem: { uuid: 'su', soundPath: '/s.m4a', sourceUrl: 'http://f/s.m4a', dataSize: 300, duration: 7 },
  videoElem: {
    videoPath: '/v.mp4',
    videoUUID: 'vu',
    videoUrl: 'http://f/v.mp4',
    videoType: 'mp4',
    videoSize: 9000,
    duration: 12,
    snapshotPath: '/v.jpg',
    snapshotUUID: 'vsu',
    snapshotSize: 80,
    snapshotUrl: 'http://f/v.jpg',
    snapshotWidth: 320,
    snapshotHeight: 180,
  },
  fileElem: { filePath: '/f.pdf', uuid: 'fu', sourceUrl: 'http://f/f.pdf', fileName: 'f.pdf', fileSize: 1234 },
  atTextElem: {
    text: '@1000000002 hi',
    atUserList: ['1000000002'],
    isAtSelf: false,
    atUsersInfo: [{ atUserID: '1000000002', groupNickname: 'Bo' }],
    quoteMessage: messageJson({ clientMsgID: 'q1', contentType: 101, textElem: { content: 'quoted' } }),
  },
  locationElem: { description: 'here', longitude: 120.5, latitude: 30.25 },
  customElem: { data: '{"customType":902,"data":{}}', extension: '', description: '' },
  quoteElem: { text: 'reply', quoteMessage: messageJson({ clientMsgID: 'q2' }) },
  mergeElem: { title: 'history', abstractList: ['Ann: hi'], multiMessage: [messageJson({ clientMsgID: 'm1' })] },
  notificationElem: { detail: '{}', defaultTips: 'tips' },
  faceElem: { index: -1, data: '{"url":"http://f/e.gif"}' },
  attachedInfoElem: {
    groupHasReadInfo: { hasReadCount: 3, unreadCount: 4 },
    isPrivateChat: true,
    hasReadTime: 1700000001000,
    burnDuration: 30,
    notSenderNotificationPush: false,
  },
  isExternalExtensions: false,
  isReact: false,
  textElem: { content: 'hello' },
  cardElem: { userID: '1000000003', nickname: 'Cy', faceURL: 'http://f/c.png', ex: null },
  advancedTextElem: {
    text: 'see link',
    messageEntityList: [{ type: 'url', offset: 4, length: 4, url: 'http://x', ex: null }],
  },
  typingElem: { msgTips: 'typing' },
};

describe('Message JSON', () => {
  // Each row gives a name, the input and the expected output. Absent parts are not treated alike:
  // in the picture row `bigPicture` and `snapshotPicture` vanish, while `sourcePath` comes back as
  // null. Numeric ids [1, 2] become ['1', '2'], missing read counts become 0, and a read time of 5
  // found only in the attached info also appears at the top level. A quoted message given as text
  // is tolerated in `quoteElem`, though the failure table below rejects it in `atTextElem`.
  it.each([
    ['every key and element', fullMessage, fullMessage],
    ['an empty map', {}, messageJson({})],
    [
      'a text message',
      { clientMsgID: 'c', textElem: { content: 'hi' } },
      messageJson({ clientMsgID: 'c', textElem: { content: 'hi' } }),
    ],
    [
      'a picture with only its source picture',
      { pictureElem: { sourcePicture: { url: 'http://f/p.png' } } },
      messageJson({
        pictureElem: {
          sourcePath: null,
          sourcePicture: { uuid: null, type: null, size: null, width: null, height: null, url: 'http://f/p.png' },
        },
      }),
    ],
    [
      'a quote whose quoted message is text, not a map',
      { quoteElem: { text: 'r', quoteMessage: '{"clientMsgID":"q"}' } },
      messageJson({ quoteElem: { text: 'r', quoteMessage: null } }),
    ],
    [
      'an @-text whose ids are numbers',
      { atTextElem: { text: 't', atUserList: [1, 2] } },
      messageJson({
        atTextElem: { text: 't', atUserList: ['1', '2'], isAtSelf: null, atUsersInfo: null, quoteMessage: null },
      }),
    ],
    [
      'lists that are not lists where only lists are read',
      { atTextElem: { atUserList: 'x', atUsersInfo: {} }, mergeElem: { abstractList: 'x', multiMessage: 3 } },
      messageJson({
        atTextElem: { text: null, atUserList: null, isAtSelf: null, atUsersInfo: null, quoteMessage: null },
        mergeElem: { title: null, abstractList: null, multiMessage: null },
      }),
    ],
    [
      'read counts that are missing',
      { attachedInfoElem: { groupHasReadInfo: {} } },
      messageJson({
        attachedInfoElem: {
          groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 },
          isPrivateChat: null,
          hasReadTime: null,
          burnDuration: null,
          notSenderNotificationPush: null,
        },
      }),
    ],
    [
      'a read time only in the attached info',
      { attachedInfoElem: { hasReadTime: 5 } },
      messageJson({
        hasReadTime: 5,
        attachedInfoElem: {
          groupHasReadInfo: null,
          isPrivateChat: null,
          hasReadTime: 5,
          burnDuration: null,
          notSenderNotificationPush: null,
        },
      }),
    ],
    [
      'whole-number coordinates',
      { locationElem: { longitude: 120, latitude: -30 } },
      messageJson({ locationElem: { description: null, longitude: 120, latitude: -30 } }),
    ],
    [
      'a text or typing element with keys it does not keep',
      { textElem: { content: 'a', other: 1 }, typingElem: { msgTips: 'b', other: 2 } },
      messageJson({ textElem: { content: 'a' }, typingElem: { msgTips: 'b' } }),
    ],
  ])('reads and writes %s', (_name, json, expected) => {
    expectSameJson(Message.fromJson(json).toJson(), expected);
  });

  it('gives every message its own writable annotations map', () => {
    // One map lacks `exMap` and the other holds null, so both routes to the default are covered. A
    // default object shared between messages would let the write to `a` show up in `b` or in a new
    // message.
    const a = Message.fromJson({});
    const b = Message.fromJson({ exMap: null });
    a.exMap.showTime = true;
    expect(b.exMap).toEqual({});
    expect(new Message().exMap).toEqual({});
  });

  it('reads a written message back as an equal message with the same fields', () => {
    const message = Message.fromJson(fullMessage);
    // Going through text gives fresh objects and drops undefined values, so the second message
    // shares nothing with the first.
    const again = Message.fromJson(JSON.parse(JSON.stringify(message.toJson())));
    // This checks identity only; the strict comparison after it covers the fields.
    expect(again.equals(message)).toBe(true);
    expect(again).toStrictEqual(message);
  });

  // The third column is the path and problem expected in the error. Each enclosing record prepends
  // its own step: for the second forwarded message the reader reports `Message.seq`, then
  // `MergeElem.multiMessage[1]` and finally `Message.mergeElem` are put in front. The valid first
  // element in that row shows that the index counts from 0.
  it.each([
    ['a plain key of the wrong type', { contentType: '101' }, 'Message.contentType: expected an integer, got text'],
    ['a real where an integer is due', { seq: 1.5 }, 'Message.seq: expected an integer, got a real number'],
    ['a number where a boolean is due', { isRead: 1 }, 'Message.isRead: expected a boolean, got an integer'],
    ['annotations that are a list', { exMap: [] }, 'Message.exMap: expected a map, got a list'],
    ['an element that is text', { pictureElem: 'p' }, 'Message.pictureElem: expected a map, got text'],
    [
      'a bad key deep inside an element',
      { pictureElem: { sourcePicture: { width: '100' } } },
      'Message.pictureElem > PictureElem.sourcePicture > PictureInfo.width: expected an integer, got text',
    ],
    [
      'a bad key in one forwarded message',
      { mergeElem: { multiMessage: [{ seq: 1 }, { seq: 'x' }] } },
      'Message.mergeElem > MergeElem.multiMessage[1] > Message.seq: expected an integer, got text',
    ],
    [
      'a forwarded message that is not a map',
      { mergeElem: { multiMessage: [{}, 7] } },
      'Message.mergeElem > MergeElem.multiMessage[1]: expected a map, got an integer',
    ],
    [
      'a summary line that is not text',
      { mergeElem: { abstractList: ['a', 2] } },
      'Message.mergeElem > MergeElem.abstractList[1]: expected text, got an integer',
    ],
    [
      'a mentioned user that is not a map',
      { atTextElem: { atUsersInfo: ['u'] } },
      'Message.atTextElem > AtTextElem.atUsersInfo[0]: expected a map, got text',
    ],
    [
      'an @-text quote that is text',
      { atTextElem: { quoteMessage: '{}' } },
      'Message.atTextElem > AtTextElem.quoteMessage: expected a map, got text',
    ],
    [
      'entities that are not a list',
      { advancedTextElem: { messageEntityList: {} } },
      'Message.advancedTextElem > AdvancedTextElem.messageEntityList: expected a list, got a map',
    ],
    [
      'a badge flag that is a number',
      { offlinePush: { iOSBadgeCount: 1 } },
      'Message.offlinePush > OfflinePushInfo.iOSBadgeCount: expected a boolean, got an integer',
    ],
    [
      'a coordinate that is text',
      { locationElem: { longitude: '120' } },
      'Message.locationElem > LocationElem.longitude: expected a number, got text',
    ],
    [
      'a read count that is text',
      { attachedInfoElem: { groupHasReadInfo: { unreadCount: '1' } } },
      'Message.attachedInfoElem > AttachedInfoElem.groupHasReadInfo > GroupHasReadInfo.unreadCount: expected an integer, got text',
    ],
  ])('fails on %s, naming where', (_name, json, where) => {
    // `toThrow` with a string looks for a substring, so the error text may be longer than the
    // expected one. The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => Message.fromJson(json)).toThrow(`cannot decode ${where}`);
  });
});

describe('Message identity', () => {
  // The first row differs in `seq` to show that only the id counts. Two messages without an id are
  // equal, so they would also collide in a map keyed by `key()`.
  it.each([
    ['the same id', new Message({ clientMsgID: 'a', seq: 1 }), new Message({ clientMsgID: 'a', seq: 2 }), true],
    ['other ids', new Message({ clientMsgID: 'a' }), new Message({ clientMsgID: 'b' }), false],
    ['no id on either side', new Message(), new Message(), true],
    ['an id on one side only', new Message({ clientMsgID: 'a' }), new Message(), false],
    ['a map with the same id', new Message({ clientMsgID: 'a' }), { clientMsgID: 'a' }, false],
  ])('compares messages with %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Keys must agree with `equals` in both directions. The last row passes a plain map, which has
    // no `key` method, hence the guard.
    if (b instanceof Message) expect(a.key() === b.key()).toBe(equal);
  });
});

describe('Message.update', () => {
  // Fields that `update` must leave alone; a new field of `Message` is expected to be copied
  // unless it is listed here.
  const kept = ['clientMsgID', 'localEx', 'isReact', 'isExternalExtensions'];

  function sentCopy(): Message {
    const other = new Message();
    // Gives each field a distinct marker object, whatever its declared type, so a field that was
    // skipped or copied from the wrong place shows up. `Reflect.set` gets past the type checks,
    // and the key list comes from a fresh `Message`, so new initialized fields join by themselves.
    for (const key of Object.keys(other)) Reflect.set(other, key, { from: 'native', key });
    // Has to follow the loop, which put a marker here too; the id must match the 'c1' of
    // `fullMessage` for `update` to act.
    other.clientMsgID = 'c1';
    return other;
  }

  it('takes every field of the same message except the id, local extension and extension flags', () => {
    const mine = Message.fromJson(fullMessage);
    // A separate decode, since `mine` is changed in place and can't supply its own old values.
    const before = Message.fromJson(fullMessage);
    const other = sentCopy();
    mine.update(other);
    for (const key of Object.keys(mine)) {
      const expected = kept.includes(key) ? Reflect.get(before, key) : Reflect.get(other, key);
      // The second argument of `expect` names the field in the failure output.
      expect(Reflect.get(mine, key), key).toStrictEqual(expected);
    }
    // Checks for the very same object: `update` takes over the reference, so both messages share
    // the element afterwards.
    expect(mine.pictureElem).toBe(other.pictureElem);
  });

  it('leaves the message unchanged for another message', () => {
    const mine = Message.fromJson(fullMessage);
    const other = sentCopy();
    // With 'c2' against 'c1' nothing may be taken over, not even a single marker.
    other.clientMsgID = 'c2';
    mine.update(other);
    expect(mine.toJson()).toStrictEqual(fullMessage);
  });
});

describe('Message in a request', () => {
  it('loses its null keys at every map level, but forwarded messages keep theirs', () => {
    const merged = Message.fromJson({
      clientMsgID: 'm',
      mergeElem: { title: 't', multiMessage: [{ clientMsgID: 'i' }] },
    });
    // Cleaning descends through nested maps but not into lists. The null `abstractList` therefore
    // disappears, the message inside `multiMessage` keeps its nulls, and the empty `exMap`
    // survives because it is not null.
    const sent = Utils.cleanMap({ message: merged.toJson() });
    expectSameJson(sent, {
      message: {
        clientMsgID: 'm',
        exMap: {},
        mergeElem: { title: 't', multiMessage: [messageJson({ clientMsgID: 'i' })] },
      },
    });
  });

  it('leaves the annotations of the message itself alone', () => {
    // The null entry is the probe: if cleaning deleted keys in place from a map shared with the
    // message, `validPath_x` would be gone from `message.exMap` afterwards.
    const message = new Message({ exMap: { showTime: true, validPath_x: null } });
    Utils.cleanMap({ message: message.toJson() });
    expect(message.exMap).toStrictEqual({ showTime: true, validPath_x: null });
  });
});
