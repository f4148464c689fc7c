/*
 * Runs the contact picker by calling its controllers directly, with the app signed in to a real
 * host. The accounts, friendships and two groups are created once and shared, while each test
 * starts from a route stack that holds a single opener page. The friends, groups and search pages
 * work on the selection of the main picker, so a tick or lock made on one page shows on the
 * others. A pick ends by confirming, which closes its pages and resolves the result, or by going
 * back, which yields undefined.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSessionManager } from '../../app/features/conversation/controllers/chat_session_manager';
import { SelectContactsFromFriendsLogic } from '../../app/features/select_contacts/controllers/select_contacts_from_friends_logic';
import { SelectContactsFromGroupLogic } from '../../app/features/select_contacts/controllers/select_contacts_from_group_logic';
import { SelectContactsFromSearchFriendsLogic } from '../../app/features/select_contacts/controllers/select_contacts_from_search_friends_logic';
import { SelectContactsFromSearchGroupLogic } from '../../app/features/select_contacts/controllers/select_contacts_from_search_group_logic';
import { SelectContactsFromSearchLogic } from '../../app/features/select_contacts/controllers/select_contacts_from_search_logic';
import { SelectContactsLogic } from '../../app/features/select_contacts/controllers/select_contacts_logic';
import {
  selectContactsFromFriendsRoute,
  selectContactsFromGroupRoute,
  selectContactsFromSearchFriendsRoute,
  selectContactsFromSearchGroupRoute,
  selectContactsFromSearchRoute,
  selectContactsRoute,
} from '../../app/features/select_contacts/select_contacts_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import type { CreateGroupArguments, ForwardSelection } from '../../app/routes/arguments/route_arguments';
import { SelAction } from '../../app/routes/arguments/sel_action';
import { RouteManager } from '../../app/routes/route_manager';
import { withControlNames } from '../../common/res/strings/control_names';
import { TranslationService } from '../../common/res/strings/translation_service';
import { IMUtils } from '../../common/utils/im_utils';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { i18n } from '../../platform/i18n/i18n';
import { fallbackLocale } from '../../platform/i18n/locale';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FriendInfo } from '../../sdk/models/friend_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { UserInfo } from '../../sdk/models/user_info';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * For conditions that depend on an answer from the host, which takes an unknown time.
 */
const WAIT = { timeout: 10_000, interval: 20 };
const OPENER = '/opener';

let host: HttpHost;
let app: AppClient;
let me: string;
let bex: Device;
let cyd: Device;
/** Bex is a member, Cyd is not. */
let crewID: string;
/** A group of Bex and Cyd that the app's user is not in. */
let farID: string;
/**
 * Filled by the create-group route below and cleared before each test, so a defined value means
 * that this test opened the page.
 */
let createGroupArgs: CreateGroupArguments | undefined;

const routes: GetPage[] = [
  { name: AppRoutes.login, page: () => null },
  { name: OPENER, page: () => null },
  {
    name: AppRoutes.createGroup,
    // The page draws nothing; it just records the arguments it was opened with.
    page: () => {
      createGroupArgs = Get.arguments as CreateGroupArguments;
      return null;
    },
  },
  { name: AppRoutes.selectContacts, ...selectContactsRoute },
  { name: AppRoutes.selectContactsFromFriends, ...selectContactsFromFriendsRoute },
  { name: AppRoutes.selectContactsFromGroup, ...selectContactsFromGroupRoute },
  { name: AppRoutes.selectContactsFromSearch, ...selectContactsFromSearchRoute },
  { name: AppRoutes.selectContactsFromSearchFriends, ...selectContactsFromSearchFriendsRoute },
  { name: AppRoutes.selectContactsFromSearchGroup, ...selectContactsFromSearchGroupRoute },
];

