/*
 * Drives the `RouteManager` entry points against a route table of fake pages and checks the stack,
 * the arguments, the results and the controller tags they leave. Each fake page writes what it saw
 * into `built` while it is built, and the tests read that list next to `Get.stack`. The stack, the
 * tags and the registered controllers are global, so every test starts from the stack in `START`
 * and ends by closing its pages, waiting a turn and resetting `Get`. Closing matters as much as
 * opening here: an entry point gives its result, and its tag back, only after its page has closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Forbidden } from '../../common/models/forbidden';
import { ISUserInfo } from '../../common/models/is_user_info';
import { GetTags } from '../../common/utils/get_tags';
import { Permissions } from '../../common/utils/permissions';
import { QrcodeRoutes } from '../../common/widgets/qrcode_routes';
import { Controller } from '../../platform/get/controller';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FriendApplicationInfo } from '../../sdk/models/friend_application_info';
import { GroupApplicationInfo } from '../../sdk/models/group_application_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { Message } from '../../sdk/models/message';
import { SearchResultItems } from '../../sdk/models/search_result_items';
import { UserInfo } from '../../sdk/models/user_info';
import { type AppRoute, AppRoutes } from './app_routes';
import { EditNameType } from './arguments/edit_name_type';
import { GroupMemberOpType } from './arguments/group_member_op_type';
import { JoinGroupMethod } from './arguments/join_group_method';
import { MultimediaType } from './arguments/multimedia_type';
import { SearchType } from './arguments/search_type';
import { SelAction } from './arguments/sel_action';
import { RouteManager } from './route_manager';

/**
 * Both controllers are empty because the tests compare only their identity: two stacked pages with
 * separate tags must give two instances.
 */
class ChatController extends Controller {}
class ProfileController extends Controller {}

/** What a page saw while it was built. */
interface Build {
  name: string;
  arguments: unknown;
  /**
   * The tags are copied here at build time, as `GetTags` afterwards moves on with every chat or
   * profile that opens or closes.
   */
  chatTag: string | undefined;
  profileTag: string | undefined;
}

/**
 * Builds are kept in the order they happen, so with two stacked pages the lower one's entry comes
 * first.
 */
let built: Build[];

function testPage(name: AppRoute): GetPage {
  return {
    name,
    // Runs during the push itself, so a test can read the entry directly after calling an entry
    // point, without waiting.
    page: () => {
      built.push({ name, arguments: Get.arguments, chatTag: GetTags.chat, profileTag: GetTags.userProfile });
      return name;
    },
  };
}

/** Every route, with the chat and the profile registering their controllers under the newest tag. */
function testRoutes(): GetPage[] {
  // The table covers all of `AppRoutes`, because a push of a name that is not in it is rejected;
  // the suite for such routes takes two out on purpose.
  return Object.values(AppRoutes).map((name) => {
    const page = testPage(name);
    // The chat allows duplicates as it does in the real table, and its binding registers a
    // controller under the tag that is current when the binding runs.
    if (name === AppRoutes.chat) {
      return {
        ...page,
        preventDuplicates: false,
        binding: { dependencies: () => Get.lazyPut(ChatController, () => new ChatController(), { tag: GetTags.chat }) },
      };
    }
    if (name === AppRoutes.userProfilePanel) {
      return {
        ...page,
        binding: {
          // `GetTags.userProfile` is read inside the function, on each push. Read while the table
          // is made, it would give every profile page the same tag, and stacked profiles would
          // share one controller.
          dependencies: () =>
            Get.lazyPut(ProfileController, () => new ProfileController(), { tag: GetTags.userProfile }),
        },
      };
    }
    return page;
  });
}

/**
 * Entries that are not routes appear by their kind, so one left on the stack by mistake makes the
 * comparison with the route names fail.
 */
const stack = () => Get.stack.map((entry) => (entry.kind === 'route' ? entry.name : entry.kind));
const lastBuild = () => built.at(-1);
/** Lets the entry points run what follows a settled push. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * These records are shared by all the tests and only passed around, so a test that changed one
 * would affect those after it.
 */
const conversation = new ConversationInfo({ conversationID: 'si_u1_u2', userID: 'u2' });
const group = new GroupInfo({ groupID: 'g1', memberCount: 3 });
const message = new Message({ clientMsgID: 'm1' });
const member = new GroupMembersInfo({ groupID: 'g1', userID: 'u3' });
const friendApplication = new FriendApplicationInfo({ fromUserID: 'u4' });
const groupApplication = new GroupApplicationInfo({ groupID: 'g1', userID: 'u5' });
const forbidden = new Forbidden({ reason: 'spam' });
const searchItems = new SearchResultItems({ conversationID: 'si_u1_u2' });

