/*
 * Drives the controllers behind the group screens against a running host, without drawing
 * anything. The app's own user signs in through `scene` and acts through `Tavrin.iMManager`, while
 * other people are peer devices with their own `im`. A test calls `openHome` first, which signs
 * in, installs the routes and opens the home page; it then opens a screen through its route and
 * fetches the controller with `Get.find`. Results are read from the controller, the route stack,
 * the toasts and the peers' view of the group. Changes that arrive as events are awaited with
 * `vi.waitFor`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GroupApplicationHandlerController } from '../../app/features/groups/controllers/group_application_handler_controller';
import { GroupCreationController } from '../../app/features/groups/controllers/group_creation_controller';
import { GroupFinderController } from '../../app/features/groups/controllers/group_finder_controller';
import { GroupJoinRequestController } from '../../app/features/groups/controllers/group_join_request_controller';
import { MyGroupsController } from '../../app/features/groups/controllers/my_groups_controller';
import { MyTeamsController } from '../../app/features/groups/controllers/my_teams_controller';
import { TeamDetailsController } from '../../app/features/groups/controllers/team_details_controller';
import { TeamInvitationsController } from '../../app/features/groups/controllers/team_invitations_controller';
import {
  createGroupListRoute,
  createGroupRoute,
  groupProfilePanelRoute,
  groupRequestsRoute,
  joinedGroupListRoute,
  processGroupRequestsRoute,
  searchGroupRoute,
  sendVerificationApplicationRoute,
} from '../../app/features/groups/groups_routes';
import { groupApplicationKey } from '../../app/features/home/controllers/application_keys';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute } from '../../app/features/home/home_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import { JoinGroupMethod } from '../../app/routes/arguments/join_group_method';
import type { ChatArguments, CreateGroupArguments } from '../../app/routes/arguments/route_arguments';
import { RouteManager } from '../../app/routes/route_manager';
import { withControlNames } from '../../common/res/strings/control_names';
import { StrRes } from '../../common/res/strings/str_res';
import { TranslationService } from '../../common/res/strings/translation_service';
import { DataSp } from '../../common/utils/data_sp';
import { IMViews } from '../../common/widgets/im_views';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { i18n } from '../../platform/i18n/i18n';
import { fallbackLocale } from '../../platform/i18n/locale';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupVerification, JoinSource, SessionType } from '../../sdk/models/sdk_codes';
import { UserInfo } from '../../sdk/models/user_info';
import { Tavrin } from '../../sdk/tavrin';
import { publishClientConfig } from './app_client';
import type { Device } from './device';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Allows ten seconds for a condition and tries it again every 20 ms, so a quick answer is noticed
 * at once and a slow machine still has time.
 */
const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene({
  chooseEnglish: false,
  // Leaves the open screens by going to the login page, then publishes the member count setting
  // for the demo enterprise. The stack is empty when a test failed before opening home, and then
  // there is nothing to leave.
  beforeEnd: () => {
    if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
    publishClientConfig(scene.host, DEMO, { memberCountVisibility: 'adminOrOwner' });
  },
});

// Some tests compare finished texts such as 'Source: Through Search' and 'Request Sent', so the
// translations and the locale must be in place before the first test.
beforeAll(() => {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale(fallbackLocale);
});

// The locale is global state, so it is cleared again for whatever runs after these tests.
afterAll(() => {
  i18n.clearLocale();
});

const routes: GetPage[] = [
  { name: AppRoutes.login, page: () => null },
  {
    name: AppRoutes.home,
    binding: homeRoute.binding,
    // Looking up the manager is all the home page does here, so it is requested as the route
    // opens, as `openHome` needs it right afterwards.
    page: () => {
      Get.find(DashboardManager);
      return null;
    },
  },
  { name: AppRoutes.chat, preventDuplicates: false, page: () => null },
  { name: AppRoutes.groupRequests, ...groupRequestsRoute },
  { name: AppRoutes.processGroupRequests, ...processGroupRequestsRoute },
  { name: AppRoutes.createGroup, ...createGroupRoute },
  { name: AppRoutes.createGroupList, ...createGroupListRoute },
  { name: AppRoutes.joinedGroupList, ...joinedGroupListRoute },
  { name: AppRoutes.groupProfilePanel, ...groupProfilePanelRoute },
  { name: AppRoutes.searchGroup, ...searchGroupRoute },
  { name: AppRoutes.sendVerificationApplication, ...sendVerificationApplicationRoute },
];

