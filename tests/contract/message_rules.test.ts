/*
 * Drives signed-in devices against a started host and checks which message operations it accepts,
 * refuses or rewrites. Each test starts a new host, and afterEach also requires that the host
 * recorded no failures while the test ran. Most checks follow the same order: act on one device,
 * settle the receiving devices, then take their events, because an event still on its way would
 * make a check for nothing pass by luck. One-to-one tests build on friends(), group tests on
 * createTeam, and host.advance moves the clock where age matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../../sdk/models/message';
import { ContentType, SessionType } from '../../sdk/models/sdk_codes';
import { createTeam } from './group_fixture';
import { ContractHost, codeOf, type Device, settleAll, singleConversationID } from './harness';

let host: ContractHost;

beforeEach(async () => {
  host = await new ContractHost().start();
});

afterEach(async () => {
  // These lists catch errors that were recorded in the background while the assertions of the test
  // itself passed.
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

/**
 * Ann and Carol are deliberately left without a friendship. The resend test needs that gap for its
 * first, failing attempt, so befriending all three here would break it.
 */
async function friends(): Promise<[Device, Device, Device]> {
  const [ann, bob, carol] = await host.users('Ann', 'Bob', 'Carol');
  if (!ann || !bob || !carol) throw new Error('sign-in failed');
  await host.befriend(ann, bob);
  await host.befriend(bob, carol);
  return [ann, bob, carol];
}