/**
 * Two pages above the home keep the kinds apart. With a single splash, a replace and a push above
 * the home would both leave home and the new route; with two, the replace leaves home, splash,
 * route and the push above the home leaves home, route.
 */
const START = [AppRoutes.home, AppRoutes.splash, AppRoutes.splash];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = [];
  // The table has to be set before the first push, since routes are looked up in it by name.
  Get.setRoutes(testRoutes());
  void Get.offAllNamed(AppRoutes.home);
  void Get.toNamed(AppRoutes.splash);
  // The splash is already on top, and a push that prevents duplicates would do nothing, so
  // duplicates are allowed for this one.
  void Get.toNamed(AppRoutes.splash, { preventDuplicates: false });
  // Building the starting stack has filled the list too; emptied again, it holds only the pages a
  // test opens itself.
  built = [];
});

afterEach(async () => {
  // Settling every page lets the entry points give their tags back before the next test.
  Get.until(() => false);
  void Get.offAllNamed(AppRoutes.home);
  // The wait has to come before the reset. An entry point gives its tag back in a step that
  // follows the settled push, and without this turn that step would run in the middle of the next
  // test.
  await settle();
  Get.reset();
  vi.restoreAllMocks();
});

type Kind = 'push' | 'push, duplicates allowed' | 'replace' | 'clear and push' | 'push above "/home"';

/** The stack each kind leaves when it starts from START. */
function stackAfter(kind: Kind, route: string): string[] {
  switch (kind) {
    // From START these two leave the same stack, because none of the routes opened this way is
    // already on top. What separates them is a second push of the same route, which the duplicates
    // suite covers.
    case 'push':
    case 'push, duplicates allowed':
      return [...START, route];
    case 'replace':
      // Only the upper splash goes, so home, splash, splash becomes home, splash, route.
      return [...START.slice(0, -1), route];
    case 'clear and push':
      return [route];
    case 'push above "/home"':
      return [AppRoutes.home, route];
  }
}