beforeAll(async () => {
  host = await new HttpHost().start();
  // Several tests compare button and tip texts, so the strings and the locale must be in place
  // first.
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale(fallbackLocale);
  const account = await newAccount(host, [DEMO], 'Me');
  app = await startApp(host);
  await app.auth.login(account.account, account.passwordDigest);
  // The main page opens once the login is through, and the user id is read after that.
  await vi.waitFor(() => expect(app.routes.names()).toContain('startMain'), WAIT);
  me = Tavrin.iMManager.userID;
  bex = await signedInPeer(host, DEMO, 'Bex');
  cyd = await signedInPeer(host, DEMO, 'Cyd Lane');
  await befriendApp(bex);
  await befriendApp(cyd);
  await vi.waitFor(async () => expect(await app.friends.refreshFriendList()).toBe(true), WAIT);
  // Later tests rely on this order too, for example when select all ticks Bex before Cyd.
  await vi.waitFor(() => expect(app.friends.friendList.map((friend) => friend.nickname)).toEqual(['Bex', 'Cyd Lane']));
  // The creator is the app's user, so Crew consists of that user and Bex.
  const crew = await Tavrin.iMManager.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
    [bex.userID],
  );
  crewID = crew.groupID;
  // Bex creates this one from a separate device, which keeps the app's user out of it.
  const far = await bex.im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'Far', groupType: 2 }), [
    cyd.userID,
  ]);
  farID = far.groupID;
}, 30_000);

afterAll(async () => {
  i18n.clearLocale();
  // The clients close before the host they are connected to.
  bex.close();
  cyd.close();
  app.close();
  await host.stop();
});

beforeEach(() => {
  Get.setRoutes(routes);
  // Not awaited, because the opener stays open for the whole test and a route's promise resolves
  // when the route closes.
  void Get.offAllNamed(OPENER);
  createGroupArgs = undefined;
});

afterEach(() => {
  // A test that fails halfway can leave pages, dialogs or sheets behind. They are closed down to
  // the opener, so the next test finds no old picker.
  while (Get.stack.length > 1) Get.back();
  if (Get.isRegistered(ChatSessionManager)) Get.delete(ChatSessionManager);
});

const top = () => Get.stack[Get.stack.length - 1];
/**
 * Dialogs and sheets are skipped, so the result lists just the pages, oldest first.
 */
const routeNames = () => Get.stack.flatMap((entry) => (entry.kind === 'route' ? [entry.name] : []));
const friend = (name: string) => {
  const found = app.friends.friendList.find((user) => user.nickname === name);
  if (!found) throw new Error(`no friend ${name}`);
  return found;
};

/** Waits for the dialog or sheet on top and answers it. */
async function answerOverlay(kind: 'dialog' | 'bottomSheet', result?: unknown): Promise<void> {
  // Checking the kind matters: going back too early would close the page underneath instead of
  // answering.
  await vi.waitFor(() => expect(top()?.kind).toBe(kind), WAIT);
  Get.back(result);
}

async function openPicker<A extends SelAction>(
  action: A,
  options?: Parameters<typeof RouteManager.startSelectContacts>[1],
) {
  const result = RouteManager.startSelectContacts(action, options);
  const picker = Get.find(SelectContactsLogic);
  // The ready hook runs on the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The pending result is wrapped in an object. Returned bare from an async function, it would be
  // awaited, and openPicker would not finish until the picker had closed.
  return { result, picker };
}

/**
 * The controller can be found right after the call, while closed stays pending until the friends
 * page is left.
 */
function openFriends(picker: SelectContactsLogic) {
  const closed = picker.selectFromMyFriend();
  return { closed, friends: Get.find(SelectContactsFromFriendsLogic) };
}

