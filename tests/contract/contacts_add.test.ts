/*
 * Tests contact search, friend settings, the remark editor and personal info by opening their
 * routes and taking each page's controller out of Get. A test signs in, creates peers on the
 * scene's host, often registers a profile below the page, and then calls the controller without
 * rendering anything. Outcomes are read from the controller, the route stack and the records
 * behind the SDK. Dialogs and pickers are answered by closing them with a value, so the action
 * that opened them stays pending until then. Profile tags and published client settings are put
 * back when a test ends.
 */
import { makeAutoObservable } from 'mobx';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import {
  addContactsBySearchRoute,
  friendSetupRoute,
  personalInfoRoute,
  setFriendRemarkRoute,
} from '../../app/features/contacts/add_contacts_routes';
import { ContactSearchController } from '../../app/features/contacts/controllers/contact_search_controller';
import {
  type ConversationRows,
  FriendSetupLogic,
  singleConversationID,
} from '../../app/features/contacts/controllers/friend_setup_logic';
import { PersonalInfoLogic } from '../../app/features/contacts/controllers/personal_info_logic';
import { ProfilePanelController } from '../../app/features/contacts/controllers/profile_panel_controller';
import type { ProfilePanelLink } from '../../app/features/contacts/controllers/profile_panel_link';
import { SetFriendRemarkLogic } from '../../app/features/contacts/controllers/set_friend_remark_logic';
import { ChatSessionManager } from '../../app/features/conversation/controllers/chat_session_manager';
import { AppRoutes } from '../../app/routes/app_routes';
import { SearchType } from '../../app/routes/arguments/search_type';
import { RouteManager } from '../../app/routes/route_manager';
import { ChatApis } from '../../common/chat_apis';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { UserFullInfo } from '../../common/models/user_full_info';
import { withControlNames } from '../../common/res/strings/control_names';
import { StrRes } from '../../common/res/strings/str_res';
import { TranslationService } from '../../common/res/strings/translation_service';
import { GetTags } from '../../common/utils/get_tags';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { IMViews } from '../../common/widgets/im_views';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { i18n, translate } from '../../platform/i18n/i18n';
import { fallbackLocale } from '../../platform/i18n/locale';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { UpdateFriendsReq } from '../../sdk/models/update_friends_req';
import { Tavrin } from '../../sdk/tavrin';
import { befriendApp, newAccount, publishClientConfig } from './app_client';
import type { Device } from './device';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };

/**
 * Tags handed out by openProfile, kept so that they can be removed again; a leftover would still
 * count as the newest profile for a later test.
 */
const profileTags: string[] = [];
const scene = signedInScene({
  chooseEnglish: false,
  // Some tests publish other values for these two settings. Putting them back lets the next test
  // start with the id-only search and partly hidden phone numbers that it relies on.
  beforeEnd: () => {
    for (const tag of profileTags.splice(0)) GetTags.removeUserProfileTag(tag);
    publishClientConfig(scene.host, DEMO, {
      fullUserIDorPhoneSearchOnly: '1',
      phoneNumberVisibilityOnMobile: 'showPartial',
    });
  },
});

// The scene is told not to choose a language, so the full string table is installed here. Several
// tests compare finished labels such as 'Group Name: Quiet Room', which need the real texts.
beforeAll(() => {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale(fallbackLocale);
});

afterAll(() => {
  i18n.clearLocale();
});

/**
 * A page that renders nothing, for places that a test must be able to reach but does not look
 * into.
 */
const stub = (name: string): GetPage => ({ name, page: () => null });

/**
 * The first four routes are mere destinations; the other four bring their real definitions, which
 * is how opening one registers the controller under test.
 */
const routes: GetPage[] = [
  stub(AppRoutes.home),
  stub(AppRoutes.userProfilePanel),
  stub(AppRoutes.groupProfilePanel),
  stub(AppRoutes.selectContacts),
  { name: AppRoutes.addContactsBySearch, ...addContactsBySearchRoute },
  { name: AppRoutes.friendSetup, ...friendSetupRoute },
  { name: AppRoutes.personalInfo, ...personalInfoRoute },
  { name: AppRoutes.setFriendRemark, ...setFriendRemarkRoute },
];

