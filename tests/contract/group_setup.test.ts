/*
 * Drives the group settings, administration, mute, announcement, QR code and online member
 * controllers against an HTTP host, and checks many results through other signed-in devices.
 * signIn starts the app under test, peer adds further accounts, and teamWithMeAs joins them in a
 * group of three and returns a loaded settings controller that several other controllers build on.
 * The host is shared by all tests, while the app, the peers and the close callbacks are module
 * state that afterEach empties. Some controller state follows events from the host rather than the
 * call itself, so those checks poll until it arrives.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnnouncementEditorController } from '../../app/features/group_setup/controllers/announcement_editor_controller';
import { GroupAdministrationController } from '../../app/features/group_setup/controllers/group_administration_controller';
import { GroupConfigurationController } from '../../app/features/group_setup/controllers/group_configuration_controller';
import { GroupQrCodeController } from '../../app/features/group_setup/controllers/group_qr_code_controller';
import { MemberMuteSettingsController } from '../../app/features/group_setup/controllers/member_mute_settings_controller';
import { OnlineMembersController } from '../../app/features/group_setup/controllers/online_members_controller';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { StrRes } from '../../common/res/strings/str_res';
import { useLanguage } from '../../common/utils/language.fixture';
import { parseQrScan } from '../../common/utils/qr_scan_result';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { PlatformException } from '../../platform/channel/platform_exception';
import { Get } from '../../platform/get/get';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { GroupRoleLevel, GroupStatus, SessionType } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Polls every 20 ms for up to 10 seconds, for state that arrives by event after the call has
 * already returned.
 */
const WAIT = { timeout: 10_000, interval: 20 };
/**
 * The code recorded when the caller's role is too low; Outcomes lists are compared with it
 * directly.
 */
const NO_RIGHT = '90006';

type Role = 'owner' | 'admin' | 'member';

let host: HttpHost;
let app: AppClient | null = null;
const peers: Device[] = [];
/**
 * Anything that opens a controller needing onClose registers it here, so it is closed even when
 * the test fails halfway.
 */
const closers: Array<() => void> = [];

beforeAll(async () => {
  // Set before any test runs, because several expectations compare controller texts with English
  // literals such as 'Open to Everyone'.
  useLanguage('en');
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // splice(0) empties the array while the loop walks the removed entries, so the next test starts
  // with none. Controllers go first, while the peers and the app are still open.
  for (const close of closers.splice(0)) close();
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  // Drops the OnlineInfoController that signIn registered, so the next test does not find lists
  // from this one.
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Has to run before anything that uses Tavrin.iMManager or looks up OnlineInfoController, as both
 * are reached globally and not through the returned account.
 */
async function signIn(nickname: string): Promise<TestAccount> {
  const me = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  // Registered so that the online member tests can fetch this same instance with Get.find.
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(me.account, me.passwordDigest);
  // The sign-in counts as finished only once the app has moved on to its main page, not when login
  // resolves.
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return me;
}

async function peer(nickname: string): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  // Remembered so that afterEach closes the device; callers need not do it.
  peers.push(device);
  return device;
}

/** What each SDK call under the overlay ended with: "ok" or the host's error code. */
class Outcomes {
  /**
   * Kept in the order the calls finished. An empty list means that the controller never started a
   * call under the overlay.
   */
  readonly list: string[] = [];
  /**
   * An arrow property keeps `this` bound when the function is handed over on its own, as in
   * `loading: outcomes.loading`.
   */
  readonly loading = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      const result = await work();
      this.list.push('ok');
      return result;
    } catch (error) {
      // An error of another kind is kept as text, so it shows up in the comparison instead of
      // passing for a host code.
      this.list.push(error instanceof PlatformException ? error.code : String(error));
      // Thrown on, so the controller under test meets the failure and its own handling of it is
      // tested too.
      throw error;
    }
  };
}

