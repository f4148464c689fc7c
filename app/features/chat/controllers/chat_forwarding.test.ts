/*
 * Runs the chat's forwarding from the picker to the recipient. A test signs in, opens a chat whose
 * contact picker answers from a prepared table, forwards a message, a selection or a card, and
 * then compares what the recipient got. The picker calls are recorded too, so the preview text
 * handed to the picker is checked as well as the messages.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import { UpdateFriendsReq } from '../../../../sdk/models/update_friends_req';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  conversationWith,
  crew,
  friend,
  groupConversation,
  loaded,
  type OpenOptions,
  open,
  ordinary,
  received,
  registerChatScene,
  signIn,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('forwarding and cards', () => {
  it('forwards one message to a friend and a group, each after the typed remark, and clears the input', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cleo = await friend('Cleo');
    const groupID = await crew(cleo, [me.userID]);
    await ben.sendText('pass it on', { userID: me.userID });
    const group = (await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]))[0] as GroupInfo;
    const { chat, calls } = open(await conversationWith(ben.userID), {
      answers: {
        startSelectContacts: { checkedList: [new UserInfo({ userID: cleo.userID }), group], customEx: 'look' },
      },
    });
    // Unsent words and an open selection are put in place first, so that the last check can see
    // the sends clear both.
    chat.onInputChanged('unsent words');
    const [message] = await loaded(chat, 1);
    chat.openMultiSelMode(message as Message);
    // Passing a message takes the single-copy path even though multi-select is open; only null
    // merges the selection.
    await chat.forward(message as Message);
    expect(calls.startSelectContacts?.[0]).toEqual(['forward', { ex: 'pass it on' }]);
    // Two targets with a remark and a copy each make four messages. The remark of a target comes
    // before its copy, and the first target is finished before the second starts.
    const got = await received(cleo, 4);
    expect(got.map((m) => [m.groupID || 'direct', m.textElem?.content])).toEqual([
      ['direct', 'look'],
      ['direct', 'pass it on'],
      [groupID, 'look'],
      [groupID, 'pass it on'],
    ]);
    // A text-kind send clears the input and ends multi-select, whatever its target.
    expect([chat.inputText, chat.multiSelMode]).toEqual(['', false]);
  });

  it('merges the selection into one record per target, with the title and the first 4 lines', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cleo = await friend('Cleo');
    const groupID = await crew(cleo, [me.userID]);
    for (let i = 1; i <= 6; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    const { chat, calls } = open(await conversationWith(ben.userID), {
      answers: {
        startSelectContacts: {
          checkedList: [new GroupInfo({ groupID }), new UserInfo({ userID: cleo.userID })],
          customEx: '',
        },
      },
    });
    const list = await loaded(chat, 6);
    chat.openMultiSelMode(list[0] as Message);
    // The first message was selected by opening multi-select, so only the other five are added
    // here.
    for (const message of list.slice(1)) chat.multiSelMsg(message, true);
    // The summary lines are expected in the order of the selection, so they are taken from
    // multiSelList before forwarding, which empties the mode.
    const lines = chat.multiSelList.slice(0, 4).map((m) => `Ben：${m.textElem?.content}`);
    expect(lines.map((line) => line.slice(0, 5))).toEqual(['Ben：m', 'Ben：m', 'Ben：m', 'Ben：m']);
    await chat.forward(null);
    expect(calls.startSelectContacts?.[0]).toEqual(['forward', { ex: '[Combined Forward] 6 messages' }]);
    // Cleo gets both records, one through the group and one directly. The empty customEx means no
    // remark travels with them, so two messages are all there is.
    const got = await received(cleo, 2);
    for (const merged of got) {
      expect(merged.contentType).toBe(107);
      expect(merged.mergeElem?.title).toBe('Nora和BenChat History');
      expect(merged.mergeElem?.abstractList).toEqual(lines);
      // The second target must also carry all 6 messages, although the first send has already
      // ended multi-select by then.
      expect(merged.mergeElem?.multiMessage).toHaveLength(6);
    }
    expect(chat.multiSelMode).toBe(false);
  });

  it.each([
    { chat: 'a one-to-one chat', group: false, title: 'Nora和BenChat History' },
    { chat: 'a group chat', group: true, title: '群聊Chat History' },
  ])('titles the record of $chat $title, whatever remark the forwarder gave Ben', async ({ group, title }) => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cleo = await friend('Cleo');
    // The remark is set before the chat opens, so a title built from the name shown in the chat
    // would read differently from the one built from Ben's own nickname.
    await Tavrin.iMManager.friendshipManager.updateFriends(
      new UpdateFriendsReq({ friendUserIDs: [ben.userID], remark: 'Benny from accounts' }),
    );
    const groupID = group ? await crew(ben, [me.userID]) : null;
    await ben.sendText('between us', groupID === null ? { userID: me.userID } : { groupID });
    const conversation = groupID === null ? await conversationWith(ben.userID) : await groupConversation(groupID);
    const { chat } = open(conversation, {
      answers: { startSelectContacts: { checkedList: [new UserInfo({ userID: cleo.userID })], customEx: '' } },
    });
    const [message] = await loaded(chat, 1);
    chat.openMultiSelMode(message as Message);
    await chat.forward(null);
    const [merged] = await received(cleo, 1);
    expect(merged?.mergeElem?.title).toBe(title);
  });

  it('recommends a card after the remark, and a cancelled picker sends nothing', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cleo = await friend('Cleo');
    // The same object is changed between the two calls below: the picker first answers undefined,
    // as when it is cancelled, and then answers with Ben.
    const answers: OpenOptions['answers'] = { startSelectContacts: undefined };
    const { chat, calls } = open(await conversationWith(ben.userID), { answers });
    const card = new UserInfo({ userID: cleo.userID, nickname: 'Cleo' });
    await chat.recommendFriendCarte(card);
    answers.startSelectContacts = { checkedList: [new UserInfo({ userID: ben.userID })], customEx: 'meet Cleo' };
    await chat.recommendFriendCarte(card);
    // Both calls reached the picker, so the missing first send comes from the answer and not from
    // a call that never happened.
    expect(calls.startSelectContacts?.map((call) => call[0])).toEqual(['recommend', 'recommend']);
    expect(calls.startSelectContacts?.[0]?.[1]).toEqual({ ex: '[Card]Cleo' });
    const got = await received(ben, 2);
    expect(got.map((m) => [m.contentType, m.textElem?.content ?? m.cardElem?.userID])).toEqual([
      [101, 'meet Cleo'],
      [108, cleo.userID],
    ]);
    // Ben is both the picked target and the peer of the open chat, so the sent remark and card
    // also show up as rows here, in sending order.
    expect(ordinary(chat.messageList).map((m) => m.contentType)).toEqual([101, 108]);
    void me;
  });
});
