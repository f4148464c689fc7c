/*
 * Checks the chat's row menu, recall, multi-select and delete by driving a real conversation
 * manager against other signed-in accounts. Each test signs in, lets peers send or builds a group,
 * opens the chat through the shared scene and reads the rows back with `loaded` or from
 * `messageList`. Peers act through their own `im` managers while my side goes through
 * `Tavrin.iMManager`, so a result often arrives by event and is awaited with `vi.waitFor`. Rows
 * are updated in place, which is why a test can keep a `Message` reference and assert on it after
 * a recall.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../common/config';
import { StrRes } from '../../../../common/res/strings/str_res';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { Message } from '../../../../sdk/models/message';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  conversationWith,
  crew,
  friend,
  groupConversation,
  loaded,
  MINUTE,
  open,
  ordinary,
  registerChatScene,
  signIn,
  WAIT,
} from '../../../../tests/contract/chat_scene';
import type { ConversationManager } from './conversation_manager';

registerChatScene();

/** The row menu's labels, in the row's order. */
function menuOf(chat: ConversationManager, message: Message): string[] {
  // All seven checks run at once and the pairs keep the menu's order, so a test compares one list
  // of labels and catches a missing, an extra and a misplaced entry alike.
  const entries: [boolean, string][] = [
    [chat.showCopyMenu(message), 'Copy'],
    [chat.showDeleteMenu(message), 'Delete'],
    [chat.showForwardMenu(message), 'Forward'],
    [chat.showReplyMenu(message), 'Reply'],
    [chat.showMultiMenu(message), 'Select'],
    [chat.showRevokeMenu(message), 'Recall'],
    [chat.showAddEmojiMenu(message), 'Add'],
  ];
  // A refused entry maps to an empty array, which `flatMap` drops: with Copy refused and Delete
  // allowed, the result starts at 'Delete'.
  return entries.flatMap(([shown, label]) => (shown ? [label] : []));
}