describe('the contact picker with the real host', () => {
  it('gives group creation the ticked friends as users, the preset user locked and not in the result', async () => {
    // Left pending on purpose: it covers both the pick and the group page that follows, and
    // resolves after the Get.back() near the end.
    const created = RouteManager.startCreateGroup([UserInfo.fromJson({ userID: me, nickname: 'Me' })]);
    const picker = Get.find(SelectContactsLogic);
    expect([picker.hiddenConversations, picker.hiddenGroup, [...picker.defaultCheckedIDList]]).toEqual([
      true,
      true,
      [me],
    ]);
    const { friends } = openFriends(picker);
    friends.selectAll();
    expect([...picker.checkedList.keys()]).toEqual([bex.userID, cyd.userID]);
    // The count covers the two ticked friends. The locked user is in neither the number nor the
    // names.
    expect([picker.confirmButtonText, picker.checkedStrTips]).toEqual(['Confirm (2/999)', 'Bex、Cyd Lane']);
    await picker.confirmSelectedList();
    await vi.waitFor(() => expect(createGroupArgs).toBeDefined(), WAIT);
    expect(createGroupArgs?.checkedList.map((user) => [user instanceof UserInfo, user.userID])).toEqual([
      [true, bex.userID],
      [true, cyd.userID],
    ]);
    // The preset user travels separately, so the group page can tell it from the new picks.
    expect(createGroupArgs?.defaultCheckedList.map((user) => user.userID)).toEqual([me]);
    // Confirming from the friends page has removed both picker pages, leaving the group page
    // directly above the opener.
    expect(routeNames()).toEqual([OPENER, AppRoutes.createGroup]);
    Get.back();
    await created;
  });

  it.each([
    ['the main page', async () => Get.back()],
    [
      'a sub-page and then the main page',
      async () => {
        const { closed, friends } = openFriends(Get.find(SelectContactsLogic));
        // The tick goes through the friends page, yet the main picker counts it once that page is
        // closed. Leaving the main page then still gives no result.
        friends.selectContactsLogic.toggleChecked(friend('Bex'));
        Get.back();
        await closed;
        expect(routeNames()).toEqual([OPENER, AppRoutes.selectContacts]);
        expect(Get.find(SelectContactsLogic).checkedList.size).toBe(1);
        Get.back();
      },
    ],
  ])('gives nothing when the user leaves from %s', async (_, leave) => {
    const { result } = await openPicker(SelAction.addMember, { groupID: crewID });
    await leave();
    expect(await result).toBeUndefined();
    expect(routeNames()).toEqual([OPENER]);
    // The controller has to go with its page, or the next pick would start with the old ticks.
    expect(Get.isRegistered(SelectContactsLogic)).toBe(false);
  });

  it('keeps locked ids across the friends, search and groups pages; select all passes them by', async () => {
    const { picker } = await openPicker(SelAction.crateGroup, { defaultCheckedIDList: [bex.userID] });
    const { closed, friends } = openFriends(picker);
    // For a locked entry onTap returns undefined; for others it returns the handler to run, hence
    // the optional calls elsewhere.
    expect(picker.onTap(friend('Bex'))).toBeUndefined();
    expect(friends.isSelectAll).toBe(false);
    friends.selectAll();
    // Locked friends do not count towards select all: with Bex locked, ticking Cyd alone makes the
    // page complete.
    expect([[...picker.checkedList.keys()], friends.isSelectAll]).toEqual([[cyd.userID], true]);
    // A user ticked elsewhere stays when select all unticks the page.
    picker.toggleChecked(UserInfo.fromJson({ userID: '9999999999', nickname: 'Stranger' }));
    friends.selectAll();
    expect([...picker.checkedList.keys()]).toEqual(['9999999999']);

    const searching = friends.searchFriend();
    const search = Get.find(SelectContactsFromSearchFriendsLogic);
    // Spaces around the word and the case of letters are ignored, so this finds Bex.
    search.field.textController.setText('  bE ');
    search.search();
    expect(search.foundFriends.map((user) => user.nickname)).toEqual(['Bex']);
    expect(picker.onTap(friend('Bex'))).toBeUndefined();
    search.field.textController.setText('cyd l');
    search.search();
    expect(search.foundFriends).toEqual([friend('Cyd Lane')]);
    picker.onTap(friend('Cyd Lane'))?.();
    // No search() call follows here. Blank text clears the list at once, and it does not count as
    // a search without results.
    search.field.textController.setText(' ');
    expect([search.foundFriends, search.isSearchNotResult]).toEqual([[], false]);
    search.field.textController.setText('zzz');
    search.search();
    expect(search.isSearchNotResult).toBe(true);
    Get.back();
    await searching;
    // Ticks keep their order: the stranger was ticked first, Cyd later on the search page.
    expect([...picker.checkedList.keys()]).toEqual(['9999999999', cyd.userID]);
    Get.back();
    await closed;
    expect([...picker.defaultCheckedIDList]).toEqual([bex.userID]);
  });

  it('locks found friends who are already in the group of an add-member pick, on every page', async () => {
    const { result, picker } = await openPicker(SelAction.addMember, { groupID: crewID });
    const searching = picker.selectFromSearch();
    const search = Get.find(SelectContactsFromSearchLogic);
    // One letter that both names contain, so a locked and a free friend appear in the same result.
    search.field.textController.setText('e');
    await search.search();
    expect([...search.foundItems].map((item) => [item instanceof FriendInfo, (item as FriendInfo).nickname])).toEqual([
      [true, 'Bex'],
      [true, 'Cyd Lane'],
    ]);
    // The lock on Bex arrives after the hits are shown, since membership has to be looked up.
    // Tapping before that could still tick a member.
    await vi.waitFor(() => expect([...picker.defaultCheckedIDList]).toEqual([bex.userID]), WAIT);
    const [bexHit, cydHit] = [...search.foundItems];
    expect(picker.onTap(bexHit as FriendInfo)).toBeUndefined();
    picker.onTap(cydHit as FriendInfo)?.();
    Get.back();
    await searching;
    const { friends } = openFriends(picker);
    expect([picker.onTap(friend('Bex')), picker.isChecked(friend('Cyd Lane'))]).toEqual([undefined, true]);
    await friends.selectContactsLogic.confirmSelectedList();
    const picked = await result;
    // Bex was locked and not picked, so the result holds Cyd alone.
    expect(IMUtils.convertSelectContactsResultToUserID(picked)).toEqual([cyd.userID]);
    expect(routeNames()).toEqual([OPENER]);
  });

  it('forwards to the picked chats and groups after the confirmation, with the typed message trimmed', async () => {
    const single = new ConversationInfo({
      conversationID: 'si_x',
      conversationType: 1,
      userID: bex.userID,
      showName: 'Bex',
    });
    const crewChat = new ConversationInfo({
      conversationID: `sg_${crewID}`,
      conversationType: 2,
      groupID: crewID,
      showName: 'Crew',
    });
    const farChat = new ConversationInfo({
      conversationID: `sg_${farID}`,
      conversationType: 2,
      groupID: farID,
      showName: 'Far',
    });
    // The picker needs just the chat list from this manager, so a plain object with that one
    // property is enough.
    Get.put(ChatSessionManager, { conversationList: [single, crewChat, farChat] } as unknown as ChatSessionManager);
    const { result, picker } = await openPicker(SelAction.forward, { ex: 'hello' });
    // Far drops out because the app's user is not in that group.
    await vi.waitFor(() => expect(picker.conversationList.map((chat) => chat.showName)).toEqual(['Bex', 'Crew']), WAIT);
    picker.toggleChecked(crewChat);

    // A one-to-one chat and its friend entry are one pick; the first record ticked is kept.
    picker.toggleChecked(single);
    openFriends(picker);
    // The chat carries the user id of Bex, which is how the friend entry counts as ticked.
    expect(picker.isChecked(friend('Bex'))).toBe(true);
    Get.back();

    const groupsClosed = picker.selectFromMyGroup();
    const groups = Get.find(SelectContactsFromGroupLogic);
    await vi.waitFor(() => expect(groups.groupList.map((group) => group.groupName)).toEqual(['Crew']), WAIT);
    // Crew was ticked as a chat and is the only group listed, so the groups page already counts as
    // fully selected.
    expect([picker.isChecked(groups.groupList[0] as GroupInfo), groups.isSelectAll]).toEqual([true, true]);
    const searching = groups.searchGroup();
    const search = Get.find(SelectContactsFromSearchGroupLogic);
    search.field.textController.setText('CR');
    search.search();
    expect(search.foundGroups.map((group) => group.groupID)).toEqual([crewID]);
    Get.back();
    await searching;

    // This first confirmation is answered without a result, which means no. The promise still has
    // to resolve, and the open pages have to stay.
    const refused = groups.selectContactsLogic.confirmSelectedList();
    await answerOverlay('dialog');
    await refused;
    expect(routeNames()).toEqual([OPENER, AppRoutes.selectContacts, AppRoutes.selectContactsFromGroup]);

    picker.leaveMessageCtrl.setText('  fyi  ');
    const confirmed = picker.confirmSelectedList();
    await answerOverlay('dialog', true);
    await confirmed;
    await groupsClosed;
    const forward = (await result) as ForwardSelection;
    expect(forward.customEx).toBe('fyi');
    // The result holds the chat records that were ticked, in the order of ticking, not the
    // matching friend or group records.
    expect(forward.checkedList).toEqual([crewChat, single]);
    expect(routeNames()).toEqual([OPENER]);
  });

  it('lists found friends before found groups when the pick takes groups', async () => {
    const { picker } = await openPicker(SelAction.recommend, { ex: '[Card]Bex' });
    void picker.selectFromSearch();
    const search = Get.find(SelectContactsFromSearchLogic);
    search.field.textController.setText('e');
    await search.search();
    // The letter occurs in Crew as well, so friends and groups both match and their order becomes
    // visible.
    expect(
      [...search.foundItems].map((item) =>
        item instanceof GroupInfo ? `group ${item.groupName}` : (item as FriendInfo).nickname,
      ),
    ).toEqual(['Bex', 'Cyd Lane', 'group Crew']);
  });

  it('sends one card user after the question, through every open page; refusing keeps the pick open', async () => {
    // With multiple choice off there is no confirm step: tapping a friend asks the question
    // straight away.
    const { result, picker } = await openPicker(SelAction.carte);
    expect([picker.isMultiModel, picker.hiddenGroup, picker.hiddenConversations]).toEqual([false, true, true]);
    const { closed } = openFriends(picker);
    picker.onTap(friend('Cyd Lane'))?.();
    await answerOverlay('dialog', false);
    // After the refusal just the dialog is gone and the friends page is on top again, ready for
    // another tap.
    expect(routeNames().at(-1)).toBe(AppRoutes.selectContactsFromFriends);
    expect(top()?.kind).toBe('route');
    picker.onTap(friend('Cyd Lane'))?.();
    await answerOverlay('dialog', true);
    // Accepting on the sub-page closes that page as well as the main one, so both promises
    // resolve.
    await closed;
    const card = await result;
    expect([card instanceof UserInfo, card?.userID, card?.nickname]).toEqual([true, cyd.userID, 'Cyd Lane']);
    expect(routeNames()).toEqual([OPENER]);
  });

  it('removes a pick from the selected-items sheet, whose OK closes only the sheet', async () => {
    const { picker } = await openPicker(SelAction.crateGroup);
    picker.toggleChecked(friend('Bex'));
    picker.toggleChecked(friend('Cyd Lane'));
    picker.viewSelectedContactsList();
    expect(top()?.kind).toBe('bottomSheet');
    // The texts follow the removal while the sheet is still open, going from two picks to one.
    picker.removeItem(friend('Bex'));
    expect([picker.selectedCountText, picker.confirmButtonText, picker.checkedStrTips]).toEqual([
      'Selected (1)',
      'Confirm (1/999)',
      'Cyd Lane',
    ]);
    picker.removeItem(friend('Cyd Lane'));
    // Removing the last pick disables the confirm button, so an empty selection cannot be
    // confirmed from it.
    expect([picker.enabledConfirmButton, picker.confirmButtonText]).toEqual([false, 'Confirm (0/999)']);
    await answerOverlay('bottomSheet');
    expect(routeNames()).toEqual([OPENER, AppRoutes.selectContacts]);
  });
});
