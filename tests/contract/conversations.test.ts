/*
 * Checks how conversations behave for each participant: their creation, order, settings, deletion,
 * access rules, typing state and burn after reading. Before each test Ann is a friend of Bob and
 * Carol and has received one text from each, Carol's being a second newer, and the events of that
 * preparation are forgotten. Tests then change something on one device, let the devices settle and
 * compare the events taken there with what a fresh query answers on either side. Many expected
 * orders and unread counts rest on those two opening texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { InputStatusChangedData } from '../../sdk/models/input_status_changed_data';
import type { Message } from '../../sdk/models/message';
import { ContentType, RecvMsgOpt, SessionType } from '../../sdk/models/sdk_codes';
import type { UserInfo } from '../../sdk/models/user_info';
import { ContractHost, codeOf, type Device, settleAll, singleConversationID } from './harness';

let host: ContractHost;
let ann: Device;
let bob: Device;
let carol: Device;
let withBob: string;
let withCarol: string;

beforeEach(async () => {
  host = await new ContractHost().start();
  [ann, bob, carol] = await host.users('Ann', 'Bob', 'Carol');
  await host.befriend(ann, bob);
  await host.befriend(ann, carol);
  // One id serves both participants, so the same string can be used for queries from Ann's and
  // from Bob's device.
  withBob = singleConversationID(ann.userID, bob.userID);
  withCarol = singleConversationID(ann.userID, carol.userID);
  // The host's clock moves on only when told to here. Without a step between the two texts they
  // could carry the same time, and the order of the chats would be undecided.
  host.advance(1_000);
  await bob.sendText('from Bob', { userID: ann.userID });
  host.advance(1_000);
  await carol.sendText('from Carol', { userID: ann.userID });
  await settleAll(ann, bob, carol);
  // Drops the events of the setup, so that each test sees just the ones it causes.
  for (const device of [ann, bob, carol]) device.forget();
});

afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

const ids = (list: ConversationInfo[]) => list.map((info) => info.conversationID);

async function lastChange(device: Device): Promise<ConversationInfo | undefined> {
  // Settling has to come before taking, or an event still on its way would be missed. The result
  // is the first conversation of the latest event, or undefined if there was none.
  await device.settle();
  return device.take<ConversationInfo[]>('conversationChanged').at(-1)?.[0];
}

describe('the conversation list', () => {
  it('starts a conversation on both sides with the first message', async () => {
    const dan = await host.signIn(host.addUser('Dan'));
    await dan.im.friendshipManager.addFriend(ann.userID, '');
    await ann.im.friendshipManager.acceptFriendApplication(dan.userID);
    await settleAll(ann, dan);
    // Both sides hold the same conversation id, but each sees the other as its peer: userID and
    // showName are Dan's for Ann and Ann's for Dan.
    for (const [side, peer] of [
      [ann, dan],
      [dan, ann],
    ] as [Device, Device][]) {
      const [created] = side.take<ConversationInfo[]>('newConversation').flat();
      expect([created?.conversationID, created?.conversationType, created?.userID, created?.showName]).toEqual([
        singleConversationID(ann.userID, dan.userID),
        SessionType.single,
        peer.userID,
        peer.user?.nickname,
      ]);
    }
  });

  it('lists the newest first, pinned above all, a fresh draft lifting its chat', async () => {
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toEqual([withCarol, withBob]);
    await ann.im.conversationManager.pinConversation(withBob, true);
    expect((await lastChange(ann))?.isPinned).toBe(true);
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toEqual([withBob, withCarol]);
    // The arguments are an offset and a count. Skipping one of two chats and asking for five gives
    // the single one left, not an error.
    expect(ids(await ann.im.conversationManager.getConversationListSplit(0, 1))).toEqual([withBob]);
    expect(ids(await ann.im.conversationManager.getConversationListSplit(1, 5))).toEqual([withCarol]);
    await ann.im.conversationManager.pinConversation(withBob, false);
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toEqual([withCarol, withBob]);

    // Puts the draft a second after Carol's text. Order follows the newer of message and draft, so
    // Bob's chat now comes first.
    host.advance(1_000);
    await ann.im.conversationManager.setConversationDraft(withBob, 'half a thought');
    const drafted = await lastChange(ann);
    expect([drafted?.draftText, drafted?.draftTextTime]).toEqual(['half a thought', host.now]);
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toEqual([withBob, withCarol]);
    // An empty string removes the draft and with it the lift: Carol's chat, with the newer
    // message, leads again.
    await ann.im.conversationManager.setConversationDraft(withBob, '');
    expect([
      (await lastChange(ann))?.draftText,
      (await ann.im.conversationManager.getAllConversationList())[0]?.conversationID,
    ]).toEqual(['', withCarol]);
  });

  it('keeps each user own settings of a shared conversation', async () => {
    await ann.im.conversationManager.pinConversation(withBob, true);
    await ann.im.conversationManager.setConversationRecvMessageOpt(withBob, RecvMsgOpt.notNotify);
    await ann.im.conversationManager.setConversationDraft(withBob, 'mine');
    await bob.settle();
    // Bob must not even be told: Ann's pin, receive option and draft belong to her side of the
    // chat.
    expect(bob.take('conversationChanged')).toEqual([]);
    const theirs = await bob.im.conversationManager.getOneConversation(ann.userID, SessionType.single);
    expect([theirs.isPinned, theirs.recvMsgOpt, theirs.draftText]).toEqual([false, RecvMsgOpt.normal, '']);
    const mine = await ann.im.conversationManager.getOneConversation(bob.userID, SessionType.single);
    expect([mine.isPinned, mine.recvMsgOpt, mine.draftText]).toEqual([true, RecvMsgOpt.notNotify, 'mine']);
  });

  it('still delivers and counts messages of a chat received without notification', async () => {
    await ann.im.conversationManager.setConversationRecvMessageOpt(withBob, RecvMsgOpt.notNotify);
    expect((await lastChange(ann))?.recvMsgOpt).toBe(RecvMsgOpt.notNotify);
    await bob.sendText('quiet', { userID: ann.userID });
    await ann.settle();
    expect(ann.take<Message>('recvNewMessage').map((m) => m.textElem?.content)).toEqual(['quiet']);
    // The text from the setup and 'quiet' make two. The option silences the notification but
    // affects neither delivery nor the unread count.
    expect((await ann.im.conversationManager.getOneConversation(bob.userID, SessionType.single)).unreadCount).toBe(2);
  });

  it('deletes a conversation for one side until a new message brings it back', async () => {
    await ann.im.conversationManager.deleteConversationAndDeleteAllMsg(withBob);
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toEqual([withCarol]);
    // The count is a string. Bob's unread text went away with his chat, so Carol's one remains.
    expect(await ann.im.conversationManager.getTotalUnreadMsgCount()).toBe('1');
    expect(ids(await bob.im.conversationManager.getAllConversationList())).toEqual([withBob]);
    await bob.sendText('again', { userID: ann.userID });
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toContain(withBob);
    const page = await ann.im.messageManager.getAdvancedHistoryMessageList(withBob, 20);
    // The new message brings the chat back, but not its old history: 'from Bob' stays deleted for
    // Ann.
    expect(page.messageList?.map((m) => m.textElem?.content)).toEqual(['again']);
  });

  it('clears a conversation but keeps it listed', async () => {
    await ann.im.conversationManager.clearConversationAndDeleteAllMsg(withBob);
    const cleared = await lastChange(ann);
    // Unlike a deletion, clearing leaves the row in place with no latest message and nothing
    // unread.
    expect([cleared?.conversationID, cleared?.unreadCount, cleared?.latestMsg]).toEqual([withBob, 0, null]);
    expect(ids(await ann.im.conversationManager.getAllConversationList())).toContain(withBob);
    expect((await ann.im.messageManager.getAdvancedHistoryMessageList(withBob, 20)).messageList).toEqual([]);
    // Bob's copy is untouched. His two messages are the text from the setup and the one that came
    // with the friendship.
    expect((await bob.im.messageManager.getAdvancedHistoryMessageList(withBob, 20)).messageList?.length).toBe(2);
  });

  it('lets no one read or change a conversation of others', async () => {
    // Ann has no part in a chat between Bob and Carol. The four calls below reject with a code,
    // whereas the bulk lookup leaves the id out and the history query answers with an empty page.
    const theirs = singleConversationID(bob.userID, carol.userID);
    const manager = ann.im.conversationManager;
    for (const call of [
      manager.markConversationMessageAsRead(theirs),
      manager.pinConversation(theirs, true),
      manager.setConversationDraft(theirs, 'x'),
      manager.getInputStates(theirs, bob.userID),
    ]) {
      expect(await codeOf(call)).toBe('90005');
    }
    expect(await manager.getMultipleConversation([theirs, withBob]).then(ids)).toEqual([withBob]);
    const page = await ann.im.messageManager.getAdvancedHistoryMessageList(theirs, 20);
    expect(page.messageList).toEqual([]);
  });
});

describe('typing, mentions of everyone and the account-wide option', () => {
  it('tells the peer who is typing and on which platform', async () => {
    await ann.im.conversationManager.changeInputStates(withBob, true);
    await bob.settle();
    const [typing] = bob.take<InputStatusChangedData>('conversationUserInputStatusChanged');
    expect([typing?.userID, typing?.conversationID, typing?.platformIDs]).toEqual([ann.userID, withBob, [5]]);
    expect(await bob.im.conversationManager.getInputStates(withBob, ann.userID)).toEqual([5]);
    await ann.im.conversationManager.changeInputStates(withBob, false);
    await bob.settle();
    // Taking removes events, so this holds just the one caused by the stop. An empty platform list
    // is how the end of typing is reported.
    expect(bob.take<InputStatusChangedData>('conversationUserInputStatusChanged').map((d) => d.platformIDs)).toEqual([
      [],
    ]);
  });

  it('answers "AtAllTag" as the everyone-mention id', async () => {
    expect(await ann.im.conversationManager.getAtAllTag()).toBe('AtAllTag');
  });

  it('stores the account-wide receive option and reports it as a profile change', async () => {
    await ann.im.conversationManager.setGlobalRecvMessageOpt(RecvMsgOpt.notNotify);
    await ann.settle();
    // The same value has to appear in three places: the change event, the profile kept by the SDK
    // object and a fresh query.
    expect(ann.take<UserInfo>('selfInfoUpdated').map((info) => info.globalRecvMsgOpt)).toEqual([RecvMsgOpt.notNotify]);
    expect(ann.im.userInfo.globalRecvMsgOpt).toBe(RecvMsgOpt.notNotify);
    expect((await ann.im.userManager.getSelfUserInfo()).globalRecvMsgOpt).toBe(RecvMsgOpt.notNotify);
  });
});

describe('burn after reading', () => {
  it('is shared by both sides, announced by a 1701 notice and carried by later messages', async () => {
    await ann.im.conversationManager.setConversationPrivateChat(withBob, true);
    await ann.im.conversationManager.setConversationBurnDuration(withBob, 300);
    await settleAll(ann, bob);
    // Searched by content type, since other messages may have arrived along with it. If it is
    // missing, the '{}' below makes the comparison fail and not the parsing.
    const notice = bob.take<Message>('recvNewMessage').find((m) => m.contentType === ContentType.burnAfterReading);
    expect(JSON.parse(notice?.notificationElem?.detail ?? '{}')).toMatchObject({
      recvID: bob.userID,
      sendID: ann.userID,
      isPrivate: true,
    });
    // Ann made both settings, yet Bob reads them from his own side, unlike the pin and the draft,
    // which stay private to each user.
    const theirs = await bob.im.conversationManager.getOneConversation(ann.userID, SessionType.single);
    expect([theirs.isPrivateChat, theirs.burnDuration]).toEqual([true, 300]);
    // Clears what Ann received while the settings changed, so that the first message taken below
    // is Bob's text.
    ann.forget();
    await bob.sendText('gone soon', { userID: ann.userID });
    await ann.settle();
    const [burning] = ann.take<Message>('recvNewMessage');
    expect([burning?.attachedInfoElem?.isPrivateChat, burning?.attachedInfoElem?.burnDuration]).toEqual([true, 300]);
  });
});
