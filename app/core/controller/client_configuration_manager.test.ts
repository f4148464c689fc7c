/*
 * Exercises the client configuration rules, the hiding of group notices and the fetching of the
 * configuration, with IndexedDB replaced by an in-memory fake. `manager` supplies a subject for a
 * fixed user with chosen settings laid over the defaults, and `notice` wraps a detail in a message
 * the way the hiding rule reads it. The account-switching case builds its own subject, because it
 * has to change the current user midway. Storage is renewed before each test, since the fetch
 * cases depend on what is or isn't stored.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatApis } from '../../../common/chat_apis';
import { DataSp } from '../../../common/utils/data_sp';
import { SpUtil } from '../../../common/utils/sp_util';
import { Message } from '../../../sdk/models/message';
import { NotificationElem } from '../../../sdk/models/notification_elem';
import { MessageVisibilityManager } from '../message_visibility_manager';
import { ClientConfigurationManager, clientConfigDefaults } from './client_configuration_manager';

const ME = '1000000001';
const PEER = '1000000002';
const ADMIN = '1000000003';

/**
 * Runs on through the whole file and is never reset, so no two notices share a clientMsgID: msg-1,
 * msg-2 and so on.
 */
let nextID = 0;
/**
 * A string detail goes in verbatim. Stringifying '{nope' would turn it into a valid JSON string,
 * and the unreadable-detail cases would no longer test a parse failure.
 */
function notice(contentType: number, detail: unknown): Message {
  nextID += 1;
  return new Message({
    clientMsgID: `msg-${nextID}`,
    contentType,
    notificationElem: new NotificationElem({ detail: typeof detail === 'string' ? detail : JSON.stringify(detail) }),
  });
}

const member = (userID: string) => ({ userID, groupID: 'g1' });

/**
 * The rules and the visibility store must agree on who the current user is, so both get ME. The
 * store is new on each call, which keeps a decision remembered in one case from answering another.
 */
function manager(config: Record<string, string> = {}): ClientConfigurationManager {
  const subject = new ClientConfigurationManager({
    currentUserID: () => ME,
    visibility: new MessageVisibilityManager(() => ME),
  });
  // Merging leaves keys that `config` omits at their defaults, so a case names just the settings
  // it is about.
  subject.clientConfig.merge(config);
  return subject;
}

// A new factory gives each test an empty database. Without it, a configuration stored by one fetch
// test would be found by the next, which begins by relying on there being no stored copy.
beforeEach(async () => {
  await SpUtil.init({ indexedDB: new IDBFactory() });
});
// Undoes the spies on ChatApis; the permanent rejection set in the last test would otherwise
// outlive it.
afterEach(() => vi.restoreAllMocks());