/**
 * Signs in, then swaps in the route table above and clears the stack down to the home page. The
 * table must be set before the navigation, which looks the page up by name.
 */
async function signedIn(nickname = 'Me'): Promise<string> {
  const account = await scene.signIn(nickname);
  Get.setRoutes(routes);
  void Get.offAllNamed(AppRoutes.home);
  return account.userID;
}

/** A profile below the pages under test, registered as the real one is: under the newest profile tag. */
function openProfile(
  info: Partial<UserFullInfo>,
  { offAllWhenDelFriend = false } = {},
): ProfilePanelLink & { userInfo: UserFullInfo } {
  // The tag has to exist before the panel is registered, because the pages find the profile
  // through the newest tag.
  const tag = GetTags.createUserProfileTag();
  profileTags.push(tag);
  // A plain observable object takes the place of the panel, with just the two fields of the link.
  // A page under test writes its changes into it, and the test reads them back from the returned
  // object.
  const panel = makeAutoObservable({ userInfo: new UserFullInfo(info), offAllWhenDelFriend });
  Get.put(ProfilePanelController, panel as unknown as ProfilePanelController, { tag });
  void Get.toNamed(AppRoutes.userProfilePanel, { arguments: { userID: info.userID } });
  return panel;
}

/**
 * Lists the open pages from bottom to top and leaves out dialogs, which share the same stack.
 */
const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

/**
 * Waits for a dialog on top of the stack, reads its props straight from the React element without
 * rendering it, and closes it with the given answer. The props are returned so that a test can
 * check title and button text.
 */
async function answerDialog(answer: boolean): Promise<CustomDialogProps> {
  let props: CustomDialogProps | null = null;
  await vi.waitFor(() => {
    const top = Get.stack.at(-1);
    expect(top?.kind).toBe('dialog');
    props = (top as { content: ReactElement<CustomDialogProps> }).content.props;
  }, WAIT);
  // The value given to back() is what the code that opened the dialog receives as the user's
  // choice.
  Get.back(answer);
  return props as unknown as CustomDialogProps;
}

/**
 * Asks the SDK for the block list, as a second source beside the flag shown on the profile.
 */
async function blockedIDs(): Promise<(string | null)[]> {
  return (await Tavrin.iMManager.friendshipManager.getBlacklist()).map((entry) => entry.userID);
}

