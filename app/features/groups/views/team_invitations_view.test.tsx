/*
 * Checks that rows already on screen pick up group and inviter names that reach the controller
 * later. The test fills a real controller, renders the view once, reads the description of each
 * row, then changes the controller and reads the rows again without a second render call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDesignScreen, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { JoinSource } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { DashboardManager } from '../../home/controllers/dashboard_manager';
import { TeamInvitationsController } from '../controllers/team_invitations_controller';
import { TeamInvitationsView } from './team_invitations_view';

// Runs before the test makes its controller, so the language, the screen scale, the current user
// and both registered services are in place by then. The user is "me", who sent neither of the
// requests below.
beforeEach(() => {
  installEnglish();
  installDesignScreen();
  vi.spyOn(Tavrin.iMManager, 'userID', 'get').mockReturnValue('me');
  Get.put(InstantMessagingService, {} as InstantMessagingService);
  Get.put(DashboardManager, {} as DashboardManager);
});

// Unmounts the view first, so nothing is still rendered when the registrations go and the real
// userID getter returns.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('TeamInvitationsView', () => {
  it('draws the names of groups and inviters that arrive after the rows', () => {
    const controller = new TeamInvitationsController();
    runInAction(() => {
      controller.applicationList = [
        new GroupApplicationInfo({ groupID: 'g1', userID: 'ann', nickname: 'Ann', handleResult: 0, reqTime: 2 }),
        new GroupApplicationInfo({
          groupID: 'g2',
          groupName: 'Hikers',
          userID: 'bob',
          nickname: 'Bob',
          handleResult: 0,
          reqTime: 1,
          joinSource: JoinSource.invited,
          inviterUserID: 'cy',
        }),
      ];
    });
    render(<TeamInvitationsView controller={controller} />);
    // Looks the rows up afresh on each call. The first "p + p" match in a card is the paragraph
    // right after the nickname, which is the description.
    const text = () => [...screen.getAllByRole('listitem')].map((card) => card.querySelector('p + p')?.textContent);
    // Until the names arrive, an unknown group leaves its place empty, hence the trailing space,
    // and an unknown inviter is written "-". The second request carries its own group name, so
    // "Hikers" is there from the start.
    expect(text()).toEqual(['Request to join ', '- Invite Bob Join Hikers']);

    // Both names change in one action, and act lets React finish the resulting renders before the
    // rows are read again.
    act(() =>
      runInAction(() => {
        controller.joinedGroupMap = new Map([['g1', new GroupInfo({ groupID: 'g1', groupName: 'Crew' })]]);
        controller.inviterMemberList = [new GroupMembersInfo({ groupID: 'g2', userID: 'cy', nickname: 'Cy' })];
      }),
    );
    expect(text()).toEqual(['Request to join Crew', 'Cy Invite Bob Join Hikers']);
  });
});