describe('what the host decides, not the client', () => {
  it('takes sender, times, target and status from the session, and forwards no private annotations', async () => {
    const [ann, bob] = await friends();
    const message = await ann.im.messageManager.createTextMessage('honest');
    // The fields are overwritten after creation, so the false values travel with the send request.
    // Each one then has to be replaced or dropped before Bob sees the message.
    Object.assign(message, {
      sendID: bob.userID,
      senderNickname: 'Not Ann',
      sendTime: 1,
      seq: 999,
      status: 3,
      localEx: 'private note',
      exMap: { secret: true },
    });
    await ann.send(message, { userID: bob.userID });
    await bob.settle();
    const [received] = bob.take<Message>('recvNewMessage');
    // The status must be 2 although the client claimed 3. The time equals host.now because nothing
    // advances the clock between the send and this check.
    expect([received?.sendID, received?.senderNickname, received?.status, received?.sendTime]).toEqual([
      ann.userID,
      'Ann',
      2,
      host.now,
    ]);
    // This rules out the client's number without fixing the real one, which depends on what the
    // chat held before.
    expect(received?.seq).not.toBe(999);
    expect(received?.textElem?.content).toBe('honest');
    // An absent localEx and an empty one both pass, while exMap has to arrive as an empty object.
    expect([received?.localEx ?? '', received?.exMap]).toEqual(['', {}]);
  });

  it('delivers a failed message on a later resend under the same id', async () => {
    const [ann, , carol] = await friends();
    const message = await ann.im.messageManager.createTextMessage('second try');
    // The refusal comes from the missing friendship: the same message goes through once the two
    // are friends.
    expect(await codeOf(ann.send(message, { userID: carol.userID }))).toBe('1303');
    await host.befriend(ann, carol);
    const sent = await ann.send(message, { userID: carol.userID });
    expect(sent.clientMsgID).toBe(message.clientMsgID);
    await carol.settle();
    // Exactly one entry is expected, so this also proves that the refused first attempt left
    // nothing behind for Carol.
    expect(carol.take<Message>('recvNewMessage').map((m) => [m.clientMsgID, m.textElem?.content])).toEqual([
      [message.clientMsgID, 'second try'],
    ]);
  });

  it('forwards a received message as the forwarder own new message', async () => {
    const [ann, bob, carol] = await friends();
    await ann.sendText('worth sharing', { userID: bob.userID });
    await bob.settle();
    const [original] = bob.take<Message>('recvNewMessage');
    const copy = await bob.im.messageManager.createForwardMessage(original as Message);
    // The copy needs an id of its own, since Bob is sending a new message and not repeating Ann's.
    expect(copy.clientMsgID).not.toBe(original?.clientMsgID);
    await bob.send(copy, { userID: carol.userID });
    await carol.settle();
    const [received] = carol.take<Message>('recvNewMessage');
    expect([received?.sendID, received?.textElem?.content]).toEqual([bob.userID, 'worth sharing']);
  });

  // Each case holds a function because the devices do not exist until the test body has signed
  // them in.
  const refused: { name: string; send: (ann: Device, bob: Device) => Promise<unknown> }[] = [
    {
      name: 'a message that was never created',
      send: async (ann, bob) => {
        const message = await ann.im.messageManager.createTextMessage('x');
        // The message is otherwise well formed and addressed to a friend, which leaves the unknown
        // id as the reason for the refusal.
        message.clientMsgID = 'made-up-id';
        return ann.send(message, { userID: bob.userID });
      },
    },
    {
      name: 'a message created by another user',
      // Ann creates the message on her device and Bob sends it to her, so the target is valid and
      // just the creator differs from the sender.
      send: async (ann, bob) => bob.send(await ann.im.messageManager.createTextMessage('mine'), { userID: ann.userID }),
    },
    { name: 'a message to oneself', send: (ann) => ann.sendText('me', { userID: ann.userID }) },
    { name: 'a message to an unknown user', send: (ann) => ann.sendText('who?', { userID: '1000000000' }) },
    {
      name: 'a forwarded revoke notice',
      // The variable is read when the case runs, not when the table is built. By then the test
      // body has filled it.
      send: async (ann) => ann.im.messageManager.createForwardMessage(revokedNotice),
    },
  ];

  let revokedNotice: Message;

  // The setup runs for all cases, although just the forwarded notice needs the revoked message.
  it.each(refused)('refuses $name with a host code', async ({ send }) => {
    const [ann, bob] = await friends();
    const chat = singleConversationID(ann.userID, bob.userID);
    const gone = await ann.sendText('gone', { userID: bob.userID });
    await ann.im.messageManager.revokeMessage(chat, gone.clientMsgID ?? '');
    // A page of one message holds the newest entry, which after the revoke is the notice. The
    // contentType check below guards that assumption.
    revokedNotice = (await ann.im.messageManager.getAdvancedHistoryMessageList(chat, 1)).messageList?.[0] as Message;
    expect(revokedNotice.contentType).toBe(ContentType.revoke);
    await bob.settle();
    // Drops what the setup delivered to Bob, so that the final check sees nothing but the effect
    // of the refused send.
    bob.forget();
    // Five digits starting with 9 are required. The 1303 from the resend test would not match.
    expect(await codeOf(send(ann, bob))).toMatch(/^9\d{4}$/);
    await bob.settle();
    expect(bob.take('recvNewMessage')).toEqual([]);
  });
});

