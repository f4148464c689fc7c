/*
 * Maps every route name to the place its screen comes from and decides which code is fetched when.
 * The splash route is imported directly and so ships with the first screen; the others go through
 * loaded, which pairs a feature's dynamic import with the texts in use. Several routes share one
 * loader, so the first push into a feature fetches the module for its sibling routes too.
 * prefetchSignIn calls two of the same loaders early, so a later push finds their modules loaded
 * or on the way.
 */
import type { RouteContent } from '../platform/get/get_page';
import { splashRoute } from './features/auth/auth_routes';
import { AppRoutes } from './routes/app_routes';
import type { RouteSource, RouteSources } from './routes/navigation_registry';
import { textsInUse } from './translations';

/**
 * A route whose screen is the export `name` of a feature's route module, loaded on the first push;
 * like every route after the first screen, it waits for the texts it reads.
 */
function loaded<K extends string, M extends { readonly [name in K]: RouteContent }>(
  load: () => Promise<M>,
  name: K,
): RouteSource {
  // Both loads start together, so the wait is that of the slower one, and a failure of either
  // rejects the push's load. Only the module is taken from the result; the texts just have to be
  // there before the screen reads them. The type parameters tie name to the module's exports: a
  // name that the module lacks, or that is no RouteContent, fails to compile.
  return { load: () => Promise.all([load(), textsInUse()]).then(([module]) => module[name]) };
}

// One loader per feature module, so the build lists each chunk's files once.
const signInRoutes = () => import('./features/auth/sign_in_routes');
/**
 * Called from the table and from prefetchSignIn, like the sign-in loader above; a module that has
 * loaded once is not evaluated again.
 */
const signUpRoutes = () => import('./features/auth/sign_up_routes');
const passwordResetRoutes = () => import('./features/auth/password_reset_routes');
const gatewayRoutes = () => import('./features/gateway/gateway_routes');
/**
 * Serves both the merchant list and its search, so opening the search from the list needs no
 * further feature module.
 */
const merchantRoutes = () => import('./features/merchant/merchant_routes');
const forbiddenRoutes = () => import('./features/forbidden/forbidden_routes');
const homeRoutes = () => import('./features/home/home_routes');
const chatRoutes = () => import('./features/chat/chat_routes');
/**
 * Holds more than adding a contact: friend setup, personal info and the friend remark come from
 * here as well.
 */
const addContactsRoutes = () => import('./features/contacts/add_contacts_routes');
/**
 * Covers the profile panel, the friend requests and the contact-us page; the pages for finding a
 * new contact are in the loader above.
 */
const contactsRoutes = () => import('./features/contacts/contacts_routes');
/**
 * Creating, joining, searching and requests for groups; managing an existing group is split
 * between the group setup, group members and chat setup modules.
 */
const groupsRoutes = () => import('./features/groups/groups_routes');
/**
 * The largest share of the table, fourteen routes, among them the two legal documents, the report
 * pages and the appeal.
 */
const settingsRoutes = () => import('./features/settings/settings_routes');
/**
 * Also supplies expandChatHistory, although the other chat history routes come from the chat setup
 * module.
 */
const globalSearchRoutes = () => import('./features/global_search/global_search_routes');
/**
 * Six routes about one group, from its announcement to its QR code; editing the group's name is
 * not among them.
 */
const groupSetupRoutes = () => import('./features/group_setup/group_setup_routes');
/**
 * The six contact pickers load together, so moving from one source of contacts to another fetches
 * no second feature module.
 */
const selectContactsRoutes = () => import('./features/select_contacts/select_contacts_routes');
const groupMembersRoutes = () => import('./features/group_members/group_members_routes');
/**
 * Besides the chat's own settings, this brings the history searches, the history preview,
 * editGroupName and the notification list.
 */
const chatSetupRoutes = () => import('./features/chat_setup/chat_setup_routes');
/**
 * Serves messageSummary alone.
 */
const insightsRoutes = () => import('./features/insights/insights_routes');

