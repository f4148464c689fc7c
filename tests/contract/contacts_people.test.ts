/*
 * Exercises friend requests and the user profile panel by having one signed-in account deal with
 * peer accounts, and checks controllers, routes, toasts and SDK answers. Each test begins with
 * openHome, which signs in, installs the routes and opens the home; the other openers push a
 * further route and then fetch the controller registered for it, so they depend on that first
 * step. Peers act through their own `im` clients while the account under test uses the global
 * Tavrin.iMManager. What one side does reaches the other asynchronously, which is why many
 * assertions poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  friendRequestsRoute,
  processFriendRequestsRoute,
  userProfilePanelRoute,
} from '../../app/features/contacts/contacts_routes';
import { AddressBookManager } from '../../app/features/contacts/controllers/address_book_manager';
import { ContactInvitationsController } from '../../app/features/contacts/controllers/contact_invitations_controller';
import { HandleInvitationController } from '../../app/features/contacts/controllers/handle_invitation_controller';
import { ProfilePanelController } from '../../app/features/contacts/controllers/profile_panel_controller';
import { friendApplicationKey } from '../../app/features/home/controllers/application_keys';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute } from '../../app/features/home/home_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import { RouteManager } from '../../app/routes/route_manager';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import { GetTags } from '../../common/utils/get_tags';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { Tavrin } from '../../sdk/tavrin';
import type { AppClient } from './app_client';
import { signedInScene } from './signed_in_scene';

/**
 * Polling stops at the first passing check, so the ten seconds are spent only when an expectation
 * never comes true.
 */
const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene({
  chooseEnglish: false,
  // Swaps whatever routes a test left open for the login route, which is why the table below needs
  // a login entry even with an empty page. The length check skips this when no route was ever
  // opened.
  beforeEnd: () => {
    if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  },
});

const routes: GetPage[] = [
  { name: AppRoutes.login, page: () => null },
  // The home's controllers without its page: only the dashboard's counts matter here.
  {
    name: AppRoutes.home,
    binding: homeRoute.binding,
    // The lookup makes sure the dashboard exists once home is open; if the binding registers it
    // lazily, nothing else in this table would ask for it.
    page: () => {
      Get.find(DashboardManager);
      return null;
    },
  },
  { name: AppRoutes.friendRequests, ...friendRequestsRoute },
  { name: AppRoutes.processFriendRequests, ...processFriendRequestsRoute },
  { name: AppRoutes.userProfilePanel, ...userProfilePanelRoute },
];

/**
 * Other kinds of stack entry are filtered out, so `.at(-1)` on the result gives the topmost route
 * even when something else lies over it.
 */
const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

/** Signs a new account in and opens the home over it. */
async function openHome(): Promise<{ client: AppClient; dashboard: DashboardManager }> {
  await scene.signIn('Me');
  Get.setRoutes(routes);
  // Not awaited: the lookup on the next line relies on the route's binding having run by the time
  // this call returns.
  void Get.offAllNamed(AppRoutes.home);
  return { client: scene.app, dashboard: Get.find(DashboardManager) };
}

function openRequests(): ContactInvitationsController {
  void RouteManager.startFriendRequests();
  return Get.find(ContactInvitationsController);
}

/** Opens the handling screen for the request and gives its controller and the screen's result. */
function openHandling(info: FriendApplicationInfo) {
  // The promise settles when the screen closes. It is handed back inside an object, unawaited, so
  // that the caller can first act on the controller and then await the outcome.
  const result = RouteManager.startProcessFriendRequests(info);
  return { controller: Get.find(HandleInvitationController), result };
}

/**
 * Reduces each request to comparable fields, naming the other party: the recipient for a sent
 * request, the sender for a received one. In handleResult, 0 is pending, 1 accepted and -1
 * refused.
 */
const rowsOf = (list: ContactInvitationsController) =>
  list.applicationList.map((info) => ({
    sent: list.isSent(info),
    name: list.isSent(info) ? info.toNickname : info.fromNickname,
    handleResult: info.handleResult,
    reqMsg: info.reqMsg,
  }));