interface Team {
  me: TestAccount;
  groupID: string;
  /** The owner when I am not; else a plain member. */
  boss: Device;
  /** A plain member who is not me. */
  bob: Device;
  settings: GroupConfigurationController;
  /**
   * The argument lists of each call, by route name. A route that was not taken has no entry, so
   * staying on the page reads as undefined.
   */
  routes: Record<string, unknown[][]>;
}

/** A group of three in which I have `role`, and my settings screen on it, loaded. */
async function teamWithMeAs(role: Role, { confirm = true } = {}): Promise<Team> {
  const me = await signIn('Me');
  const boss = await peer(role === 'owner' ? 'Carol' : 'Ann');
  const bob = await peer('Bob');
  const creator = role === 'owner' ? Tavrin.iMManager : boss.im;
  const others = role === 'owner' ? [boss.userID, bob.userID] : [me.userID, bob.userID];
  const group = await creator.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
    others,
  );
  const groupID = group.groupID as string;
  // Only the owner may make an admin, so the promotion comes from Ann's device.
  if (role === 'admin') await boss.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, GroupRoleLevel.admin);
  const conversationInfo = await Tavrin.iMManager.conversationManager.getOneConversation(groupID, 3);
  const routes: Record<string, unknown[][]> = {};
  const recorder = new Proxy(
    {},
    {
      // Any property read yields an async function that records its arguments, so the controller
      // can open any route without a stub for each. One call startEditGroupAnnouncement(id) leaves
      // routes.startEditGroupAnnouncement as [[id]].
      get:
        (_, name: string) =>
        async (...args: unknown[]) => {
          routes[name] = [...(routes[name] ?? []), args];
        },
    },
  );
  const settings = new GroupConfigurationController({
    arguments: { conversationInfo },
    chatLogic: { conversationInfo, clearAllMessage: () => undefined },
    chatSessionManager: { removeConversation: () => undefined },
    routes: recorder as never,
    // Stands in for the confirmation dialog; pass `confirm: false` to play a user who backs out.
    confirm: async () => confirm,
    toast: () => undefined,
    loading: (work) => work(),
  });
  // No page is mounted here, so the lifecycle calls are made by hand, in the order init, then
  // ready.
  settings.onInit();
  settings.onReady();
  // Registered before the wait below, so a load that times out still gets its controller closed.
  closers.push(() => settings.onClose());
  const level = { owner: 100, admin: 60, member: 20 }[role];
  // My own membership, the group record and the member list are separate pieces of state. A test
  // that read them before all three are in could see a default role or an empty list.
  await vi.waitFor(() => {
    expect(settings.myGroupMembersInfo.roleLevel).toBe(level);
    expect(settings.groupInfo.ownerUserID).not.toBeNull();
    expect(settings.memberList).toHaveLength(3);
  }, WAIT);
  return { me, groupID, boss, bob, settings, routes };
}

/**
 * Options are spread last, so a test can replace any default, usually the chooser that plays the
 * user's pick.
 */
function administration(team: Team, options: ConstructorParameters<typeof GroupAdministrationController>[0] = {}) {
  const outcomes = new Outcomes();
  let closed = 0;
  const controller = new GroupAdministrationController({
    settings: team.settings,
    loading: outcomes.loading,
    close: () => closed++,
    ...options,
  });
  // Returned as a function because the count changes later; a plain number would stay at 0.
  return { controller, outcomes, closed: () => closed };
}

/**
 * Reads through the given device, so a check can see what others get and not just what the app's
 * controllers hold. Gives undefined when no group comes back.
 */
const groupOf = async (device: Device, groupID: string) => (await device.im.groupManager.getGroupsInfo([groupID]))[0];

