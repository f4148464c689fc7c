import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { lazyPage } from '../../platform/get/lazy_page';
import { StartupScreenBinding } from '../features/auth/bindings/startup_screen_binding';
import { SplashLogic } from '../features/auth/controllers/splash_logic';
import { AppRoutes } from './app_routes';

// The start route's logic is part of the first screen; every other route loads its feature's code,
// controllers and pages, as its own chunk on its first push.
const startupScreenView = lazyPage(() => import('../features/auth/views/startup_screen_view'), 'StartupScreenView');

const routes: readonly GetPage[] = [
  {
    name: AppRoutes.splash,
    binding: new StartupScreenBinding(),
    parameters: { uri: 'uri' },
    // The page shows nothing of the logic, but the logic starts the app, so the route makes it.
    page: () => {
      Get.find(SplashLogic);
      return startupScreenView();
    },
  },
  { name: AppRoutes.login, load: () => import('../features/auth/auth_routes').then((m) => m.signInRoute) },
  { name: AppRoutes.register, load: () => import('../features/auth/auth_routes').then((m) => m.signUpRoute) },
  {
    name: AppRoutes.resetPassword,
    load: () => import('../features/auth/auth_routes').then((m) => m.passwordResetRoute),
  },
  {
    name: AppRoutes.gatewaySwitcher,
    load: () => import('../features/gateway/gateway_routes').then((m) => m.gatewaySwitcherRoute),
  },
  {
    name: AppRoutes.merchantList,
    load: () => import('../features/merchant/merchant_routes').then((m) => m.merchantListRoute),
  },
  {
    name: AppRoutes.merchantSearch,
    load: () => import('../features/merchant/merchant_routes').then((m) => m.merchantSearchRoute),
  },
  {
    name: AppRoutes.forbidden,
    load: () => import('../features/forbidden/forbidden_routes').then((m) => m.forbiddenRoute),
  },
  { name: AppRoutes.home, load: () => import('../features/home/home_routes').then((m) => m.homeRoute) },
  {
    name: AppRoutes.chat,
    // Chats open on top of chats, each with its own controller.
    preventDuplicates: false,
    load: () => import('../features/chat/chat_routes').then((m) => m.chatRoute),
  },
  {
    name: AppRoutes.addContactsMethod,
    load: () => import('../features/contacts/add_contacts_routes').then((m) => m.addContactsMethodRoute),
  },
  {
    name: AppRoutes.addContactsBySearch,
    load: () => import('../features/contacts/add_contacts_routes').then((m) => m.addContactsBySearchRoute),
  },
  {
    name: AppRoutes.friendSetup,
    load: () => import('../features/contacts/add_contacts_routes').then((m) => m.friendSetupRoute),
  },
  {
    name: AppRoutes.personalInfo,
    load: () => import('../features/contacts/add_contacts_routes').then((m) => m.personalInfoRoute),
  },
  {
    name: AppRoutes.setFriendRemark,
    load: () => import('../features/contacts/add_contacts_routes').then((m) => m.setFriendRemarkRoute),
  },
  {
    name: AppRoutes.userProfilePanel,
    load: () => import('../features/contacts/contacts_routes').then((m) => m.userProfilePanelRoute),
  },
  {
    name: AppRoutes.friendRequests,
    load: () => import('../features/contacts/contacts_routes').then((m) => m.friendRequestsRoute),
  },
  {
    name: AppRoutes.processFriendRequests,
    load: () => import('../features/contacts/contacts_routes').then((m) => m.processFriendRequestsRoute),
  },
  {
    name: AppRoutes.contactUs,
    load: () => import('../features/contacts/contacts_routes').then((m) => m.contactUsRoute),
  },
  {
    name: AppRoutes.groupRequests,
    load: () => import('../features/groups/groups_routes').then((m) => m.groupRequestsRoute),
  },
  {
    name: AppRoutes.processGroupRequests,
    load: () => import('../features/groups/groups_routes').then((m) => m.processGroupRequestsRoute),
  },
  {
    name: AppRoutes.createGroup,
    load: () => import('../features/groups/groups_routes').then((m) => m.createGroupRoute),
  },
  {
    name: AppRoutes.createGroupList,
    load: () => import('../features/groups/groups_routes').then((m) => m.createGroupListRoute),
  },
  {
    name: AppRoutes.joinedGroupList,
    load: () => import('../features/groups/groups_routes').then((m) => m.joinedGroupListRoute),
  },
  {
    name: AppRoutes.groupProfilePanel,
    load: () => import('../features/groups/groups_routes').then((m) => m.groupProfilePanelRoute),
  },
  {
    name: AppRoutes.searchGroup,
    load: () => import('../features/groups/groups_routes').then((m) => m.searchGroupRoute),
  },
  {
    name: AppRoutes.sendVerificationApplication,
    load: () => import('../features/groups/groups_routes').then((m) => m.sendVerificationApplicationRoute),
  },
  { name: AppRoutes.aboutUs, load: () => import('../features/settings/settings_routes').then((m) => m.aboutUsRoute) },
  {
    name: AppRoutes.privacyPolicy,
    load: () => import('../features/settings/settings_routes').then((m) => m.privacyPolicyRoute),
  },
  {
    name: AppRoutes.serviceAgreement,
    load: () => import('../features/settings/settings_routes').then((m) => m.serviceAgreementRoute),
  },
  {
    name: AppRoutes.languageSetup,
    load: () => import('../features/settings/settings_routes').then((m) => m.languageSetupRoute),
  },
  {
    name: AppRoutes.changePassword,
    load: () => import('../features/settings/settings_routes').then((m) => m.changePasswordRoute),
  },
  {
    name: AppRoutes.accountSetup,
    load: () => import('../features/settings/settings_routes').then((m) => m.accountSetupRoute),
  },
  {
    name: AppRoutes.myInfo,
    load: () => import('../features/settings/settings_routes').then((m) => m.myInfoRoute),
  },
  {
    name: AppRoutes.editMyInfo,
    load: () => import('../features/settings/settings_routes').then((m) => m.editMyInfoRoute),
  },
  {
    name: AppRoutes.blacklist,
    load: () => import('../features/settings/settings_routes').then((m) => m.blacklistRoute),
  },
  {
    name: AppRoutes.myQrcode,
    load: () => import('../features/settings/settings_routes').then((m) => m.myQrcodeRoute),
  },
  {
    name: AppRoutes.unlockSetup,
    load: () => import('../features/settings/settings_routes').then((m) => m.unlockSetupRoute),
  },
  {
    name: AppRoutes.reportReasonList,
    load: () => import('../features/settings/settings_routes').then((m) => m.reportReasonListRoute),
  },
  {
    name: AppRoutes.reportSubmit,
    load: () => import('../features/settings/settings_routes').then((m) => m.reportSubmitRoute),
  },
  {
    name: AppRoutes.appeal,
    load: () => import('../features/settings/settings_routes').then((m) => m.appealRoute),
  },
  {
    name: AppRoutes.globalSearch,
    load: () => import('../features/global_search/global_search_routes').then((m) => m.globalSearchRoute),
  },
  {
    name: AppRoutes.expandChatHistory,
    load: () => import('../features/global_search/global_search_routes').then((m) => m.expandChatHistoryRoute),
  },
  {
    name: AppRoutes.groupChatSetup,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.groupChatSetupRoute),
  },
  {
    name: AppRoutes.groupManage,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.groupManageRoute),
  },
  {
    name: AppRoutes.editGroupAnnouncement,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.editGroupAnnouncementRoute),
  },
  {
    name: AppRoutes.groupQrcode,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.groupQrcodeRoute),
  },
  {
    name: AppRoutes.setMuteForGroupMember,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.setMuteForGroupMemberRoute),
  },
  {
    name: AppRoutes.groupOnlineInfo,
    load: () => import('../features/group_setup/group_setup_routes').then((m) => m.groupOnlineInfoRoute),
  },
  {
    name: AppRoutes.selectContacts,
    load: () => import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsRoute),
  },
  {
    name: AppRoutes.selectContactsFromFriends,
    load: () =>
      import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsFromFriendsRoute),
  },
  {
    name: AppRoutes.selectContactsFromGroup,
    load: () =>
      import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsFromGroupRoute),
  },
  {
    name: AppRoutes.selectContactsFromSearch,
    load: () =>
      import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsFromSearchRoute),
  },
  {
    name: AppRoutes.selectContactsFromSearchFriends,
    load: () =>
      import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsFromSearchFriendsRoute),
  },
  {
    name: AppRoutes.selectContactsFromSearchGroup,
    load: () =>
      import('../features/select_contacts/select_contacts_routes').then((m) => m.selectContactsFromSearchGroupRoute),
  },
  {
    name: AppRoutes.groupMemberList,
    load: () => import('../features/group_members/group_members_routes').then((m) => m.groupMemberListRoute),
  },
  {
    name: AppRoutes.searchGroupMember,
    load: () => import('../features/group_members/group_members_routes').then((m) => m.searchGroupMemberRoute),
  },
  {
    name: AppRoutes.chatSetup,
    // A swipe must not drop the settings mid-change; the back button and the system back close it.
    backSwipe: false,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.chatSetupRoute),
  },
  {
    name: AppRoutes.setBackgroundImage,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.setBackgroundImageRoute),
  },
  {
    name: AppRoutes.setFontSize,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.setFontSizeRoute),
  },
  {
    name: AppRoutes.emojiCollection,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.emojiCollectionRoute),
  },
  {
    name: AppRoutes.searchChatHistory,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.searchChatHistoryRoute),
  },
  {
    name: AppRoutes.searchChatHistoryMultimedia,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.searchChatHistoryMultimediaRoute),
  },
  {
    name: AppRoutes.searchChatHistoryFile,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.searchChatHistoryFileRoute),
  },
  {
    name: AppRoutes.previewChatHistory,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.previewChatHistoryRoute),
  },
  {
    name: AppRoutes.editGroupName,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.editGroupNameRoute),
  },
  {
    name: AppRoutes.oaNotificationList,
    load: () => import('../features/chat_setup/chat_setup_routes').then((m) => m.oaNotificationListRoute),
  },
  {
    name: AppRoutes.messageSummary,
    load: () => import('../features/insights/insights_routes').then((m) => m.messageSummaryRoute),
  },
];

/** The route table: every screen opened by name, with the binding that registers its controllers. */
export const NavigationRegistry = { routes };