describe('friend requests', () => {
  it('lists received requests live with sent ones, newest first, and marks the received ones seen', async () => {
    const { dashboard } = await openHome();
    const address = Get.find(AddressBookManager);
    const ann = await scene.peers.signIn('Ann');
    await ann.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi from Ann');
    await vi.waitFor(() => expect(address.friendApplicationCount).toBe(1), WAIT);
    expect(dashboard.tabs.find((tab) => tab.tab === 'contacts')?.badge).toBe(1);

    const bo = await scene.peers.signIn('Bo');
    // Sent after Ann's request came in, so newest first puts Bo's row above hers.
    await Tavrin.iMManager.friendshipManager.addFriend(bo.userID, 'hello Bo');
    const list = openRequests();
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(2), WAIT);
    expect(rowsOf(list)).toEqual([
      { sent: true, name: 'Bo', handleResult: 0, reqMsg: 'hello Bo' },
      { sent: false, name: 'Ann', handleResult: 0, reqMsg: 'hi from Ann' },
    ]);

    // A request that arrives while the list is open shows at once.
    const cy = await scene.peers.signIn('Cy');
    await cy.im.friendshipManager.addFriend(Tavrin.iMManager.userID, '   ');
    // Bo's row holds the first place until the list updates, so the check polls for Cy to replace
    // it.
    await vi.waitFor(() => expect(rowsOf(list)[0]).toMatchObject({ sent: false, name: 'Cy' }), WAIT);
    // The expected keys come from the host's own received list, here Ann's and Cy's requests.
    // arrayContaining tolerates further stored keys.
    const received = await Tavrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
    await vi.waitFor(
      () =>
        expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual(
          expect.arrayContaining(received.map(friendApplicationKey)),
        ),
      WAIT,
    );

    // Leaving the list recounts with the marks: nothing unseen is left, though nothing was handled.
    Get.back();
    await vi.waitFor(() => expect(dashboard.unhandledFriendApplicationCount).toBe(0), WAIT);
    expect(dashboard.unhandledCount).toBe(0);
    expect(Get.isRegistered(ContactInvitationsController)).toBe(false);

    const dee = await scene.peers.signIn('Dee');
    await dee.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'me too');
    // The count is 1 and not 3: Ann's and Cy's requests are still pending but already marked as
    // seen, so only Dee's is new.
    await vi.waitFor(() => expect(address.friendApplicationCount).toBe(1), WAIT);
  });

  // The toasts are functions so that StrRes is read when the assertion runs, not while the cases
  // are collected before sign-in.
  it.each([
    { action: 'accept', result: 1, toast: () => StrRes.addSuccessfully, befriended: true },
    { action: 'refuse', result: -1, toast: () => StrRes.rejectSuccessfully, befriended: false },
  ] as const)('$action closes the screen with $result, and both sides see the outcome', async (c) => {
    const { client } = await openHome();
    const ann = await scene.peers.signIn('Ann');
    await ann.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
    const list = openRequests();
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(1), WAIT);

    const { controller, result } = openHandling(list.applicationList[0] as FriendApplicationInfo);
    expect(routeNames().at(-1)).toBe(AppRoutes.processFriendRequests);
    await (c.action === 'accept' ? controller.acceptFriendApplication() : controller.refuseFriendApplication());
    // Settles only because the action closed the screen; had it stayed open, this await would hang
    // until the test timed out.
    expect(await result).toBe(c.result);
    expect(client.toasts.at(-1)).toBe(c.toast());
    expect(routeNames().at(-1)).toBe(AppRoutes.friendRequests);

    // The SDK's event reloads the list; the card shows the new state.
    await vi.waitFor(() => expect(rowsOf(list)[0]?.handleResult).toBe(c.result), WAIT);
    // Asks through Ann's client, so the outcome is confirmed from the applicant's side as well as
    // in the local list.
    const sent = await ann.im.friendshipManager.getFriendApplicationListAsApplicant();
    expect(sent.map((info) => info.handleResult)).toEqual([c.result]);
    if (c.befriended) {
      await vi.waitFor(() => expect(client.friends.friendList.map((user) => user.nickname)).toEqual(['Ann']), WAIT);
    } else {
      expect(client.friends.friendList).toEqual([]);
    }
  });

  it('a request handled already fails with a toast and the screen stays for another try', async () => {
    const { client } = await openHome();
    const ann = await scene.peers.signIn('Ann');
    await ann.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
    // Fetched before the refusal below, so the screen is opened with a copy that still looks
    // pending although the host has already settled it.
    const [request] = await Tavrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
    await Tavrin.iMManager.friendshipManager.refuseFriendApplication(ann.userID);

    for (const [act, failure] of [
      ['acceptFriendApplication', StrRes.addFailed],
      ['refuseFriendApplication', StrRes.rejectFailed],
    ] as const) {
      const { controller } = openHandling(request as FriendApplicationInfo);
      await controller[act]();
      expect(client.toasts.at(-1)).toBe(failure);
      expect(routeNames().at(-1)).toBe(AppRoutes.processFriendRequests);
      // A failed action leaves the screen open, so it is closed by hand; otherwise the second turn
      // would open its screen on top of the first.
      Get.back();
    }
    expect(client.friends.friendList).toEqual([]);
  });
});