describe('the settings page by role', () => {
  // The grid has one cell per member, then '+', then '-' for owner and admins only: 3 + 2 = 5
  // cells for them and 3 + 1 = 4 for a member. An admin counts as ownerOrAdmin, yet is not shown
  // the management entry.
  it.each<[Role, { manage: boolean; ownerOrAdmin: boolean; cells: string[]; leave: 'dismiss' | 'quit' }]>([
    ['owner', { manage: true, ownerOrAdmin: true, cells: ['m', 'm', 'm', '+', '-'], leave: 'dismiss' }],
    ['admin', { manage: false, ownerOrAdmin: true, cells: ['m', 'm', 'm', '+', '-'], leave: 'quit' }],
    ['member', { manage: false, ownerOrAdmin: false, cells: ['m', 'm', 'm', '+'], leave: 'quit' }],
  ])('%s', async (role, expected) => {
    const team = await teamWithMeAs(role);
    const { settings } = team;
    const cells = Array.from({ length: settings.length }, (_, i) =>
      settings.itemBuilder({ add: () => '+', member: () => 'm', remove: () => '-' }, i),
    );
    expect({
      manage: settings.showGroupManagement,
      ownerOrAdmin: settings.isOwnerOrAdmin,
      cells,
    }).toEqual({ manage: expected.manage, ownerOrAdmin: expected.ownerOrAdmin, cells: expected.cells });

    // One method serves both ways of leaving: for the owner it dismisses the group, for the others
    // it only ends their own membership. Either way the app goes back to the main page once.
    await settings.quitGroup();
    expect(team.routes.startBackMain).toHaveLength(1);
    if (expected.leave === 'dismiss') {
      await vi.waitFor(async () => expect((await groupOf(team.bob, team.groupID))?.status).toBe(GroupStatus.dismissed));
    } else {
      // After a quit the group must live on for the rest, so Bob's view of it is checked as well
      // as my own membership.
      expect(await Tavrin.iMManager.groupManager.isJoinedGroup(team.groupID)).toBe(false);
      expect((await groupOf(team.bob, team.groupID))?.status).toBe(GroupStatus.normal);
    }
  });

  it('opens the name editor, the announcement and the QR code for the group', async () => {
    const team = await teamWithMeAs('admin');
    await team.settings.modifyGroupName();
    await team.settings.editGroupAnnouncement();
    await team.settings.viewGroupQrcode();
    expect(team.routes.startEditGroupName).toEqual([
      ['groupNickname', { faceUrl: team.settings.conversationInfo.faceURL }],
    ]);
    expect(team.routes.startEditGroupAnnouncement).toEqual([[team.groupID]]);
    const qr = new GroupQrCodeController(team.settings);
    expect(qr.buildQRContent()).toBe(`www.zelvo.chat/joinGroup/${team.groupID}`);
    // The printed text has to be one the app's own scanner understands, so it is fed back through
    // the parser and must give the same group ID.
    expect(parseQrScan(qr.buildQRContent())).toEqual({ kind: 'groupProfile', groupID: team.groupID });
    // The rename comes from another device, so the QR page can show it only by following the live
    // group record.
    await team.boss.im.groupManager.setGroupInfo(new GroupInfo({ groupID: team.groupID, groupName: 'Renamed' }));
    await vi.waitFor(() => expect(qr.groupInfo.groupName).toBe('Renamed'), WAIT);
  });

  it("opened without a conversation, as the chat's member list is, reads the SDK's record, not the chat's copy", async () => {
    const team = await teamWithMeAs('member');
    const { conversationID } = team.settings.conversationInfo;
    await team.boss.im.groupManager.setGroupInfo(new GroupInfo({ groupID: team.groupID, groupName: 'Renamed' }));
    const sdkRecord = () =>
      Tavrin.iMManager.conversationManager.getOneConversation(team.groupID, SessionType.superGroup);
    // The SDK's record must hold the new name before the second controller opens; otherwise that
    // controller could read the old name and the test would prove nothing.
    await vi.waitFor(async () => expect((await sdkRecord()).showName).toBe('Renamed'), WAIT);
    // The chat read its conversation before the rename.
    const chatCopy = ConversationInfo.fromJson({ ...team.settings.conversationInfo.toJson(), showName: 'Crew' });
    // With no conversation in the arguments, the controller has to start from the chat's copy,
    // here deliberately stale.
    const settings = new GroupConfigurationController({
      arguments: {},
      chatLogic: { conversationInfo: chatCopy, clearAllMessage: () => undefined },
      chatSessionManager: { removeConversation: () => undefined },
      routes: {} as never,
      loading: (work) => work(),
    });
    settings.onInit();
    closers.push(() => settings.onClose());
    // Nothing is awaited since onInit, so this still sees the chat's copy. The next check waits
    // for the SDK's record to replace it.
    expect(settings.conversationInfo.showName).toBe('Crew');
    await vi.waitFor(() => expect(settings.conversationInfo.showName).toBe('Renamed'), WAIT);
    expect(settings.conversationID).toBe(conversationID);
  });

  it('stays on the page when leaving is not confirmed', async () => {
    const team = await teamWithMeAs('member', { confirm: false });
    // Declining must stop before both the SDK call and the navigation, hence the two checks below.
    await team.settings.quitGroup();
    expect(team.routes.startBackMain).toBeUndefined();
    expect(await Tavrin.iMManager.groupManager.isJoinedGroup(team.groupID)).toBe(true);
  });
});