describe('user search', () => {
  async function openSearch(type: SearchType = SearchType.user): Promise<ContactSearchController> {
    // The route call is not awaited; the controller's registration in Get is the sign that the
    // page is ready.
    void RouteManager.startAddContactsBySearch(type);
    await vi.waitFor(() => expect(Get.isRegistered(ContactSearchController)).toBe(true), WAIT);
    return Get.find(ContactSearchController);
  }

  async function searchFor(search: ContactSearchController, keyword: string): Promise<void> {
    // The added spaces make each search check the trimming too, as an id with blanks around it
    // would match nothing.
    search.textController.setText(` ${keyword} `);
    await search.search();
  }

  // The targets are functions because peers and the own id exist only after signedIn() has run;
  // plain values would be worked out while the tests are being collected.
  it.each([
    ['a friend', async () => (await scene.peers.friend('Fay')).userID, true],
    ['a stranger', async () => (await scene.peers.signIn('Stan')).userID, false],
    ['oneself', async () => Tavrin.iMManager.userID, false],
  ])('finds %s by id and opens the profile with its id, name and picture', async (_who, target, isFriend) => {
    await signedIn();
    const userID = await target();
    const search = await openSearch();
    await searchFor(search, userID);
    expect(search.userList.map((user) => [user.userID, user.isFriendship])).toEqual([[userID, isFriend]]);
    expect(search.getShowTitle(search.userList[0] as UserFullInfo)).toBe(`${StrRes.userID}:${userID}`);
    expect(search.footerStatus).toBe('noMore');
    search.viewInfo(search.userList[0] as UserFullInfo);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.userProfilePanel), WAIT);
    const hit = search.userList[0] as UserFullInfo;
    // The hit's name and picture travel along as arguments, so the profile has something to show
    // from the start.
    expect(Get.arguments).toMatchObject({ userID, nickname: hit.nickname, faceURL: hit.faceURL });
  });

  it('asks the server nothing for a keyword that is no full id under the id-only rule, and by name without it', async () => {
    await signedIn();
    await scene.peers.signIn('Zebedee Quill');
    const request = vi.spyOn(ChatApis, 'searchUserFullInfo');
    const search = await openSearch();
    // A name, nine digits, and ten characters with a letter among them: none passes as a full id.
    for (const keyword of ['Zebedee', '123456789', '12345a7890']) {
      await searchFor(search, keyword);
      expect(search.userList).toEqual([]);
    }
    // An empty list alone could also be the host's answer; the spy shows that no request went out.
    expect(request).not.toHaveBeenCalled();

    publishClientConfig(scene.host, DEMO, { fullUserIDorPhoneSearchOnly: '0' });
    // Publishing changes only the host. The app keeps its old rule until it asks for the
    // configuration again.
    await scene.app.clientConfig.queryClientConfig();
    await searchFor(search, 'Zebedee');
    expect(search.userList.map((user) => search.getShowTitle(user))).toEqual(['User Nickname: Zebedee Quill']);
  });

  it('titles a hit found by an 11-digit phone number with that number', async () => {
    await signedIn();
    const account = await newAccount(scene.host, [DEMO], 'Pia');
    const search = await openSearch();
    // The generated account name is a phone number, and the title follows the way the hit was
    // found: by number here, by id or nickname in the tests above.
    await searchFor(search, account.account);
    expect(search.userList.map((user) => search.getShowTitle(user))).toEqual([`Phone Number:${account.account}`]);
  });

  it('offers a next page only after a full page, and closes it on an empty one', async () => {
    await signedIn();
    publishClientConfig(scene.host, DEMO, { fullUserIDorPhoneSearchOnly: '0' });
    await scene.app.clientConfig.queryClientConfig();
    // Exactly as many matches as one page holds. A full page cannot tell whether more follow, so
    // the footer offers another.
    for (let index = 0; index < 20; index += 1) await newAccount(scene.host, [DEMO], `Pager ${index}`);
    const search = await openSearch();
    await searchFor(search, 'Pager');
    expect([search.userList.length, search.footerStatus]).toEqual([20, 'canLoading']);
    await search.loadMoreUser();
    // Page two comes back empty: the 20 rows stay, the footer closes, and the page number has
    // still moved on to 2.
    expect([search.userList.length, search.footerStatus, search.pageNumber]).toEqual([20, 'noMore', 2]);
  });

  it('empties both hit lists when the keyword is cleared', async () => {
    await signedIn();
    const stranger = await scene.peers.signIn('Stan');
    const search = await openSearch();
    await searchFor(search, stranger.userID);
    expect(search.userList).toHaveLength(1);
    // Spaces alone count as a cleared field, and the list empties on the text change itself, with
    // no call to search().
    search.textController.setText('  ');
    await vi.waitFor(() => expect(search.userList).toEqual([]), WAIT);
  });

  it('finds one group by its exact id and opens it as found by search', async () => {
    await signedIn();
    const owner = await scene.peers.signIn('Olga');
    // The owner is someone else and no members are added, so the signed-in user finds a group that
    // they do not belong to.
    const group = await owner.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Quiet Room', groupType: 2 }),
      [],
    );
    const search = await openSearch(SearchType.group);
    await searchFor(search, group.groupID);
    expect(search.groupList.map((found) => search.getShowTitle(found))).toEqual(['Group Name: Quiet Room']);
    search.viewInfo(search.groupList[0] as GroupInfo);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.groupProfilePanel), WAIT);
    // toEqual allows no further arguments: the group page receives the id and the note that it was
    // reached by search.
    expect(Get.arguments).toEqual({ groupID: group.groupID, joinGroupMethod: 'search' });
  });
});