describe('ClientConfigurationManager rules', () => {
  // The expected triple is in the order of levels 20, 60 and 100: member, admin, owner. A mode the
  // rules don't know counts as everyone.
  it.each([
    ['everyone', [true, true, true]],
    ['adminOrOwner', [false, true, true]],
    ['ownerOnly', [false, false, true]],
    ['none', [false, false, false]],
    ['somethingElse', [true, true, true]],
  ])('visibility mode %s for a member, an admin and the owner', (mode, expected) => {
    const subject = manager({
      onlineInfoVisibility: mode,
      joinGroupTimeVisibilityOnMobile: mode,
      joinGroupMethodVisibilityOnMobile: mode,
    });
    for (const rule of [
      (level: number) => subject.shouldShowGroupOnlineInfo(level),
      (level: number) => subject.shouldShowJoinGroupTime(level),
      (level: number) => subject.shouldShowJoinGroupMethod(level),
    ]) {
      // `map` also passes an index and the array; the wrapping arrows take the level alone and
      // keep the call bound to `subject`.
      expect([20, 60, 100].map(rule)).toEqual(expected);
    }
  });

  // Either a role level or the owner's ID can qualify the viewer: under adminOrOwner, ownerUserID
  // equal to ME is enough without a level. With neither given the count stays hidden, and none
  // overrides both.
  it.each([
    ['adminOrOwner', { roleLevel: 60 }, true],
    ['adminOrOwner', { roleLevel: 20 }, false],
    ['adminOrOwner', { ownerUserID: ME }, true],
    ['adminOrOwner', { ownerUserID: ADMIN }, false],
    ['adminOrOwner', {}, false],
    ['everyone', { ownerUserID: ADMIN }, true],
    ['ownerOnly', { roleLevel: 60 }, false],
    ['none', { roleLevel: 100, ownerUserID: ME }, false],
    ['odd', { roleLevel: 20 }, true],
  ])('member count with mode %s and %j: %s', (mode, args, expected) => {
    expect(manager({ memberCountVisibility: mode }).shouldShowMemberCount(args)).toBe(expected);
  });

  // Partial masking keeps the first three and last four digits around four asterisks, whatever the
  // length: 12345678 becomes 123****5678, longer than the input. Seven digits leave nothing
  // between the two ends, so 1234567 is shown unmasked.
  it.each([
    ['showPartial', '13812345678', '138****5678'],
    ['showPartial', '1234567', '1234567'],
    ['showPartial', '12345678', '123****5678'],
    ['showPartial', '', '-'],
    ['showPartial', null, '-'],
    ['showAll', '13812345678', '13812345678'],
    ['showAll', '', '-'],
    ['hide', '13812345678', '***********'],
    ['hide', '', '***********'],
    ['unknown', '13812345678', '13812345678'],
  ])('phone mode %s shows %j as %j', (mode, phone, shown) => {
    expect(manager({ phoneNumberVisibilityOnMobile: mode }).replacePhoneNumber(phone)).toBe(shown);
  });

  it('reads switches only at "1", hide flags only at "2", counts with their fallbacks', () => {
    const defaults = manager();
    expect(defaults.allowAtGroupMembers).toBe(false);
    expect(defaults.showBurnAfterReading).toBe(true);
    expect(defaults.showRevokeMessage).toBe(false);
    expect(defaults.showPhoneNumber).toBe(false);
    expect([defaults.maxImageSendCount, defaults.maxMessagesPerInterval]).toEqual([9, -1]);

    // Near misses for each kind of setting: 'true' is not "1", so the switch stays off, while
    // 'ten' is no number, so the interval limit falls back to -1.
    const odd = manager({
      allowAtGroupMembers: 'true',
      showBurnAfterReadingOnMobile: '0',
      hideRevokeMessageOnMobile: '2',
      maxImageSendCountOnMobile: '',
      maxMessagesPerIntervalOnMobile: 'ten',
    });
    expect([odd.allowAtGroupMembers, odd.showBurnAfterReading, odd.showRevokeMessage]).toEqual([false, false, true]);
    expect([odd.maxImageSendCount, odd.maxMessagesPerInterval]).toEqual([9, -1]);
    expect(manager({ maxMessagesPerIntervalOnMobile: '5' }).maxMessagesPerInterval).toBe(5);
  });
});