describe('the row menu', () => {
  // Pairs of rows pin the edges of the recall rule. My own text keeps Recall at 4 minutes and
  // loses it at 5, while an admin (role 60) may still recall a member's text after 7 * 24 * 60 =
  // 10080 minutes, but not the owner's text after one. The card and sticker rows show which
  // entries depend on the content: neither has Copy, and only the sticker has Add, at the price of
  // Reply.
  it.each([
    // chat kind, who sent what, my role, minutes since sending, the entries
    {
      name: 'my text just sent, 1:1',
      kind: 'single',
      from: 'me',
      type: 'text',
      role: 0,
      age: 0,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
    {
      name: 'my text at 5 min, 1:1',
      kind: 'single',
      from: 'me',
      type: 'text',
      role: 0,
      age: 5,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's text, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'text',
      role: 0,
      age: 0,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's card, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'card',
      role: 0,
      age: 0,
      menu: ['Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's custom sticker, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'sticker',
      role: 0,
      age: 0,
      menu: ['Delete', 'Forward', 'Select', 'Add'],
    },
    {
      name: "a member's week-old text, I am admin",
      kind: 'group',
      from: 'peer',
      type: 'text',
      role: 60,
      age: 7 * 24 * 60,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
    {
      name: "the owner's text, I am admin",
      kind: 'group',
      from: 'owner',
      type: 'text',
      role: 60,
      age: 1,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: 'my text at 4 min, I am a member',
      kind: 'group',
      from: 'me',
      type: 'text',
      role: 20,
      age: 4,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
  ])('$name: $menu', async ({ kind, from, type, role, age, menu }) => {
    const me = await signIn();
    const owner = await friend('Owen');
    const member = await friend('Ben');
    // For a 1:1 case the peers address me, so the target starts as my own ID; a group case
    // replaces it with the group. The shape of this object later decides which receiver argument
    // `sendMessage` gets.
    let target: { userID: string } | { groupID: string } = { userID: me.userID };
    let conversation: ConversationInfo;
    if (kind === 'group') {
      const groupID = await crew(owner, [me.userID, member.userID]);
      // A member joins at the level the role 20 row expects, so just the admin rows need a
      // promotion, and it has to come from the owner's account.
      if (role === 60) await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
      target = { groupID };
      conversation = await groupConversation(groupID);
    } else {
      conversation = await conversationWith(member.userID);
    }
    const sender = from === 'owner' ? owner : member;
    // The message must be created by the account that sends it, so my rows use the signed-in
    // manager and the others use the sending device's own.
    const manager = from === 'me' ? Tavrin.iMManager.messageManager : sender.im.messageManager;
    const content =
      type === 'card'
        ? await manager.createCardMessage(owner.userID, 'Owen', null)
        : type === 'sticker'
          ? await manager.createFaceMessage(JSON.stringify({ url: 'https://example.test/s.png', width: 1, height: 1 }))
          : await manager.createTextMessage('hello');
    // My message takes exactly one receiver: in a 1:1 case the peer's user ID with a null group,
    // in a group case the reverse. The other accounts send through their device helper with the
    // target prepared above.
    const sent =
      from === 'me'
        ? await Tavrin.iMManager.messageManager.sendMessage(
            content,
            Config.offlinePushInfo,
            'userID' in target ? member.userID : null,
            'groupID' in target ? target.groupID : null,
          )
        : await sender.send(content, target);
    // The chat's clock is fixed relative to the send time reported for the message, so the age is
    // exact however long the test takes. An age of 5 puts `now` at precisely five minutes after
    // sending, right on the edge of the recall window.
    const clock = { now: (sent.sendTime ?? 0) + age * MINUTE };
    const { chat } = open(conversation, { now: () => clock.now });
    // Picking the row by `clientMsgID` keeps the test independent of any other rows the chat has
    // loaded.
    const [message] = (await loaded(chat, 1)).filter((m) => m.clientMsgID === sent.clientMsgID);
    if (kind === 'group') {
      // My role and the list of owner and admins reach the chat after it opens, and the Recall and
      // Reply checks read both. Without these waits the menu could be judged on the initial group
      // state.
      await vi.waitFor(() => expect(chat.myRoleLevel).toBe(role), WAIT);
      await vi.waitFor(() => expect(chat.ownerAndAdmins.length).toBeGreaterThan(0), WAIT);
    }
    expect(menuOf(chat, message as Message)).toEqual(menu);
  });

  // Walks one group through four states in order: unmuted member, muted group, promotion to admin,
  // then a personal mute on top. Each step waits until the chat has seen the change, because the
  // menu reads the chat's own copy of the group state.
  it('offers no recall to a muted member, and reply only to a muted admin, even on a voice row', async () => {
    const me = await signIn();
    const owner = await friend('Owen');
    const groupID = await crew(owner, [me.userID]);
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('mine');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const mine = chat.messageList.at(-1) as Message;
    // Built by hand and not sent, since the menu check needs nothing but the type, status and
    // sender of the row.
    const voice = new Message({ contentType: 103, status: 2, sendID: owner.userID, clientMsgID: 'voice' });
    expect(chat.showRevokeMenu(mine)).toBe(true);
    await owner.im.groupManager.changeGroupMute(groupID, true);
    await vi.waitFor(() => expect(chat.isGroupMuted).toBe(true), WAIT);
    // Under a group mute an ordinary member loses Recall even on a text that was recallable a
    // moment ago, and Reply along with it.
    expect([chat.showRevokeMenu(mine), chat.showReplyMenu(mine)]).toEqual([false, false]);
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(chat.myRoleLevel).toBe(60), WAIT);
    expect(chat.showReplyMenu(voice)).toBe(false);
    await owner.im.groupManager.changeGroupMemberMute(groupID, me.userID, 600);
    await vi.waitFor(() => expect(chat.isUserMuted).toBe(true), WAIT);
    // The personal mute turns the answer for the same voice row from false to true: for an admin
    // who is muted, the content type no longer decides.
    expect(chat.showReplyMenu(voice)).toBe(true);
  });

  // Sends 23 texts and one sticker, 24 rows in all, so the summary limit of 20 has to cut off m1
  // to m4.
  it('copies the shown text, adds a custom sticker, and summarises the newest 20 oldest first', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    for (let i = 1; i <= 23; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    await ben.send(
      await ben.im.messageManager.createFaceMessage(
        JSON.stringify({ url: 'https://example.test/s.png', width: 8, height: 9 }),
      ),
      { userID: me.userID },
    );
    const { chat, copied, favorites, toasts, calls } = open(await conversationWith(ben.userID));
    const list = await loaded(chat, 24);
    const first = list[0] as Message;
    // Gives the first row a displayed text that differs from its content, to prove that `copy`
    // prefers it. The second row has no entry and falls back to its own text, 'm2'.
    chat.copyTextMap.set(first.clientMsgID as string, 'as shown');
    chat.copy(first);
    chat.copy(list[1] as Message);
    chat.addEmoji(list.at(-1) as Message);
    // A text row holds no sticker, so this call must add neither a favourite nor a second success
    // toast.
    chat.addEmoji(first);
    chat.showMessageSummary();
    await vi.waitFor(() => expect(copied).toEqual(['as shown', 'm2']), WAIT);
    expect(favorites).toEqual([['https://example.test/s.png', 8, 9]]);
    expect(toasts).toEqual([StrRes.addSuccessfully]);
    // The recorded calls are lists of arguments, so this takes the first argument of the first
    // summary call: the messages handed to the route.
    const summarised = calls.startMessageSummary?.[0]?.[0] as Message[];
    // The newest 20 are 19 texts and the sticker. Index 0 gives m5 and index 18 gives m23, and the
    // sticker, having no text, shows up as its content type 115 at the end.
    expect(summarised.map((m) => m.textElem?.content ?? m.contentType)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `m${i + 5}`),
      115,
    ]);
  });

  // Both effects are synchronous, so no wait is needed; `undefined` means that the summary route
  // was not called at all.
  it('summarises nothing of an empty chat, with the toast', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat, toasts, calls } = open(await conversationWith(ben.userID));
    chat.showMessageSummary();
    expect([toasts, calls.startMessageSummary]).toEqual([[StrRes.noMessagesToSummarize], undefined]);
  });
});

