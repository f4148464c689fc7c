/*
 * Renders the group settings page on a real GroupConfigurationController with stubbed services and
 * checks what each role sees. settingsAs() puts the controller into one of four states, and the
 * table test compares the drawn page with one expected object per state. Two further tests cover
 * the member count and the two chat switches. Elements are found by their English accessible
 * names, so the strings must be installed before a page is rendered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDesignScreen, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { GroupConfigurationController } from '../controllers/group_configuration_controller';
import { GroupConfigurationPage } from './group_configuration_page';

/**
 * Three of these states carry a role level; 'not joined' stands for a controller whose group data
 * was never filled in.
 */
type State = 'not joined' | 'owner' | 'admin' | 'member';

/**
 * The default count of 12 is deliberately larger than the ten members in the list, so a test can
 * tell the group record's count from the length of the list.
 */
function settingsAs(state: State, memberCount = 12): GroupConfigurationController {
  const conversationInfo = ConversationInfo.fromJson({
    conversationID: 'sg_g1',
    conversationType: 3,
    groupID: 'g1',
    showName: 'Crew',
    unreadCount: 0,
  });
  const settings = new GroupConfigurationController({
    arguments: { conversationInfo },
    sdk: { userID: 'me', userInfo: { nickname: 'Me' } } as unknown as IMManager,
    imService: {} as InstantMessagingService,
    chatLogic: { conversationInfo, clearAllMessage: () => undefined },
    // The default visibility: counts for owner and admins only.
    clientConfig: {
      adminHasManagementAccess: false,
      // A member without a record gives undefined for both comparisons and so counts as not
      // allowed; level 20 fails them too.
      shouldShowMemberCount: (member) => member?.roleLevel === 100 || member?.roleLevel === 60,
    },
    chatSessionManager: { removeConversation: () => undefined },
  });
  // Returning here leaves the controller as its constructor made it, and it also narrows the type
  // so that the role lookup below accepts the state.
  if (state === 'not joined') return settings;
  const roleLevel = { owner: 100, admin: 60, member: 20 }[state];
  // The writes are grouped in one MobX action, so no observer can react to a half-filled state.
  runInAction(() => {
    settings.isJoined = true;
    // For admin and member the owner is u1, who is also first in the list, so one cell carries the
    // owner badge. For the owner it is 'me', who is not in the list.
    settings.groupInfo = new GroupInfo({
      groupID: 'g1',
      groupName: 'Crew',
      memberCount,
      ownerUserID: state === 'owner' ? 'me' : 'u1',
    });
    settings.myGroupMembersInfo = new GroupMembersInfo({ userID: 'me', nickname: 'Me', roleLevel });
    settings.memberList = Array.from(
      { length: 10 },
      (_, i) =>
        new GroupMembersInfo({ groupID: 'g1', userID: i === 0 ? 'u1' : `m${i}`, nickname: `N${i}`, roleLevel: 20 }),
    );
  });
  return settings;
}

beforeEach(() => {
  installEnglish();
  installDesignScreen();
});

// A page left over from an earlier case would stay in the document, and shown() would find its
// buttons too.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * A string must match the whole accessible name, so 'Delete' finds neither 'Delete Group' nor
 * 'Delete Chat History'. No match gives an empty array and so false.
 */
const shown = (name: string | RegExp) => screen.queryAllByRole('button', { name }).length > 0;
/** The "Group Title" row of the group details, whether or not it reacts. */
const titleRow = () =>
  screen
    .getAllByText('Group Title')
    .map((title) => title.parentElement)
    .find((row) => row?.querySelector('[data-glyph="name"]'));

describe('GroupConfigurationPage', () => {
  it.each<[State, { grid: number; leave: string; manage: boolean; count: boolean; editable: boolean }]>([
    ['not joined', { grid: 0, leave: 'Delete', manage: false, count: false, editable: false }],
    ['owner', { grid: 10, leave: 'Delete Group', manage: true, count: true, editable: true }],
    ['admin', { grid: 10, leave: 'Leave Group', manage: false, count: true, editable: true }],
    ['member', { grid: 10, leave: 'Leave Group', manage: false, count: false, editable: false }],
  ])('as %s', (state, expected) => {
    render(<GroupConfigurationPage controller={settingsAs(state)} />);
    // Without the members section the query gives null, and the fallback turns that into zero
    // cells.
    const gridCells = screen.queryByRole('region', { name: 'Group Participants' })?.querySelectorAll('button') ?? [];
    // The row that opens the full member list is a button in the same section; for the owner it
    // would raise the ten cells to eleven.
    const cells = [...gridCells].filter((b) => !b.textContent?.startsWith('All Members'));
    expect({
      grid: cells.length,
      leave: ['Delete', 'Leave Group', 'Delete Group'].filter((name) => shown(name)),
      manage: shown('Group Management'),
      count: shown('All Members (12)') && screen.queryByText('12 Participants') !== null,
      editable: shown(/^Group Title: /),
      history: ['Search', 'Image', 'Video', 'Document', 'Report Issue', 'Delete Chat History'].every((n) => shown(n)),
      titleChevron: titleRow()?.querySelector('[data-glyph="arrow"]') !== null,
    }).toEqual({ ...expected, leave: [expected.leave], history: true, titleChevron: true });
    // Owner and admins see 8 members, invite and remove; everyone else 9 and invite.
    if (state !== 'not joined') {
      // The editable flag doubles as the expectation for the remove cell, because the same two
      // roles have both.
      expect([shown('Invite'), shown('Remove')]).toEqual([true, expected.editable]);
    }
  });

  it('shows the group record’s count even when the grid holds fewer', () => {
    // The list still holds ten members here, so 480 can come from groupInfo.memberCount alone.
    render(<GroupConfigurationPage controller={settingsAs('owner', 480)} />);
    expect(screen.getByRole('button', { name: 'All Members (480)' })).toBeTruthy();
    expect(screen.getByText('480 Participants')).toBeTruthy();
  });

  it('switches show the conversation’s state only', () => {
    const settings = settingsAs('member');
    render(<GroupConfigurationPage controller={settings} />);
    expect(screen.getByRole('switch', { name: 'Pin Conversation' }).getAttribute('aria-checked')).toBe('false');
    // The JSON round trip keeps the conversation's other fields and overrides just the two that
    // drive the switches.
    const pinned = ConversationInfo.fromJson({ ...settings.conversationInfo.toJson(), isPinned: true, recvMsgOpt: 2 });
    // act() lets React finish the re-render that the MobX change sets off, so the checks below see
    // the new page.
    act(() => runInAction(() => (settings.conversationInfo = pinned)));
    expect(screen.getByRole('switch', { name: 'Pin Conversation' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Do Not Disturb' }).getAttribute('aria-checked')).toBe('true');
  });
});
