/*
 * Runs the group settings controller against the chat scene's SDK, with navigation, toasts,
 * confirmation and the loading overlay replaced by recorders or fixed answers. settingsOf builds
 * the controller and starts it the way a page would; each test then lets a second user, Ben, act
 * on the group and waits for the resulting events to reach the state. Covered are the member grid
 * for both roles, leaving after a removal, and clearing the history.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupConfigurationController } from '../../../../app/features/group_setup/controllers/group_configuration_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  friend,
  groupConversation,
  peer,
  recordingRoutes,
  registerChatScene,
  signIn,
  texts,
  WAIT,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('group settings state', () => {
  // Draws the whole grid as text: nicknames for members, '+' for the add cell and '-' for the
  // remove cell.
  const cells = (settings: GroupConfigurationController) =>
    Array.from({ length: settings.length }, (_, i) =>
      settings.itemBuilder({ add: () => '+', member: (m) => m.nickname ?? '', remove: () => '-' }, i),
    );

  function settingsOf(conversationInfo: ConversationInfo, confirmAnswer = true) {
    const { routes, calls } = recordingRoutes();
    const toasts: string[] = [];
    const removed: string[] = [];
    const cleared: string[] = [];
    const settings = new GroupConfigurationController({
      arguments: { conversationInfo },
      chatLogic: { conversationInfo, clearAllMessage: () => cleared.push('cleared') },
      chatSessionManager: { removeConversation: (id) => removed.push(id) },
      routes: routes as never,
      // Answers at once with the given value, so passing false plays a user who declines each
      // confirmation.
      confirm: async () => confirmAnswer,
      toast: (text) => toasts.push(text),
      loading: (work) => work(),
    });
    // onInit subscribes and onReady asks for the membership. In this order an event arriving
    // during the query already finds its listener.
    settings.onInit();
    settings.onReady();
    return { settings, calls, toasts, removed, cleared };
  }

  it('loads the group, my role and the grid, and keeps the grid to ten cells', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const others = await Promise.all(['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9'].map((n) => peer(n)));
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID, ...others.map((o) => o.userID)],
    );
    const groupID = group.groupID as string;
    const { settings } = settingsOf(await groupConversation(groupID));
    // The group has 11 members (Ben, the user and nine others), but the controller asks for no
    // more than 10.
    await vi.waitFor(() => expect(settings.memberList).toHaveLength(10), WAIT);
    await vi.waitFor(() => expect(settings.myGroupMembersInfo.roleLevel).toBe(20), WAIT);
    expect([settings.isOwner, settings.isOwnerOrAdmin, settings.groupInfo.ownerUserID]).toEqual([
      false,
      false,
      ben.userID,
    ]);
    // Ten loaded members plus an add cell would make 11. The limit of ten leaves nine members and
    // the '+'.
    expect(cells(settings)).toHaveLength(10);
    expect(cells(settings).at(-1)).toBe('+');
    // Role 60 makes the user an admin. The state follows through the member-changed event, without
    // a reload by the test.
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(settings.isAdmin).toBe(true), WAIT);
    expect(cells(settings).slice(-2)).toEqual(['+', '-']);
    // The admin's remove cell costs one more place: 8 members, '+' and '-' again make ten.
    expect(cells(settings).filter((c) => c !== '+' && c !== '-')).toHaveLength(8);
  });

  it('after I was removed, deletes the conversation without asking and goes home', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    const conversation = await groupConversation(group.groupID as string);
    const { settings, calls, removed } = settingsOf(conversation, false);
    // Needed before the first quitGroup: isJoined starts as false, and in that state quitGroup
    // would skip the confirmation and go straight home.
    await vi.waitFor(() => expect(settings.isJoined).toBe(true), WAIT);
    await settings.quitGroup();
    // Still a member, and the confirmation answered false, so no navigation was recorded.
    expect(calls.startBackMain).toBeUndefined();
    await ben.im.groupManager.kickGroupMember(group.groupID as string, [me.userID]);
    await vi.waitFor(() => expect(settings.isJoined).toBe(false), WAIT);
    await settings.quitGroup();
    // The same declining answer no longer matters, because a user outside the group is not asked.
    expect(calls.startBackMain).toHaveLength(1);
    // quitGroup does not wait for the deletion it starts, so the removed ID may show up after it
    // has returned.
    await vi.waitFor(() => expect(removed).toEqual([conversation.conversationID]), WAIT);
  });

  it('clears the history only when confirmed, and empties the open chat', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    await ben.sendText('old news', { groupID: group.groupID as string });
    const { settings, cleared, toasts } = settingsOf(await groupConversation(group.groupID as string));
    await settings.clearChatHistory();
    // The open chat is emptied and the toast shown once each, both after the SDK call went
    // through.
    expect([cleared, toasts]).toEqual([['cleared'], [StrRes.clearSuccessfully]]);
    // Reads the history from the SDK again, since the recorder above only proves that the chat was
    // told.
    const left = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(settings.conversationID, 10);
    expect(texts(left.messageList ?? [])).not.toContain('old news');
  });
});
