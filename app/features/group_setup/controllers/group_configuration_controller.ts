/*
 * Holds the state of one group's settings page and carries out its actions. The constructor fills
 * the state from the conversation, onInit subscribes to the messaging service's events, and
 * onReady asks whether the user is a member and then loads the group, the first members and the
 * user's own member record. Events keep that state current until onClose. Actions call the SDK or
 * open another page; some write the confirmed result at once, others leave it to the event. State
 * objects are replaced, not edited, because MobX tracks them by reference.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { StrRes } from '../../../../common/res/strings/str_res';
import { GetTags } from '../../../../common/utils/get_tags';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { ImagePicker } from '../../../../common/widgets/image_picker';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { EditNameType } from '../../../routes/arguments/edit_name_type';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import { MultimediaType } from '../../../routes/arguments/multimedia_type';
import { SelAction } from '../../../routes/arguments/sel_action';
import { RouteManager } from '../../../routes/route_manager';
import { ConversationManager } from '../../chat/controllers/conversation_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';

const ADMIN = 60;
const GRID_MEMBERS = 10;
/**
 * The grid's size including its add and remove cells. At least one cell is an action, so the ten
 * members fetched always suffice to fill it.
 */
const MAX_CELLS = 10;
/**
 * The lookMemberInfo value at which viewMemberInfo starts to turn plain members away.
 */
const LOOK_MEMBER_INFO_FORBIDDEN = 1;
/**
 * The two values toggleNotDisturb writes; isNotDisturb counts every value other than 0 as muted.
 */
const RECV_NOTIFY = 0;
const RECV_SILENT = 2;

/** The navigation the group settings start; `RouteManager` by default. */
export type GroupSettingsRoutes = Pick<
  typeof RouteManager,
  | 'startEditGroupName'
  | 'startGroupManage'
  | 'startGroupQrcode'
  | 'startEditGroupAnnouncement'
  | 'startSearchChatHistory'
  | 'startSearchChatHistoryMultimedia'
  | 'startSearchChatHistoryFile'
  | 'startGroupMemberList'
  | 'startUserProfilePane'
  | 'startSelectContacts'
  | 'startReportReasonList'
  | 'startBackMain'
>;

/** A picked, cropped and uploaded avatar; undefined when the user cancelled or the upload failed. */
export type AvatarPicker = () => Promise<{ path: string; url: string } | undefined>;

export interface GroupConfigurationControllerOptions {
  /** The route arguments; the route's own by default. */
  arguments?: unknown;
  sdk?: IMManager;
  imService?: InstantMessagingService;
  /** The open chat's controller; the one under the newest chat tag by default. */
  chatLogic?: Pick<ConversationManager, 'conversationInfo' | 'clearAllMessage'>;
  clientConfig?: Pick<ClientConfigurationManager, 'adminHasManagementAccess' | 'shouldShowMemberCount'>;
  chatSessionManager?: Pick<ChatSessionManager, 'removeConversation'>;
  routes?: GroupSettingsRoutes;
  /** Shows a confirmation and answers true only for its confirm button. */
  confirm?: (title: string, confirmText?: string) => Promise<boolean>;
  toast?: (text: string) => void;
  /** Runs the work under the screen-wide loading overlay. */
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  pickAvatar?: AvatarPicker;
  copy?: (text: string) => Promise<void>;
}

async function confirmDialog(title: string, confirmText?: string): Promise<boolean> {
  const dialog = createElement(CustomDialog, { title, confirmText, showCancel: true });
  // A dialog dismissed without a button may answer nothing, and the strict comparison makes that a
  // refusal.
  return (await Get.dialog<boolean>(dialog)) === true;
}

async function pickAndUploadAvatar(): Promise<{ path: string; url: string } | undefined> {
  const file = await new ImagePicker().pickImage('gallery');
  if (file === undefined) return undefined;
  const { path, url } = await IMViews.uCropPic(file, { quality: 80 });
  // Both parts are needed: the path is shown locally and the URL is sent to the group. One without
  // the other counts as a failure.
  return url && path ? { path, url } : undefined;
}

function conversationArgument(value: unknown): ConversationInfo | undefined {
  // Accepts route arguments of any shape. Null, undefined or an object without the key gives
  // undefined, which the constructor takes as opened without a conversation.
  const info = (value as { conversationInfo?: ConversationInfo } | null | undefined)?.conversationInfo;
  return info ?? undefined;
}