describe('ClientConfigurationManager.isMessageHidden', () => {
  const revoke = (sender: string, revoker: string) =>
    notice(2101, { sourceMessageSendID: sender, revokerID: revoker, clientMsgID: 'x' });

  // The columns are the case, the message factory, the viewer's role level and whether the notice
  // is hidden. Notices that involve ME are shown. A level of 60 reveals someone leaving, but not
  // others being invited, and even 100 doesn't reveal someone joining. A revocation is hidden only
  // when ME is neither sender nor revoker and the two differ. An unreadable or missing detail
  // hides the notice.
  it.each([
    ['I left', () => notice(1504, { quitUser: member(ME) }), undefined, false],
    ['someone left, seen by a member', () => notice(1504, { quitUser: member(PEER) }), 20, true],
    ['someone left, seen by an admin', () => notice(1504, { quitUser: member(PEER) }), 60, false],
    ['someone left, no role given', () => notice(1504, { quitUser: member(PEER) }), undefined, true],
    ['I was removed', () => notice(1508, { opUser: member(ADMIN), kickedUserList: [member(ME)] }), 20, false],
    ['I removed someone', () => notice(1508, { opUser: member(ME), kickedUserList: [member(PEER)] }), 100, false],
    ['others were removed', () => notice(1508, { opUser: member(ADMIN), kickedUserList: [member(PEER)] }), 20, true],
    ['a removal without operator', () => notice(1508, { kickedUserList: [member(ME)] }), 20, true],
    ['I was invited', () => notice(1509, { opUser: member(ADMIN), invitedUserList: [member(ME)] }), 20, false],
    ['I invited', () => notice(1509, { opUser: member(ME), invitedUserList: [member(PEER)] }), 20, false],
    ['others were invited', () => notice(1509, { opUser: member(ADMIN), invitedUserList: [member(PEER)] }), 60, true],
    ['I joined', () => notice(1510, { entrantUser: member(ME) }), 20, false],
    ['someone joined', () => notice(1510, { entrantUser: member(PEER) }), 100, true],
    ['I was muted', () => notice(1512, { opUser: member(ADMIN), mutedUser: member(ME) }), 20, false],
    ['I unmuted someone', () => notice(1513, { opUser: member(ME), mutedUser: member(PEER) }), 60, false],
    ['someone was muted', () => notice(1512, { opUser: member(ADMIN), mutedUser: member(PEER) }), 20, true],
    ['my message revoked by an admin', () => revoke(ME, ADMIN), 20, false],
    ['a message revoked by its sender', () => revoke(PEER, PEER), 20, false],
    ['a message I revoked', () => revoke(PEER, ME), 60, false],
    ["someone's message revoked by an admin", () => revoke(PEER, ADMIN), 20, true],
    ['a detail that is no JSON', () => notice(1504, '{nope'), 60, true],
    ['a missing detail', () => new Message({ clientMsgID: 'empty', contentType: 1510 }), 20, true],
    ['an ordinary message', () => new Message({ clientMsgID: 'text', contentType: 101 }), 20, false],
  ])('with the defaults, %s: hidden %s', (_case, message, roleLevel, hidden) => {
    expect(manager().isMessageHidden(message(), roleLevel)).toBe(hidden);
  });

  // With the key at "2" even the unreadable 1510 detail is shown, though the defaults hide it, so
  // the setting wins before the detail matters.
  it.each([
    ['hideMemberQuitMessageOnMobile', () => notice(1504, { quitUser: member(PEER) })],
    ['hideMemberKickedMessagesOnMobile', () => notice(1508, { opUser: member(ADMIN), kickedUserList: [] })],
    ['hideMemberJoinedMessagesOnMobile', () => notice(1510, '{nope')],
    ['hideMemberMutedMessageOnMobile', () => notice(1512, { opUser: member(ADMIN), mutedUser: member(PEER) })],
    ['hideRevokeMessageOnMobile', () => revoke(PEER, ADMIN)],
  ])('%s at "2" shows the notice to everybody', (key, message) => {
    expect(manager({ [key]: '2' }).isMessageHidden(message(), 20)).toBe(false);
  });

  it('reuses a decision without reading the detail again, but never caches an unreadable one', () => {
    const subject = manager();
    const decided = revoke(PEER, ADMIN);
    expect(subject.isMessageHidden(decided, 20)).toBe(true);
    // Read afresh, this detail would show the notice, as the second half of the test proves with
    // the same content. The answer staying true therefore means the earlier decision was reused.
    decided.notificationElem = new NotificationElem({ detail: JSON.stringify({ sourceMessageSendID: ME }) });
    expect(subject.isMessageHidden(decided, 20)).toBe(true);

    const unreadable = notice(2101, '{nope');
    expect(subject.isMessageHidden(unreadable, 20)).toBe(true);
    unreadable.notificationElem = new NotificationElem({ detail: JSON.stringify({ sourceMessageSendID: ME }) });
    // Had the first answer been remembered, the repaired detail would still be hidden.
    expect(subject.isMessageHidden(unreadable, 20)).toBe(false);
  });

  // The three calls use one message, so a decision kept without its role would give the admin the
  // member's answer. Returning to level 20 checks the opposite direction.
  it('decides a member-left notice anew for another role', () => {
    const subject = manager();
    const left = notice(1504, { quitUser: member(PEER) });
    expect(subject.isMessageHidden(left)).toBe(true);
    expect(subject.isMessageHidden(left, 60)).toBe(false);
    expect(subject.isMessageHidden(left, 20)).toBe(true);
  });

  it("keeps one account's decisions from another's", () => {
    // Both closures read this variable at call time, so reassigning it acts as an account switch
    // on the same objects. PEER's joining is hidden from ME but is PEER's own notice after the
    // switch.
    let me = ME;
    const visibility = new MessageVisibilityManager(() => me);
    const subject = new ClientConfigurationManager({ currentUserID: () => me, visibility });
    const joined = notice(1510, { entrantUser: member(PEER) });
    expect(subject.isMessageHidden(joined, 20)).toBe(true);
    me = PEER;
    expect(subject.isMessageHidden(joined, 20)).toBe(false);
    // Cleared while PEER is current, then looked up as ME: undefined shows that the other
    // account's decisions went too.
    visibility.clear();
    me = ME;
    expect(visibility.getVisibility(joined, 20)).toBeUndefined();
  });
});

