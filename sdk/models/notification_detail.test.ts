/*
 * Checks the notification records in two stages. The first suite calls each record's `fromJson`
 * directly, writes the result back with `toJson`, and then covers absent lists and decode errors.
 * The second goes through `readNotificationDetail`, checking which record belongs to which content
 * type and how bad detail text is reported. Both draw on the shared fixtures at the top, which are
 * plain JSON maps and not record instances.
 */
import { describe, expect, it } from 'vitest';
import { BurnAfterReadingNotification } from './burn_after_reading_notification';
import { EnterGroupNotification } from './enter_group_notification';
import { GroupInfo } from './group_info';
import { GroupMemberInfoChangedNotification } from './group_member_info_changed_notification';
import { GroupMembersInfo } from './group_members_info';
import { GroupNotification } from './group_notification';
import { GroupRightsTransferNoticication } from './group_rights_transfer_noticication';
import { InvitedJoinGroupNotification } from './invited_join_group_notification';
import { expectSameJson } from './json_expect';
import type { JsonMap, RecordReader } from './json_types';
import { KickedGroupMemeberNotification } from './kicked_group_memeber_notification';
import { MuteMemberNotification } from './mute_member_notification';
import { NotificationRecord, readNotificationDetail } from './notification_detail';
import { OANotification } from './oa_notification';
import { QuitGroupNotification } from './quit_group_notification';
import { RevokedInfo } from './revoked_info';
import { ContentType } from './sdk_codes';

/**
 * The least a record must offer to fit the round-trip table, so unrelated record classes can share
 * one set of rows.
 */
type Writable = { toJson(): JsonMap };

/**
 * Built through the record's own `toJson`, so the fixture already has the form in which the record
 * is written. That lets the same object serve as input and as expected output, also when nested
 * inside a notification.
 */
const group = new GroupInfo({ groupID: 'g1', groupName: 'Team', notification: 'Read me' }).toJson();
const ann = new GroupMembersInfo({ groupID: 'g1', userID: '1000000001', nickname: 'Ann', roleLevel: 100 }).toJson();
const bo = new GroupMembersInfo({ groupID: 'g1', userID: '1000000002', nickname: 'Bo', roleLevel: 20 }).toJson();

/**
 * Written by hand, with the null "sourcePath" spelled out, because this map is also the expected
 * output and the picture record writes that key even when unset.
 */
const picture = {
  sourcePath: null,
  sourcePicture: { uuid: 'p', type: 'png', size: 1, width: 2, height: 3, url: 'http://f/p.png' },
};
const file = { filePath: null, uuid: 'f', sourceUrl: 'http://f/f.pdf', fileName: 'f.pdf', fileSize: 9 };

/**
 * Used on both sides of its row, so it must list exactly the keys that come back out. A sound
 * element is left out on purpose of that: the row without media shows that a null one is not
 * written.
 */
const notice = {
  notificationName: 'Zelvo News',
  notificationFaceURL: 'http://f/n.png',
  notificationType: 1,
  text: 'Hello',
  externalUrl: 'http://x',
  mixType: 1,
  pictureElem: picture,
  fileElem: file,
  ex: '',
};