/**
 * Names of the open pages from bottom to top. Stack entries of another kind are skipped, so they
 * cannot disturb a comparison of the whole path.
 */
const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);
/** What the chat on top was opened with. */
const chatArguments = () => Get.stack.filter((entry) => entry.kind === 'route').at(-1)?.arguments as ChatArguments;

/**
 * Signing in comes first, and the routes must be known before home can be opened by name. The
 * navigation is not awaited, because the test goes on while the page is open. Returns the user's
 * id and the dashboard, whose badge count some tests watch.
 */
async function openHome(nickname = 'Me'): Promise<{ me: string; dashboard: DashboardManager }> {
  const account = await scene.signIn(nickname);
  Get.setRoutes(routes);
  void Get.offAllNamed(AppRoutes.home);
  return { me: account.userID, dashboard: Get.find(DashboardManager) };
}

/** A group the app's user owns, with `members` in it. */
async function ownGroup(name: string, members: Device[], needVerification?: number): Promise<string> {
  // Goes through the app's own SDK, so the signed-in user becomes the owner. The peers' groups in
  // these tests are created through `im` on their device instead.
  const group = await Tavrin.iMManager.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: name, groupType: 2 }),
    members.map((member) => member.userID),
  );
  // The rule is set in a second call after the creation. The test is against undefined and not for
  // truthiness, so a rule with the value 0 is still applied.
  if (needVerification !== undefined) {
    await Tavrin.iMManager.groupManager.setGroupVerification(group.groupID, needVerification);
  }
  return group.groupID;
}

/**
 * Opens the screen without waiting for it to close and returns its controller. The list fills
 * later, so callers wait for the expected number of rows.
 */
function openRequests(): TeamInvitationsController {
  void RouteManager.startGroupRequests();
  return Get.find(TeamInvitationsController);
}

/**
 * Reduces each row to what the card shows, including the values the controller works out itself.
 * `handleResult` is 0 while a request is pending, 1 when accepted and -1 when rejected.
 */
const rowsOf = (list: TeamInvitationsController) =>
  list.applicationList.map((info) => ({
    own: list.isOwn(info),
    nickname: info.nickname,
    group: list.getGroupName(info),
    handleResult: info.handleResult,
    reqMsg: info.reqMsg,
  }));

/**
 * Replaces the toast with a spy that resolves at once and shows nothing. It has to be called
 * before the action, because it records just what comes after it.
 */
function toasts() {
  return vi.spyOn(IMViews, 'showToast').mockResolvedValue(undefined);
}

