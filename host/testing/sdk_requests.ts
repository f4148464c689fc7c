/** Managers whose requests carry no "operationID" for these methods, as the binding sends them. */
const NO_OPERATION_ID = new Set([
  'unInitSDK',
  'setAdvancedMsgListener',
  'setCustomBusinessListener',
  'setConversationListener',
  'setFriendListener',
  'setGroupListener',
  'setUserListener',
]);

/**
 * Maps a method name to the manager name its request carries. It is filled once while the module
 * loads and only read afterwards, by requestArgs.
 */
const MANAGERS = new Map<string, string>();
// The literal is grouped by manager for reading, and the loop turns it round into one entry per
// method, so login leads to imManager.
for (const [manager, methods] of Object.entries({
  imManager: 'initSDK login logout getLoginStatus unInitSDK uploadFile',
  conversationManager:
    'setGlobalRecvMessageOpt setConversationListener getAllConversationList getConversationListSplit getOneConversation getMultipleConversation setConversation setConversationDraft markConversationMessageAsRead deleteConversationAndDeleteAllMsg clearConversationAndDeleteAllMsg getTotalUnreadMsgCount getAtAllTag changeInputStates getInputStates',
  messageManager:
    'createTextMessage createTextAtMessage createImageMessageFromFullPath createSoundMessageFromFullPath createVideoMessageFromFullPath createFileMessageFromFullPath createMergerMessage createForwardMessage createQuoteMessage createCardMessage createCustomMessage createFaceMessage sendMessage insertSingleMessageToLocalStorage insertGroupMessageToLocalStorage revokeMessage deleteMessageFromLocalStorage deleteMessageFromLocalAndSvr deleteAllMsgFromLocalAndSvr getAdvancedHistoryMessageList getAdvancedHistoryMessageListReverse searchLocalMessages setAdvancedMsgListener setCustomBusinessListener setAppBadge',
  userManager: 'setUserListener getSelfUserInfo getUsersInfo subscribeUsersStatus unsubscribeUsersStatus',
  groupManager:
    'setGroupListener createGroup joinGroup quitGroup dismissGroup inviteUserToGroup kickGroupMember getGroupMembersInfo getGroupMemberList getGroupMemberOwnerAndAdmin getJoinedGroupList getJoinedGroupListPage getGroupsInfo isJoinGroup setGroupInfo setGroupMemberInfo transferGroupOwner changeGroupMute changeGroupMemberMute getGroupApplicationListAsRecipient getGroupApplicationListAsApplicant acceptGroupApplication refuseGroupApplication searchGroups searchGroupMembers',
  friendshipManager:
    'setFriendListener getFriendsInfo getFriendListPage addFriend acceptFriendApplication refuseFriendApplication getFriendApplicationListAsRecipient getFriendApplicationListAsApplicant deleteFriend addBlacklist removeBlacklist getBlacklist searchFriends updateFriends',
})) {
  // Names must be parted by exactly one space, since a double space would register an empty name.
  // A name listed under two managers would keep the later one.
  for (const method of methods.split(' ')) MANAGERS.set(method, manager);
}

/** Every listener installer and its manager, in the order the application installs them. */
export const LISTENER_CALLS = [
  ['setUserListener', 'userManager'],
  ['setAdvancedMsgListener', 'messageManager'],
  ['setConversationListener', 'conversationManager'],
  ['setFriendListener', 'friendshipManager'],
  ['setGroupListener', 'groupManager'],
  ['setCustomBusinessListener', 'messageManager'],
] as const;

/** The request map in the binding's form: the keys, then "operationID", then "ManagerName". */
export function requestArgs(
  method: string,
  keys: Record<string, unknown>,
  manager = MANAGERS.get(method),
): Record<string, unknown> {
  // The table is consulted only when the manager argument is undefined, so a manager passed in
  // wins, even for a method the table lacks. With neither, the request fails here, before anything
  // is sent.
  if (!manager) throw new Error(`The test device does not know the manager of ${method}`);
  // Copying leaves the caller's object unchanged. String keys such as these keep their insertion
  // order, so the order of the assignments below sets the order in the request.
  const args: Record<string, unknown> = { ...keys };
  // The id is the current time in milliseconds as text, so two requests built within the same
  // millisecond share it.
  if (!NO_OPERATION_ID.has(method)) args.operationID = String(Date.now());
  // For login with userID and token the keys end up as userID, token, operationID, ManagerName;
  // setUserListener without keys carries ManagerName alone.
  args.ManagerName = manager;
  return args;
}

/** The push texts the application sends every message with. */
export const OFFLINE_PUSH = { title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true };
