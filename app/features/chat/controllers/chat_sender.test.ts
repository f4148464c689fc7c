/*
 * Tests how the chat sends: success, refusals by the host, lost connections, resending and the
 * rate limit. Texts go either through the composer (`onInputChanged`, then `sendTextMsg`) or, when
 * the test needs the message object itself, straight to `sendMessage`. The result is then read
 * from the row's status, 2 for sent and 3 for failed, from toasts and from hint rows. Several
 * tests also read the history on the peer's device, to prove that a message was stored once and
 * not merely shown once.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../../../common/res/strings/str_res';
import { getDefaultTransport, setDefaultTransport } from '../../../../platform/channel/default_transport';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { WebSocketTransport } from '../../../../platform/channel/websocket_transport';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  app,
  conversationWith,
  friend,
  groupConversation,
  hintTypes,
  open,
  ordinaryTexts,
  peer,
  registerChatScene,
  signIn,
  texts,
  WAIT,
} from '../../../../tests/contract/chat_scene';
import type { Device } from '../../../../tests/contract/device';

registerChatScene();

describe('sending', () => {
  it('sends the composer text, clears it and keeps the row annotations', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    // Blanks alone are not sent, and they are not cleared either, so the input still holds them
    // afterwards.
    chat.onInputChanged('   ');
    await chat.sendTextMsg();
    expect(chat.messageList).toEqual([]);
    expect(chat.inputText).toBe('   ');
    const message = await Tavrin.iMManager.messageManager.createTextMessage('annotated');
    // These marks belong to the row and are set before the send. The answer of the host is merged
    // into the same object, and they have to survive that.
    message.exMap.showTime = true;
    message.exMap.validPath_ = true;
    chat.sendMessage(message);
    await vi.waitFor(() => expect(message.status).toBe(2), WAIT);
    expect(message.exMap).toMatchObject({ showTime: true, validPath_: true });
    // A server ID shows that the host's answer really was merged, so the check on the marks above
    // means something.
    expect(message.serverMsgID).not.toBeNull();
  });

  // Both cases start from a peer who is not a friend. The first leaves it so, and the second makes
  // the friendship and then the block.
  it.each([
    { name: 'not the peer’s friend (1303)', setUp: async (ben: Device) => void ben, hint: 911 },
    {
      name: 'blocked by the peer (1302)',
      // The friendship has to come first: without it the host could refuse for the missing
      // friendship, and the test would not show the refusal for the block.
      setUp: async (ben: Device) => {
        await ben.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
        await Tavrin.iMManager.friendshipManager.acceptFriendApplication(ben.userID);
        await ben.im.friendshipManager.addBlacklist(Tavrin.iMManager.userID);
      },
      hint: 910,
    },
  ])('a one-to-one send refused as $name is marked failed and followed by hint $hint', async ({ setUp, hint }) => {
    await signIn();
    const ben = await peer('Ben');
    await setUp(ben);
    const { chat } = open(await conversationWith(ben.userID));
    const results: Array<[string, boolean]> = [];
    chat.sendResultSubject.subscribe((ev) => results.push([ev.msgId, ev.value]));
    chat.onInputChanged('hello?');
    await chat.sendTextMsg();
    // Waiting for the hint covers the failure too, since the hint follows it; the failed message
    // is then the first row.
    await vi.waitFor(() => expect(hintTypes(chat.messageList)).toEqual([hint]), WAIT);
    const failed = chat.messageList[0] as Message;
    expect(failed.status).toBe(3);
    expect(results).toEqual([[failed.clientMsgID, false]]);
    // Reading the history back shows that the hint was stored with the conversation and would
    // still be there when the chat is opened again.
    const stored = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      10,
    );
    expect(hintTypes(stored.messageList ?? [])).toEqual([hint]);
  });

  it('tells a send that cannot reach the host, keeps the text, and sends it once after the reconnect', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat, toasts } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    // Kept so that the working connection can be put back for the second half of the test.
    const connected = getDefaultTransport();
    // A socket that never opens: calls wait for it, then fail.
    setDefaultTransport(
      new WebSocketTransport({
        url: 'ws://127.0.0.1:9/channel',
        // Throwing here means that no connection ever comes about. The wait of 30 ms lets calls
        // fail quickly, and the retry delay of 10 seconds keeps further attempts out of the test.
        createSocket: () => {
          throw new Error('connection refused');
        },
        connectWaitMs: 30,
        retryDelayMs: { first: 10_000, max: 10_000 },
      }),
    );
    chat.onInputChanged('are you there?');
    const create = vi.spyOn(Tavrin.iMManager.messageManager, 'createTextMessage');
    // Two sends at once stand for a double tap. The second must notice that the first is still
    // under way, so one message is created and one toast shown.
    await Promise.all([chat.sendTextMsg(), chat.sendTextMsg()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect([toasts, chat.inputText, ordinaryTexts(chat.messageList)]).toEqual([
      [StrRes.messageNotSent],
      'are you there?',
      [],
    ]);
    (getDefaultTransport() as WebSocketTransport).close();
    setDefaultTransport(connected);
    // Nothing is typed again: the text kept in the input by the failed attempt is what goes out
    // now.
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const history = await ben.im.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      20,
    );
    // Read on Ben's side, this shows that the failed attempts left nothing behind that was
    // delivered later.
    expect(ordinaryTexts(history.messageList ?? [])).toEqual(['are you there?']);
    expect(chat.inputText).toBe('');
  });

  it('marks a send whose answer was lost with the connection failed, with no hint, and its resend is stored once', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat, toasts } = open(await conversationWith(ben.userID));
    const manager = Tavrin.iMManager.messageManager;
    // Bound before the spy replaces the method, so that the mock can still reach the real send.
    const realSend = manager.sendMessage.bind(manager);
    const dropped = new PlatformException({
      code: 'channel-closed',
      message: 'sendMessage failed: the connection closed',
    });
    // The real send completes first and the error is thrown after it, so the host has the message
    // while the sender sees a failure. The mock serves one call; the resend then uses the real
    // method.
    vi.spyOn(manager, 'sendMessage').mockImplementationOnce(async (...args) => {
      await realSend(...args);
      throw dropped;
    });
    chat.onInputChanged('cut off');
    await chat.sendTextMsg();
    const row = chat.messageList[0] as Message;
    await vi.waitFor(() => expect(row.status).toBe(3), WAIT);
    // Compared with a text that could not be created, here a row already exists: it is marked
    // failed, the input is empty, and there is neither a toast nor a hint.
    expect([chat.messageList.length, toasts, chat.inputText]).toEqual([1, [], '']);
    chat.failedResend(row);
    await vi.waitFor(() => expect(row.status).toBe(2), WAIT);
    const history = await ben.im.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      20,
    );
    // The message reached the host twice, but under the same `clientMsgID`, so the history holds
    // it once.
    expect(ordinaryTexts(history.messageList ?? [])).toEqual(['cut off']);
  });

  it('resends a failed message under its own clientMsgID once it can go', async () => {
    await signIn();
    // A peer who is not yet a friend makes the first send fail.
    const ben = await peer('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    chat.onInputChanged('second try');
    await chat.sendTextMsg();
    const failed = chat.messageList[0] as Message;
    await vi.waitFor(() => expect(failed.status).toBe(3), WAIT);
    const id = failed.clientMsgID;
    // Removes the reason for the refusal, so that the resend can succeed.
    await ben.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
    await Tavrin.iMManager.friendshipManager.acceptFriendApplication(ben.userID);
    const send = vi.spyOn(Tavrin.iMManager.messageManager, 'sendMessage');
    chat.failedResend(failed);
    // The second call comes while the first is still running and must be ignored. The count is
    // checked without a wait, so the first call has to reach `sendMessage` synchronously.
    chat.failedResend(failed);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(failed.status).toBe(2), WAIT);
    expect(failed.clientMsgID).toBe(id);
    // The resend updates the existing row and does not add another one.
    expect(chat.messageList.filter((m) => m.clientMsgID === id)).toHaveLength(1);
  });

  it.each([
    { name: 'removed from the group (1203)', end: 'kick', hint: 912 },
    { name: 'the group dismissed (1204)', end: 'dismiss', hint: 913 },
  ])('a group send after $name is followed by hint $hint', async ({ end, hint }) => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    const groupID = group.groupID as string;
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    // The group has to be loaded before it is changed, so that the wait below sees a real change
    // and not a starting value.
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    if (end === 'kick') await ben.im.groupManager.kickGroupMember(groupID, [me.userID]);
    else await ben.im.groupManager.dismissGroup(groupID);
    // Each ending shows in a different field: after a kick `isInGroup` turns false, after a
    // dismissal the group's status becomes 2. Sending waits for this, so the chat already knows
    // about the ending.
    await vi.waitFor(
      () => expect(end === 'kick' ? chat.isInGroup : chat.groupInfo?.status).toBe(end === 'kick' ? false : 2),
      WAIT,
    );
    const message = await Tavrin.iMManager.messageManager.createTextMessage('anyone?');
    chat.sendMessage(message);
    await vi.waitFor(() => expect(hintTypes(chat.messageList)).toEqual([hint]), WAIT);
    expect(message.status).toBe(3);
  });

  // With a limit of one message per interval, the order of the sends proves which of them count.
  it('refuses a group send over the limit with a toast, and a failed send leaves no stamp', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    // Replaces the getter for this test, and does so before the chat is opened.
    vi.spyOn(
      app?.clientConfig as object as { maxMessagesPerInterval: number },
      'maxMessagesPerInterval',
      'get',
    ).mockReturnValue(1);
    const { chat, toasts } = open(await groupConversation(group.groupID as string));
    // Fails a single send, which gives a message that was tried but did not go out.
    const failing = vi
      .spyOn(Tavrin.iMManager.messageManager, 'sendMessage')
      .mockRejectedValueOnce(new Error('offline'));
    const first = await Tavrin.iMManager.messageManager.createTextMessage('lost');
    chat.sendMessage(first);
    await vi.waitFor(() => expect(first.status).toBe(3), WAIT);
    failing.mockRestore();
    const second = await Tavrin.iMManager.messageManager.createTextMessage('one');
    const third = await Tavrin.iMManager.messageManager.createTextMessage('two');
    // If the failed send had used up the one place, this message would be refused. It goes
    // through, takes the place itself, and the next one gets the toast.
    chat.sendMessage(second);
    chat.sendMessage(third);
    expect(toasts).toEqual([StrRes.sendTooFrequent]);
    await vi.waitFor(() => expect(second.status).toBe(2), WAIT);
    // The refused message leaves no row, unlike the failed one, which stays in the list.
    expect(texts(chat.messageList)).toEqual(['lost', 'one']);
    // A resend is held to the same limit: the row remains failed and a second toast appears.
    chat.failedResend(first);
    expect([first.status, toasts.length]).toEqual([3, 2]);
  });
});