describe('RouteManager entry points', () => {
  // Each row holds a title, the call, the expected kind, the route and the arguments the page must
  // see. The call is wrapped in a function so that it runs inside the test, on the prepared stack,
  // and not while the table of cases is being collected.
  it.each<[string, () => Promise<unknown>, Kind, AppRoute, unknown]>([
    ['startLogin', () => RouteManager.startLogin(), 'clear and push', AppRoutes.login, undefined],
    ['startRegister', () => RouteManager.startRegister(), 'clear and push', AppRoutes.register, undefined],
    ['startResetPassword', () => RouteManager.startResetPassword(), 'push', AppRoutes.resetPassword, undefined],
    [
      'startSplashToMain',
      () => RouteManager.startSplashToMain([conversation]),
      'replace',
      AppRoutes.home,
      { isAutoLogin: true, conversations: [conversation] },
    ],
    ['startMain', () => RouteManager.startMain(), 'clear and push', AppRoutes.home, { isAutoLogin: false }],
    ['startMerchantList', () => RouteManager.startMerchantList(), 'push', AppRoutes.merchantList, { fromLogin: false }],
    [
      'startMerchantList from the sign-in',
      () => RouteManager.startMerchantList({ fromLogin: true }),
      'push',
      AppRoutes.merchantList,
      { fromLogin: true },
    ],
    ['startMerchantSearch', () => RouteManager.startMerchantSearch(), 'push', AppRoutes.merchantSearch, undefined],
    [
      'startGatewaySwitcher',
      () => RouteManager.startGatewaySwitcher(),
      'push',
      AppRoutes.gatewaySwitcher,
      { onSwitch: null },
    ],
    [
      'startForbidden',
      () => RouteManager.startForbidden(forbidden),
      'push',
      AppRoutes.forbidden,
      { forbiddenInfo: forbidden },
    ],
    [
      'startAppeal',
      () => RouteManager.startAppeal('fraud', 'https://chat.example', 'im-7', 'proof-1'),
      'push',
      AppRoutes.appeal,
      { blockReason: 'fraud', imUserId: 'im-7', chatAddr: 'https://chat.example', appealProof: 'proof-1' },
    ],
    ['startPrivacyPolicy', () => RouteManager.startPrivacyPolicy(), 'push', AppRoutes.privacyPolicy, undefined],
    [
      'startServiceAgreement',
      () => RouteManager.startServiceAgreement(),
      'push',
      AppRoutes.serviceAgreement,
      undefined,
    ],
    ['startContactUs', () => RouteManager.startContactUs(), 'push', AppRoutes.contactUs, undefined],
    [
      'startChat clearing back to the home',
      () => RouteManager.startChat({ conversationInfo: conversation, draftText: 'hi', offUntilHome: true }),
      'push above "/home"',
      AppRoutes.chat,
      { draftText: 'hi', conversationInfo: conversation, searchMessage: null },
    ],
    [
      'startChat on top',
      () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: false }),
      'push, duplicates allowed',
      AppRoutes.chat,
      { draftText: null, conversationInfo: conversation, searchMessage: null },
    ],
    [
      'startChatSetup',
      () => RouteManager.startChatSetup(conversation),
      'push',
      AppRoutes.chatSetup,
      { conversationInfo: conversation },
    ],
    [
      'startGroupChatSetup',
      () => RouteManager.startGroupChatSetup(conversation),
      'push',
      AppRoutes.groupChatSetup,
      { conversationInfo: conversation },
    ],
    [
      'startOANtfList',
      () => RouteManager.startOANtfList(conversation),
      'push',
      AppRoutes.oaNotificationList,
      conversation,
    ],
    ['startGlobalSearch', () => RouteManager.startGlobalSearch(), 'push', AppRoutes.globalSearch, undefined],
    ['startFavoriteMange', () => RouteManager.startFavoriteMange(), 'push', AppRoutes.emojiCollection, undefined],
    [
      'startMessageSummary',
      () => RouteManager.startMessageSummary([message]),
      'push',
      AppRoutes.messageSummary,
      { messagesToSummarize: [message] },
    ],
    [
      'startGroupOnlineInfo',
      () => RouteManager.startGroupOnlineInfo(group, true),
      'push',
      AppRoutes.groupOnlineInfo,
      { groupInfo: group, isOwnerOrAdmin: true },
    ],
    [
      'startUserProfilePane',
      () => RouteManager.startUserProfilePane('u2', { groupID: 'g1', nickname: 'Bo' }),
      'push, duplicates allowed',
      AppRoutes.userProfilePanel,
      { groupID: 'g1', userID: 'u2', nickname: 'Bo', faceURL: null, offAllWhenDelFriend: false },
    ],
    [
      'startUserProfilePane from the scanner',
      () =>
        RouteManager.startUserProfilePane('u2', { faceURL: 'f.png', offAllWhenDelFriend: true, offAndToNamed: true }),
      'replace',
      AppRoutes.userProfilePanel,
      { groupID: null, userID: 'u2', nickname: null, faceURL: 'f.png', offAllWhenDelFriend: true },
    ],
    [
      'startGroupProfilePanel',
      () => RouteManager.startGroupProfilePanel('g1', JoinGroupMethod.search),
      'push',
      AppRoutes.groupProfilePanel,
      { joinGroupMethod: 'search', groupID: 'g1' },
    ],
    [
      'startGroupProfilePanel from the scanner',
      () => RouteManager.startGroupProfilePanel('g1', JoinGroupMethod.qrcode, { offAndToNamed: true }),
      'replace',
      AppRoutes.groupProfilePanel,
      { joinGroupMethod: 'qrcode', groupID: 'g1' },
    ],
    [
      'startSendVerificationApplication',
      () => RouteManager.startSendVerificationApplication({ userID: 'u2' }),
      'push',
      AppRoutes.sendVerificationApplication,
      { joinGroupMethod: null, userID: 'u2', groupID: null },
    ],
    ['startPersonalInfo', () => RouteManager.startPersonalInfo('u2'), 'push', AppRoutes.personalInfo, { userID: 'u2' }],
    ['startFriendSetup', () => RouteManager.startFriendSetup('u2'), 'push', AppRoutes.friendSetup, { userID: 'u2' }],
    ['startSetFriendRemark', () => RouteManager.startSetFriendRemark(), 'push', AppRoutes.setFriendRemark, {}],
    [
      'startSetMuteForGroupMember',
      () => RouteManager.startSetMuteForGroupMember('g1', 'u3'),
      'push',
      AppRoutes.setMuteForGroupMember,
      { groupID: 'g1', userID: 'u3' },
    ],
    [
      'startAddContactsMethod',
      () => RouteManager.startAddContactsMethod(),
      'push',
      AppRoutes.addContactsMethod,
      undefined,
    ],
    [
      'startAddContactsBySearch',
      () => RouteManager.startAddContactsBySearch(SearchType.group),
      'push',
      AppRoutes.addContactsBySearch,
      { searchType: 'group' },
    ],
    ['startFriendRequests', () => RouteManager.startFriendRequests(), 'push', AppRoutes.friendRequests, undefined],
    [
      'startProcessFriendRequests',
      () => RouteManager.startProcessFriendRequests(friendApplication),
      'push',
      AppRoutes.processFriendRequests,
      { applicationInfo: friendApplication },
    ],
    ['startGroupRequests', () => RouteManager.startGroupRequests(), 'push', AppRoutes.groupRequests, undefined],
    [
      'startProcessGroupRequests',
      () => RouteManager.startProcessGroupRequests(groupApplication),
      'push',
      AppRoutes.processGroupRequests,
      { applicationInfo: groupApplication },
    ],
    ['startCreateGroupList', () => RouteManager.startCreateGroupList(), 'push', AppRoutes.createGroupList, undefined],
    ['startJoinedGroupList', () => RouteManager.startJoinedGroupList(), 'push', AppRoutes.joinedGroupList, undefined],
    ['startSearchGroup', () => RouteManager.startSearchGroup(), 'push', AppRoutes.searchGroup, undefined],
    [
      'startCreateGroup (its picker)',
      () => RouteManager.startCreateGroup([new UserInfo({ userID: 'u1' }), new UserInfo({ userID: 'u2' })]),
      'push',
      AppRoutes.selectContacts,
      {
        action: 'crateGroup',
        defaultCheckedIDList: ['u1', 'u2'],
        checkedList: null,
        excludeIDList: null,
        openSelectedSheet: false,
        groupID: null,
        ex: null,
      },
    ],
    [
      'startSelectContacts',
      () => RouteManager.startSelectContacts(SelAction.forward, { ex: '[Chat History]' }),
      'push',
      AppRoutes.selectContacts,
      {
        action: 'forward',
        defaultCheckedIDList: null,
        checkedList: null,
        excludeIDList: null,
        openSelectedSheet: false,
        groupID: null,
        ex: '[Chat History]',
      },
    ],
    [
      'startSelectContactsFromFriends',
      () => RouteManager.startSelectContactsFromFriends(),
      'push',
      AppRoutes.selectContactsFromFriends,
      undefined,
    ],
    [
      'startSelectContactsFromGroup',
      () => RouteManager.startSelectContactsFromGroup(),
      'push',
      AppRoutes.selectContactsFromGroup,
      undefined,
    ],
    [
      'startSelectContactsFromSearch',
      () => RouteManager.startSelectContactsFromSearch(),
      'push',
      AppRoutes.selectContactsFromSearch,
      undefined,
    ],
    [
      'startSelectContactsFromSearchFriends',
      () => RouteManager.startSelectContactsFromSearchFriends(),
      'push',
      AppRoutes.selectContactsFromSearchFriends,
      undefined,
    ],
    [
      'startSelectContactsFromSearchGroup',
      () => RouteManager.startSelectContactsFromSearchGroup(),
      'push',
      AppRoutes.selectContactsFromSearchGroup,
      undefined,
    ],
    [
      'startExpandChatHistory',
      () => RouteManager.startExpandChatHistory('lunch', searchItems),
      'push',
      AppRoutes.expandChatHistory,
      { searchResultItems: searchItems, defaultSearchKey: 'lunch' },
    ],
    [
      'startPreviewChatHistory',
      () => RouteManager.startPreviewChatHistory(conversation, message),
      'push',
      AppRoutes.previewChatHistory,
      { conversationInfo: conversation, message },
    ],
    [
      'startSearchChatHistory',
      () => RouteManager.startSearchChatHistory(conversation),
      'push',
      AppRoutes.searchChatHistory,
      { conversationInfo: conversation },
    ],
    [
      'startSearchChatHistoryMultimedia',
      () => RouteManager.startSearchChatHistoryMultimedia(conversation),
      'push',
      AppRoutes.searchChatHistoryMultimedia,
      { conversationInfo: conversation, multimediaType: 'picture' },
    ],
    [
      'startSearchChatHistoryMultimedia for videos',
      () => RouteManager.startSearchChatHistoryMultimedia(conversation, { multimediaType: MultimediaType.video }),
      'push',
      AppRoutes.searchChatHistoryMultimedia,
      { conversationInfo: conversation, multimediaType: 'video' },
    ],
    [
      'startSearchChatHistoryFile',
      () => RouteManager.startSearchChatHistoryFile(conversation),
      'push',
      AppRoutes.searchChatHistoryFile,
      { conversationInfo: conversation },
    ],
    [
      'startSetBackgroundImage',
      () => RouteManager.startSetBackgroundImage(),
      'replace',
      AppRoutes.setBackgroundImage,
      undefined,
    ],
    ['startSetFontSize', () => RouteManager.startSetFontSize(), 'push', AppRoutes.setFontSize, undefined],
    [
      'startGroupManage',
      () => RouteManager.startGroupManage(group),
      'push',
      AppRoutes.groupManage,
      { groupInfo: group },
    ],
    ['startGroupQrcode', () => RouteManager.startGroupQrcode(), 'push', AppRoutes.groupQrcode, undefined],
    [
      'startEditGroupName',
      () => RouteManager.startEditGroupName(EditNameType.groupNickname, { faceUrl: 'g.png' }),
      'push',
      AppRoutes.editGroupName,
      { type: 'groupNickname', faceUrl: 'g.png' },
    ],
    [
      'startEditGroupAnnouncement',
      () => RouteManager.startEditGroupAnnouncement('g1'),
      'push',
      AppRoutes.editGroupAnnouncement,
      'g1',
    ],
    [
      'startGroupMemberList',
      () => RouteManager.startGroupMemberList(group),
      'push, duplicates allowed',
      AppRoutes.groupMemberList,
      { groupInfo: group, opType: 'view' },
    ],
    [
      'startSearchGroupMember',
      () => RouteManager.startSearchGroupMember(group, false, GroupMemberOpType.at),
      'push',
      AppRoutes.searchGroupMember,
      { groupInfo: group, opType: 'at', isOwnerOrAdmin: false },
    ],
    [
      'startReportReasonList',
      () => RouteManager.startReportReasonList('groupChat', { groupID: 'g1' }),
      'push',
      AppRoutes.reportReasonList,
      { chatType: 'groupChat', groupID: 'g1', userID: null },
    ],
    ['startMyQrcode', () => RouteManager.startMyQrcode(), 'push', AppRoutes.myQrcode, undefined],
    ['startMyInfo', () => RouteManager.startMyInfo(), 'push', AppRoutes.myInfo, undefined],
    [
      'startEditMyInfo',
      () => RouteManager.startEditMyInfo(),
      'push',
      AppRoutes.editMyInfo,
      { editAttr: 'nickname', maxLength: null },
    ],
    ['startAccountSetup', () => RouteManager.startAccountSetup(), 'push', AppRoutes.accountSetup, undefined],
    ['startChangePassword', () => RouteManager.startChangePassword(), 'push', AppRoutes.changePassword, undefined],
    ['startUnlockSetup', () => RouteManager.startUnlockSetup(), 'push', AppRoutes.unlockSetup, undefined],
    ['startLanguageSetup', () => RouteManager.startLanguageSetup(), 'push', AppRoutes.languageSetup, undefined],
    ['startBlacklist', () => RouteManager.startBlacklist(), 'push', AppRoutes.blacklist, undefined],
    ['startAboutUs', () => RouteManager.startAboutUs(), 'push', AppRoutes.aboutUs, undefined],
    [
      'startReportSubmit',
      () => RouteManager.startReportSubmit('singleChat', null, 'spam', 'u2'),
      'push',
      AppRoutes.reportSubmit,
      { chatType: 'singleChat', reportReason: 'spam', groupID: null, userID: 'u2' },
    ],
  ])('%s changes the stack as its kind says and hands over its arguments', (_, open, kind, route, args) => {
    // Not awaited, because the promise stays open as long as the page does. Checking straight
    // after the call also holds each entry point to changing the stack before it waits for
    // anything.
    void open();
    expect(stack()).toEqual(stackAfter(kind, route));
    // One build exactly: an entry point that opened a page in between and removed it again would
    // leave the right stack but still fail here.
    expect(built).toHaveLength(1);
    expect(lastBuild()?.name).toBe(route);
    // The strict comparison tells a missing key from one holding undefined. An option left out
    // must therefore arrive as null where the row says null, as `faceURL` does for a profile
    // opened with a nickname only, and the message summary without a language must carry no
    // `language` key.
    expect(lastBuild()?.arguments).toStrictEqual(args);
  });

  it('startBackMain pops back to the home and pushes nothing', async () => {
    // This first call drops both splashes, so the stack grows to home, chat, group settings,
    // member list, and the way back has three pages to pop.
    void RouteManager.startChat({ conversationInfo: conversation, offUntilHome: true });
    void RouteManager.startGroupChatSetup(conversation);
    void RouteManager.startGroupMemberList(group);
    await expect(RouteManager.startBackMain()).resolves.toBeUndefined();
    expect(stack()).toEqual([AppRoutes.home]);
  });
});

