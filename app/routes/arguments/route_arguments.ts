import type { Forbidden } from '../../../common/models/forbidden';
import type { UserFullInfo } from '../../../common/models/user_full_info';
import type { ConversationInfo } from '../../../sdk/models/conversation_info';
import type { FriendApplicationInfo } from '../../../sdk/models/friend_application_info';
import type { FriendInfo } from '../../../sdk/models/friend_info';
import type { GroupApplicationInfo } from '../../../sdk/models/group_application_info';
import type { GroupInfo } from '../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import type { Message } from '../../../sdk/models/message';
import type { SearchResultItems } from '../../../sdk/models/search_result_items';
import type { UserInfo } from '../../../sdk/models/user_info';
import type { EditAttr } from './edit_attr';
import type { EditNameType } from './edit_name_type';
import type { GroupMemberOpType } from './group_member_op_type';
import type { JoinGroupMethod } from './join_group_method';
import type { MultimediaType } from './multimedia_type';
import type { SearchType } from './search_type';
import type { SelAction } from './sel_action';

// The arguments each screen is opened with, as its controller reads them from `Get.arguments`.
// A key whose value is null is present in the map without a value.

/** "/home": after the automatic sign-in it also gets the first page of conversations. */
export type HomeArguments = { isAutoLogin: true; conversations: ConversationInfo[] } | { isAutoLogin: false };

export interface MerchantListArguments {
  fromLogin: boolean;
}

/** The selector closes itself with true after a pick instead of calling a handler. */
export interface GatewaySwitcherArguments {
  onSwitch: null;
}

export interface ForbiddenArguments {
  forbiddenInfo: Forbidden;
}

export interface AppealArguments {
  blockReason: string;
  imUserId: string;
  chatAddr: string;
  /** From the refused sign-in: shows the host the appeal is the account's own. A secret: never logged or stored. */
  appealProof: string;
}

export interface ChatArguments {
  draftText: string | null;
  conversationInfo: ConversationInfo;
  searchMessage: Message | null;
}

/** "/chat_setup", "/group_chat_setup", "/search_chat_history" and "/search_chat_history_file". */
export interface ConversationArguments {
  conversationInfo: ConversationInfo;
}

export interface MessageSummaryArguments {
  messagesToSummarize: Message[];
  language?: string;
}

export interface GroupOnlineInfoArguments {
  groupInfo: GroupInfo;
  isOwnerOrAdmin: boolean;
}

export interface UserProfilePanelArguments {
  groupID: string | null;
  userID: string;
  nickname: string | null;
  faceURL: string | null;
  offAllWhenDelFriend: boolean;
}

export interface GroupProfilePanelArguments {
  joinGroupMethod: JoinGroupMethod;
  groupID: string;
}

export interface SendVerificationApplicationArguments {
  joinGroupMethod: JoinGroupMethod | null;
  userID: string | null;
  groupID: string | null;
}

/** "/personal_info" and "/friend_setup". */
export interface UserIDArguments {
  userID: string;
}

export type SetFriendRemarkArguments = Record<string, never>;

export interface SetMuteForGroupMemberArguments {
  groupID: string;
  userID: string;
}

export interface AddContactsBySearchArguments {
  searchType: SearchType;
}

export interface ApplicationArguments<T extends FriendApplicationInfo | GroupApplicationInfo> {
  applicationInfo: T;
}

export interface CreateGroupArguments {
  checkedList: UserInfo[];
  defaultCheckedList: UserInfo[];
}

/** A record the contact picker offers and hands back unchanged once ticked. */
export type PickedContact = UserInfo | FriendInfo | UserFullInfo | GroupInfo | ConversationInfo;

export interface SelectContactsArguments {
  action: SelAction;
  defaultCheckedIDList: string[] | null;
  checkedList: PickedContact[] | null;
  excludeIDList: string[] | null;
  openSelectedSheet: boolean;
  groupID: string | null;
  ex: string | null;
}

export interface ExpandChatHistoryArguments {
  searchResultItems: SearchResultItems;
  defaultSearchKey: string;
}

export interface PreviewChatHistoryArguments {
  conversationInfo: ConversationInfo;
  message: Message;
}

export interface SearchChatHistoryMultimediaArguments {
  conversationInfo: ConversationInfo;
  multimediaType: MultimediaType;
}

export interface GroupManageArguments {
  groupInfo: GroupInfo;
}

export interface EditGroupNameArguments {
  type: EditNameType;
  faceUrl: string | null;
}

export interface GroupMemberListArguments {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
}

export interface SearchGroupMemberArguments {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
  isOwnerOrAdmin: boolean;
}

export type ReportChatType = 'singleChat' | 'groupChat';

export interface ReportReasonListArguments {
  chatType: ReportChatType;
  groupID: string | null;
  userID: string | null;
}

export interface ReportSubmitArguments {
  chatType: ReportChatType;
  reportReason: string;
  groupID: string | null;
  userID: string | null;
}

export interface EditMyInfoArguments {
  editAttr: EditAttr;
  maxLength: number | null;
}

// What the opened screens close with.

/** 1 accepted, -1 rejected. */
export type HandleResult = 1 | -1;

/** The forward and recommend picks: the chosen targets and the message typed in the confirmation. */
export interface ForwardSelection {
  checkedList: PickedContact[];
  customEx: string;
}

/** The other multi-picks: each chosen record by its id, in the order they were ticked. */
export type SelectionMap = ReadonlyMap<string, PickedContact>;

export type PickerSelection = ForwardSelection | UserInfo | SelectionMap;

export type SelectContactsResult<A extends SelAction> = A extends 'forward' | 'recommend'
  ? ForwardSelection
  : A extends 'carte'
    ? UserInfo
    : SelectionMap;

/** Calls, mention and removal give the chosen members, the owner transfer the one new owner. */
export type GroupMemberListResult<O extends GroupMemberOpType> = O extends 'at' | 'call' | 'del'
  ? GroupMembersInfo[]
  : O extends 'transferRight'
    ? GroupMembersInfo
    : undefined;