describe('group requests', () => {
  it('shows a join request live, accepts it, and the seen marks clear the badge', async () => {
    const { dashboard } = await openHome('Ann');
    const bo = await scene.peers.signIn('Bo');
    const groupID = await ownGroup('Hikers', [bo]);
    const cy = await scene.peers.signIn('Cy');
    await cy.im.groupManager.joinGroup(groupID, 'let me in', JoinSource.search);
    // The badge counts the request before the list has been opened. This is the starting point for
    // the check at the end, where it falls back to 0.
    await vi.waitFor(() => expect(dashboard.unhandledGroupApplicationCount).toBe(1), WAIT);

    const list = openRequests();
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(1), WAIT);
    // A request that arrives while the list is open shows at once, newest first.
    const di = await scene.peers.signIn('Di');
    await di.im.groupManager.joinGroup(groupID, '', JoinSource.qrCode);
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(2), WAIT);
    expect(rowsOf(list)).toEqual([
      { own: false, nickname: 'Di', group: 'Hikers', handleResult: 0, reqMsg: '' },
      { own: false, nickname: 'Cy', group: 'Hikers', handleResult: 0, reqMsg: 'let me in' },
    ]);
    // Opening the list marks the received requests as seen by storing their keys. The comparison
    // ignores the order and any further keys, and it waits because the marks follow the rows.
    const received = await Tavrin.iMManager.groupManager.getGroupApplicationListAsRecipient();
    await vi.waitFor(
      () =>
        expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual(
          expect.arrayContaining(received.map(groupApplicationKey)),
        ),
      WAIT,
    );

    // The newest request is on top, so Cy's, the older of the two, is at index 1. The check after
    // it satisfies the type and gives a clear message if the row is missing.
    const cyRequest = list.applicationList[1];
    if (cyRequest === undefined) throw new Error('no request of Cy');
    // Opens the handling page and settles once that page is closed. It must not be awaited yet:
    // `approve` is what closes the page, so waiting here would hang the test.
    const handled = list.handle(cyRequest);
    const handler = Get.find(GroupApplicationHandlerController);
    expect(handler.groupName).toBe('Hikers');
    expect(handler.sourceText).toBe('Source: Through Search');
    await handler.approve();
    await handled;
    expect(routeNames().at(-1)).toBe(AppRoutes.groupRequests);
    // The card shows the verdict at once; the SDK's event keeps it.
    expect(rowsOf(list)[1]?.handleResult).toBe(1);
    // Cy's own device learns of the acceptance by an event, so its view may lag behind the card.
    await vi.waitFor(() => expect(cy.im.groupManager.isJoinedGroup(groupID)).resolves.toBe(true), WAIT);

    // Di's request has not been handled at this point. The badge still drops to 0, since requests
    // that have been seen no longer count.
    Get.back();
    await vi.waitFor(() => expect(dashboard.unhandledGroupApplicationCount).toBe(0), WAIT);
  });

  it('rejects a request, and one already handled says so and keeps the screen open', async () => {
    await openHome('Ann');
    const groupID = await ownGroup('Readers', [await scene.peers.signIn('Bo'), await scene.peers.signIn('Cy')]);
    const eve = await scene.peers.signIn('Eve');
    await eve.im.groupManager.joinGroup(groupID, 'hi', JoinSource.search);
    const list = openRequests();
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(1), WAIT);
    const request = list.applicationList[0];
    if (request === undefined) throw new Error('no request');
    // Set up before the first verdict, so the same spy proves that a successful rejection shows no
    // toast and that the later failures do.
    const shown = toasts();

    const rejected = list.handle(request);
    await Get.find(GroupApplicationHandlerController).reject();
    await rejected;
    expect(request.handleResult).toBe(-1);
    expect(shown).not.toHaveBeenCalled();
    await expect(eve.im.groupManager.isJoinedGroup(groupID)).resolves.toBe(false);

    // The same request handled a second time, as from a stale screen.
    const again = list.handle(request);
    // Both verdicts are tried on a request that is already rejected. Each one shows the same text,
    // and neither closes the page, in contrast to a successful verdict.
    const handler = Get.find(GroupApplicationHandlerController);
    await handler.approve();
    await handler.reject();
    expect(shown.mock.calls.map(([text]) => text)).toEqual([StrRes.groupRequestHandled, StrRes.groupRequestHandled]);
    expect(routeNames().at(-1)).toBe(AppRoutes.processGroupRequests);
    // The page stays open after a failure, so the test has to close it by hand. Without this step
    // `again` would never settle.
    Get.back();
    await again;
    // The failed approval must not change the row: it still shows the rejection and not a 1.
    expect(request.handleResult).toBe(-1);
  });

  it("names a member's invitation with the inviter and lists the user's own request as pending", async () => {
    await openHome('Ann');
    const bo = await scene.peers.signIn('Bo');
    const groupID = await ownGroup(
      'Climbers',
      [bo, await scene.peers.signIn('Cy')],
      GroupVerification.approvalRequired,
    );
    const di = await scene.peers.signIn('Di');
    // Bo is a plain member and the group requires approval, so this invitation reaches Ann as a
    // request instead of adding Di directly.
    await bo.im.groupManager.inviteUserToGroup(groupID, [di.userID]);

    const other = await scene.peers.signIn('Fay');
    // Ann is not in this group, so she can apply to it. That gives the list one request she has to
    // decide on and one of her own that waits for somebody else.
    const fayGroup = await other.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Fay club', groupType: 2 }),
      [bo.userID, di.userID],
    );
    await Tavrin.iMManager.groupManager.joinGroup(fayGroup.groupID, 'me too', JoinSource.search);

    const list = openRequests();
    await vi.waitFor(() => expect(list.applicationList).toHaveLength(2), WAIT);
    const invite = list.applicationList.find((info) => info.userID === di.userID);
    const own = list.applicationList.find((info) => list.isOwn(info));
    if (invite === undefined || own === undefined) throw new Error('rows missing');
    expect(list.isInvite(invite)).toBe(true);
    // The inviter's name is not part of the first rows; it is filled in afterwards, so this check
    // has to wait while the one before it does not.
    await vi.waitFor(() => expect(list.getInviterNickname(invite)).toBe('Bo'), WAIT);
    expect(own).toMatchObject({ handleResult: 0, reqMsg: 'me too' });
    expect(list.getGroupName(own)).toBe('Fay club');

    // The handling page stays open until the test ends, so the promise would not settle here and
    // is not awaited.
    void list.handle(invite);
    expect(Get.find(GroupApplicationHandlerController).sourceText).toBe('Source: BoMember Invitation');
  });
});