describe('RouteManager results', () => {
  // Several rows close with this same map, and the identity check below then shows that it is
  // handed on and not copied.
  const picked = new Map([['u2', new UserInfo({ userID: 'u2' })]]);

  // The last column is what the page closes with. A rejected request gives -1, which has to reach
  // the caller as it is and must not be confused with the undefined of a plain back.
  // `startCreateGroup` has no row, since it uses its picker's result itself.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['startMerchantSearch', () => RouteManager.startMerchantSearch(), true],
    ['startGatewaySwitcher', () => RouteManager.startGatewaySwitcher(), true],
    ['startSetFriendRemark', () => RouteManager.startSetFriendRemark(), 'Old friend'],
    ['startProcessFriendRequests', () => RouteManager.startProcessFriendRequests(friendApplication), 1],
    ['startProcessGroupRequests', () => RouteManager.startProcessGroupRequests(groupApplication), -1],
    [
      'startSelectContacts for a forward',
      () => RouteManager.startSelectContacts(SelAction.forward),
      { checkedList: [group], customEx: 'see this' },
    ],
    ['startSelectContacts for a card', () => RouteManager.startSelectContacts(SelAction.carte), picked.get('u2')],
    ['startSelectContacts for new members', () => RouteManager.startSelectContacts(SelAction.addMember), picked],
    ['startSelectContactsFromFriends', () => RouteManager.startSelectContactsFromFriends(), picked],
    ['startSelectContactsFromSearchGroup', () => RouteManager.startSelectContactsFromSearchGroup(), picked],
    [
      'startGroupMemberList for a mention',
      () => RouteManager.startGroupMemberList(group, { opType: GroupMemberOpType.at }),
      [member],
    ],
    [
      'startGroupMemberList for the owner transfer',
      () => RouteManager.startGroupMemberList(group, { opType: GroupMemberOpType.transferRight }),
      member,
    ],
    ['startSearchGroupMember', () => RouteManager.startSearchGroupMember(group, true, GroupMemberOpType.del), member],
    ['startReportSubmit', () => RouteManager.startReportSubmit('groupChat', 'g1', 'spam', null), true],
  ])('%s gives what the page closes with, and nothing after a plain back', async (_, open, result) => {
    const closedWithResult = open();
    Get.back(result);
    // `toBe` compares objects by identity, so the entry point must pass on the very object the
    // page closed with.
    await expect(closedWithResult).resolves.toBe(result);

    // The first page is gone by now and the splash is on top again, so this second opening is a
    // real push and not a suppressed duplicate.
    const closedByBack = open();
    Get.back();
    await expect(closedByBack).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['startOANtfList', () => RouteManager.startOANtfList(conversation)],
    ['startEditGroupAnnouncement', () => RouteManager.startEditGroupAnnouncement('g1')],
    ['startChat', () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: false })],
  ])('%s settles only when its page closes', async (_, open) => {
    // A promise cannot be asked whether it is settled, so a flag set by its handler stands for
    // that.
    let settled = false;
    void open().then(() => {
      settled = true;
    });
    // Without this turn the flag would be false in any case, as handlers run later even for a
    // promise that is already resolved. After it, false means that the page still holds the
    // promise open.
    await settle();
    expect(settled).toBe(false);
    Get.back();
    await settle();
    expect(settled).toBe(true);
  });

  // Follows a flow of two pages behind one call: the picker's result decides whether the creation
  // page opens and with what.
  it('startCreateGroup opens the group creation with the picked users after the picker closes', async () => {
    const preset = [new UserInfo({ userID: 'u1' })];
    const creating = RouteManager.startCreateGroup(preset);
    // A selection can mix kinds of records. Here u3 is a user and g1 a group, and since only users
    // can be put into a new group, g1 must be missing from the `checkedList` below. The preset
    // user is not merged in either but travels separately as `defaultCheckedList`.
    Get.back(
      new Map<string, unknown>([
        ['u3', new ISUserInfo({ userID: 'u3', nickname: 'Cy' })],
        ['g1', group],
      ]),
    );
    // The creation page is pushed in a step that follows the picker's settled promise, so it is
    // not on the stack until a turn has passed.
    await settle();
    expect(stack()).toEqual([...START, AppRoutes.createGroup]);
    // `toEqual` compares the fields and not the class, so this checks which users arrive and with
    // what data, not which class carries them.
    expect(lastBuild()?.arguments).toEqual({
      checkedList: [new UserInfo({ userID: 'u3', nickname: 'Cy' })],
      defaultCheckedList: preset,
    });
    Get.back();
    // The promise returned for the whole flow has resolved, with undefined, once the creation page
    // is closed as well.
    await expect(creating).resolves.toBeUndefined();
  });

  // Besides a cancelled pick, the picker's result type also allows a single user, the form a card
  // pick has. Neither is a selection by id, so both must end the flow quietly.
  it.each([
    ['the picker is cancelled', undefined],
    ['the picker gives one user instead of a selection', new UserInfo({ userID: 'u3' })],
  ])('startCreateGroup opens nothing more when %s', async (_, result) => {
    const creating = RouteManager.startCreateGroup([new UserInfo({ userID: 'u1' })]);
    Get.back(result);
    // Waiting for the flow to end before looking at the stack leaves no later step that could
    // still open the creation page.
    await expect(creating).resolves.toBeUndefined();
    expect(stack()).toEqual(START);
  });
});