describe('revoke in a group', () => {
  // The field after is the time in milliseconds between sending and revoking, and code is what
  // codeOf reports, 'none' meaning success. The rows place a member's own limit between 60_000
  // (accepted) and 300_001 (90009), while owner and admin still succeed after 3_600_000. The 90006
  // rows use 0, so age cannot be the reason for the refusal.
  const cases: {
    name: string;
    sender: 'owner' | 'admin' | 'member';
    revoker: 'owner' | 'admin' | 'member';
    after: number;
    code: string;
  }[] = [
    {
      name: 'the owner, a member message long after',
      sender: 'member',
      revoker: 'owner',
      after: 3_600_000,
      code: 'none',
    },
    {
      name: 'an admin, a member message long after',
      sender: 'member',
      revoker: 'admin',
      after: 3_600_000,
      code: 'none',
    },
    { name: 'an admin, the owner message', sender: 'owner', revoker: 'admin', after: 0, code: '90006' },
    { name: 'a member, an admin message', sender: 'admin', revoker: 'member', after: 0, code: '90006' },
    { name: 'a member, their own message in time', sender: 'member', revoker: 'member', after: 60_000, code: 'none' },
    {
      name: 'a member, their own message too late',
      sender: 'member',
      revoker: 'member',
      after: 300_001,
      code: '90009',
    },
  ];

  it.each(cases)('by $name: $code', async ({ sender, revoker, after, code }) => {
    const team = await createTeam(host);
    const sent = await team[sender].sendText('to be revoked', { groupID: team.groupID });
    host.advance(after);
    // The promise is left unawaited here so that codeOf can turn a rejection into its code.
    const revoke = team[revoker].im.messageManager.revokeMessage(team.conversationID, sent.clientMsgID ?? '');
    expect(await codeOf(revoke)).toBe(code);
    await settleAll(...team.all);
    for (const device of [team.owner, team.admin, team.member]) {
      // On success the revoker gets the event too, which is why all three members expect one. A
      // refused revoke must stay invisible to them.
      expect(device.take('newRecvMessageRevoked').length).toBe(code === 'none' ? 1 : 0);
    }
    expect(team.outsider.take('newRecvMessageRevoked')).toEqual([]);
  });
});