describe('join requests and the group profile panel', () => {
  it.each([
    { setting: GroupVerification.open, method: JoinGroupMethod.search, joinsAtOnce: true, source: JoinSource.search },
    {
      setting: GroupVerification.approvalRequired,
      method: JoinGroupMethod.qrcode,
      joinsAtOnce: false,
      source: JoinSource.qrCode,
    },
    {
      setting: GroupVerification.inviteWithoutApproval,
      method: JoinGroupMethod.search,
      joinsAtOnce: false,
      source: JoinSource.search,
    },
  ])(
    'needVerification $setting by $method: joined at once $joinsAtOnce',
    async ({ setting, method, joinsAtOnce, source }) => {
      // The roles are turned round in this test: the app's user is the applicant, and a peer owns
      // the group and decides.
      const { me } = await openHome('Cy');
      const owner = await scene.peers.signIn('Ann');
      const group = await owner.im.groupManager.createGroup(
        new GroupInfo({ groupID: '', groupName: 'Open door', groupType: 2 }),
        [(await scene.peers.signIn('Bo')).userID],
      );
      await owner.im.groupManager.setGroupVerification(group.groupID, setting);

      // The way the user found the group is handed over here and comes back later as the
      // `joinSource` of the request: opening by QR code must be recorded as `JoinSource.qrCode`.
      void RouteManager.startGroupProfilePanel(group.groupID, method);
      const panel = Get.find(TeamDetailsController);
      await vi.waitFor(() => expect(panel.groupInfo.groupName).toBe('Open door'), WAIT);
      expect(panel.isJoined).toBe(false);
      // The members come with their own answer, after the group's.
      await vi.waitFor(
        () => expect(panel.members.map((member) => member.nickname).sort()).toEqual(['Ann', 'Bo']),
        WAIT,
      );

      // For a user outside the group this opens the request page. The same call leads to the chat
      // once the user has joined, as the end of the test shows.
      panel.enterGroup();
      const request = Get.find(GroupJoinRequestController);
      expect(request.isGroup).toBe(true);
      // The spaces around the text are there to be removed: the owner must receive 'from the
      // hills'.
      request.textController.setText('  from the hills  ');
      const shown = toasts();
      await request.send();
      expect(shown).toHaveBeenCalledWith(StrRes.sendSuccessfully);
      expect(routeNames().at(-1)).toBe(AppRoutes.groupProfilePanel);

      // Read from the owner's side and reduced to the app's user, so it shows what really arrived
      // and not what the page believes it sent.
      const pending = (await owner.im.groupManager.getGroupApplicationListAsRecipient()).filter(
        (info) => info.userID === me,
      );
      // An open group adds the user at once and leaves no request. In the other two settings one
      // is waiting, even where members may invite without approval, and the owner accepts it here
      // so that both paths end in the same state.
      if (joinsAtOnce) {
        expect(pending).toEqual([]);
      } else {
        expect(pending).toMatchObject([{ reqMsg: 'from the hills', joinSource: source, handleResult: 0 }]);
        expect(panel.isJoined).toBe(false);
        await owner.im.groupManager.acceptGroupApplication(group.groupID, me);
      }
      // The panel follows the join live and reloads the members with the user among them.
      await vi.waitFor(() => expect(panel.isJoined).toBe(true), WAIT);
      await vi.waitFor(() => expect(panel.members.map((member) => member.userID)).toContain(me), WAIT);
      // Ann and Bo were there before, and the app's user makes three.
      expect(panel.groupInfo.memberCount).toBe(3);

      panel.enterGroup();
      // The profile panel has gone from the stack, so going back from the chat leads home and not
      // to the panel.
      await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
      const chat = chatArguments();
      expect(chat.conversationInfo).toMatchObject({ groupID: group.groupID, conversationType: SessionType.superGroup });
    },
  );

  it('a failed join request says so and keeps the page', async () => {
    await openHome('Cy');
    const owner = await scene.peers.signIn('Ann');
    const group = await owner.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Gone', groupType: 2 }),
      [(await scene.peers.signIn('Bo')).userID],
    );
    // Dismissing the group makes the join request fail. The page is then opened directly by group
    // id, because the profile panel plays no part in this case.
    await owner.im.groupManager.dismissGroup(group.groupID);
    void RouteManager.startSendVerificationApplication({ groupID: group.groupID });
    const request = Get.find(GroupJoinRequestController);
    const shown = toasts();
    await request.send();
    expect(shown).toHaveBeenCalledWith(StrRes.sendFailed);
    // The page stays open after a failure, whereas a successful request closes it.
    expect(routeNames().at(-1)).toBe(AppRoutes.sendVerificationApplication);
  });

  it('sends a friend request from the same page, and a refusing user gets its own text', async () => {
    await openHome('Cy');
    const bo = await scene.peers.signIn('Bo');
    void RouteManager.startSendVerificationApplication({ userID: bo.userID });
    const request = Get.find(GroupJoinRequestController);
    // A user id in place of a group id turns the same page into a friend request. The text is
    // trimmed here too: ' hi Bo ' arrives as 'hi Bo'.
    expect(request.isGroup).toBe(false);
    request.textController.setText(' hi Bo ');
    const shown = toasts();
    await request.send();
    expect(shown).toHaveBeenCalledWith('Request Sent');
    expect(routeNames().at(-1)).toBe(AppRoutes.home);
    const sent = await bo.im.friendshipManager.getFriendApplicationListAsRecipient();
    expect(sent).toMatchObject([{ reqMsg: 'hi Bo' }]);
  });

  it("ignores another member's arrival and shows the member count by the owner", async () => {
    const { me } = await openHome('Ann');
    const groupID = await ownGroup('Mine', [await scene.peers.signIn('Bo'), await scene.peers.signIn('Cy')]);
    void RouteManager.startGroupProfilePanel(groupID, JoinGroupMethod.search);
    const panel = Get.find(TeamDetailsController);
    await vi.waitFor(() => expect(panel.isJoined).toBe(true), WAIT);
    // Owner and membership are loaded separately, so both are awaited. Whether the member count
    // may be shown depends on the owner, and checking it earlier could give the wrong answer.
    await vi.waitFor(() => expect(panel.groupInfo.ownerUserID).toBe(me), WAIT);
    expect(panel.showMemberCount).toBe(true);
    const before = panel.members;
    // The handler is called directly with a change to some other group. `toBe` compares the array
    // itself, so replacing the members with an equal copy would fail as well.
    panel._onChanged(new GroupInfo({ groupID: 'another' }));
    expect(panel.members).toBe(before);
  });
});