describe('group administration', () => {
  // The host decides: the owner changes the rules; admins too only where the enterprise lets them manage.
  it.each<[Role, string]>([
    ['owner', 'ok'],
    ['admin', NO_RIGHT],
    ['member', NO_RIGHT],
  ])('mute-all and the member rules, as %s', async (role, outcome) => {
    const team = await teamWithMeAs(role);
    const { controller, outcomes } = administration(team);
    // All three switches start off whatever the role, so each toggle asks the host to turn one on.
    expect([controller.isAllMuted, controller.allowLookProfiles, controller.allowAddFriend]).toEqual([
      false,
      false,
      false,
    ]);
    // Run one after another, so that the three outcomes belong to three separate calls.
    await controller.toggleGroupMute();
    await controller.toggleMemberProfiles();
    await controller.toggleAddMemberToFriend();
    expect(outcomes.list).toEqual([outcome, outcome, outcome]);
    const applied = outcome === 'ok';
    // The switches follow the group-changed event, not the call.
    await vi.waitFor(async () => {
      // Checked through Bob for refused roles too: there the group must still have its starting
      // values.
      const group = await groupOf(team.bob, team.groupID);
      expect([group?.status, group?.lookMemberInfo, group?.applyMemberFriend]).toEqual(
        applied ? [GroupStatus.muted, 1, 1] : [GroupStatus.normal, 0, 0],
      );
    }, WAIT);
    if (applied) {
      await vi.waitFor(
        () =>
          expect([controller.isAllMuted, controller.allowLookProfiles, controller.allowAddFriend]).toEqual([
            true,
            true,
            true,
          ]),
        WAIT,
      );
      // A plain member of an all-muted group cannot send; owner and admins still can.
      await expect(team.bob.sendText('hello?', { groupID: team.groupID })).rejects.toMatchObject({ code: '90007' });
      // This second toggle is meant to unmute, so it comes after the wait that saw isAllMuted turn
      // true.
      await controller.toggleGroupMute();
      await vi.waitFor(() => expect(controller.isAllMuted).toBe(false), WAIT);
      await team.bob.sendText('back again', { groupID: team.groupID });
    } else {
      expect(controller.isAllMuted).toBe(false);
    }
  });

  it.each<[string, number, number, string]>([
    ['Open to Everyone', 0, 2, 'Open to Everyone'],
    ['Allow Member Invitations', 1, 0, 'Allow Member Invitations'],
    ['Approval Required', 2, 1, 'Approval Required'],
  ])('the join setting "%s" sends %i and shows at once', async (_, row, sent, shown) => {
    // The sheet's row number is not the value sent: row 0 sends 2, row 1 sends 0 and row 2 sends
    // 1. Passing the row straight through would set a different rule from the one chosen.
    const team = await teamWithMeAs('owner');
    const { controller, outcomes } = administration(team, { chooseJoinSetting: async () => row });
    // The spy only watches; the call still reaches the host, as the last check through Bob needs.
    const spy = vi.spyOn(Tavrin.iMManager.groupManager, 'setGroupVerification');
    await controller.modifyJoinGroupSet();
    expect([spy.mock.calls, outcomes.list]).toEqual([[[team.groupID, sent]], ['ok']]);
    // Checked without waiting: the settings record is already updated when the method resolves,
    // unlike the switches above.
    expect([team.settings.groupInfo.needVerification, controller.joinGroupOption]).toEqual([sent, shown]);
    expect((await groupOf(team.bob, team.groupID))?.needVerification).toBe(sent);
  });

  it('a cancelled join sheet sends nothing, and a refused one changes nothing', async () => {
    const team = await teamWithMeAs('member');
    // Undefined plays a sheet closed without a choice. It must end before the overlay, leaving the
    // outcomes empty, while the second attempt gets as far as the host and is refused.
    const cancelled = administration(team, { chooseJoinSetting: async () => undefined });
    await cancelled.controller.modifyJoinGroupSet();
    const refused = administration(team, { chooseJoinSetting: async () => 0 });
    await refused.controller.modifyJoinGroupSet();
    expect([cancelled.outcomes.list, refused.outcomes.list]).toEqual([[], [NO_RIGHT]]);
    expect(refused.controller.joinGroupOption).toBe(StrRes.inviteNotVerification);
  });

  it('the owner hands the group over and the page closes', async () => {
    const team = await teamWithMeAs('owner');
    const bob = team.settings.memberList.find((m) => m.userID === team.bob.userID) as GroupMembersInfo;
    const { controller, outcomes, closed } = administration(team, { pickNewOwner: async () => bob });
    expect(controller.isOwner).toBe(true);
    await controller.transferGroupOwnerRight();
    // The new owner is in the settings record as soon as the call returns, so isOwner turns false
    // at once. My own role level follows later and is waited for below.
    expect([outcomes.list, closed(), team.settings.groupInfo.ownerUserID]).toEqual([['ok'], 1, team.bob.userID]);
    expect(controller.isOwner).toBe(false);
    await vi.waitFor(() => expect(team.settings.myGroupMembersInfo.roleLevel).toBe(GroupRoleLevel.member), WAIT);
    expect((await groupOf(team.boss, team.groupID))?.ownerUserID).toBe(team.bob.userID);
  });

  it.each<[string, Role, unknown]>([
    ['an admin is refused and stays on the page', 'admin', 'bob'],
    ['closing the member list without a choice does nothing', 'owner', undefined],
  ])('%s', async (_, role, picked) => {
    const team = await teamWithMeAs(role);
    // The table is built before any group exists, so 'bob' there is only a marker, exchanged here
    // for the loaded member.
    const bob = team.settings.memberList.find((m) => m.userID === team.bob.userID);
    const { controller, outcomes, closed } = administration(team, {
      pickNewOwner: async () => (picked === 'bob' ? bob : picked),
    });
    await controller.transferGroupOwnerRight();
    // The first case reaches the host and is refused, the second makes no call; neither may close
    // the page.
    expect([outcomes.list, closed()]).toEqual([picked === 'bob' ? [NO_RIGHT] : [], 0]);
    expect(team.settings.groupInfo.ownerUserID).not.toBe(team.bob.userID);
  });
});