/** The state and actions of one group's settings, shared by the group's sub-screens while it is registered. */
export class GroupConfigurationController extends Controller {
  readonly imService: InstantMessagingService;
  readonly chatLogic: Pick<ConversationManager, 'conversationInfo' | 'clearAllMessage'>;
  readonly clientConfig: Pick<ClientConfigurationManager, 'adminHasManagementAccess' | 'shouldShowMemberCount'>;
  readonly chatSessionManager: Pick<ChatSessionManager, 'removeConversation'>;

  memberList: GroupMembersInfo[] = [];
  conversationInfo: ConversationInfo;
  groupInfo: GroupInfo;
  myGroupMembersInfo: GroupMembersInfo;
  isJoined = false;
  /** The picture just chosen as the avatar, shown until the page closes. */
  avatarFile: string | null = null;

  private readonly sdk: IMManager;
  private readonly routes: GroupSettingsRoutes;
  private readonly confirm: (title: string, confirmText?: string) => Promise<boolean>;
  private readonly toast: (text: string) => void;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly pickAvatar: AvatarPicker;
  private readonly copy: (text: string) => Promise<void>;
  /**
   * Filled in onInit and emptied in onClose.
   */
  private readonly subscriptions: Subscription[] = [];
  /** Opened without a conversation (the member list from the chat): the SDK's record is asked for. */
  private readonly lookUpConversation: boolean;