/**
 * Where each route's screen comes from. The start route, which asks for the consent, is part of the
 * first screen; every other route loads its feature's code, controllers and pages on its first push.
 */
export const routeSources: RouteSources = {
  [AppRoutes.splash]: splashRoute,
  [AppRoutes.login]: loaded(signInRoutes, 'signInRoute'),
  [AppRoutes.register]: loaded(signUpRoutes, 'signUpRoute'),
  [AppRoutes.resetPassword]: loaded(passwordResetRoutes, 'passwordResetRoute'),
  [AppRoutes.gatewaySwitcher]: loaded(gatewayRoutes, 'gatewaySwitcherRoute'),
  [AppRoutes.merchantList]: loaded(merchantRoutes, 'merchantListRoute'),
  [AppRoutes.merchantSearch]: loaded(merchantRoutes, 'merchantSearchRoute'),
  [AppRoutes.forbidden]: loaded(forbiddenRoutes, 'forbiddenRoute'),
  [AppRoutes.home]: loaded(homeRoutes, 'homeRoute'),
  [AppRoutes.chat]: loaded(chatRoutes, 'chatRoute'),
  [AppRoutes.addContactsMethod]: loaded(addContactsRoutes, 'addContactsMethodRoute'),
  [AppRoutes.addContactsBySearch]: loaded(addContactsRoutes, 'addContactsBySearchRoute'),
  [AppRoutes.friendSetup]: loaded(addContactsRoutes, 'friendSetupRoute'),
  [AppRoutes.personalInfo]: loaded(addContactsRoutes, 'personalInfoRoute'),
  [AppRoutes.setFriendRemark]: loaded(addContactsRoutes, 'setFriendRemarkRoute'),
  [AppRoutes.userProfilePanel]: loaded(contactsRoutes, 'userProfilePanelRoute'),
  [AppRoutes.friendRequests]: loaded(contactsRoutes, 'friendRequestsRoute'),
  [AppRoutes.processFriendRequests]: loaded(contactsRoutes, 'processFriendRequestsRoute'),
  [AppRoutes.contactUs]: loaded(contactsRoutes, 'contactUsRoute'),
  [AppRoutes.groupRequests]: loaded(groupsRoutes, 'groupRequestsRoute'),
  [AppRoutes.processGroupRequests]: loaded(groupsRoutes, 'processGroupRequestsRoute'),
  [AppRoutes.createGroup]: loaded(groupsRoutes, 'createGroupRoute'),
  [AppRoutes.createGroupList]: loaded(groupsRoutes, 'createGroupListRoute'),
  [AppRoutes.joinedGroupList]: loaded(groupsRoutes, 'joinedGroupListRoute'),
  [AppRoutes.groupProfilePanel]: loaded(groupsRoutes, 'groupProfilePanelRoute'),
  [AppRoutes.searchGroup]: loaded(groupsRoutes, 'searchGroupRoute'),
  [AppRoutes.sendVerificationApplication]: loaded(groupsRoutes, 'sendVerificationApplicationRoute'),
  [AppRoutes.aboutUs]: loaded(settingsRoutes, 'aboutUsRoute'),
  [AppRoutes.privacyPolicy]: loaded(settingsRoutes, 'privacyPolicyRoute'),
  [AppRoutes.serviceAgreement]: loaded(settingsRoutes, 'serviceAgreementRoute'),
  [AppRoutes.languageSetup]: loaded(settingsRoutes, 'languageSetupRoute'),
  [AppRoutes.changePassword]: loaded(settingsRoutes, 'changePasswordRoute'),
  [AppRoutes.accountSetup]: loaded(settingsRoutes, 'accountSetupRoute'),
  [AppRoutes.myInfo]: loaded(settingsRoutes, 'myInfoRoute'),
  [AppRoutes.editMyInfo]: loaded(settingsRoutes, 'editMyInfoRoute'),
  [AppRoutes.blacklist]: loaded(settingsRoutes, 'blacklistRoute'),
  [AppRoutes.myQrcode]: loaded(settingsRoutes, 'myQrcodeRoute'),
  [AppRoutes.unlockSetup]: loaded(settingsRoutes, 'unlockSetupRoute'),
  [AppRoutes.reportReasonList]: loaded(settingsRoutes, 'reportReasonListRoute'),
  [AppRoutes.reportSubmit]: loaded(settingsRoutes, 'reportSubmitRoute'),
  [AppRoutes.appeal]: loaded(settingsRoutes, 'appealRoute'),
  [AppRoutes.globalSearch]: loaded(globalSearchRoutes, 'globalSearchRoute'),
  [AppRoutes.expandChatHistory]: loaded(globalSearchRoutes, 'expandChatHistoryRoute'),
  [AppRoutes.groupChatSetup]: loaded(groupSetupRoutes, 'groupChatSetupRoute'),
  [AppRoutes.groupManage]: loaded(groupSetupRoutes, 'groupManageRoute'),
  [AppRoutes.editGroupAnnouncement]: loaded(groupSetupRoutes, 'editGroupAnnouncementRoute'),
  [AppRoutes.groupQrcode]: loaded(groupSetupRoutes, 'groupQrcodeRoute'),
  [AppRoutes.setMuteForGroupMember]: loaded(groupSetupRoutes, 'setMuteForGroupMemberRoute'),
  [AppRoutes.groupOnlineInfo]: loaded(groupSetupRoutes, 'groupOnlineInfoRoute'),
  [AppRoutes.selectContacts]: loaded(selectContactsRoutes, 'selectContactsRoute'),
  [AppRoutes.selectContactsFromFriends]: loaded(selectContactsRoutes, 'selectContactsFromFriendsRoute'),
  [AppRoutes.selectContactsFromGroup]: loaded(selectContactsRoutes, 'selectContactsFromGroupRoute'),
  [AppRoutes.selectContactsFromSearch]: loaded(selectContactsRoutes, 'selectContactsFromSearchRoute'),
  [AppRoutes.selectContactsFromSearchFriends]: loaded(selectContactsRoutes, 'selectContactsFromSearchFriendsRoute'),
  [AppRoutes.selectContactsFromSearchGroup]: loaded(selectContactsRoutes, 'selectContactsFromSearchGroupRoute'),
  [AppRoutes.groupMemberList]: loaded(groupMembersRoutes, 'groupMemberListRoute'),
  [AppRoutes.searchGroupMember]: loaded(groupMembersRoutes, 'searchGroupMemberRoute'),
  [AppRoutes.chatSetup]: loaded(chatSetupRoutes, 'chatSetupRoute'),
  [AppRoutes.setBackgroundImage]: loaded(chatSetupRoutes, 'setBackgroundImageRoute'),
  [AppRoutes.setFontSize]: loaded(chatSetupRoutes, 'setFontSizeRoute'),
  [AppRoutes.emojiCollection]: loaded(chatSetupRoutes, 'emojiCollectionRoute'),
  [AppRoutes.searchChatHistory]: loaded(chatSetupRoutes, 'searchChatHistoryRoute'),
  [AppRoutes.searchChatHistoryMultimedia]: loaded(chatSetupRoutes, 'searchChatHistoryMultimediaRoute'),
  [AppRoutes.searchChatHistoryFile]: loaded(chatSetupRoutes, 'searchChatHistoryFileRoute'),
  [AppRoutes.previewChatHistory]: loaded(chatSetupRoutes, 'previewChatHistoryRoute'),
  [AppRoutes.editGroupName]: loaded(chatSetupRoutes, 'editGroupNameRoute'),
  [AppRoutes.oaNotificationList]: loaded(chatSetupRoutes, 'oaNotificationListRoute'),
  [AppRoutes.messageSummary]: loaded(insightsRoutes, 'messageSummaryRoute'),
};

/** Loads the sign-in and the sign-up, the screens that follow the consent. */
export function prefetchSignIn(): void {
  // A failed load here is tried again, and reported, by the route's own push.
  for (const load of [signInRoutes, signUpRoutes]) void load().catch(() => undefined);
}