describe("one member's mute", () => {
  function muteScreen(groupID: string, userID: string) {
    const outcomes = new Outcomes();
    const toasts: string[] = [];
    let closed = 0;
    const controller = new MemberMuteSettingsController({
      arguments: { groupID, userID },
      loading: outcomes.loading,
      toast: (text) => toasts.push(text),
      close: () => closed++,
    });
    return { controller, outcomes, toasts, closed: () => closed };
  }

  it.each<[string, Role, 'bob' | 'boss', string]>([
    ['the owner mutes a member', 'owner', 'bob', 'ok'],
    ['an admin mutes a member', 'admin', 'bob', 'ok'],
    ['an admin may not mute the owner', 'admin', 'boss', NO_RIGHT],
    ['a member may not mute anyone', 'member', 'bob', NO_RIGHT],
  ])('%s', async (_, role, target, outcome) => {
    const team = await teamWithMeAs(role);
    const victim = target === 'bob' ? team.bob : team.boss;
    const { controller, outcomes, toasts, closed } = muteScreen(team.groupID, victim.userID);
    // The first preset is ten minutes, as the time left shows further down.
    controller.checkedIndex(0);
    await controller.completed();
    expect(outcomes.list).toEqual([outcome]);
    if (outcome !== 'ok') {
      // A refusal shows no success message and keeps the page open.
      expect([toasts, closed()]).toEqual([[], 0]);
      return;
    }
    expect([toasts, closed()]).toEqual([[StrRes.setSuccessfully], 1]);
    const [muted] = await team.boss.im.groupManager.getGroupMembersInfo(team.groupID, [victim.userID]);
    // Ten minutes are 600,000 ms. The lower bound allows ten seconds to pass between the mute and
    // this reading; above 600,000 the mute would last longer than chosen.
    const left = (muted?.muteEndTime ?? 0) - Date.now();
    expect(left).toBeGreaterThan(590_000);
    expect(left).toBeLessThanOrEqual(600_000);
    await expect(victim.sendText('let me speak', { groupID: team.groupID })).rejects.toMatchObject({ code: '90007' });
    // Confirming at once sends 0 and lifts it.
    const lift = muteScreen(team.groupID, victim.userID);
    // A new screen is needed, as the first one still has its preset checked. The victim's next
    // message shows that the mute is gone.
    await lift.controller.completed();
    await victim.sendText('thanks', { groupID: team.groupID });
  });

  it('custom days become the mute end; a negative count sends nothing and keeps the page', async () => {
    const team = await teamWithMeAs('owner');
    const { controller, outcomes, closed } = muteScreen(team.groupID, team.bob.userID);
    controller.customFocused();
    // Rejected before any call, so the outcomes stay empty. The same controller is then used
    // again, which shows that bad input does not block a second try.
    controller.customDays.setText('-1');
    await controller.completed();
    expect([outcomes.list, closed()]).toEqual([[], 0]);
    controller.customDays.setText('1.5');
    await controller.completed();
    expect([outcomes.list, closed()]).toEqual([['ok'], 1]);
    const [muted] = await team.boss.im.groupManager.getGroupMembersInfo(team.groupID, [team.bob.userID]);
    // 1.5 days are 1.5 × 86,400,000 = 129,600,000 ms, and the bound leaves ten minutes of slack.
    // Dropping the fraction would give 86,400,000 and fail.
    expect((muted?.muteEndTime ?? 0) - Date.now()).toBeGreaterThan(129_000_000);
  });
});

