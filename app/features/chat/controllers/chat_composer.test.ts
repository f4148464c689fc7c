/*
 * Exercises the chat's input box through an opened chat: drafts, typing notices, mentions and
 * quotes. Each case signs in, creates peers, opens a conversation and then plays the page's part
 * by reporting text and caret positions. Results are read from the chat's state, from recorded
 * route and draft calls, and from what a peer receives. Group state and route answers arrive
 * asynchronously, so cases wait for them before relying on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { Message } from '../../../../sdk/models/message';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  app,
  conversationWith,
  crew,
  friend,
  groupConversation,
  loaded,
  open,
  received,
  registerChatScene,
  signIn,
  WAIT,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('composer', () => {
  it('restores a draft with its mentions and writes it back to the list unchanged', async () => {
    await signIn();
    const ben = await friend('Ben');
    const draft = JSON.stringify({ text: `@${ben.userID} see this`, at: { [ben.userID]: 'Ben' } });
    const conversation = await conversationWith(ben.userID);
    const { chat, drafts } = open(conversation, { draftText: draft });
    await vi.waitFor(() => expect(chat.inputText).toBe(`@${ben.userID} see this`), WAIT);
    expect(chat.curAtUserIDs).toEqual([ben.userID]);
    // Restoring goes through the same input handler as typing, so it writes the draft once; an
    // identical string shows that nothing was lost on the way.
    expect(drafts).toEqual([[conversation.conversationID, draft]]);
    chat.onInputChanged(' see this');
    expect(chat.curAtUserIDs).toEqual([]);
    chat.onInputChanged('');
    expect(drafts.at(-1)).toEqual([conversation.conversationID, '']);
  });

  it('sends the typing state at most once per 2 s, and says typing stopped on close', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    // The spy records the calls and still lets them through.
    const states = vi.spyOn(Tavrin.iMManager.conversationManager, 'changeInputStates');
    chat.onInputChanged('h');
    chat.onInputChanged('he');
    chat.onInputChanged('hey');
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true]);
    // Moves the last run back past the 2 s window instead of waiting for it.
    chat.typingThrottle.lastRunTime = Date.now() - 2_001;
    chat.onInputChanged('hey!');
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true, true]);
    // The stop notice follows the last typing notice at once, so it is not held back by the
    // throttle.
    chat.onClose();
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true, true, false]);
  });
});

describe('mentions and quotes', () => {
  // Sets up a group with its owner, Ben and the signed-in user, and fixes the client setting that
  // permits mentions.
  async function groupChat(allowAt = true) {
    const me = await signIn();
    const owner = await friend('Owen');
    const ben = await friend('Ben');
    const groupID = await crew(owner, [me.userID, ben.userID]);
    vi.spyOn(
      app?.clientConfig as object as { allowAtGroupMembers: boolean },
      'allowAtGroupMembers',
      'get',
    ).mockReturnValue(allowAt);
    // Sorted by nickname so that Ben comes before Owen, the order in which the next test
    // destructures them.
    const members = (await Tavrin.iMManager.groupManager.getGroupMembersInfo(groupID, [owner.userID, ben.userID])).sort(
      (x, y) => (x.nickname ?? '').localeCompare(y.nickname ?? ''),
    );
    return { me, owner, ben, groupID, members };
  }

  it('puts the chosen members into the typed "@" as whole tokens and sends their names', async () => {
    const { owner, ben, groupID, members } = await groupChat();
    const [benMember, owenMember] = members as [GroupMembersInfo, GroupMembersInfo];
    const { chat, calls } = open(await groupConversation(groupID), {
      answers: { startGroupMemberList: [benMember, owenMember] },
    });
    await chat.onScrollToBottomLoad();
    // Until the group's info has loaded, openAtList answers undefined and opens nothing.
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    // Registers Owen as mentioned before the list opens; the later choice of Owen must then add no
    // second token.
    chat.onLongPressLeftAvatar({ sendID: owner.userID, senderNickname: 'Owen', senderFaceUrl: null } as Message);
    // Places the caret between the two spaces: with a ten-character user ID that is 1 + 10 + 4 =
    // 15.
    chat.onInputChanged(`@${owner.userID} hi  there`, 15);
    // The insert position is captured here, before the "@" is in the text, so it is the offset the
    // "@" will take.
    expect(chat.openAtList()).toBe('@');
    // Reported in the same synchronous run, ahead of the list's answer, which comes in a promise
    // callback; the answer therefore finds an "@" to replace.
    chat.onInputChanged(`@${owner.userID} hi @ there`, 17);
    expect(calls.startGroupMemberList?.[0]?.[1]).toEqual({ opType: 'at' });
    // Two spaces follow Ben's token: its own trailing one and the one already in the text.
    await vi.waitFor(() => expect(chat.inputText).toBe(`@${owner.userID} hi @${ben.userID}  there`), WAIT);
    expect(chat.curAtUserIDs).toEqual([owner.userID, ben.userID]);
    // The caret ends after the token's own space, ready for further typing.
    expect(chat.inputSelection).toBe(`@${owner.userID} hi @${ben.userID} `.length);
    await chat.sendTextMsg();
    const [got] = await received(ben, 1);
    expect(got?.contentType).toBe(106);
    expect(got?.atTextElem?.atUserList).toEqual([owner.userID, ben.userID]);
    expect(got?.atTextElem?.atUsersInfo?.map((u) => [u.atUserID, u.groupNickname])).toEqual([
      [owner.userID, 'Owen'],
      [ben.userID, 'Ben'],
    ]);
    // Sending empties the input, and with the text gone the mention list is emptied too.
    expect([chat.inputText, chat.curAtUserIDs]).toEqual(['', []]);
  });

  it('mentions everyone with the "AtAllTag" token', async () => {
    const { groupID } = await groupChat();
    const everyone = new GroupMembersInfo({ userID: 'AtAllTag', nickname: 'All members' });
    const { chat } = open(await groupConversation(groupID), { answers: { startGroupMemberList: [everyone] } });
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    // Puts the caret at 0, the position openAtList then records for the "@".
    chat.onInputChanged('', 0);
    chat.openAtList();
    chat.onInputChanged('@', 1);
    await vi.waitFor(() => expect(chat.inputText).toBe('@AtAllTag '), WAIT);
    expect(chat.curAtUserIDs).toEqual(['AtAllTag']);
  });

  it.each([
    { name: 'a 1:1 chat', group: false, allowAt: true },
    { name: 'allowAtGroupMembers off', group: true, allowAt: false },
  ])('keeps the typed "@" and opens no list in $name', async ({ group, allowAt }) => {
    const { ben, groupID } = await groupChat(allowAt);
    const { chat, calls } = open(group ? await groupConversation(groupID) : await conversationWith(ben.userID));
    // Waits for the group so that the refusal comes from the switched-off setting and not from
    // group info still being null.
    if (group) await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    expect(chat.openAtList()).toBeUndefined();
    expect(calls.startGroupMemberList).toBeUndefined();
  });

  it('keeps the "@" when the list closes without a choice, and inserts a long-pressed sender once at the start', async () => {
    const { owner, groupID } = await groupChat();
    const { chat } = open(await groupConversation(groupID));
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    chat.onInputChanged('a@', 2);
    // A list closed without a choice yields undefined, which is no member list, so the handler
    // returns before touching text or cursor.
    chat.handleAtMemberList(undefined, 1);
    expect(chat.inputText).toBe('a@');
    const from = { sendID: owner.userID, senderNickname: 'Owen', senderFaceUrl: null } as Message;
    chat.onLongPressLeftAvatar(from);
    // The second press finds the ID already listed and inserts nothing. The first went to the
    // start because the input never had focus and its cursor index was still -1.
    chat.onLongPressLeftAvatar(from);
    expect(chat.inputText).toBe(`@${owner.userID} a@`);
    expect(chat.atUserNameMap.get(owner.userID)).toBe('Owen');
  });

  it('sends a quote with its preview line, and the peer receives the quoted message', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    await ben.sendText('hi', { userID: me.userID });
    const { chat } = open(await conversationWith(ben.userID));
    const [hi] = await loaded(chat, 1);
    chat.setQuoteMsg(hi as Message);
    // The preview joins the sender's nickname and the parsed message with a full-width colon.
    expect(chat.quoteContent).toBe('Ben：hi');
    chat.onInputChanged('hello back');
    // No mention is in the input, so the quote decides the kind of message; mentions would take
    // precedence and carry the quote along.
    await chat.sendTextMsg();
    const [got] = await received(ben, 1);
    expect([got?.contentType, got?.quoteElem?.text, got?.quoteElem?.quoteMessage?.clientMsgID]).toEqual([
      114,
      'hello back',
      hi?.clientMsgID,
    ]);
    // The quote is dropped after the send, so it cannot attach itself to the next message.
    expect(chat.quoteContent).toBe('');
    expect(chat.getQuoteMsgSenderNickname(chat.messageList.at(-1) as Message)).toBe('Ben');
  });
});