describe('group creation', () => {
  // Turns a peer into the record the member picker would pass on. A missing nickname becomes null,
  // the empty value the model uses.
  const user = (device: Device) => new UserInfo({ userID: device.userID, nickname: device.user?.nickname ?? null });

  // Goes to the route by name with the chosen members as arguments, in place of a user picking
  // them on a screen before.
  function openCreation(args: CreateGroupArguments): GroupCreationController {
    void Get.toNamed(AppRoutes.createGroup, { arguments: args });
    return Get.find(GroupCreationController);
  }

  it('creates the group with the members but the creator, named after the first three, and opens its chat', async () => {
    const { me } = await openHome('Ann');
    const [bo, cy, di] = [
      await scene.peers.signIn('Bo'),
      await scene.peers.signIn('Cy'),
      await scene.peers.signIn('Di'),
    ];
    const self = new UserInfo({ userID: me, nickname: 'Ann' });
    // The creator comes as the default selection and the others as checked. The page puts the
    // defaults first, which gives Ann, Bo, Cy, Di, and the automatic name depends on that order.
    const creation = openCreation({ checkedList: [user(bo), user(cy), user(di)], defaultCheckedList: [self] });
    expect(creation.memberList.map((member) => member.nickname)).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
    // A name of nothing but spaces counts as no name. The first three nicknames are then joined,
    // so with four members Di does not appear in 'Ann、Bo、Cy'.
    creation.nameController.setText('   ');
    expect(creation.groupName).toBe('Ann、Bo、Cy');

    // The chat's route stays open, so the creation settles only when it closes.
    void creation.completeCreation();
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
    const chat = chatArguments();
    const groupID = chat.conversationInfo.groupID ?? '';
    expect(chat.conversationInfo.conversationType).toBe(SessionType.superGroup);
    const [group] = await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]);
    // The four members include the creator once, although she is also in the page's member list.
    // Counting her again, or leaving her out, would show here.
    expect(group).toMatchObject({ groupName: 'Ann、Bo、Cy', ownerUserID: me, memberCount: 4, groupType: 2 });
    await expect(bo.im.groupManager.isJoinedGroup(groupID)).resolves.toBe(true);
  });

  it('with two members opens the one-to-one chat instead and creates nothing', async () => {
    const { me } = await openHome('Ann');
    const bo = await scene.peers.signIn('Bo');
    // Ann as the default and Bo as the one checked make two people, which is too few for a group
    // here and leads to a chat with Bo.
    const creation = openCreation({
      checkedList: [user(bo)],
      defaultCheckedList: [new UserInfo({ userID: me, nickname: 'Ann' })],
    });
    void creation.completeCreation();
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
    expect(chatArguments().conversationInfo).toMatchObject({
      userID: bo.userID,
      conversationType: SessionType.single,
    });
    // The chat alone would not prove that no group was made on the way, so the joined groups are
    // read from the SDK as well.
    await expect(Tavrin.iMManager.groupManager.getJoinedGroupList()).resolves.toEqual([]);
  });
});

