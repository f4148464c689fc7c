/*
 * Gathers the app's page openings in one object, so callers pass typed values and await typed
 * results instead of handling route names themselves. Data for a page generally travels as one
 * arguments object whose shape is checked at compile time, and the navigation call chosen decides
 * what becomes of the pages already open. The object keeps no state of its own, but the chat and
 * user profile openings hold a tag in GetTags for as long as their page is open. Two flows do more
 * than open one named page: the scanner waits for camera permission and a lazy load, and group
 * creation first runs the contact picker.
 */
import { createElement } from 'react';
import type { Forbidden } from '../../common/models/forbidden';
import { GetTags } from '../../common/utils/get_tags';
import { Permissions } from '../../common/utils/permissions';
import { convertSelectContactsResultToUserInfo } from '../../common/utils/select_contacts_result';
import { QrcodeRoutes } from '../../common/widgets/qrcode_routes';
import { Get } from '../../platform/get/get';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info';
import type { GroupInfo } from '../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import type { Message } from '../../sdk/models/message';
import type { SearchResultItems } from '../../sdk/models/search_result_items';
import type { UserInfo } from '../../sdk/models/user_info';
import { AppRoutes } from './app_routes';
import { EditAttr } from './arguments/edit_attr';
import type { EditNameType } from './arguments/edit_name_type';
import { GroupMemberOpType } from './arguments/group_member_op_type';
import type { JoinGroupMethod } from './arguments/join_group_method';
import { MultimediaType } from './arguments/multimedia_type';
import type {
  AddContactsBySearchArguments,
  AppealArguments,
  ApplicationArguments,
  ChatArguments,
  ConversationArguments,
  CreateGroupArguments,
  EditGroupNameArguments,
  EditMyInfoArguments,
  ExpandChatHistoryArguments,
  ForbiddenArguments,
  GatewaySwitcherArguments,
  GroupManageArguments,
  GroupMemberListArguments,
  GroupMemberListResult,
  GroupOnlineInfoArguments,
  GroupProfilePanelArguments,
  HandleResult,
  HomeArguments,
  MerchantListArguments,
  MessageSummaryArguments,
  PickerSelection,
  PreviewChatHistoryArguments,
  ReportChatType,
  ReportReasonListArguments,
  ReportSubmitArguments,
  SearchChatHistoryMultimediaArguments,
  SearchGroupMemberArguments,
  SelectContactsArguments,
  SelectContactsResult,
  SendVerificationApplicationArguments,
  SetFriendRemarkArguments,
  SetMuteForGroupMemberArguments,
  UserIDArguments,
  UserProfilePanelArguments,
} from './arguments/route_arguments';
import type { SearchType } from './arguments/search_type';
import { SelAction } from './arguments/sel_action';
import { NavigationKinds as Nav } from './navigation_kinds';

/**
 * Every way of opening a screen. Each one settles when the opened page closes, with the page's
 * result where the screen gives one, and with undefined when it was closed by a plain back.
 */