describe('the announcement', () => {
  function editor(groupID: string) {
    const outcomes = new Outcomes();
    let closed = 0;
    const controller = new AnnouncementEditorController({
      arguments: groupID,
      loading: outcomes.loading,
      close: () => closed++,
    });
    closers.push(() => controller.onClose());
    return { controller, outcomes, closed: () => closed };
  }

  it.each<[Role, boolean]>([
    ['owner', true],
    ['admin', true],
    ['member', false],
  ])('as %s', async (role, mayEdit) => {
    const team = await teamWithMeAs(role);
    const { controller, outcomes, closed } = editor(team.groupID);
    // Loading also runs under the overlay and adds an outcome of its own, so the checks after
    // publish look at the last entry only.
    await controller.queryGroupInfo();
    // Nobody has written an announcement yet, so there is no last editor and the nickname stays
    // null.
    expect([controller.hasEditPermissions, controller.inputCtrl.text, controller.updateMember.nickname]).toEqual([
      mayEdit,
      '',
      null,
    ]);
    controller.editing();
    // The spaces and the newline are there to be trimmed: 'Lunch at noon' is what gets published,
    // while a refused publish leaves the raw text in the input.
    controller.setText('  Lunch at noon\n');
    await controller.publish();
    if (!mayEdit) {
      // The host refuses; the typed text stays and the page stays open.
      expect([outcomes.list.at(-1), closed(), controller.inputCtrl.text]).toEqual([NO_RIGHT, 0, '  Lunch at noon\n']);
      expect((await groupOf(team.bob, team.groupID))?.notification).toBe('');
      return;
    }
    expect([outcomes.list.at(-1), closed(), controller.groupInfo.notification]).toEqual(['ok', 1, 'Lunch at noon']);
    const seen = await groupOf(team.bob, team.groupID);
    // The group name is checked as well, because publishing must change the announcement and leave
    // the other fields alone.
    expect([seen?.notification, seen?.notificationUserID, seen?.groupName]).toEqual([
      'Lunch at noon',
      team.me.userID,
      'Crew',
    ]);
    // The settings page did not make this change itself; it hears of it through the group update.
    await vi.waitFor(() => expect(team.settings.groupInfo.notification).toBe('Lunch at noon'), WAIT);

    // Reopened: the last editor is me, looked up once.
    const spy = vi.spyOn(Tavrin.iMManager.groupManager, 'getGroupMembersInfo');
    const again = editor(team.groupID);
    await again.controller.queryGroupInfo();
    expect(spy.mock.calls).toEqual([[team.groupID, [team.me.userID]]]);
    expect(again.controller.updateMember.nickname).toBe('Me');
    // The update time is in milliseconds and must lie within ten seconds of now, either way, in
    // case the two clock readings differ.
    expect(Math.abs((again.controller.groupInfo.notificationUpdateTime ?? 0) - Date.now())).toBeLessThan(10_000);
  });

  it('a member sees who wrote it; an emptied text clears it', async () => {
    const team = await teamWithMeAs('admin');
    // Written by the owner, so the editor has to look up somebody other than me.
    await team.boss.im.groupManager.setGroupInfo(new GroupInfo({ groupID: team.groupID, notification: 'Rules' }));
    const { controller } = editor(team.groupID);
    await controller.queryGroupInfo();
    expect([controller.inputCtrl.text, controller.updateMember.nickname, controller.ntfUpdateUserID]).toEqual([
      'Rules',
      'Ann',
      team.boss.userID,
    ]);
    // Blank text trims to nothing but is still sent, which is how an announcement gets removed.
    controller.setText(' \n ');
    await controller.publish();
    expect((await groupOf(team.bob, team.groupID))?.notification).toBe('');
  });

  it('keeps at most 250 characters, counting an emoji as one', async () => {
    const team = await teamWithMeAs('owner');
    const { controller } = editor(team.groupID);
    controller.setText('a'.repeat(260));
    expect(controller.inputCtrl.text).toHaveLength(250);
    // This emoji is two code points and four UTF-16 units, so 250 of them have a length of 1,000.
    // A cut at length 250 would keep 62 and break the next one in the middle.
    controller.setText('👍🏽'.repeat(251));
    expect(controller.inputCtrl.text).toBe('👍🏽'.repeat(250));
    await controller.publish();
    // The host must take the full text as well, without applying a shorter limit of its own.
    expect((await groupOf(team.bob, team.groupID))?.notification).toBe('👍🏽'.repeat(250));
  });

  it('a group that cannot be read shows nothing to edit', async () => {
    await signIn('Me');
    const { controller, outcomes } = editor('1234567890');
    await controller.queryGroupInfo();
    expect([controller.hasEditPermissions, controller.inputCtrl.text, outcomes.list.length]).toEqual([false, '', 1]);
  });
});