describe('group messages', () => {
  it('reach every member but the sending device, count as unread and send no one-to-one receipt', async () => {
    const team = await createTeam(host);
    await team.member.sendText('hello team', { groupID: team.groupID });
    await settleAll(...team.all);
    // The sending device gets no event for its own message.
    expect(contentsOf(team.member)).toEqual([]);
    expect(contentsOf(team.owner)).toEqual(['hello team']);
    expect(contentsOf(team.admin)).toEqual(['hello team']);
    expect(contentsOf(team.outsider)).toEqual([]);
    const conversation = await team.owner.im.conversationManager.getOneConversation(
      team.groupID,
      SessionType.superGroup,
    );
    expect(conversation.unreadCount).toBe(1);
    await team.owner.im.conversationManager.markConversationMessageAsRead(team.conversationID);
    await team.member.settle();
    // The owner has just read the group. In a one-to-one chat that could tell the sender, but here
    // no such receipt may reach the member.
    expect(team.member.take('recvC2CReadReceipt')).toEqual([]);
    expect(await team.owner.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
  });

  it('keeps a local hint in a group, even one the user was removed from, on that user only', async () => {
    const team = await createTeam(host);
    // The kick comes before the insert, so the hint is stored by someone who is no longer a
    // member.
    await team.owner.im.groupManager.kickGroupMember(team.groupID, [team.member.userID]);
    const hint = await team.member.im.messageManager.createTextMessage('you were removed');
    const stored = await team.member.im.messageManager.insertGroupMessageToLocalStorage(
      hint,
      team.groupID,
      team.member.userID,
    );
    expect(stored.groupID).toBe(team.groupID);
    await settleAll(...team.all);
    // Settling first gives a wrongly forwarded hint the time to show up. Notices about the kick do
    // not disturb this, as contentsOf keeps text messages alone.
    expect(contentsOf(team.owner)).toEqual([]);
    const mine = await team.member.im.messageManager.getAdvancedHistoryMessageList(team.conversationID, 5);
    // History pages run from oldest to newest, so the hint is the last entry.
    expect(mine.messageList?.at(-1)?.textElem?.content).toBe('you were removed');
    const theirs = await team.owner.im.messageManager.getAdvancedHistoryMessageList(team.conversationID, 5);
    expect(theirs.messageList?.map((m) => m.textElem?.content)).not.toContain('you were removed');
  });

  it('refuses a local insert in the name of another sender', async () => {
    const [ann, bob] = await friends();
    const note = await ann.im.messageManager.createTextMessage('forged');
    // The last argument names the sender. Bob is also the valid receiver, so the call is wrong in
    // that argument alone.
    const insert = ann.im.messageManager.insertSingleMessageToLocalStorage(note, bob.userID, bob.userID);
    expect(await codeOf(insert)).toBe('90006');
  });

  it('lets no outsider read the group history', async () => {
    const team = await createTeam(host);
    await team.owner.sendText('members only', { groupID: team.groupID });
    // The call resolves with an empty list instead of rejecting, and the search below likewise
    // finds 0 matches.
    const page = await team.outsider.im.messageManager.getAdvancedHistoryMessageList(team.conversationID, 20);
    expect(page.messageList).toEqual([]);
    const found = await team.outsider.im.messageManager.searchLocalMessages(20, [ContentType.text], {
      keywordList: ['members'],
    });
    expect(found.totalCount).toBe(0);
  });
});

describe('search pages and windows', () => {
  it('pages the matches of a conversation and keeps to the time window', async () => {
    const [ann, bob] = await friends();
    const conversationID = singleConversationID(ann.userID, bob.userID);
    const times: number[] = [];
    for (const text of ['tea one', 'tea two', 'tea three']) {
      // A day between the texts keeps them far apart, so a narrow window can pick out exactly one.
      host.advance(86_400_000);
      times.push(host.now);
      await ann.sendText(text, { userID: bob.userID });
    }
    // The page size is 1, so three matches fill pages 1 to 3. The options are spread last and can
    // override the defaults.
    const search = (options: Parameters<Device['im']['messageManager']['searchLocalMessages']>[2]) =>
      bob.im.messageManager.searchLocalMessages(1, [ContentType.text], {
        keywordList: ['tea'],
        conversationID,
        ...options,
      });
    const pages = await Promise.all([1, 2, 3, 4].map((pageIndex) => search({ pageIndex })));
    // The total counts the matches of the whole search, even on page 4, which has no items.
    expect(pages.map((page) => page.totalCount)).toEqual([3, 3, 3, 3]);
    const shown = pages.map((page) => page.searchResultItems?.[0]?.messageList?.map((m) => m.textElem?.content) ?? []);
    // Sorting leaves the order of the pages open; what counts is that no match is missing or
    // repeated.
    expect(shown.slice(0, 3).flat().sort()).toEqual(['tea one', 'tea three', 'tea two']);
    expect(shown[3]).toEqual([]);
    // The search takes seconds while the clock counts milliseconds, hence the division.
    const day = Math.floor((times[1] as number) / 1000);
    // The window starts 10 seconds before the second text and lasts 20, so it ends 10 seconds
    // after it. The neighbouring texts are 86,400 seconds away on either side.
    const inWindow = await search({ searchTimePosition: day - 10, searchTimePeriod: 20 });
    expect(inWindow.totalCount).toBe(1);
    expect(inWindow.searchResultItems?.[0]?.messageList?.[0]?.textElem?.content).toBe('tea two');
  });

  it('wipes the whole history of the user only', async () => {
    const [ann, bob] = await friends();
    await ann.sendText('soon gone', { userID: bob.userID });
    await bob.im.messageManager.deleteAllMsgFromLocalAndSvr();
    const chat = singleConversationID(ann.userID, bob.userID);
    expect((await bob.im.messageManager.getAdvancedHistoryMessageList(chat, 20)).messageList).toEqual([]);
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    // Ann keeps her copy. The length is 2 because her history holds an entry besides the one text
    // sent here.
    expect((await ann.im.messageManager.getAdvancedHistoryMessageList(chat, 20)).messageList?.length).toBe(2);
  });
});

/**
 * Call this after settling the device. Notices and other content types are filtered out, so setup
 * traffic does not appear in the result.
 */
function contentsOf(device: Device): (string | null | undefined)[] {
  return device
    .take<Message>('recvNewMessage')
    .filter((m) => m.contentType === ContentType.text)
    .map((m) => m.textElem?.content);
}