describe('recall', () => {
  it('recalls my text at once, marks the quotes of it, and edits it again', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('to recall');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    // This is the very object in the list. The recall rewrites it in place, so the later
    // assertions on `mine` need no fresh lookup.
    const mine = chat.messageList.at(-1) as Message;
    await ben.send(await ben.im.messageManager.createQuoteMessage('what?', mine), { userID: me.userID });
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.contentType).toBe(114), WAIT);
    const quote = chat.messageList.at(-1) as Message;
    // The quoted message is mine, so the name shown for it is my nickname.
    expect(chat.getQuoteMsgSenderNickname(quote)).toBe('Nora');
    chat.onInputChanged('half typed');
    // The text has to be kept before the recall, because `revokeMsgV2` overwrites the content type
    // and a copy made afterwards would hold the recalled form.
    chat.markRevokedMessage(mine);
    await chat.revokeMsgV2(mine);
    expect(mine.contentType).toBe(2101);
    expect(JSON.parse(mine.notificationElem?.detail ?? '{}')).toMatchObject({
      revokerID: me.userID,
      clientMsgID: mine.clientMsgID,
      sourceMessageSendID: me.userID,
    });
    expect(quote.quoteElem?.quoteMessage?.textElem?.content).toBe('Referenced content has been revoked');
    expect(chat.canEditMessage(mine)).toBe(true);
    // Confirms that the recall reached the other side, exactly once and for this message, and did
    // not merely change my row.
    await vi.waitFor(
      () =>
        expect(ben.take<{ clientMsgID: string }>('newRecvMessageRevoked').map((r) => r.clientMsgID)).toEqual([
          mine.clientMsgID,
        ]),
      WAIT,
    );
    // The recalled text replaces the half-typed draft, and the cursor lands behind it: 'to recall'
    // has 9 characters.
    chat.reEditMessage(mine);
    expect([chat.inputText, chat.inputSelection]).toEqual(['to recall', 9]);
  });

  it("marks my quote of the peer's text when the peer recalls it", async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const said = await ben.sendText('oops', { userID: me.userID });
    const { chat } = open(await conversationWith(ben.userID));
    const [oops] = await loaded(chat, 1);
    chat.setQuoteMsg(oops as Message);
    chat.onInputChanged('what?');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const quote = chat.messageList.at(-1) as Message;
    // The conversation ID is derived from both user IDs in sorted order, so the two sides arrive
    // at the same string: IDs a1 and b2 give si_a1_b2 whoever computes it.
    await ben.im.messageManager.revokeMessage(
      `si_${[me.userID, ben.userID].sort().join('_')}`,
      said.clientMsgID as string,
    );
    // Nothing was recalled through my chat here, so this change, and the rewritten quote checked
    // next, come from the incoming recall event.
    await vi.waitFor(() => expect(oops?.contentType).toBe(2101), WAIT);
    expect(quote.quoteElem?.quoteMessage?.textElem?.content).toBe('Referenced content has been revoked');
  });

  it('refuses the peer message in a 1:1 chat, and reports the host refusing an admin message', async () => {
    const me = await signIn();
    const owner = await friend('Owen');
    const ben = await friend('Ben');
    await ben.sendText('yours', { userID: me.userID });
    const single = open(await conversationWith(ben.userID));
    const [theirs] = await loaded(single.chat, 1);
    // In a 1:1 chat there is no role to look up, so a message of the peer is refused with the
    // toast and the row keeps type 101.
    await single.chat.revokeMsgV2(theirs as Message);
    expect([single.toasts, theirs?.contentType]).toEqual([[StrRes.noPermissionToRevoke], 101]);

    const groupID = await crew(owner, [me.userID, ben.userID]);
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    // Making Ben an admin too gives the case of equal rank: being admin does not let me recall
    // another admin's message.
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, ben.userID, 60);
    await ben.sendText('admin words', { groupID });
    const group = open(await groupConversation(groupID));
    const [adminText] = (await loaded(group.chat, 1)).filter((m) => m.textElem?.content === 'admin words');
    // The spy proves that permission is decided on a list asked for at the moment of the recall,
    // not on the one the chat already holds.
    const asked = vi.spyOn(Tavrin.iMManager.groupManager, 'getGroupOwnerAndAdmin');
    await group.chat.revokeMsgV2(adminText as Message);
    expect(asked).toHaveBeenCalledWith(groupID);
    expect([group.toasts, adminText?.contentType]).toEqual([[StrRes.noPermissionToRevoke], 101]);
  });
});