describe('RouteManager duplicates', () => {
  it('a plain push of the route on top opens one page and gives nothing at once', async () => {
    const first = RouteManager.startAboutUs();
    // The second call settles while the first page is still open, and with the same undefined as a
    // plain back, so a caller cannot tell the two apart.
    await expect(RouteManager.startAboutUs()).resolves.toBeUndefined();
    expect(stack()).toEqual([...START, AppRoutes.aboutUs]);
    Get.back();
    // The page still belongs to the first call: the suppressed push has not taken over its
    // promise, which settles when the page closes.
    await expect(first).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, AppRoute]>([
    [
      'startChat',
      () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: false }),
      AppRoutes.chat,
    ],
    ['startUserProfilePane', () => RouteManager.startUserProfilePane('u2'), AppRoutes.userProfilePanel],
    ['startGroupMemberList', () => RouteManager.startGroupMemberList(group), AppRoutes.groupMemberList],
  ])('%s stacks a second page of the same route', (_, open, route) => {
    // The first call would succeed under either rule, as the splash is on top; only the second one
    // meets its own route there.
    void open();
    void open();
    expect(stack()).toEqual([...START, route, route]);
  });
});

// `GetTags` names the tag of the newest open chat and profile, and pages opened from them find
// their controllers through it. These tests hold it to the stack in each way a page can go: by a
// plain back, by being cleared away and by signing out.
describe('RouteManager tags', () => {
  const openChat = () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: false });

  it('gives each stacked chat its own tag and controller, and the lower chat its tag back when the upper closes', async () => {
    // Holds only if the tests before this one gave their tags back, which the closing and waiting
    // in `afterEach` is there to ensure.
    expect(GetTags.chat).toBeUndefined();
    void openChat();
    const upper = openChat();
    // The starting pages were cleared from `built`, so its two entries are the two chats, the
    // lower one first.
    const [lowerTag, upperTag] = built.map((build) => build.chatTag);
    expect(lowerTag).not.toBe(upperTag);
    // While the upper chat is open, the lower one's controller can be reached only by naming its
    // tag, because `GetTags.chat` already points to the upper one.
    const lower = Get.find(ChatController, lowerTag);
    expect(Get.find(ChatController, upperTag)).not.toBe(lower);

    Get.back();
    // The tag goes back after the push has settled, not during `Get.back`, so the closed chat's
    // promise is awaited before the tag is read.
    await upper;
    // What a settings page opened from the lower chat looks up:
    expect(GetTags.chat).toBe(lowerTag);
    // The same instance as before, which shows that closing the upper chat has left the lower
    // one's controller registered.
    expect(Get.find(ChatController, GetTags.chat)).toBe(lower);
  });

  it('a chat opened clearing back to the home leaves only its own tag', async () => {
    const old = RouteManager.startChat({ conversationInfo: conversation, offUntilHome: true });
    void RouteManager.startUserProfilePane('u2');
    // This removes the first chat and the profile above it in one go, without a back on either,
    // and both must still give up their tags.
    void RouteManager.startChat({ conversationInfo: conversation, offUntilHome: true });
    await old;
    // Awaiting `old` covers the first chat only; the further turn lets the step that follows the
    // removed profile run as well.
    await settle();
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.chat]);
    // The new chat takes its tag during the push, while the old chat's is given back later, after
    // its promise has settled. Giving back must therefore remove the closing page's own tag:
    // dropping simply the newest would take the new chat's and leave the old one.
    expect(GetTags.chat).toBe(lastBuild()?.chatTag);
    expect(GetTags.userProfile).toBeUndefined();
    Get.back();
    await settle();
    expect(GetTags.chat).toBeUndefined();
  });

  it('gives each stacked profile its own controller, also one that replaced the page below it', async () => {
    void RouteManager.startUserProfilePane('u2');
    // A page that is not a profile goes in between, so that the replacing profile removes this one
    // and the profile for u2 stays underneath.
    void RouteManager.startAddContactsMethod();
    const scanned = RouteManager.startUserProfilePane('u3', { offAndToNamed: true });
    // `built` also has the entry of the add-contacts page, which is filtered out so that the two
    // tags left are the lower and the upper profile's.
    const [lowerTag, upperTag] = built.filter((b) => b.name === AppRoutes.userProfilePanel).map((b) => b.profileTag);
    expect(stack()).toEqual([...START, AppRoutes.userProfilePanel, AppRoutes.userProfilePanel]);
    expect(Get.find(ProfileController, upperTag)).not.toBe(Get.find(ProfileController, lowerTag));

    Get.back();
    await scanned;
    // A profile that came by replacing gives its tag back like a pushed one, and the profile for
    // u2 is current again.
    expect(GetTags.userProfile).toBe(lowerTag);
  });

  it('signing out drops the tags of every chat and profile', async () => {
    void openChat();
    void RouteManager.startUserProfilePane('u2');
    void openChat();
    // The sign-in page becomes the only route, so chat, profile and chat all go at once, and after
    // a turn no tag may be left from any of them.
    void RouteManager.startLogin();
    await settle();
    expect([GetTags.chat, GetTags.userProfile]).toEqual([undefined, undefined]);
  });
});