export const RouteManager = {
  // Application core

  async startLogin(): Promise<void> {
    // The page stack is cleared first, so going back from the login page does not lead into
    // screens of the former session.
    await Nav.clearAndPush(AppRoutes.login);
  },

  async startRegister(): Promise<void> {
    // Registration also starts from an empty stack, unlike the password reset below, which is
    // pushed on top and returns to the page it came from.
    await Nav.clearAndPush(AppRoutes.register);
  },

  async startResetPassword(): Promise<void> {
    await Nav.push(AppRoutes.resetPassword);
  },

  /** After the automatic sign-in: the first page of conversations, or an empty list when it failed to load. */
  async startSplashToMain(conversations: ConversationInfo[]): Promise<void> {
    // Only the current page is replaced here, while startMain clears the whole stack. The
    // conversations go along with isAutoLogin set to true, so home receives the list already
    // loaded.
    await Nav.replace(AppRoutes.home, { isAutoLogin: true, conversations } satisfies HomeArguments);
  },

  async startMain(): Promise<void> {
    // No conversations are passed in this case; the isAutoLogin flag is what tells home which of
    // the two entries was used.
    await Nav.clearAndPush(AppRoutes.home, { isAutoLogin: false } satisfies HomeArguments);
  },

  async startBackMain(): Promise<void> {
    // No page is opened here, so there is no page result to wait for and the returned promise does
    // not track the closing of anything.
    Nav.popToHome();
  },

  // The trailing default object lets callers leave out the options altogether: startMerchantList()
  // and startMerchantList({}) both send fromLogin as false.
  async startMerchantList({ fromLogin = false }: { fromLogin?: boolean } = {}): Promise<void> {
    await Nav.push(AppRoutes.merchantList, { fromLogin } satisfies MerchantListArguments);
  },

  /** True when an enterprise was bound. */
  async startMerchantSearch(): Promise<boolean | undefined> {
    return Nav.push<boolean>(AppRoutes.merchantSearch);
  },

  /** True when the user picked a gateway. */
  async startGatewaySwitcher(): Promise<boolean | undefined> {
    // With onSwitch null the page gets no callback from here, so the choice reaches the caller
    // only through the boolean result.
    return Nav.push<boolean>(AppRoutes.gatewaySwitcher, { onSwitch: null } satisfies GatewaySwitcherArguments);
  },

  async startForbidden(forbidden: Forbidden): Promise<void> {
    await Nav.push(AppRoutes.forbidden, { forbiddenInfo: forbidden } satisfies ForbiddenArguments);
  },

  // All four parameters are plain strings, so the compiler cannot notice two of them swapped. Mind
  // the order at the call: chatAddr comes before imUserId, although the object below lists them
  // the other way round.
  async startAppeal(blockReason: string, chatAddr: string, imUserId: string, appealProof: string): Promise<void> {
    await Nav.push(AppRoutes.appeal, { blockReason, imUserId, chatAddr, appealProof } satisfies AppealArguments);
  },

  async startPrivacyPolicy(): Promise<void> {
    await Nav.push(AppRoutes.privacyPolicy);
  },

  async startServiceAgreement(): Promise<void> {
    await Nav.push(AppRoutes.serviceAgreement);
  },

  async startContactUs(): Promise<void> {
    await Nav.push(AppRoutes.contactUs);
  },

  /** The QR scanner, when the camera may be used; settles with the plain text it read, if any. */
  async startScan(): Promise<string | undefined> {
    // Turns the permission callback into a boolean. A promise keeps its first resolution, so when
    // the callback runs before the request settles, true stands and the later resolve(false) has
    // no effect. When the request settles without having called back, or rejects, the result is
    // false. Without the two fallbacks a refusal would leave startScan waiting forever.
    const granted = await new Promise<boolean>((resolve) => {
      Permissions.camera(() => resolve(true)).then(
        () => resolve(false),
        () => resolve(false),
      );
    });
    // A refusal gives the same undefined as a scanner closed without a reading, so callers cannot
    // tell the two apart from the result.
    if (!granted) return undefined;
    // The scanner loads with the first scan, so it does not weigh on the first screen.
    const [{ QrcodeView }] = await Promise.all([
      import('../../common/widgets/qrcode_view'),
      Get.find(QrcodeRoutes).prepare(),
    ]);
    // The scanner is opened from a component instead of an AppRoutes name, and only after both the
    // view module and prepare() have finished; if either fails, startScan rejects and nothing
    // opens. A null result is turned into undefined to match the other methods.
    const text = await Get.to<string | null>(() => createElement(QrcodeView));
    return text ?? undefined;
  },

  // Conversations and chat

  /**
   * Opens a chat with a tag of its own, so it gets its own controller even on top of another chat;
   * the tag goes when the chat closes. With `offUntilHome` every page above "/home" closes first.
   */
  async startChat({
    conversationInfo,
    draftText = null,
    offUntilHome,
    searchMessage = null,
  }: {
    conversationInfo: ConversationInfo;
    draftText?: string | null;
    /**
     * Required, unlike the two optional fields, so each caller has to decide what happens to the
     * pages beneath the chat.
     */
    offUntilHome: boolean;
    searchMessage?: Message | null;
  }): Promise<void> {
    // The tag is created before the navigation starts, because the page needs it when its
    // controller is set up. It is not part of the route arguments; the local constant is kept so
    // that exactly this tag is removed later.
    const tag = GetTags.createChatTag();
    try {
      const args: ChatArguments = { draftText, conversationInfo, searchMessage };
      // Both branches have to be awaited inside the try. Returning the promise without await would
      // run the finally block at once and drop the tag while the chat is still open. The
      // duplicate-allowing push is what lets one chat lie on top of another.
      await (offUntilHome ? Nav.pushAboveHome(AppRoutes.chat, args) : Nav.pushAllowingDuplicates(AppRoutes.chat, args));
    } finally {
      // Runs also when the navigation fails, so a chat that never opened leaves no tag behind.
      // With chat B opened from chat A, closing B removes only B's tag and A keeps its own.
      GetTags.removeChatTag(tag);
    }
  },

  async startChatSetup(conversationInfo: ConversationInfo): Promise<void> {
    await Nav.push(AppRoutes.chatSetup, { conversationInfo } satisfies ConversationArguments);
  },

  async startGroupChatSetup(conversationInfo: ConversationInfo): Promise<void> {
    await Nav.push(AppRoutes.groupChatSetup, { conversationInfo } satisfies ConversationArguments);
  },

  /** The notification account's list gets the conversation itself. */
  async startOANtfList(conversationInfo: ConversationInfo): Promise<void> {
    await Nav.push(AppRoutes.oaNotificationList, conversationInfo);
  },

  async startGlobalSearch(): Promise<void> {
    await Nav.push(AppRoutes.globalSearch);
  },

  async startFavoriteMange(): Promise<void> {
    await Nav.push(AppRoutes.emojiCollection);
  },

  async startMessageSummary(messages: Message[]): Promise<void> {
    await Nav.push(AppRoutes.messageSummary, { messagesToSummarize: messages } satisfies MessageSummaryArguments);
  },

  async startGroupOnlineInfo(groupInfo: GroupInfo, isOwnerOrAdmin: boolean): Promise<void> {
    await Nav.push(AppRoutes.groupOnlineInfo, { groupInfo, isOwnerOrAdmin } satisfies GroupOnlineInfoArguments);
  },

  // Contacts and groups

  /**
   * Opens a profile with a tag of its own, so a profile opened from another one gets its own
   * controller; the tag goes when the profile closes. `offAndToNamed` replaces the current page.
   */
  async startUserProfilePane(
    userID: string,
    {
      groupID = null,
      nickname = null,
      faceURL = null,
      offAllWhenDelFriend = false,
      offAndToNamed = false,
    }: {
      groupID?: string | null;
      nickname?: string | null;
      faceURL?: string | null;
      /**
       * Handed on to the profile page unchanged; nothing in this method acts on it.
       */
      offAllWhenDelFriend?: boolean;
      offAndToNamed?: boolean;
    } = {},
  ): Promise<void> {
    // Follows the same order as startChat: create the tag, await the page, then remove the tag in
    // the finally block.
    const tag = GetTags.createUserProfileTag();
    try {
      const args: UserProfilePanelArguments = { groupID, userID, nickname, faceURL, offAllWhenDelFriend };
      // The plain form pushes and allows duplicates, so a profile reached from another profile
      // opens as a second page. In the replacing form the page that was current is gone, and back
      // leads to the one beneath it.
      await (offAndToNamed
        ? Nav.replace(AppRoutes.userProfilePanel, args)
        : Nav.pushAllowingDuplicates(AppRoutes.userProfilePanel, args));
    } finally {
      GetTags.removeUserProfileTag(tag);
    }
  },

  async startGroupProfilePanel(
    groupID: string,
    joinGroupMethod: JoinGroupMethod,
    { offAndToNamed = false }: { offAndToNamed?: boolean } = {},
  ): Promise<void> {
    const args: GroupProfilePanelArguments = { joinGroupMethod, groupID };
    // Unlike the user profile, a group panel gets no tag and uses the ordinary push, so it is not
    // set up to be stacked on another group panel.
    await (offAndToNamed
      ? Nav.replace(AppRoutes.groupProfilePanel, args)
      : Nav.push(AppRoutes.groupProfilePanel, args));
  },

  // Every field may be left out and is then sent as an explicit null. The type does not require
  // either a user or a group, so the caller must supply the ID that fits the application.
  async startSendVerificationApplication({
    groupID = null,
    joinGroupMethod = null,
    userID = null,
  }: {
    groupID?: string | null;
    joinGroupMethod?: JoinGroupMethod | null;
    userID?: string | null;
  } = {}): Promise<void> {
    await Nav.push(AppRoutes.sendVerificationApplication, {
      joinGroupMethod,
      userID,
      groupID,
    } satisfies SendVerificationApplicationArguments);
  },

  async startPersonalInfo(userID: string): Promise<void> {
    await Nav.push(AppRoutes.personalInfo, { userID } satisfies UserIDArguments);
  },

  async startFriendSetup(userID: string): Promise<void> {
    await Nav.push(AppRoutes.friendSetup, { userID } satisfies UserIDArguments);
  },

  /** The saved remark. */
  async startSetFriendRemark(): Promise<string | undefined> {
    // The empty object carries no friend ID, so nothing about whose remark is being edited travels
    // with the route.
    return Nav.push<string>(AppRoutes.setFriendRemark, {} satisfies SetFriendRemarkArguments);
  },

  async startSetMuteForGroupMember(groupID: string, userID: string): Promise<void> {
    await Nav.push(AppRoutes.setMuteForGroupMember, { groupID, userID } satisfies SetMuteForGroupMemberArguments);
  },

  async startAddContactsMethod(): Promise<void> {
    await Nav.push(AppRoutes.addContactsMethod);
  },

  async startAddContactsBySearch(searchType: SearchType): Promise<void> {
    await Nav.push(AppRoutes.addContactsBySearch, { searchType } satisfies AddContactsBySearchArguments);
  },

  async startFriendRequests(): Promise<void> {
    await Nav.push(AppRoutes.friendRequests);
  },

  // The result is the decision taken on the page; undefined means it was left without one, and
  // callers should not treat that as a refusal.
  async startProcessFriendRequests(applicationInfo: FriendApplicationInfo): Promise<HandleResult | undefined> {
    return Nav.push<HandleResult>(AppRoutes.processFriendRequests, {
      applicationInfo,
    } satisfies ApplicationArguments<FriendApplicationInfo>);
  },

  async startGroupRequests(): Promise<void> {
    await Nav.push(AppRoutes.groupRequests);
  },

  async startProcessGroupRequests(applicationInfo: GroupApplicationInfo): Promise<HandleResult | undefined> {
    return Nav.push<HandleResult>(AppRoutes.processGroupRequests, {
      applicationInfo,
    } satisfies ApplicationArguments<GroupApplicationInfo>);
  },

  async startCreateGroupList(): Promise<void> {
    await Nav.push(AppRoutes.createGroupList);
  },

  async startJoinedGroupList(): Promise<void> {
    await Nav.push(AppRoutes.joinedGroupList);
  },

  async startSearchGroup(): Promise<void> {
    await Nav.push(AppRoutes.searchGroup);
  },

  /** Picks the members with the given users ticked, then opens the group creation; a cancelled pick opens nothing. */
  async startCreateGroup(defaultCheckedList: UserInfo[]): Promise<void> {
    // The picker works with IDs, so users without one are dropped here. For example, users with
    // IDs "a", null and "b" give ["a", "b"].
    const defaultCheckedIDList = defaultCheckedList.flatMap((user) => (user.userID === null ? [] : [user.userID]));
    // Called through RouteManager instead of this, so the method still works when it is passed
    // around detached from the object.
    const picked = await RouteManager.startSelectContacts(SelAction.crateGroup, { defaultCheckedIDList });
    const checkedList = convertSelectContactsResultToUserInfo(picked);
    if (!checkedList) return;
    // Both lists are passed: the picker's result and the users the caller started with. The second
    // is the original array, including entries whose null ID kept them from being ticked.
    await Nav.push(AppRoutes.createGroup, { checkedList, defaultCheckedList } satisfies CreateGroupArguments);
  },

  // Contact picker and search

  async startSelectContacts<A extends SelAction>(
    action: A,
    {
      defaultCheckedIDList = null,
      ex = null,
      groupID = null,
    }: { defaultCheckedIDList?: string[] | null; ex?: string | null; groupID?: string | null } = {},
  ): Promise<SelectContactsResult<A> | undefined> {
    // The action type A ties the result type to the action passed in. That link exists only at
    // compile time: the picker page must really close with the matching shape. Three fields are
    // fixed here, so callers of this method can preselect by ID but cannot pass a ready checked
    // list or exclusions.
    return Nav.push<SelectContactsResult<A>>(AppRoutes.selectContacts, {
      action,
      defaultCheckedIDList,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID,
      ex,
    } satisfies SelectContactsArguments);
  },

  /** The sub-page's selection; the picker closes with it when there is one. */
  async startSelectContactsFromFriends(): Promise<PickerSelection | undefined> {
    return Nav.push<PickerSelection>(AppRoutes.selectContactsFromFriends);
  },

  async startSelectContactsFromGroup(): Promise<PickerSelection | undefined> {
    return Nav.push<PickerSelection>(AppRoutes.selectContactsFromGroup);
  },

  async startSelectContactsFromSearch(): Promise<PickerSelection | undefined> {
    return Nav.push<PickerSelection>(AppRoutes.selectContactsFromSearch);
  },

  async startSelectContactsFromSearchFriends(): Promise<PickerSelection | undefined> {
    return Nav.push<PickerSelection>(AppRoutes.selectContactsFromSearchFriends);
  },

  async startSelectContactsFromSearchGroup(): Promise<PickerSelection | undefined> {
    return Nav.push<PickerSelection>(AppRoutes.selectContactsFromSearchGroup);
  },

  async startExpandChatHistory(defaultSearchKey: string, searchResultItems: SearchResultItems): Promise<void> {
    await Nav.push(AppRoutes.expandChatHistory, {
      searchResultItems,
      defaultSearchKey,
    } satisfies ExpandChatHistoryArguments);
  },

  async startPreviewChatHistory(conversationInfo: ConversationInfo, message: Message): Promise<void> {
    await Nav.push(AppRoutes.previewChatHistory, { conversationInfo, message } satisfies PreviewChatHistoryArguments);
  },

  // Chat and group settings

  async startSearchChatHistory(conversationInfo: ConversationInfo): Promise<void> {
    await Nav.push(AppRoutes.searchChatHistory, { conversationInfo } satisfies ConversationArguments);
  },

  async startSearchChatHistoryMultimedia(
    conversationInfo: ConversationInfo,
    { multimediaType = MultimediaType.picture }: { multimediaType?: MultimediaType } = {},
  ): Promise<void> {
    await Nav.push(AppRoutes.searchChatHistoryMultimedia, {
      conversationInfo,
      multimediaType,
    } satisfies SearchChatHistoryMultimediaArguments);
  },

  async startSearchChatHistoryFile(conversationInfo: ConversationInfo): Promise<void> {
    await Nav.push(AppRoutes.searchChatHistoryFile, { conversationInfo } satisfies ConversationArguments);
  },

  async startSetBackgroundImage(): Promise<void> {
    // Replaces the page it is called from instead of covering it, so back from the background page
    // skips that caller.
    await Nav.replace(AppRoutes.setBackgroundImage);
  },

  async startSetFontSize(): Promise<void> {
    await Nav.push(AppRoutes.setFontSize);
  },

  async startGroupManage(groupInfo: GroupInfo): Promise<void> {
    await Nav.push(AppRoutes.groupManage, { groupInfo } satisfies GroupManageArguments);
  },

  async startGroupQrcode(): Promise<void> {
    await Nav.push(AppRoutes.groupQrcode);
  },

  async startEditGroupName(type: EditNameType, { faceUrl = null }: { faceUrl?: string | null } = {}): Promise<void> {
    await Nav.push(AppRoutes.editGroupName, { type, faceUrl } satisfies EditGroupNameArguments);
  },

  /** The editor gets the group id itself. */
  async startEditGroupAnnouncement(groupID: string): Promise<void> {
    await Nav.push(AppRoutes.editGroupAnnouncement, groupID);
  },

  /** Opens also on top of another member list, so lists of different modes can stack. */
  async startGroupMemberList<O extends GroupMemberOpType = typeof GroupMemberOpType.view>(
    groupInfo: GroupInfo,
    { opType = GroupMemberOpType.view as O }: { opType?: O } = {},
  ): Promise<GroupMemberListResult<O> | undefined> {
    // The result type follows opType: without options O falls back to the view mode, and with an
    // opType it is inferred from the value. The cast on the default is needed because O could be
    // another mode, so a caller that writes the type argument explicitly must also pass the
    // matching opType.
    return Nav.pushAllowingDuplicates<GroupMemberListResult<O>>(AppRoutes.groupMemberList, {
      groupInfo,
      opType,
    } satisfies GroupMemberListArguments);
  },

  /** The chosen member. */
  async startSearchGroupMember(
    groupInfo: GroupInfo,
    isOwnerOrAdmin: boolean,
    opType: GroupMemberOpType,
  ): Promise<GroupMembersInfo | undefined> {
    // Uses the ordinary push, unlike the member list, and opType has no default, so the caller
    // passes on the mode it is working in.
    return Nav.push<GroupMembersInfo>(AppRoutes.searchGroupMember, {
      groupInfo,
      opType,
      isOwnerOrAdmin,
    } satisfies SearchGroupMemberArguments);
  },

  async startReportReasonList(
    chatType: ReportChatType,
    { groupID = null, userID = null }: { groupID?: string | null; userID?: string | null } = {},
  ): Promise<void> {
    await Nav.push(AppRoutes.reportReasonList, { chatType, groupID, userID } satisfies ReportReasonListArguments);
  },

  // Account and settings

  async startMyQrcode(): Promise<void> {
    await Nav.push(AppRoutes.myQrcode);
  },

  async startMyInfo(): Promise<void> {
    await Nav.push(AppRoutes.myInfo);
  },

  /** Always the nickname editor. */
  async startEditMyInfo(): Promise<void> {
    await Nav.push(AppRoutes.editMyInfo, {
      editAttr: EditAttr.nickname,
      maxLength: null,
    } satisfies EditMyInfoArguments);
  },

  async startAccountSetup(): Promise<void> {
    await Nav.push(AppRoutes.accountSetup);
  },

  async startChangePassword(): Promise<void> {
    await Nav.push(AppRoutes.changePassword);
  },

  async startUnlockSetup(): Promise<void> {
    await Nav.push(AppRoutes.unlockSetup);
  },

  async startLanguageSetup(): Promise<void> {
    await Nav.push(AppRoutes.languageSetup);
  },

  async startBlacklist(): Promise<void> {
    await Nav.push(AppRoutes.blacklist);
  },

  async startAboutUs(): Promise<void> {
    await Nav.push(AppRoutes.aboutUs);
  },

  /** True after a submission. */
  async startReportSubmit(
    chatType: ReportChatType,
    groupID: string | null,
    reportReason: string,
    userID: string | null,
  ): Promise<boolean | undefined> {
    // groupID and userID share the type string or null and stand on either side of reportReason,
    // so a swap would compile unnoticed. Both must be given, even when null, whereas
    // startReportReasonList fills in missing ones.
    return Nav.push<boolean>(AppRoutes.reportSubmit, {
      chatType,
      reportReason,
      groupID,
      userID,
    } satisfies ReportSubmitArguments);
  },
};