describe('created and joined group lists', () => {
  it('splits the joined groups by owner, with member counts by the default setting', async () => {
    await openHome('Ann');
    const bo = await scene.peers.signIn('Bo');
    const cy = await scene.peers.signIn('Cy');
    await ownGroup('First', [bo, cy]);
    await ownGroup('Second', [bo, cy]);
    // Ann is a member of this group but not its owner, so it belongs in the joined list and not
    // among her own. Its type is 0, unlike the 2 used elsewhere, which matters for the chat opened
    // at the end.
    const bosGroup = await bo.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: "Bo's", groupType: 0 }),
      [Tavrin.iMManager.userID, cy.userID],
    );

    void RouteManager.startCreateGroupList();
    const mine = Get.find(MyGroupsController);
    await vi.waitFor(() => expect(mine.list.map((group) => group.groupName).sort()).toEqual(['First', 'Second']), WAIT);
    expect(mine.footerStatus).toBe('noMore');
    // The count is shown for groups the user owns. For Bo's group, where Ann is a plain member,
    // the same question is answered with false further down.
    expect(mine.list.every((group) => mine.shouldShowMemberCount(group.ownerUserID))).toBe(true);

    void RouteManager.startJoinedGroupList();
    const joined = Get.find(MyTeamsController);
    await vi.waitFor(() => expect(joined.list.map((group) => group.groupName)).toEqual(["Bo's"]), WAIT);
    expect(joined.shouldShowMemberCount(bosGroup.ownerUserID)).toBe(false);

    // A group made while the list is open shows after a pull-down refresh.
    await ownGroup('Third', [bo, cy]);
    // The first list is still open below the joined one, so its controller can be reloaded from
    // here. The count of 3 covers First, Second and Third.
    await mine.initialLoad();
    expect(mine.list).toHaveLength(3);

    // The cast is needed because indexing may give undefined. The list was checked above to hold
    // Bo's group.
    joined.toGroupChat(joined.list[0] as GroupInfo);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.chat), WAIT);
    // The chat opens above the list, so back returns to it.
    expect(routeNames()).toEqual([
      AppRoutes.home,
      AppRoutes.createGroupList,
      AppRoutes.joinedGroupList,
      AppRoutes.chat,
    ]);
    // The conversation type follows the type of the group: 0 leads to `group`, while the groups of
    // type 2 in the tests above open as `superGroup`.
    expect(chatArguments().conversationInfo.conversationType).toBe(SessionType.group);
  });

  it('searches the joined groups by name on submit and empties the hits when the field is cleared', async () => {
    await openHome('Ann');
    const bo = await scene.peers.signIn('Bo');
    const cy = await scene.peers.signIn('Cy');
    await ownGroup('Alpha team', [bo, cy]);
    await ownGroup('Beta', [bo, cy]);
    void RouteManager.startSearchGroup();
    const finder = Get.find(GroupFinderController);
    // Typing alone does not search, so the result stays empty until `search` is called. The spaces
    // and the small letter do not matter: ' alpha ' finds 'Alpha team' and leaves out 'Beta'.
    finder.textController.setText(' alpha ');
    expect(finder.resultList).toEqual([]);
    await finder.search();
    expect(finder.resultList.map((group) => group.groupName)).toEqual(['Alpha team']);
    // A field with nothing but spaces counts as cleared and empties the hits at once, without
    // another search. This is not a search without a result, so the flag for that stays false.
    finder.textController.setText('  ');
    expect(finder.resultList).toEqual([]);
    expect(finder.isSearchNotResult).toBe(false);
    // A real term that matches neither group: here the empty result comes from a search, and the
    // flag must be set.
    finder.textController.setText('gamma');
    await finder.search();
    expect(finder.isSearchNotResult).toBe(true);
  });
});