describe('friend settings', () => {
  async function openSetup(friend: Device, options?: { offAllWhenDelFriend?: boolean; remark?: string }) {
    const panel = openProfile(
      { userID: friend.userID, nickname: friend.user?.nickname ?? null, remark: options?.remark, isFriendship: true },
      options,
    );
    const removed: string[] = [];
    const rows: ConversationRows = { removeConversation: (id) => void removed.push(id) };
    Get.put(ChatSessionManager, rows as ChatSessionManager);
    void RouteManager.startFriendSetup(friend.userID);
    await vi.waitFor(() => expect(Get.isRegistered(FriendSetupLogic)).toBe(true), WAIT);
    const logic = Get.find(FriendSetupLogic);
    return { panel, logic, removed };
  }

  it('blocks only after the confirmation, and unblocks at once', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Bo');
    const { panel, logic } = await openSetup(friend);

    // The promise is kept rather than awaited, because it settles only after the dialog has been
    // answered; awaiting it here would block the test.
    let toggle = logic.toggleBlacklist();
    expect((await answerDialog(false)).title).toBe(StrRes.areYouSureAddBlacklist);
    await toggle;
    // Declining must change neither the profile nor the block list on the host.
    expect(panel.userInfo.isBlacklist).toBe(false);
    expect(await blockedIDs()).toEqual([]);

    toggle = logic.toggleBlacklist();
    await answerDialog(true);
    await toggle;
    expect(panel.userInfo.isBlacklist).toBe(true);
    expect(await blockedIDs()).toEqual([friend.userID]);

    // Unblocking asks nothing, so it can be awaited directly, and the top of the stack is still a
    // page afterwards.
    await logic.toggleBlacklist();
    expect(Get.stack.at(-1)?.kind).toBe('route');
    expect(panel.userInfo.isBlacklist).toBe(false);
    expect(await blockedIDs()).toEqual([]);
  });

  it('keeps the switch when the scene.host refuses the change', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Bo');
    const { panel, logic } = await openSetup(friend);
    // The scene.host knows no block of this friend, so the unblock is refused.
    panel.userInfo = new UserFullInfo({ ...panel.userInfo, isBlacklist: true });
    // The refusal does not reach the caller as an error. The flag follows the host, so it stays
    // true instead of flipping ahead of the answer.
    await logic.toggleBlacklist();
    expect(panel.userInfo.isBlacklist).toBe(true);
  });

  it('removes the friend and the chat after the confirmation, then returns to the profile', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Bo');
    // One message creates the conversation, so that there is something to remove along with the
    // friend.
    await friend.sendText('hello', { userID: Tavrin.iMManager.userID });
    const { panel, logic, removed } = await openSetup(friend);

    let deletion = logic.deleteFromFriendList();
    const dialog = await answerDialog(false);
    expect(dialog).toMatchObject({ title: StrRes.areYouSureDelFriend, confirmText: StrRes.delete });
    await deletion;
    // After the declined dialog the friend record must still be there; the second round then
    // confirms.
    expect(await Tavrin.iMManager.friendshipManager.getFriendsInfo([friend.userID])).toHaveLength(1);

    deletion = logic.deleteFromFriendList();
    await answerDialog(true);
    await deletion;
    const conversationID = singleConversationID(friend.userID, Tavrin.iMManager.userID);
    // Confirming has effects in several places: the friend record, the flag on the profile, the
    // row in the conversation list and the stored conversation. The setup page closes too, which
    // leaves the profile on top.
    expect(await Tavrin.iMManager.friendshipManager.getFriendsInfo([friend.userID])).toEqual([]);
    expect(panel.userInfo.isFriendship).toBe(false);
    expect(removed).toEqual([conversationID]);
    const left = await Tavrin.iMManager.conversationManager.getAllConversationList();
    expect(left.map((entry) => entry.conversationID)).not.toContain(conversationID);
    expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.userProfilePanel]);
  });

  it('returns to the home when the profile was opened from the chat', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Bo');
    // With this flag on the profile, deleting clears the stack down to the home page instead of
    // going back one step to the profile.
    const { logic } = await openSetup(friend, { offAllWhenDelFriend: true });
    const deletion = logic.deleteFromFriendList();
    await answerDialog(true);
    await deletion;
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home]), WAIT);
  });

  it("shares the card, named by the friend's own record whatever the user calls them, to each picked target after the typed message", async () => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    const other = await scene.peers.friend('Cy');
    // The remark 'Bo' differs from the nickname 'Robert', so the texts below show which of the two
    // the card uses.
    const { logic } = await openSetup(friend, { remark: 'Bo' });
    // Stays pending until the contact picker closes with a result.
    const sharing = logic.recommendToFriend();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.selectContacts), WAIT);
    expect(Get.arguments).toMatchObject({ action: 'recommend', ex: '[Card]Robert' });
    const conversationID = singleConversationID(other.userID, Tavrin.iMManager.userID);
    // Plays the picker's part: one chosen conversation and a typed message whose outer spaces must
    // be gone when it is sent.
    Get.back({ checkedList: [new ConversationInfo({ conversationID, userID: other.userID })], customEx: ' look ' });
    await sharing;
    // Reads the history from the receiver's device, which shows that both messages arrived and
    // that the text precedes the card. Delivery takes a moment, so the whole check is repeated
    // until it holds.
    await vi.waitFor(async () => {
      const history = await other.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
      // The friendship's own notice comes first.
      const messages = (history.messageList ?? []).filter((message) => message.contentType !== 1201);
      expect(messages.map((message) => message.textElem?.content ?? message.cardElem?.nickname)).toEqual([
        'look',
        'Robert',
      ]);
      expect(messages[1]?.cardElem?.userID).toBe(friend.userID);
    }, WAIT);
  });

  it('with a chat open, hands the card to that chat: its row shows there, named by the nickname', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    const other = await scene.peers.friend('Cy');
    const { logic } = await openSetup(friend, { remark: 'Bo' });
    const conversation = await Tavrin.iMManager.conversationManager.getOneConversation(other.userID, 1);
    // Marks a chat as open; the tag is what the sharing code can find the chat by, so the chat is
    // registered under it.
    const tag = GetTags.createChatTag();
    try {
      const chat = Get.put(
        ConversationManager,
        new ConversationManager({
          arguments: { conversationInfo: conversation },
          rateLimiter: new MessageRateLimiter(),
          onlineInfoController: new OnlineInfoController(),
          chatSessionManager: { updateDraftText: () => undefined },
          voicePlayer: {
            playing: false,
            // The player's methods do nothing, since the test has no sound to play; onCompleted
            // still answers a function, as its caller expects one for unsubscribing.
            play: async () => undefined,
            stop: () => undefined,
            onCompleted: () => () => undefined,
            dispose: () => undefined,
          },
          // Nothing is drawn here, so work meant for after the next frame runs at once.
          afterFrame: (callback) => callback(),
          observeResume: () => () => undefined,
        }),
        { tag },
      );
      scene.closers.push(chat);
      chat.onInit();
      const sharing = logic.recommendToFriend();
      await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.selectContacts), WAIT);
      expect(Get.arguments).toMatchObject({ action: 'recommend', ex: '[Card]Robert' });
      // An empty typed message this time, so that the card is the only thing to send.
      Get.back({ checkedList: [conversation], customEx: '' });
      await sharing;
      // The card must stand in the open chat's own list as soon as the sharing has settled; sent
      // past the chat, it would not be looked up there successfully.
      const card = chat.messageList.find((message) => message.contentType === 108);
      expect([card?.cardElem?.userID, card?.cardElem?.nickname]).toEqual([friend.userID, 'Robert']);
      // The row appears before the sending is confirmed, so its status is polled.
      await vi.waitFor(() => expect(card?.status).toBe(2), WAIT);
    } finally {
      // Done in finally, because a tag left behind by a failed test would make later ones believe
      // that a chat is open.
      GetTags.removeChatTag(tag);
    }
  });

  it('orders the ids of the conversation as text', () => {
    // Compared as text, 'u10' comes before 'u2' because '1' sorts before '2'; a numeric order
    // would give the reverse. Sorting also means that both sides of a chat arrive at the same id.
    expect(singleConversationID('u2', 'u10')).toBe('si_u10_u2');
  });
});