describe('ClientConfigurationManager.queryClientConfig', () => {
  it('applies and stores the answer, and a refused or failed fetch resets every key', async () => {
    const subject = manager();
    vi.spyOn(ChatApis, 'getClientConfig').mockResolvedValueOnce({ allowAtGroupMembers: '1', unknown: 'x' });
    await subject.queryClientConfig();
    expect(subject.allowAtGroupMembers).toBe(true);
    // Comparing the keys with the defaults proves that the unknown key from the answer was
    // dropped.
    expect([...subject.clientConfig.keys()]).toEqual(Object.keys(clientConfigDefaults));
    expect(DataSp.getClientConfig()?.allowAtGroupMembers).toBe('1');

    // The chat API answers an empty map for a refusal or a transport failure.
    vi.spyOn(ChatApis, 'getClientConfig').mockResolvedValueOnce({});
    await subject.queryClientConfig();
    // The switch turned on by the first answer is back at its default, so an empty answer replaces
    // the earlier settings instead of being merged into them. The stored copy is overwritten as
    // well.
    expect(Object.fromEntries(subject.clientConfig)).toEqual(clientConfigDefaults);
    expect(DataSp.getClientConfig()).toEqual(clientConfigDefaults);
  });

  it('uses the stored copy when the fetch itself throws, and changes nothing without one', async () => {
    const subject = manager();
    // Rejects on every call, unlike the single-use answers above, because both fetches in this
    // test must fail.
    vi.spyOn(ChatApis, 'getClientConfig').mockRejectedValue(new Error('boom'));
    // A marker held only in memory: it survives the first failed fetch, when nothing is stored,
    // and is replaced by the second, which loads the stored copy as a whole.
    subject.clientConfig.set('discoverPageURL', 'https://tools.example');
    await subject.queryClientConfig();
    expect(subject.discoverPageURL).toBe('https://tools.example');

    await DataSp.putClientConfig({ ...clientConfigDefaults, allowAtGroupMembers: '1' });
    await subject.queryClientConfig();
    expect(subject.allowAtGroupMembers).toBe(true);
    expect(subject.discoverPageURL).toBe('');
  });
});
