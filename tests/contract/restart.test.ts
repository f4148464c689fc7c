/*
 * Checks what a host still knows after host.restart(): first a broad set of user data, then the
 * state of login tokens. Each test builds its state before the restart and reads it back through
 * devices signed in afterwards, so the answers come from the restarted host. The user records and
 * tokens are reused across the restart, the old devices are not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupInfo } from '../../sdk/models/group_info';
import type { Message } from '../../sdk/models/message';
import { GroupRoleLevel, SessionType } from '../../sdk/models/sdk_codes';
import { ContractHost, codeOf, singleConversationID, type TestUser } from './harness';

let host: ContractHost;

beforeEach(async () => {
  host = await new ContractHost().start();
});

afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

describe('a restart of the host', () => {
  it('keeps accounts, friends, blacklist, history, read state, conversation settings and groups', async () => {
    const users: TestUser[] = ['Ann', 'Bob', 'Carol'].map((name) => host.addUser(name));
    const [ann, bob, carol] = await Promise.all(users.map((user) => host.signIn(user)));
    if (!ann || !bob || !carol) throw new Error('sign-in failed');
    await host.befriend(ann, bob);
    // Carol's request is never accepted, so it should still be waiting in Ann's list after the
    // restart, even though Ann blacklists her next.
    await carol.im.friendshipManager.addFriend(ann.userID, 'later');
    await ann.im.friendshipManager.addBlacklist(carol.userID);
    const chat = singleConversationID(ann.userID, bob.userID);
    const sent: Message[] = [];
    for (const text of ['one', 'two', 'three']) {
      host.advance(1_000);
      sent.push(await ann.sendText(text, { userID: bob.userID }));
    }
    // Reading happens between the third and the fourth text. That leaves three read messages and
    // one unread for the checks below.
    await bob.im.conversationManager.markConversationMessageAsRead(chat);
    host.advance(1_000);
    await ann.sendText('unread', { userID: bob.userID });
    await bob.im.conversationManager.pinConversation(chat, true);
    await bob.im.conversationManager.setConversationDraft(chat, 'my reply');
    const group = await ann.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Kept', groupType: 2 }),
      [bob.userID, carol.userID],
    );
    const groupID = group.groupID as string;
    await ann.im.groupManager.setGroupMemberRoleLevel(groupID, carol.userID, GroupRoleLevel.admin);
    // The mute lasts 3,600 seconds and nothing advances the clock after this line, so it is still
    // running when Bob tries to write.
    await ann.im.groupManager.changeGroupMemberMute(groupID, bob.userID, 3_600);
    // Created now but sent after the restart: the host must still recognise a message id that it
    // has never seen sent.
    const waiting = await ann.im.messageManager.createTextMessage('made before, sent after');

    await host.restart();
    const [ann2, bob2, carol2] = await Promise.all(users.map((user) => host.signIn(user)));
    if (!ann2 || !bob2 || !carol2) throw new Error('sign-in after the restart failed');

    expect((await ann2.im.friendshipManager.getFriendListPage(0, 10)).map((f) => f.userID)).toEqual([bob.userID]);
    expect((await ann2.im.friendshipManager.getBlacklist()).map((b) => b.userID)).toEqual([carol.userID]);
    expect((await ann2.im.friendshipManager.getFriendApplicationListAsRecipient()).map((a) => a.fromUserID)).toContain(
      carol.userID,
    );

    // Four is exactly the number of texts sent, so older entries of the chat stay off this page.
    const page = await bob2.im.messageManager.getAdvancedHistoryMessageList(chat, 4);
    expect(page.messageList?.map((m) => [m.textElem?.content, m.isRead])).toEqual([
      ['one', true],
      ['two', true],
      ['three', true],
      ['unread', false],
    ]);
    // Comparing ids as well shows that these are the same messages, not copies with equal text.
    expect(page.messageList?.slice(0, 3).map((m) => m.clientMsgID)).toEqual(sent.map((m) => m.clientMsgID));
    const conversation = await bob2.im.conversationManager.getOneConversation(ann.userID, SessionType.single);
    expect([conversation.isPinned, conversation.draftText, conversation.unreadCount]).toEqual([true, 'my reply', 1]);
    expect(await bob2.im.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    expect((await carol2.im.groupManager.getJoinedGroupList()).map((g) => [g.groupID, g.groupName])).toEqual([
      [groupID, 'Kept'],
    ]);
    const roles = await ann2.im.groupManager.getGroupMemberList(groupID, 10);
    // Building an object from the pairs makes the check independent of the order in which members
    // are listed.
    expect(Object.fromEntries(roles.map((m) => [m.userID, m.roleLevel]))).toEqual({
      [ann.userID]: GroupRoleLevel.owner,
      [carol.userID]: GroupRoleLevel.admin,
      [bob.userID]: GroupRoleLevel.member,
    });
    expect(await codeOf(bob2.sendText('still muted?', { groupID }))).toBe('90007');

    const after = await ann2.send(waiting, { userID: bob.userID });
    // New numbers must continue after the stored ones. If the last message had no seq, the huge
    // fallback would make the comparison fail instead of passing unnoticed.
    expect(after.seq).toBeGreaterThan(page.messageList?.at(-1)?.seq ?? Number.MAX_SAFE_INTEGER);
    await bob2.settle();
    // Bob's new device reports just the message sent now; the older ones must not come in again as
    // new.
    expect(bob2.take<Message>('recvNewMessage').map((m) => m.textElem?.content)).toEqual(['made before, sent after']);
  });

  it('keeps issued tokens valid and refused ones refused', async () => {
    const ann = host.addUser('Ann');
    // Ann ends up with two tokens, the first revoked and the second freshly issued, and both
    // states have to survive.
    host.host.accounts.tokens.revoke(ann.token);
    const fresh = host.host.accounts.tokens.issue('contract', ann.userID);
    await host.restart();
    const device = host.device();
    await device.init();
    // The refused attempt comes first, so the next line also shows that the same device can still
    // log in with a good token.
    expect(await codeOf(device.im.login(ann.userID, ann.token))).toBe('90004');
    expect((await device.im.login(ann.userID, fresh)).userID).toBe(ann.userID);
  });
});