describe('notification payload records', () => {
  // Each row gives a title, a reader, the input map and the map expected after reading and
  // writing. The rows with sparse input pin down how unset fields are written: group records
  // vanish, as in an empty group notification giving an empty map, while "mutedSeconds" and the
  // burn-after-reading fields come back as null. An empty "kickedUserList" must survive as an
  // empty list and not disappear like an absent one.
  it.each<[string, RecordReader<Writable>, JsonMap, JsonMap]>([
    [
      'a group notification',
      GroupNotification.fromJson,
      { group, opUser: ann, groupOwnerUser: ann, memberList: [ann, bo] },
      { group, opUser: ann, groupOwnerUser: ann, memberList: [ann, bo] },
    ],
    ['a group notification with nothing set', GroupNotification.fromJson, {}, {}],
    [
      'an invitation without its invited list',
      InvitedJoinGroupNotification.fromJson,
      { group, opUser: ann, inviterUser: ann },
      { group, opUser: ann, inviterUser: ann },
    ],
    [
      'an invitation',
      InvitedJoinGroupNotification.fromJson,
      { invitedUserList: [bo], inviterUser: ann, opUser: ann, group },
      { group, opUser: ann, inviterUser: ann, invitedUserList: [bo] },
    ],
    [
      'a removal with an empty list',
      KickedGroupMemeberNotification.fromJson,
      { group, opUser: ann, kickedUserList: [] },
      { group, opUser: ann, kickedUserList: [] },
    ],
    [
      'a mute',
      MuteMemberNotification.fromJson,
      { group, opUser: ann, mutedUser: bo, mutedSeconds: 600 },
      { group, opUser: ann, mutedUser: bo, mutedSeconds: 600 },
    ],
    ['a mute with only its group', MuteMemberNotification.fromJson, { group }, { group, mutedSeconds: null }],
    ['a member quitting', QuitGroupNotification.fromJson, { group, quitUser: bo }, { group, quitUser: bo }],
    ['a member joining', EnterGroupNotification.fromJson, { entrantUser: bo }, { entrantUser: bo }],
    [
      'an ownership transfer',
      GroupRightsTransferNoticication.fromJson,
      { group, opUser: ann, newGroupOwner: bo },
      { group, opUser: ann, newGroupOwner: bo },
    ],
    [
      'a member change',
      GroupMemberInfoChangedNotification.fromJson,
      { group, opUser: ann, changedUser: bo },
      { group, opUser: ann, changedUser: bo },
    ],
    [
      'burn-after-reading switched on',
      BurnAfterReadingNotification.fromJson,
      { recvID: 'r', sendID: 's', isPrivate: true },
      { recvID: 'r', sendID: 's', isPrivate: true },
    ],
    [
      'an empty burn-after-reading notice',
      BurnAfterReadingNotification.fromJson,
      {},
      { recvID: null, sendID: null, isPrivate: null },
    ],
    ['an official notice with a picture and a file', OANotification.fromJson, notice, notice],
    [
      'an official notice without media',
      OANotification.fromJson,
      { text: 'Hi', mixType: 0, soundElem: null },
      {
        notificationName: null,
        notificationFaceURL: null,
        notificationType: null,
        text: 'Hi',
        externalUrl: null,
        mixType: 0,
        ex: null,
      },
    ],
  ])('reads and writes %s', (_name, read, json, expected) => {
    // Only the written form is compared, so a field that is dropped on reading and one that is
    // dropped on writing fail in the same way.
    expectSameJson(read(json).toJson(), expected);
  });

  // Looks at the decoded field itself, since the round trip above sees only whether the key is
  // written. Callers can tell "not sent" from "sent with nobody in it".
  it('reads an absent list as null and an empty one as empty', () => {
    expect(InvitedJoinGroupNotification.fromJson({}).invitedUserList).toBeNull();
    expect(KickedGroupMemeberNotification.fromJson({ kickedUserList: [] }).kickedUserList).toStrictEqual([]);
  });

  // The last column is the path to the faulty value followed by the reason. A dot leads to a
  // field, " > " steps into a nested record, and an index marks a list element: in a list of one
  // good member and the number 1, the fault is at `[1]`. The row with '600' shows that numeric
  // text is not converted to an integer.
  it.each<[string, RecordReader<unknown>, JsonMap, string]>([
    [
      'a group without its id',
      GroupNotification.fromJson,
      { group: { groupName: 'x' } },
      'GroupNotification.group > GroupInfo.groupID: required text is missing',
    ],
    [
      'a member that is not a map',
      QuitGroupNotification.fromJson,
      { quitUser: 'bo' },
      'QuitGroupNotification.quitUser: expected a map, got text',
    ],
    [
      'a list element that is not a map',
      KickedGroupMemeberNotification.fromJson,
      { kickedUserList: [bo, 1] },
      'KickedGroupMemeberNotification.kickedUserList[1]: expected a map',
    ],
    [
      'a list that is a map',
      InvitedJoinGroupNotification.fromJson,
      { invitedUserList: {} },
      'InvitedJoinGroupNotification.invitedUserList: expected a list',
    ],
    [
      'mute seconds as text',
      MuteMemberNotification.fromJson,
      { mutedSeconds: '600' },
      'MuteMemberNotification.mutedSeconds: expected an integer',
    ],
    [
      'a bad picture',
      OANotification.fromJson,
      { pictureElem: { sourcePicture: [] } },
      'OANotification.pictureElem > PictureElem.sourcePicture: expected a map',
    ],
  ])('fails on %s', (_name, read, json, message) => {
    // The read is wrapped in a function so that `expect` can catch the error. `toThrow` with a
    // string looks for a substring, which is why some rows may stop at "expected a map" without
    // saying what was found.
    expect(() => read(json)).toThrow(`cannot decode ${message}`);
  });
});

