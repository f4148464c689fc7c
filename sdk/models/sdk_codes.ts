// The numbers the native SDK puts in its records, as the client reads them.

/** "contentType" of a message; 1000 and above are notifications whose detail is JSON text. */
export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  custom: 110,
  typing: 113,
  quote: 114,
  sticker: 115,
  friendAdded: 1201,
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  groupMemberInfoChanged: 1516,
  groupAnnouncementChanged: 1519,
  groupNameChanged: 1520,
  burnAfterReading: 1701,
  revoke: 2101,
} as const;

/** "customType" inside the JSON data of a custom message (content type 110). */
export const CustomType = {
  callRecord: 901,
  emoji: 902,
  tagNotification: 903,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDismissed: 913,
} as const;

/** "sessionType" of a message, also the "conversationType" of a conversation. */
export const SessionType = {
  single: 1,
  group: 2,
  /** a group whose group type is not 0 */
  superGroup: 3,
  notification: 4,
} as const;

/** "status" of a message. */
export const MessageStatus = {
  sending: 1,
  sent: 2,
  failed: 3,
} as const;

/** "recvMsgOpt" of a conversation and "globalRecvMsgOpt" of a user. */
export const RecvMsgOpt = {
  normal: 0,
  notNotify: 2,
} as const;

/** "groupAtType": the mention mark of a group conversation. */
export const GroupAtType = {
  none: 0,
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
  groupNotification: 4,
} as const;

/** "status" of a group. */
export const GroupStatus = {
  normal: 0,
  banned: 1,
  dismissed: 2,
  muted: 3,
} as const;

/** "roleLevel" of a group member. */
export const GroupRoleLevel = {
  owner: 100,
  admin: 60,
  member: 20,
} as const;

/** "joinSource" of a group member or join request. */
export const JoinSource = {
  invited: 2,
  search: 3,
  qrCode: 4,
} as const;

/** "needVerification" of a group: how people join it. */
export const GroupVerification = {
  inviteWithoutApproval: 0,
  approvalRequired: 1,
  open: 2,
} as const;

/** The member filter of a member-list request. */
export const GroupMemberFilter = {
  all: 0,
  member: 3,
  adminAndMember: 4,
  ownerAndAdmin: 5,
} as const;

/** "handleResult" of a friend request or a group join request. */
export const HandleResult = {
  pending: 0,
  accepted: 1,
  refused: -1,
} as const;

/** "status" of a user's online state. */
export const UserOnlineStatus = {
  offline: 0,
  online: 1,
} as const;

/** "mixType" of an official-account notice: which media element it carries. */
export const OAMixType = {
  picture: 1,
  video: 2,
  file: 3,
} as const;