describe('RouteManager with a route that is not in the table', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the starting stack was still built from the full
    // table. The chat and the sign-in are taken out because between them they cover clearing
    // everything, clearing back to the home and pushing on top.
    Get.setRoutes(testRoutes().filter((route) => route.name !== AppRoutes.chat && route.name !== AppRoutes.login));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['startLogin', () => RouteManager.startLogin()],
    [
      'startChat clearing back to the home',
      () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: true }),
    ],
    ['startChat on top', () => RouteManager.startChat({ conversationInfo: conversation, offUntilHome: false })],
  ])('%s fails naming the route and changes nothing', async (_, open) => {
    // The failure has to come as a rejected promise. An exception thrown by `open()` itself would
    // leave this line before `expect` was called and fail the test.
    await expect(open()).rejects.toThrow(/"\/(login|chat)": it is not in the route table/);
    // Two of these calls remove pages before they add one, so the name must be looked up first;
    // otherwise the user would lose the open pages without getting the new one.
    expect(stack()).toEqual(START);
    // The page reads its tag while it is built, so the tag is needed before the push. When the
    // push fails no page will ever close to give it back, and the entry point must not leave it
    // behind.
    expect(GetTags.chat).toBeUndefined();
  });
});

describe('RouteManager.startScan', () => {
  // The scanner loads on the first scan; loaded here, a busy machine's slow first import does not
  // count against a test.
  beforeAll(() => import('../../common/widgets/qrcode_view'), 60_000);

  it('opens nothing when the camera may not be used', async () => {
    // A refusal looks like this to the caller: the promise resolves normally and the `onGranted`
    // callback is just never called.
    vi.spyOn(Permissions, 'camera').mockImplementation(async () => undefined);
    const before = Get.stack.length;
    // Awaiting the result also guards against a scan that never settles after a refusal, which
    // would leave its caller waiting.
    expect(await RouteManager.startScan()).toBeUndefined();
    expect(Get.stack.length).toBe(before);
  });

  it('opens the scanner once the targets of its codes are ready, and settles with the text read', async () => {
    vi.spyOn(Permissions, 'camera').mockImplementation(async (onGranted) => onGranted());
    // The `!` tells TypeScript that the variable is assigned elsewhere: it stays undefined until
    // `prepare` is called, which the test uses as the sign that the scan has got that far.
    let ready!: () => void;
    class WaitingRoutes extends QrcodeRoutes {
      /**
       * The promise stays open until the test calls `ready`, which stops the scan between the
       * granted permission and the opening of the scanner.
       */
      override prepare = () => new Promise<void>((resolve) => (ready = resolve));
      startUserProfile = async () => undefined;
      startGroupProfile = async () => undefined;
    }
    // Registered under the base class, since that is the key the lookup uses; the scan then gets
    // this instance and waits for its `prepare`.
    Get.put(QrcodeRoutes, new WaitingRoutes());
    const before = Get.stack.length;
    const scanned = RouteManager.startScan();
    await vi.waitFor(() => expect(ready).toBeDefined());
    // The scan now hangs in `prepare`, and the unchanged depth shows that the scanner does not
    // open early, when a code read at once could lead to a target that is not ready.
    expect(Get.stack.length).toBe(before);

    ready();
    // Polled, because the scanner opens in steps that follow the resolved `prepare` and not within
    // the call to `ready`.
    await vi.waitFor(() => expect(Get.stack.length).toBe(before + 1));
    // Plays the scanner closing with text it has read; the scan's promise must pass that text on
    // unchanged.
    Get.back('plain text');
    expect(await scanned).toBe('plain text');
  });
});