describe('multi-select and delete', () => {
  it('selects at most 20, sorted by createTime, and the 21st opens the dialog', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    for (let i = 1; i <= 21; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    const opened = open(await conversationWith(ben.userID));
    const list = await loaded(opened.chat, 21);
    // Opens the mode on m21 and then ticks m20 down to m1, which makes 21 attempts. The last one,
    // m1, meets the limit. Ticking newest first also means that an ascending result can come only
    // from sorting, not from the order of the clicks.
    opened.chat.openMultiSelMode(list[20] as Message);
    for (let i = 19; i >= 0; i--) opened.chat.multiSelMsg(list[i] as Message, true);
    expect(opened.limitDialogs).toBe(1);
    const selected = opened.chat.multiSelList;
    // Messages created in the same millisecond may stand either way round.
    expect(selected.map((m) => m.createTime ?? 0)).toEqual(
      selected.map((m) => m.createTime ?? 0).sort((a, b) => a - b),
    );
    // Sorting both sides as strings compares just the membership, m2 to m21, since equal creation
    // times leave the exact order open.
    expect(selected.map((m) => m.textElem?.content).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${i + 2}`).sort(),
    );
    // Unticking works at the limit too and frees a place: 20 less one is 19.
    opened.chat.multiSelMsg(list[5] as Message, false);
    expect(opened.chat.multiSelList).toHaveLength(19);
  });

  it('deletes a selection in order, locally where the server refuses, and closes the mode', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    for (const text of ['a', 'b', 'c', 'd']) await ben.sendText(text, { userID: me.userID });
    const real = Tavrin.iMManager.messageManager;
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
    // itself without end.
    const serverDelete = real.deleteMessageFromLocalAndSvr.bind(real);
    const local = vi.spyOn(real, 'deleteMessageFromLocalStorage');
    let refused = '';
    // The mock reads `refused` at call time, so the ID can be filled in once the rows have loaded.
    // Other messages go through to the real delete.
    vi.spyOn(real, 'deleteMessageFromLocalAndSvr').mockImplementation((conversationID, clientMsgID) =>
      clientMsgID === refused ? Promise.reject(new Error('server says no')) : serverDelete(conversationID, clientMsgID),
    );
    const { chat } = open(await conversationWith(ben.userID));
    const [a, b, c] = await loaded(chat, 4);
    refused = b?.clientMsgID as string;
    chat.openMultiSelMode(c as Message);
    chat.multiSelMsg(a as Message, true);
    chat.multiSelMsg(b as Message, true);
    await chat.mergeDelete();
    // Only b took the fallback; a and c were deleted by the normal call and did not touch the
    // local one.
    expect(local.mock.calls.map(([, id]) => id)).toEqual([refused]);
    expect(ordinary(chat.messageList).map((m) => m.textElem?.content)).toEqual(['d']);
    expect(chat.multiSelMode).toBe(false);
    // Opening the chat again loads the history anew, which shows that the deletions were stored
    // and not just dropped from the list on screen, including the one that the server refused.
    const reopened = open(await conversationWith(ben.userID));
    expect((await loaded(reopened.chat, 1)).map((m) => m.textElem?.content)).toEqual(['d']);
  });
});
