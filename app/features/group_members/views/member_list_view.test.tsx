/*
 * Checks the picking side of the member list by rendering the real views over a real controller
 * whose SDK and services are bare stubs. Picks are made through the controller, and the tests then
 * read the outcome from the rendered roles and texts. English strings and the design screen are
 * installed before each test, because the expected labels depend on them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDesignScreen, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import { MemberListController } from '../controllers/member_list_controller';
import { MemberListView } from './member_list_view';
import { SelectedMemberListView } from './selected_member_list_view';

/**
 * Gives Ann, Bob and Cy the ids u0, u1 and u2; the ids must differ, since rows are keyed by group
 * and user id.
 */
const members = ['Ann', 'Bob', 'Cy'].map(
  (nickname, i) => new GroupMembersInfo({ groupID: 'g', userID: `u${i}`, nickname, roleLevel: 20 }),
);

function pickingList(): MemberListController {
  // The cast lets an empty groupManager stand in for the SDK, so a test that reaches a group call
  // has to add that method here first.
  const sdk = { userID: 'me', groupManager: {} } as unknown as IMManager;
  return new MemberListController({
    arguments: { groupInfo: new GroupInfo({ groupID: 'g', memberCount: 25 }), opType: GroupMemberOpType.call },
    sdk,
    imService: { memberInfoChangedSubject: new Subject(), friendIDMap: new Map() },
    back: () => undefined,
    // Runs the work straight away with no loading overlay around it.
    loading: (work) => work(),
  });
}

beforeEach(() => {
  installEnglish();
  installDesignScreen();
});

afterEach(() => {
  // Unmounts the views before Get is reset, so no mounted view outlives the registrations.
  cleanup();
  Get.reset();
});

describe('SelectedMemberListView', () => {
  it('follows the pick live and drops members down to an empty sheet', () => {
    const list = pickingList();
    for (const member of members.slice(0, 2)) list.clickMember(member);
    render(<SelectedMemberListView controller={list} />);
    const sheet = screen.getByRole('region', { name: 'Selected (2)' });
    // Row text is the avatar letter, the name and the button text run together: "A" + "Ann" +
    // "Delete".
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['AAnnDelete', 'BBobDelete']);
    // The button is found by its aria-label, which holds the member's name; its visible text is
    // the same in both rows.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete Ann' })));
    expect(screen.getByRole('heading').textContent).toBe('Selected (1)');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete Bob' })));
    expect(screen.getByRole('heading').textContent).toBe('Selected (0)');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(list.checkedList).toEqual([]);
  });
});

describe('MemberListView confirm bar', () => {
  it('counts the pick against the limit and names the picked in pick order', () => {
    const list = pickingList();
    render(<MemberListView controller={list} />);
    expect(screen.getByRole('button', { name: 'Confirm (0/10)' })).toBeTruthy();
    // These picks come from outside a React event, so act is needed to flush the redraw before the
    // assertions read the page.
    act(() => {
      list.clickMember(members[2] as GroupMembersInfo);
      list.clickMember(members[0] as GroupMembersInfo);
    });
    expect(screen.getByRole('button', { name: 'Confirm (2/10)' })).toBeTruthy();
    // The pattern is anchored only at the start because the button's accessible name goes on with
    // the picked names. Cy comes before Ann as it was clicked first, though it is later in the
    // members array.
    expect(screen.getByRole('button', { name: /^Selected \(2\)/ }).textContent).toBe('Selected (2)Cy、Ann');
    expect(screen.queryByRole('button', { name: 'All members' })).toBeNull();
  });
});
