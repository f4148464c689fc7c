/*
 * Drives the open group's state with real changes made by the other members, and with group
 * records pushed straight into the subject the chat listens to. The checks cover what the state
 * then allows or shows: writing, member profiles, the group settings and the dialog of a blocked
 * group.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../../../common/res/strings/str_res';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  app,
  crew,
  friend,
  groupConversation,
  open,
  peer,
  registerChatScene,
  signIn,
  WAIT,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('group state', () => {
  it('follows my role and the group mute: a muted member loses the input, the quote and multi-select', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const groupID = await crew(ben, [me.userID]);
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    // My role is waited for first, so that the change to 60 below arrives as an event on top of a
    // loaded record.
    await vi.waitFor(() => expect(chat.myRoleLevel).toBe(20), WAIT);
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(chat.ownerAndAdmins.map((m) => m.userID)).toContain(me.userID), WAIT);
    await ben.im.groupManager.changeGroupMute(groupID, true);
    await vi.waitFor(() => expect(chat.groupStatus).toBe(3), WAIT);
    expect(chat.isMuted).toBe(false);
    chat.onInputChanged('draft');
    chat.multiSelMode = true;
    // The group's status does not change here. The demotion alone turns the mute on, so the input
    // has to be cleared by the member event.
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 20);
    await vi.waitFor(() => expect(chat.isGroupMuted).toBe(true), WAIT);
    expect([chat.inputText, chat.multiSelMode, chat.hintText]).toEqual(['', false, StrRes.groupMuted]);
    expect(chat.ownerAndAdmins.map((m) => m.userID)).not.toContain(me.userID);
  });

  it('hides a non-friend member’s profile when the group says so, but never my own or a friend’s', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cy = await peer('Cy');
    const groupID = await crew(ben, [me.userID]);
    await ben.im.groupManager.inviteUserToGroup(groupID, [cy.userID]);
    await ben.im.groupManager.setGroupLookMemberInfo(groupID, 1);
    app?.im.friendIDMap.set(ben.userID, true);
    const { chat, calls: routes } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    await vi.waitFor(() => expect(chat.groupInfo?.lookMemberInfo).toBe(1), WAIT);
    // Three profiles are tapped and only two panes open: Cy is not in friendIDMap, Ben was put
    // there above, and the last one is my own.
    chat.viewUserInfo(new UserInfo({ userID: cy.userID }));
    chat.viewUserInfo(new UserInfo({ userID: ben.userID }));
    chat.onTapRightAvatar();
    expect((routes.startUserProfilePane ?? []).map(([id]) => id)).toEqual([ben.userID, me.userID]);
  });

  it('shows the blocked-group dialog once while banned and leaves the settings closed', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const groupID = await crew(ben, [me.userID]);
    const { chat, blockDialogs, calls: routes } = open(await groupConversation(groupID), { blockReasons: ['spam'] });
    const banned = (await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]))[0] as GroupInfo;
    banned.status = 1;
    app?.im.groupInfoChangedSubject.next(banned);
    // The second record arrives while the first is still being handled, and it must not bring up a
    // second dialog.
    app?.im.groupInfoChangedSubject.next(banned);
    await vi.waitFor(() => expect(blockDialogs).toEqual(['spam']), WAIT);
    await chat.chatSetup();
    expect(routes.startGroupChatSetup).toBeUndefined();
    // A new record carries the end of the ban, because the chat already holds the banned object
    // itself.
    const lifted = GroupInfo.fromJson({ ...banned.toJson(), status: 0 });
    app?.im.groupInfoChangedSubject.next(lifted);
    await vi.waitFor(() => expect(blockDialogs).toEqual(['spam', 'closed']), WAIT);
  });
});