describe('friend remark', () => {
  // The route's result is returned inside an object on purpose. An async function that returned
  // the bare promise would wait for it, and it settles only once the editor closes.
  async function openEditor(): Promise<{ logic: SetFriendRemarkLogic; result: Promise<string | undefined> }> {
    const result = RouteManager.startSetFriendRemark();
    await vi.waitFor(() => expect(Get.isRegistered(SetFriendRemarkLogic)).toBe(true), WAIT);
    return { logic: Get.find(SetFriendRemarkLogic), result };
  }

  it('saves the trimmed remark, which reaches the friend record, and closes with it', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    // The old remark is stored on the host as well as on the profile, so the save has a real value
    // to replace.
    await Tavrin.iMManager.friendshipManager.updateFriends(
      new UpdateFriendsReq({ friendUserIDs: [friend.userID], remark: 'Bob' }),
    );
    openProfile({ userID: friend.userID, nickname: 'Robert', remark: 'Bob', isFriendship: true });
    const toasts = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const { logic, result } = await openEditor();
    expect(logic.inputCtrl.text).toBe('Bob');

    logic.inputCtrl.setText('  Ann  ');
    await logic.save();
    // The page closes with the trimmed text as its result, which gives the opener the new remark
    // without another request.
    expect(await result).toBe('Ann');
    expect(toasts).toHaveBeenCalledWith(translate('kyr_saveSuccessfully'));
    // Read back through the SDK, since the closing value alone would not prove that the friend
    // record changed.
    const [record] = await Tavrin.iMManager.friendshipManager.getFriendsInfo([friend.userID]);
    expect(record?.remark).toBe('Ann');
  });

  // Characters are counted as a reader sees them, not in code units: 17 emoji are 34 units but are
  // cut to 16 characters. A thumb with a skin tone is two code points and one character, so 15
  // letters and one thumb make 16, and the second thumb is dropped whole.
  it.each([
    ['seventeen letters', 'abcdefghijklmnopq', 'abcdefghijklmnop', 16],
    ['emoji, each one character', '😀'.repeat(17), '😀'.repeat(16), 16],
    ['a skin-toned emoji never split at the limit', `${'a'.repeat(15)}👍🏽👍🏽`, `${'a'.repeat(15)}👍🏽`, 16],
    ['a short remark', 'Bo😀', 'Bo😀', 3],
  ])('keeps at most 16 characters as the reader sees them: %s', async (_, typed, kept, count) => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    openProfile({ userID: friend.userID, nickname: 'Robert', isFriendship: true });
    const { logic } = await openEditor();
    // Calls the input handler directly, as typing would, and then reads the field that it has cut
    // back.
    logic.onInput(typed);
    expect([logic.inputCtrl.text, logic.characterCount]).toEqual([kept, count]);
  });

  it('clears the remark with an empty field', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    openProfile({ userID: friend.userID, nickname: 'Robert', isFriendship: true });
    vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const { logic, result } = await openEditor();
    expect(logic.inputCtrl.text).toBe('');
    await logic.save();
    // The result is an empty string and not undefined, which keeps a cleared remark apart from an
    // editor closed without saving.
    expect(await result).toBe('');
  });

  it('stays open with the text when the scene.host refuses, as for a user who is no friend', async () => {
    await signedIn();
    const stranger = await scene.peers.signIn('Stan');
    // The profile is opened without the friendship flag, and the host holds no friend record that
    // could take a remark.
    openProfile({ userID: stranger.userID, nickname: 'Stan' });
    const toasts = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const { logic } = await openEditor();
    logic.inputCtrl.setText('Pal');
    // save() settles even though the host refused; the failure shows only as a toast, with the
    // page and the typed text left as they were.
    await logic.save();
    expect(toasts).toHaveBeenCalledWith(StrRes.saveFailed);
    expect(routeNames().at(-1)).toBe(AppRoutes.setFriendRemark);
    expect(logic.inputCtrl.text).toBe('Pal');
  });
});