  /**
   * Collaborators not passed in are looked up through Get, so the messaging service, the newest
   * chat, the client configuration and the session manager have to be registered first.
   */
  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    imService = Get.find(InstantMessagingService),
    chatLogic = Get.find(ConversationManager, GetTags.chat),
    clientConfig = Get.find(ClientConfigurationManager),
    chatSessionManager = Get.find(ChatSessionManager),
    routes = RouteManager,
    confirm = confirmDialog,
    toast = (text) => void IMViews.showToast(text),
    loading = (work) => LoadingView.singleton.wrap(work),
    pickAvatar = pickAndUploadAvatar,
    copy = (text) => IMUtils.copy(text),
  }: GroupConfigurationControllerOptions = {}) {
    super();
    this.sdk = sdk;
    this.imService = imService;
    this.chatLogic = chatLogic;
    this.clientConfig = clientConfig;
    this.chatSessionManager = chatSessionManager;
    this.routes = routes;
    this.confirm = confirm;
    this.toast = toast;
    this.loading = loading;
    this.pickAvatar = pickAvatar;
    this.copy = copy;
    const named = conversationArgument(routeArguments);
    this.lookUpConversation = named === undefined;
    // Without one, the chat's copy stands in until the SDK's own record arrives.
    this.conversationInfo = named ?? chatLogic.conversationInfo;
    // Must follow the assignment of conversationInfo, from which the provisional record takes its
    // ID, name and picture.
    this.groupInfo = this.defaultGroupInfo();
    this.myGroupMembersInfo = new GroupMembersInfo({
      userID: sdk.userID,
      nickname: sdk.userInfo.nickname,
    });
    // Comes after the assignments above, so the starting values are already in place when MobX
    // takes the fields over.
    makeObservable(this, {
      memberList: observableRef,
      conversationInfo: observableRef,
      groupInfo: observableRef,
      myGroupMembersInfo: observableRef,
      isJoined: observable,
      avatarFile: observable,
    });
  }

  /**
   * Gives the page a name and picture to show before the SDK answers. It has no owner yet, so
   * isOwner is false until getGroupInfo or an event supplies one.
   */
  private defaultGroupInfo(): GroupInfo {
    const conversation = this.conversationInfo;
    return new GroupInfo({
      groupID: conversation.groupID ?? '',
      groupName: conversation.showName,
      faceURL: conversation.faceURL,
      memberCount: 0,
    });
  }

  /**
   * Read from groupInfo, not from the conversation: updates keep that record's ID, so it stays the
   * same when conversationInfo is replaced.
   */
  get groupID(): string {
    return this.groupInfo.groupID ?? '';
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID ?? '';
  }

  /**
   * Decided by the group's owner ID and not by the role level, so it changes as soon as
   * applyGroupChanges writes a new owner.
   */
  get isOwner(): boolean {
    return this.groupInfo.ownerUserID === this.sdk.userID;
  }

  /**
   * True for role 60 alone. An owner is not an admin in this sense, which is why checks meant for
   * both use isOwnerOrAdmin.
   */
  get isAdmin(): boolean {
    return this.myGroupMembersInfo.roleLevel === ADMIN;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  /**
   * The owner can always manage the group; admins can only while the client configuration grants
   * them access.
   */
  get showGroupManagement(): boolean {
    return this.clientConfig.adminHasManagementAccess ? this.isOwnerOrAdmin : this.isOwner;
  }

  get showMemberCount(): boolean {
    // Until the user's own record is loaded the role is null, and 1 is passed in its place.
    return this.clientConfig.shouldShowMemberCount({ roleLevel: this.myGroupMembersInfo.roleLevel ?? 1 });
  }

  // Member grid

  get length(): number {
    // Owner and admins get an add and a remove cell, others just the add cell. Three members give
    // 4 cells to a plain member and 5 to an admin; from nine members on it is 10 for both.
    const extra = this.isOwnerOrAdmin ? 2 : 1;
    return Math.min(this.memberList.length + extra, MAX_CELLS);
  }

  /**
   * Picks the builder for one cell: members first, then add, then remove. Expects an index below
   * `length`. With ten members an admin gets members at 0 to 7, add at 8 and remove at 9, while a
   * plain member gets members at 0 to 8 and add at 9.
   */
  itemBuilder<T>(
    { add, member, remove }: { add: () => T; member: (info: GroupMembersInfo) => T; remove: () => T },
    index: number,
  ): T {
    // Together with the action cells this makes MAX_CELLS, 8 + 2 or 9 + 1. Changing one of these
    // numbers means changing `length` too, or an action cell drops off the end.
    const limit = this.isOwnerOrAdmin ? 8 : 9;
    const shown = Math.min(this.memberList.length, limit);
    const entry = this.memberList[index];
    if (index < shown && entry !== undefined) return member(entry);
    return index === shown ? add() : remove();
  }

  // Lifecycle

  override onInit(): void {
    // Not awaited, so the subscriptions below are in place before the conversation arrives.
    if (this.lookUpConversation) void this.getOneConversation();
    const im = this.imService;
    // The ID is read anew for every event. An event without a group ID belongs to no group and is
    // ignored.
    const ofThisGroup = (groupID: string | null) => groupID !== null && groupID === this.groupID;
    this.subscriptions.push(
      im.conversationChangedSubject.subscribe((list) => {
        // The event carries a list of conversations, and this one may not be among them.
        const changed = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
        if (changed === undefined) return;
        // Clones with the same prototype, so the copy keeps the class's getters and methods and
        // MobX still sees a new reference. Only the four settings below are taken from the event;
        // the name, picture and the rest stay as they were.
        const copy = Object.assign(Object.create(Object.getPrototypeOf(this.conversationInfo)), this.conversationInfo);
        copy.isPinned = changed.isPinned;
        copy.recvMsgOpt = changed.recvMsgOpt;
        copy.isMsgDestruct = changed.isMsgDestruct;
        copy.msgDestructTime = changed.msgDestructTime;
        runInAction(() => (this.conversationInfo = copy));
      }),
      im.groupInfoChangedSubject.subscribe((info) => {
        if (ofThisGroup(info.groupID)) this.updateGroupInfo(info);
      }),
      im.joinedGroupAddedSubject.subscribe((info) => {
        if (!ofThisGroup(info.groupID)) return;
        // Has to be set before queryAllInfo, which returns at once while isJoined is false.
        runInAction(() => (this.isJoined = true));
        this.queryAllInfo();
      }),
      im.joinedGroupDeletedSubject.subscribe((info) => {
        if (ofThisGroup(info.groupID)) runInAction(() => (this.isJoined = false));
      }),
      im.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)),
      im.memberAddedSubject.subscribe((member) => {
        if (!ofThisGroup(member.groupID)) return;
        // The user's own arrival means the group was joined, so everything is loaded afresh.
        // Anyone else is just added to the end of the list.
        if (member.userID === this.sdk.userID) {
          runInAction(() => (this.isJoined = true));
          this.queryAllInfo();
        } else {
          runInAction(() => (this.memberList = [...this.memberList, member]));
        }
      }),
      im.memberDeletedSubject.subscribe((member) => {
        if (!ofThisGroup(member.groupID)) return;
        // After the user's own removal the member list stays as it is and only isJoined changes,
        // which quitGroup then reads.
        if (member.userID === this.sdk.userID) runInAction(() => (this.isJoined = false));
        else runInAction(() => (this.memberList = this.memberList.filter((m) => m.userID !== member.userID)));
      }),
    );
  }

  override onReady(): void {
    void this.checkIsJoinedGroup();
  }

  override onClose(): void {
    // splice(0) empties the array while handing out its entries, so a second call finds nothing
    // left to unsubscribe.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  // Loading

  private async getOneConversation(): Promise<void> {
    const chat = this.chatLogic.conversationInfo;
    const type = chat.conversationType ?? 0;
    const isGroup = type === SessionType.group || type === SessionType.superGroup;
    // Group conversations are looked up by group ID, all others by the user ID of the other side.
    const sourceID = (isGroup ? chat.groupID : chat.userID) ?? '';
    try {
      const info = await this.sdk.conversationManager.getOneConversation(sourceID, type);
      // Replaces the conversation only. groupInfo keeps the values it got in the constructor or
      // from later group updates.
      runInAction(() => (this.conversationInfo = info));
    } catch (error) {
      Logger.print(`conversation of ${sourceID} not loaded for the group settings: ${error}`, { isError: true });
    }
  }

  /**
   * The loads wait for this answer, because they are meant for members only. If the question
   * fails, isJoined keeps its value and nothing is loaded here; a later joined event can still
   * start the loads.
   */
  private async checkIsJoinedGroup(): Promise<void> {
    try {
      const joined = await this.sdk.groupManager.isJoinedGroup(this.groupID);
      runInAction(() => (this.isJoined = joined));
    } catch (error) {
      Logger.print(`membership of group ${this.groupID} not known: ${error}`, { isError: true });
      return;
    }
    this.queryAllInfo();
  }

  /**
   * The three loads run side by side and may finish in any order. Each one writes its own field
   * and handles its own failure, so one that fails does not hold up the others.
   */
  private queryAllInfo(): void {
    if (!this.isJoined) return;
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    // A failed request becomes an empty list, whose first entry is undefined, so the current
    // record simply stays.
    const info = (await this.sdk.groupManager.getGroupsInfo([this.groupID]).catch(() => []))[0];
    if (info !== undefined) this.updateGroupInfo(info);
  }

  async getGroupMembers(): Promise<void> {
    try {
      // Only the first page is fetched, as the grid shows no more. memberList is therefore not the
      // full membership, and the total comes from groupInfo.memberCount.
      const list = await this.sdk.groupManager.getGroupMemberList(this.groupID, GRID_MEMBERS, { filter: 0, offset: 0 });
      runInAction(() => (this.memberList = list));
    } catch (error) {
      Logger.print(`members of group ${this.groupID} not loaded: ${error}`, { isError: true });
    }
  }

  /**
   * Asks for the user by ID, since in a larger group the first ten members need not include them.
   */
  async getMyGroupMemberInfo(): Promise<void> {
    const mine = (await this.sdk.groupManager.getGroupMembersInfo(this.groupID, [this.sdk.userID]).catch(() => []))[0];
    if (mine === undefined) return;
    this.copyMine(mine);
  }

  /**
   * Takes just the nickname and the role, the two values that can change here. The rest of the
   * user's record stays.
   */
  private copyMine(member: GroupMembersInfo): void {
    const next = GroupMembersInfo.fromJson(this.myGroupMembersInfo.toJson());
    next.nickname = member.nickname;
    next.roleLevel = member.roleLevel;
    runInAction(() => (this.myGroupMembersInfo = next));
  }

  /** Takes the record's settings into `groupInfo`; its identity and creation stay. */
  private updateGroupInfo(info: GroupInfo): void {
    // Works on a copy made through JSON, so observers holding the old record never see it half
    // updated and the final assignment is a single change.
    const next = GroupInfo.fromJson(this.groupInfo.toJson());
    next.groupName = info.groupName;
    next.faceURL = info.faceURL;
    next.notification = info.notification;
    next.introduction = info.introduction;
    next.memberCount = info.memberCount;
    next.ownerUserID = info.ownerUserID;
    next.status = info.status;
    next.needVerification = info.needVerification;
    next.groupType = info.groupType;
    next.lookMemberInfo = info.lookMemberInfo;
    next.applyMemberFriend = info.applyMemberFriend;
    next.notificationUserID = info.notificationUserID;
    next.notificationUpdateTime = info.notificationUpdateTime;
    next.ex = info.ex;
    runInAction(() => (this.groupInfo = next));
  }

  /** What the administration page changed and the SDK confirmed, before the group-changed event arrives. */
  applyGroupChanges(changes: { needVerification?: number; ownerUserID?: string }): void {
    const next = GroupInfo.fromJson(this.groupInfo.toJson());
    // Tested against undefined because 0 is a valid join setting; a truthiness test would drop it.
    // A key that is left out keeps its current value.
    if (changes.needVerification !== undefined) next.needVerification = changes.needVerification;
    if (changes.ownerUserID !== undefined) next.ownerUserID = changes.ownerUserID;
    runInAction(() => (this.groupInfo = next));
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    let list = this.memberList;
    if (member.groupID === this.groupID) {
      if (member.userID === this.sdk.userID) this.copyMine(member);
      // Brings the owner to the front, adding them when the loaded part of the list lacks them.
      // Filtering by object identity leaves every other entry in place.
      if (member.userID === this.groupInfo.ownerUserID) {
        const owner = list.find((m) => m.userID === member.userID) ?? member;
        list = [owner, ...list.filter((m) => m !== owner)];
      }
    }
    // Highest role first, and within a role the latest to join first. Roles 20 (joined 5), 100, 20
    // (joined 9) become 100, 20 (9), 20 (5). A role difference of 0 is falsy and lets the join
    // time decide; null counts as 0. The spread copies the list, since sort changes its array in
    // place.
    const sorted = [...list].sort(
      (a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0),
    );
    runInAction(() => (this.memberList = sorted));
  }

  // Actions

  async modifyGroupAvatar(): Promise<void> {
    const picked = await this.pickAvatar();
    // Cancelling and a failed upload look the same here, and neither changes anything.
    if (picked === undefined) return;
    runInAction(() => (this.avatarFile = picked.path));
    try {
      // Sends only the ID and the new picture's URL. The upload itself was finished by pickAvatar.
      await this.sdk.groupManager.setGroupInfo(new GroupInfo({ groupID: this.groupID, faceURL: picked.url }));
    } catch (error) {
      Logger.print(`avatar of group ${this.groupID} not set: ${error}`, { isError: true });
      return;
    }
    // Shows the confirmed picture in the shared record without waiting for the group-changed
    // event.
    const next = GroupInfo.fromJson(this.groupInfo.toJson());
    next.faceURL = picked.url;
    runInAction(() => (this.groupInfo = next));
  }

  /** Owner and admins only; the page offers it to nobody else. */
  async modifyGroupName(): Promise<void> {
    await this.routes.startEditGroupName(EditNameType.groupNickname, { faceUrl: this.conversationInfo.faceURL });
  }

  async modifyMyGroupNickname(): Promise<void> {
    await this.routes.startEditGroupName(EditNameType.myGroupMemberNickname, { faceUrl: null });
  }

  async groupManage(): Promise<void> {
    await this.routes.startGroupManage(this.groupInfo);
  }

  async copyGroupID(): Promise<void> {
    // The toast follows the copy, so it is not shown when copying throws.
    await this.copy(this.groupID);
    this.toast(StrRes.copySuccessfully);
  }

  async viewGroupQrcode(): Promise<void> {
    await this.routes.startGroupQrcode();
  }

  async editGroupAnnouncement(): Promise<void> {
    // Hands over the bare ID and not a record, which fits AnnouncementEditorController: it takes a
    // string argument as its group ID.
    await this.routes.startEditGroupAnnouncement(this.groupID);
  }

  async searchChatHistory(): Promise<void> {
    await this.routes.startSearchChatHistory(this.conversationInfo);
  }

  async searchChatHistoryPicture(): Promise<void> {
    await this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, {
      multimediaType: MultimediaType.picture,
    });
  }

  async searchChatHistoryVideo(): Promise<void> {
    await this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, { multimediaType: MultimediaType.video });
  }

  async searchChatHistoryFile(): Promise<void> {
    await this.routes.startSearchChatHistoryFile(this.conversationInfo);
  }

  async viewGroupMembers(): Promise<void> {
    await this.routes.startGroupMemberList(this.groupInfo, { opType: GroupMemberOpType.view });
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    const userID = member.userID;
    if (userID === null) return;
    // All four conditions must hold to block the profile. The user's own entry, a group without
    // the restriction, an owner or admin, and a friend of the member each open it.
    const hidden =
      userID !== this.sdk.userID &&
      this.groupInfo.lookMemberInfo === LOOK_MEMBER_INFO_FORBIDDEN &&
      !this.isOwnerOrAdmin &&
      !this.imService.friendIDMap.has(userID);
    if (hidden) return;
    void this.routes.startUserProfilePane(userID, {
      nickname: member.nickname,
      faceURL: member.faceURL,
      groupID: member.groupID,
    });
  }

  async addMember(): Promise<void> {
    const picked = await this.routes.startSelectContacts(SelAction.addMember, { groupID: this.groupID });
    const ids = IMUtils.convertSelectContactsResultToUserID(picked);
    // Undefined means the selection gave no usable result, so no invitation is sent.
    if (ids === undefined) return;
    // The catch logs a refusal and lets the method go on, so the caller never sees a rejection.
    await this.loading(() => this.sdk.groupManager.inviteUserToGroup(this.groupID, ids)).catch((error: unknown) =>
      Logger.print(`invitation to group ${this.groupID} failed: ${error}`, { isError: true }),
    );
    // Reloads after success and failure alike, which brings the grid back to what the SDK holds.
    void this.getGroupMembers();
  }

  async removeMember(): Promise<void> {
    const picked: unknown = await this.routes.startGroupMemberList(this.groupInfo, { opType: GroupMemberOpType.del });
    // Leaving the list without confirming returns something other than an array, and then nobody
    // is removed.
    if (!Array.isArray(picked)) return;
    // Entries come from a route result of unknown type, so those that are no member records or
    // have no user ID are dropped before the request.
    const ids = picked
      .filter((m): m is GroupMembersInfo => m instanceof GroupMembersInfo && m.userID !== null)
      .map((m) => m.userID as string);
    await this.loading(() => this.sdk.groupManager.kickGroupMember(this.groupID, ids)).catch((error: unknown) =>
      Logger.print(`removal from group ${this.groupID} failed: ${error}`, { isError: true }),
    );
    void this.getGroupMembers();
  }

  /** The switch moves when the SDK reports the changed conversation. */
  async toggleTopChat(): Promise<void> {
    // Asks for the opposite of the pin state at the time of the call. A failure is swallowed, and
    // as isPinned was never touched the switch just stays where it was.
    await this.loading(() => this.sdk.conversationManager.pinConversation(this.conversationID, !this.isPinned)).catch(
      () => undefined,
    );
  }

  toggleNotDisturb(): void {
    // Null or 0 switches to 2, and any other value goes back to 0. A conversation at 1 thus counts
    // as muted and is unmuted by the first tap.
    const option = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? RECV_SILENT : RECV_NOTIFY;
    void this.loading(() =>
      this.sdk.conversationManager.setConversationRecvMessageOpt(this.conversationID, option),
    ).catch(() => undefined);
  }

  async clearChatHistory(): Promise<void> {
    const confirmed = await this.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll);
    if (!confirmed) return;
    try {
      // The stored history goes first. If this fails, the method returns before the open chat is
      // emptied, so the screen never looks cleared while the messages are still there.
      await this.sdk.conversationManager.clearConversationAndDeleteAllMsg(this.conversationID);
    } catch (error) {
      Logger.print(`history of ${this.conversationID} not cleared: ${error}`, { isError: true });
      return;
    }
    this.chatLogic.clearAllMessage();
    this.toast(StrRes.clearSuccessfully);
  }

  async startReport(): Promise<void> {
    await this.routes.startReportReasonList('groupChat', { groupID: this.groupID, userID: null });
  }

  /**
   * Leaves the group, or dismisses it when the user is the owner. For someone already outside,
   * only the conversation is left to delete, so no confirmation is asked.
   */
  async quitGroup(): Promise<void> {
    if (!this.isJoined) {
      // Not awaited, so going home does not wait for the deletion; removeConversation handles its
      // own errors.
      void this.removeConversation();
      await this.routes.startBackMain();
      return;
    }
    // Read once before the dialog opens. Should the ownership change while it is open, the action
    // still matches the text the user agreed to.
    const owner = this.isOwner;
    if (!(await this.confirm(owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint))) return;
    try {
      if (owner) await this.sdk.groupManager.dismissGroup(this.groupID);
      else await this.sdk.groupManager.quitGroup(this.groupID);
    } catch (error) {
      Logger.print(`leaving group ${this.groupID} failed: ${error}`, { isError: true });
      // A declined confirmation or a refused request keeps the user on the page; only a completed
      // exit goes home.
      return;
    }
    await this.routes.startBackMain();
  }

  private async removeConversation(): Promise<void> {
    try {
      await this.sdk.conversationManager.deleteConversationAndDeleteAllMsg(this.conversationID);
      // Reached only when the SDK deletion succeeded, so a conversation that still exists there
      // does not vanish from the session list.
      this.chatSessionManager.removeConversation(this.conversationID);
    } catch (error) {
      Logger.print(`conversation ${this.conversationID} not removed: ${error}`, { isError: true });
    }
  }
}
