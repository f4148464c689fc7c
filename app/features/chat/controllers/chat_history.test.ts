/*
 * Exercises the message list of an open chat against a signed-in user and live peers. The first
 * group loads and reloads pages, the second lets messages, revokes and read marks arrive while the
 * chat is open, and the last checks values worked out for single rows. Most tests load the first
 * page before acting, so later changes meet a list already in place, and since events arrive in
 * their own time the checks wait for the list to reach the expected state.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMSdkStatus } from '../../../../app/core/im_sdk_status';
import { AttachedInfoElem } from '../../../../sdk/models/attached_info_elem';
import { Message } from '../../../../sdk/models/message';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  app,
  conversationWith,
  friend,
  open,
  peer,
  registerChatScene,
  sendTexts,
  signIn,
  texts,
  WAIT,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('history', () => {
  // The conversation holds one row more than Ben's texts, the 1201 row that later tests see at the
  // start. So 20 sends show 21 rows and nothing is left, while 45 sends make 46 rows, of which the
  // first page shows 40.
  it.each([
    // messages the peer sent, SDK requests of the first load, answer, count shown
    { sent: 45, requests: 1, more: true, shown: 40 },
    { sent: 20, requests: 2, more: false, shown: 21 },
  ])('a first page of $shown after $sent sends takes $requests request(s)', async ({ sent, requests, more, shown }) => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, sent);
    const { chat } = open(await conversationWith(ben.userID));
    // The spy is set after the chat is opened and before the first load, so it counts the requests
    // of that load alone.
    const history = vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList');
    expect(await chat.onScrollToBottomLoad()).toBe(more);
    expect(history).toHaveBeenCalledTimes(requests);
    expect(chat.messageList).toHaveLength(shown);
    expect(texts(chat.messageList).at(-1)).toBe(`m${sent}`);
  });

  it('pages older history to the start, each message once, and shares a load already running', async () => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, 45);
    const { chat } = open(await conversationWith(ben.userID));
    expect(await chat.onScrollToBottomLoad()).toBe(true);
    // Neither call is awaited before the other starts, so the second meets the first still
    // running. Both must give the same answer, and no row may come in twice.
    const [a, b] = [chat.onScrollToBottomLoad(), chat.onScrollToBottomLoad()];
    expect(await a).toBe(false);
    expect(await b).toBe(false);
    // The 40 rows of the first page and the 6 older ones make up the whole conversation, oldest
    // first.
    expect(texts(chat.messageList)).toEqual(['#1201', ...Array.from({ length: 45 }, (_, i) => `m${i + 1}`)]);
  });

  it('reloads the newest page after a sync that started, and serves the next load as a first page', async () => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, 3);
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    // Emptying the list makes a reload visible: rows can come back only if the chat fetches them
    // again.
    chat.clearAllMessage();
    const record = (status: IMSdkStatus) => ({ status, progress: null, reInstall: false });
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    // A sync end without a start must do nothing, and there is no event to wait for, so a short
    // fixed pause gives an unwanted reload the time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(chat.messageList).toEqual([]);
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncStart));
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    await vi.waitFor(() => expect(texts(chat.messageList)).toEqual(['#1201', 'm1', 'm2', 'm3']), WAIT);
    expect(chat.isFirstLoad).toBe(true);
  });

  it('keeps my unsent rows with their mark through the reload after a sync', async () => {
    await signIn();
    // Ben is set up as a peer and not as a friend here, and the message sent to him ends with
    // status 3.
    const ben = await peer('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('lost in the cut');
    await chat.sendTextMsg();
    const failed = chat.messageList.find((m) => m.textElem?.content === 'lost in the cut') as Message;
    await vi.waitFor(() => expect(failed.status).toBe(3), WAIT);
    const history = vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList');
    const record = (status: IMSdkStatus) => ({ status, progress: null, reInstall: false });
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncStart));
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    await vi.waitFor(() => expect(history).toHaveBeenCalled(), WAIT);
    // The failed row is in the list before the reload as well, so the check has to wait for the
    // fetched page; otherwise it could pass on the old list.
    await history.mock.results[0]?.value;
    await vi.waitFor(() => {
      const rows = chat.messageList.filter((m) => m.clientMsgID === failed.clientMsgID);
      // Exactly one row with this id is left: the reload neither drops the failed message nor adds
      // it again, and its mark survives.
      expect(rows.map((m) => m.status)).toEqual([3]);
      expect(chat.messageList.at(-1)?.clientMsgID).toBe(failed.clientMsgID);
    }, WAIT);
  });

  it('leaves out burned private-chat messages', async () => {
    await signIn();
    const ben = await friend('Ben');
    await ben.sendText('kept', { userID: Tavrin.iMManager.userID });
    const conversation = await conversationWith(ben.userID);
    const { chat } = open(conversation);
    // Taken before the spy replaces the method. Looked up inside the replacement, the call would
    // reach the mock again and never end.
    const realHistory = Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList.bind(
      Tavrin.iMManager.messageManager,
    );
    vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList').mockImplementation(async (...args) => {
      const page = await realHistory(...args);
      const last = page.messageList?.at(-1);
      if (last) {
        // The burned message is a copy made through JSON, so the real row 'kept' stays unchanged
        // and can be checked beside it.
        const burned = Message.fromJson(last.toJson());
        burned.clientMsgID = 'burned';
        burned.attachedInfoElem = new AttachedInfoElem({ isPrivateChat: true, burnDuration: 0 });
        // Read 31 seconds ago with a burnDuration of 0, which the chat has to treat as already
        // burned.
        burned.hasReadTime = Date.now() - 31_000;
        page.messageList?.push(burned);
      }
      return page;
    });
    await chat.onScrollToBottomLoad();
    expect(chat.messageList.map((m) => m.clientMsgID)).not.toContain('burned');
    expect(texts(chat.messageList)).toContain('kept');
  });
});

describe('incoming events', () => {
  it('shows a new message at the newest end, holds it back while scrolled away, and never twice', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    await ben.sendText('now', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(chat.messageList).at(-1)).toBe('now'), WAIT);
    // Away from the newest end, a new message must not move what is being read, so it waits in
    // pendingNewMessages.
    chat.onListScrolled(300);
    await ben.sendText('later', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(chat.pendingNewMessages)).toEqual(['later']), WAIT);
    expect(texts(chat.messageList)).not.toContain('later');
    const jumps: string[] = [];
    // Each jump records the newest text at that moment, which shows that the held message was in
    // the list before the scroll and that there was one jump only.
    const subscription = chat.scrollToBottomSubject.subscribe(() => jumps.push(texts(chat.messageList).at(-1) ?? ''));
    chat.onListScrolled(0);
    expect(texts(chat.messageList).slice(-2)).toEqual(['now', 'later']);
    expect(chat.pendingNewMessages).toEqual([]);
    // The list follows the messages that joined it to its end, once they are drawn.
    await vi.waitFor(() => expect(jumps).toEqual(['later']), WAIT);
    subscription.unsubscribe();
  });

  it('turns a revoked message into a revoke notice and marks what the peer read', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const conversation = await conversationWith(ben.userID);
    const { chat } = open(conversation);
    await chat.onScrollToBottomLoad();
    const theirs = await ben.sendText('oops', { userID: me.userID });
    await vi.waitFor(() => expect(texts(chat.messageList)).toContain('oops'), WAIT);
    // Ben revokes his own message. The row is found again by the same clientMsgID, so it changes
    // its kind in place and does not disappear.
    await ben.im.messageManager.revokeMessage(conversation.conversationID as string, theirs.clientMsgID as string);
    await vi.waitFor(
      () => expect(chat.messageList.find((m) => m.clientMsgID === theirs.clientMsgID)?.contentType).toBe(2101),
      WAIT,
    );

    chat.onInputChanged('read me');
    await chat.sendTextMsg();
    // Status 2 is awaited first, so that Ben marks the conversation as read only after my message
    // has gone out.
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    await ben.im.conversationManager.markConversationMessageAsRead(conversation.conversationID as string);
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.isRead).toBe(true), WAIT);
  });

  it('gives the slots back to the chat below when the chat above closes', async () => {
    await signIn();
    const ben = await friend('Ben');
    const conversation = await conversationWith(ben.userID);
    // Both chats are open on the same conversation, the upper one on top. Once it closes, events
    // must reach the lower one again without reopening it.
    const lower = open(conversation).chat;
    await lower.onScrollToBottomLoad();
    const upper = open(conversation).chat;
    upper.onClose();
    await ben.sendText('still heard', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(lower.messageList)).toContain('still heard'), WAIT);
    // The upper chat never loaded a page and was closed before the message came, so a row here
    // would mean that it still listens.
    expect(upper.messageList).toEqual([]);
  });
});

describe('row values', () => {
  it('marks only my newest ordinary message read-capable and counts rows from the newest', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    for (const text of ['one', 'two']) {
      chat.onInputChanged(text);
      await chat.sendTextMsg();
    }
    // Both sends must be complete before the rows are compared, since the read status is asked of
    // sent messages.
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2]), WAIT);
    const [one, two] = chat.messageList as [Message, Message];
    expect([chat.enabledReadStatus(one), chat.enabledReadStatus(two)]).toEqual([false, true]);
    // Index 0 is the newest message, although messageList keeps it last.
    expect(chat.indexOfMessage(0)).toBe(two);
    expect(one.exMap.showTime).toBe(true);
  });
});