describe('online members', () => {
  // The enterprise's rules show the online lists to owner and admins only.
  it('counts the members active in each window and lists the chosen one', async () => {
    const team = await teamWithMeAs('admin');
    const online = Get.find(OnlineInfoController);
    // Loads the lists for one group into the shared controller; the sets read below belong to the
    // group refreshed last.
    await online.refreshGroupMemberOnlineInfo(team.groupID);
    expect(online.loadFailed).toBe(false);
    const everyone = [team.me.userID, team.boss.userID, team.bob.userID].sort();
    // Copied before sorting so the controller's own list keeps its order, which is not under test.
    expect([...online.onlineUserIds].sort()).toEqual(everyone);
    expect([...online.onlineUserIdsWeek].sort()).toEqual(everyone);

    const opened: string[] = [];
    const controller = new OnlineMembersController({
      arguments: { groupInfo: team.settings.groupInfo, isOwnerOrAdmin: false },
      openProfile: async (userID) => void opened.push(userID),
    });
    // Choosing a period swaps the summary for the member list under the given title; showPeriods
    // below goes back and empties the list.
    await controller.choosePeriod('Online Now(3)', online.onlineUserIds);
    expect([controller.showSummary, controller.periodTitle]).toEqual([false, 'Online Now(3)']);
    const roles = Object.fromEntries(controller.memberList.map((m) => [m.nickname, m.roleLevel]));
    expect(roles).toEqual({ Ann: 100, Bob: 20, Me: 60 });
    controller.showPeriods();
    expect([controller.showSummary, controller.memberList]).toEqual([true, []]);

    // Profiles hidden in the group: only my own opens for a plain member who is nobody's friend.
    const hidden = new GroupInfo({ groupID: team.groupID, lookMemberInfo: 1 });
    const restricted = new OnlineMembersController({
      arguments: { groupInfo: hidden, isOwnerOrAdmin: false },
      openProfile: async (userID) => void opened.push(userID),
    });
    await restricted.loadGroupMemberList([team.bob.userID, team.me.userID]);
    // Both members are tapped, but `opened` must end up with my ID alone. The first controller
    // shares that array and opened no profile.
    for (const member of restricted.memberList) restricted.viewMemberInfo(member);
    expect(opened).toEqual([team.me.userID]);
  });

  it("shows the page's own group when another chat refreshed the lists last", async () => {
    const team = await teamWithMeAs('admin');
    const pair = await team.bob.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Pair', groupType: 2 }),
      [team.me.userID],
    );
    await team.bob.im.groupManager.setGroupMemberRoleLevel(
      pair.groupID as string,
      team.me.userID,
      GroupRoleLevel.admin,
    );
    const online = Get.find(OnlineInfoController);
    await online.refreshGroupMemberOnlineInfo(pair.groupID);
    // Makes sure that the pair's two members are what the shared controller holds before the page
    // opens.
    expect(online.onlineUserIds).toHaveLength(2);
    const controller = new OnlineMembersController({
      arguments: { groupInfo: team.settings.groupInfo, isOwnerOrAdmin: false },
    });
    controller.onReady();
    // Going from two to three shows that the page refreshed for its own group instead of keeping
    // what the other chat had loaded.
    await vi.waitFor(() => expect(controller.online.onlineUserIds).toHaveLength(3), WAIT);
  });

  it('an empty window asks for nobody and lists nobody', async () => {
    const team = await teamWithMeAs('member');
    const controller = new OnlineMembersController({
      arguments: { groupInfo: team.settings.groupInfo, isOwnerOrAdmin: true },
    });
    // The page still switches to the list view, which is simply empty.
    await controller.choosePeriod('Active in Last 7 Days(0)', []);
    expect([controller.showSummary, controller.memberList]).toEqual([false, []]);
  });
});