/** Opens the profile as every opener does and gives the controller made for it. */
async function openProfile(userID: string, groupID?: string): Promise<ProfilePanelController> {
  // The controller is registered under a tag, so lookups must pass the same one. Waiting for the
  // nickname keeps callers from reading the panel before the user's data has arrived.
  void RouteManager.startUserProfilePane(userID, { groupID });
  const panel = Get.find(ProfilePanelController, GetTags.userProfile);
  await vi.waitFor(() => expect(panel.userInfo.nickname).not.toBeNull(), WAIT);
  return panel;
}

/**
 * Gathers the four values into one object so that a single poll requires them to hold together.
 */
const shown = (panel: ProfilePanelController) => ({
  name: panel.getShowName(),
  friend: panel.isFriendship,
  blocked: panel.userInfo.isBlacklist,
  canAdd: panel.isAllowAddFriend,
});

describe('the user profile panel', () => {
  it('shows a stranger, turns into a friend live when the request is accepted, and knows a block', async () => {
    await openHome();
    const ann = await scene.peers.signIn('Ann');
    const panel = await openProfile(ann.userID);
    await vi.waitFor(
      () => expect(shown(panel)).toEqual({ name: 'Ann', friend: false, blocked: false, canAdd: true }),
      WAIT,
    );

    await Tavrin.iMManager.friendshipManager.addFriend(ann.userID, 'hi');
    await ann.im.friendshipManager.acceptFriendApplication(Tavrin.iMManager.userID);
    // The panel is not reopened after Ann accepts, so the open controller has to pick up the
    // friendship by itself.
    await vi.waitFor(() => expect(panel.isFriendship).toBe(true), WAIT);
    Get.back();
    // The controller must go with its route, or the next openProfile could find this old one; the
    // identity check at the end confirms a new one was made.
    expect(Get.isRegistered(ProfilePanelController, GetTags.userProfile)).toBe(false);

    // The friend query leaves blocked users out; the block still shows.
    await Tavrin.iMManager.friendshipManager.addBlacklist(ann.userID);
    const again = await openProfile(ann.userID);
    await vi.waitFor(() => expect(shown(again)).toMatchObject({ friend: false, blocked: true }), WAIT);
    expect(again).not.toBe(panel);
  });

  it('in a group the owner manages a member: the switch makes an admin on the host', async () => {
    const { client } = await openHome();
    const ann = await scene.peers.friend('Ann');
    const group = await Tavrin.iMManager.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Club', groupType: 2, needVerification: 0 }),
      [ann.userID],
    );
    const groupID = group.groupID as string;
    const panel = await openProfile(ann.userID, groupID);
    // Member data is awaited separately, since openProfile waits only for the nickname and the
    // role checks below depend on it.
    await vi.waitFor(() => expect(panel.memberInfo?.userID).toBe(ann.userID), WAIT);
    // Creating the group made the viewer its owner, at role level 100, while Ann joined as an
    // ordinary member.
    expect([panel.viewerIsOwner, panel.canManageMember, panel.targetIsAdmin, panel.viewerRoleLevel]).toEqual([
      true,
      true,
      false,
      100,
    ]);
    expect(panel.getShowName()).toBe('Ann');

    await panel.toggleAdmin();
    expect(panel.targetIsAdmin).toBe(true);
    expect(client.toasts.at(-1)).toBe(StrRes.setSuccessfully);
    // Read back through Ann's client, so level 60 proves that the host stored the change and that
    // the panel did not merely flip its own flag.
    const [member] = await ann.im.groupManager.getGroupMembersInfo(groupID, [ann.userID]);
    expect(member?.roleLevel).toBe(60);
  });
});