describe('personal info', () => {
  // When hidden, the number becomes eleven stars even if none is stored, so the display does not
  // tell whether there is one. Under the partial rule seven digits are too few to mask and appear
  // whole, and an empty number becomes '-'. Only the fully visible case may be dialled.
  it.each([
    ['showAll', '13912345678', '13912345678', ['tel:13912345678']],
    ['hide', '13912345678', '***********', []],
    ['hide', '', '***********', []],
    ['showPartial', '1234567', '1234567', []],
    ['showPartial', '', '-', []],
  ])('under "%s" shows the number "%s" as %s and dials %j', async (mode, phone, shown, dialled) => {
    await signedIn();
    publishClientConfig(scene.host, DEMO, { phoneNumberVisibilityOnMobile: mode });
    // The app has to fetch the new rule before the page opens, as publishing alone leaves it with
    // the old one.
    await scene.app.clientConfig.queryClientConfig();
    const other = await scene.peers.signIn('Tom');
    // A phone number reaches friends only.
    await befriendApp(other);
    // Writes the number straight into the host's table, which allows values such as an empty or a
    // seven-digit one.
    scene.host.operate((db) => {
      db.prepare('UPDATE gateway_accounts SET phone_number = ? WHERE user_id = ?').run(phone, other.userID);
    });
    openProfile({ userID: other.userID, nickname: 'Tom' });
    void RouteManager.startPersonalInfo(other.userID);
    await vi.waitFor(() => expect(Get.isRegistered(PersonalInfoLogic)).toBe(true), WAIT);
    const logic = Get.find(PersonalInfoLogic);
    const launched: string[] = [];
    // Replaces the method on this one instance, so links are collected instead of being opened.
    (logic as unknown as { launch: (href: string) => void }).launch = (href) => launched.push(href);
    // The details are loaded after the page has opened; checked earlier, the fields would still
    // hold their starting values.
    await vi.waitFor(() => expect(logic.userFullInfo.nickname).toBe('Tom'), WAIT);
    expect([logic.phoneNumber, logic.gender, logic.email]).toEqual([shown, '-', '-']);
    logic.clickPhoneNumber();
    // The email shows as '-', so this click must add nothing to the launched links.
    logic.clickEmail();
    expect(launched).toEqual(dialled);
  });

  it('shows the chat server details under the phone rule, the profile name first', async () => {
    await signedIn();
    const friend = await scene.peers.friend('Robert');
    // Three fixed digits and the last eight of the user id give eleven in all, and a number that
    // differs from friend to friend.
    const phone = `139${friend.userID.slice(-8)}`;
    scene.host.operate((db) => {
      db.prepare(
        'UPDATE gateway_accounts SET phone_number = ?, email = ?, gender = 1, birth = 0 WHERE user_id = ?',
      ).run(phone, 'rob@example.org', friend.userID);
    });
    // The profile says 'Robbie' while the host says 'Robert', so the later check shows which name
    // wins.
    openProfile({ userID: friend.userID, nickname: 'Robbie', isFriendship: true });
    const launched: string[] = [];
    void RouteManager.startPersonalInfo(friend.userID);
    await vi.waitFor(() => expect(Get.isRegistered(PersonalInfoLogic)).toBe(true), WAIT);
    const logic = Get.find(PersonalInfoLogic);
    (logic as unknown as { launch: (href: string) => void }).launch = (href) => launched.push(href);
    // The address is not on the profile, so seeing it means that the host's details have arrived.
    await vi.waitFor(() => expect(logic.email).toBe('rob@example.org'), WAIT);
    // A birth value of 0 and the unset English name both appear as '-', not as a date or an empty
    // text.
    expect([logic.nickname, logic.gender, logic.englishName, logic.birth]).toEqual(['Robbie', 'Male', '-', '-']);
    // The partial rule keeps the first three and last four digits: 13912345678 would read
    // 139****5678.
    expect(logic.phoneNumber).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    logic.clickPhoneNumber();
    logic.clickEmail();
    // The partly hidden number is not dialled, so the mail link is alone, with '@' percent-encoded
    // as %40.
    expect(launched).toEqual(['mailto:rob%40example.org']);
  });
});