describe('readNotificationDetail', () => {
  // Several content types share a class, so the pairs are spelled out here instead of being
  // derived from the table under test, which would only compare it with itself.
  it.each([
    [ContentType.oaNotification, OANotification],
    [ContentType.groupCreated, GroupNotification],
    [ContentType.groupInfoSet, GroupNotification],
    [ContentType.memberQuit, QuitGroupNotification],
    [ContentType.groupOwnerTransferred, GroupRightsTransferNoticication],
    [ContentType.memberKicked, KickedGroupMemeberNotification],
    [ContentType.memberInvited, InvitedJoinGroupNotification],
    [ContentType.memberEnter, EnterGroupNotification],
    [ContentType.groupDismissed, GroupNotification],
    [ContentType.groupMemberMuted, MuteMemberNotification],
    [ContentType.groupMemberCancelMuted, MuteMemberNotification],
    [ContentType.groupMuted, MuteMemberNotification],
    [ContentType.groupCancelMuted, MuteMemberNotification],
    [ContentType.groupMemberInfoChanged, GroupMemberInfoChangedNotification],
    [ContentType.groupAnnouncementChanged, GroupNotification],
    [ContentType.groupNameChanged, GroupNotification],
    [ContentType.burnAfterReading, BurnAfterReadingNotification],
    [ContentType.revoke, RevokedInfo],
  ])('reads the detail of content type %i as its record', (contentType, record) => {
    // An empty map is enough, because none of these records insists on a field at its top level;
    // only the choice of class is tested.
    expect(readNotificationDetail(contentType, '{}')).toBeInstanceOf(record);
  });

  it('knows exactly the notification types that carry a record', () => {
    // Matches the number of rows above. Adding a content type to the table means raising this
    // count and adding a row, and two types with the same code would collapse into one key and
    // lower it.
    expect(Object.keys(NotificationRecord).map(Number)).toHaveLength(18);
    expect(Object.hasOwn(NotificationRecord, ContentType.friendAdded)).toBe(false);
  });

  it.each([
    ['friend added', ContentType.friendAdded],
    ['user content', ContentType.text],
  ])('reads %s as no record', (_name, contentType) => {
    // The detail is valid JSON, so the null comes from the content type and not from the text.
    expect(readNotificationDetail(contentType, '{}')).toBeNull();
  });

  it('gives the typed record of a known content type', () => {
    // The literal content type selects the overload that returns the exact record, so `quitUser`
    // is reachable below without a cast or a null check on `quit`.
    const quit = readNotificationDetail(ContentType.memberQuit, JSON.stringify({ group, quitUser: bo }));
    expect(quit.quitUser?.nickname).toBe('Bo');
  });

  // One row for each stage at which reading can fail: parsing the text, the shape of the outermost
  // value, and a field inside the record. Only the last gets as far as naming the record class.
  // 1504 is the code of `memberQuit`, which the test passes in.
  it.each([
    ['not JSON', '{', 'detail of content type 1504: the text is not JSON'],
    ['a list', '[]', 'detail of content type 1504: expected a map, got a list'],
    ['a bad member', '{"quitUser":[]}', 'detail of content type 1504 > QuitGroupNotification.quitUser: expected a map'],
  ])('fails on a detail that is %s', (_name, detail, message) => {
    expect(() => readNotificationDetail(ContentType.memberQuit, detail)).toThrow(`cannot decode ${message}`);
  });
});
