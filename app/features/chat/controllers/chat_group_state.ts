import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupNotification } from '../../../../sdk/models/group_notification';
import type { Message } from '../../../../sdk/models/message';
import { ContentType, GroupMemberFilter } from '../../../../sdk/models/sdk_codes';
import { UserInfo } from '../../../../sdk/models/user_info';
import type { BlockedGroupDialog } from './blocked_group_dialog';
import type { ChatComposer } from './chat_composer';
import { type ChatContext, describeError } from './chat_context';
import type { ChatHistory } from './chat_history';
import type { ChatRoutes } from './chat_navigation';

const GROUP_MUTED = 3;
const BANNED = 1;
const MEMBER = 20;
const ADMIN = 60;
const OWNER = 100;
const UNREAD_ANNOUNCEMENT = 4;

export interface ChatGroupStateOptions {
  composer: ChatComposer;
  history: ChatHistory;
  routes: Pick<ChatRoutes, 'startEditGroupAnnouncement'>;
  /** The chat server's block records of a group; an empty list on failure. */
  groupBlockInfo: (groupID: string) => Promise<unknown>;
  blockDialog: BlockedGroupDialog;
  /** I may no longer write: the input, the quote and multi-select end. */
  onMuted: () => void;
  /** The group's record changed: the chat's title follows it. */
  onGroupChanged: (info: GroupInfo) => void;
}

/** The open group as this chat sees it: the record, my role and mute, members, the ban and the announcement. */
export class ChatGroupState {
  groupStatus = 0;
  /**
   * Starts at a level that is neither MEMBER, ADMIN nor OWNER, so until my record is loaded
   * isGroupMuted and isAdminOrOwner are both false.
   */
  myRoleLevel = 1;
  muteEndTime = 0;
  isInGroup = true;
  memberCount = 0;
  announcement = '';
  groupInfo: GroupInfo | null = null;
  myMemberInfo: GroupMembersInfo | null = null;
  /**
   * Replaced by a new array at each change in this class, not edited in place, so a list read
   * earlier stays as it was.
   */
  ownerAndAdmins: GroupMembersInfo[] = [];
  memberInfoMap = new Map<string, GroupMembersInfo>();

  private readonly context: ChatContext;
  private readonly options: ChatGroupStateOptions;
  private blockDialogShown = false;
  /**
   * Covers the time of the request, while blockDialogShown covers the time the dialog is up;
   * together they hold it to one dialog.
   */
  private blockInfoLoading = false;
  /** Counts group-change events, so an older group-record answer cannot overwrite a newer event. */
  private groupChanges = 0;
  /**
   * Counts changes to my own record only; memberChanges counts those of every member, mine
   * included.
   */
  private myMemberChanges = 0;
  private memberChanges = 0;

  constructor(context: ChatContext, options: ChatGroupStateOptions) {
    this.context = context;
    this.options = options;
    makeObservable(this, {
      groupStatus: observable,
      myRoleLevel: observable,
      muteEndTime: observable,
      isInGroup: observable,
      memberCount: observable,
      announcement: observable,
      isAdminOrOwner: computed,
      isGroupMuted: computed,
      putMemberInfo: action,
    });
  }

  /**
   * Read from the newest conversation record at each use. When it is null, the queries below
   * return without a request.
   */
  get groupID(): string | null {
    return this.context.conversationInfo.groupID;
  }

  get isAdminOrOwner(): boolean {
    return this.myRoleLevel === ADMIN || this.myRoleLevel === OWNER;
  }

  get isBanned(): boolean {
    return this.groupStatus === BANNED;
  }

  /**
   * The group mute spares the owner and admins: status 3 with role 20 is muted, status 3 with role
   * 60 is not.
   */
  get isGroupMuted(): boolean {
    return this.groupStatus === GROUP_MUTED && this.myRoleLevel === MEMBER;
  }

  /** Read at each use: a personal mute ends with time, not with an event. */
  get isUserMuted(): boolean {
    return this.context.now() < this.muteEndTime;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted;
  }

  get mayWrite(): boolean {
    return !this.isMuted && this.isInGroup;
  }

  joined(): void {
    runInAction(() => (this.isInGroup = true));
    void this.queryGroupInfo();
  }

  left(): void {
    runInAction(() => (this.isInGroup = false));
    this.options.composer.setInputText('');
  }

  /**
   * A failed check leaves isInGroup as it was, which is true on a new object. The two queries
   * start only for a member and are not awaited, so this resolves before their answers are in.
   */
  async isJoinedGroup(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    try {
      const joined = await this.context.sdk.groupManager.isJoinedGroup(groupID);
      if (this.context.closed) return;
      runInAction(() => (this.isInGroup = joined));
      if (joined) {
        void this.queryGroupInfo();
        void this.queryOwnerAndAdmin();
      }
    } catch (error) {
      Logger.print(`membership of ${groupID} not known: ${describeError(error)}`, { isError: true });
    }
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    const changesBefore = this.memberChanges;
    try {
      const list = await this.context.sdk.groupManager.getGroupMemberList(groupID, 20, {
        filter: GroupMemberFilter.ownerAndAdmin,
      });
      if (this.context.closed) return;
      // A role change that came in meanwhile may be missing from this answer.
      if (this.memberChanges !== changesBefore) {
        // Asks again instead of dropping the answer as the other queries do: an event brings one
        // member, not the whole list that is wanted here.
        void this.queryOwnerAndAdmin();
        return;
      }
      this.ownerAndAdmins = list;
    } catch (error) {
      Logger.print(`owner and admins of ${groupID} not loaded: ${describeError(error)}`, { isError: true });
    }
  }

  private async queryGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    // Started before the await below, so my role and the group's record are fetched side by side
    // and may arrive in either order.
    void this.queryMyGroupMemberInfo();
    const changesBefore = this.groupChanges;
    try {
      const info = (await this.context.sdk.groupManager.getGroupsInfo([groupID]))[0] ?? null;
      // A change event that came in meanwhile holds a newer record than this answer.
      if (this.context.closed || this.groupChanges !== changesBefore) return;
      runInAction(() => {
        this.groupInfo = info;
        // Only a conversation marked with an unread announcement fills the banner from the record;
        // otherwise the banner keeps its text.
        if (this.context.conversationInfo.groupAtType === UNREAD_ANNOUNCEMENT) {
          this.announcement = info?.notification ?? '';
        }
        this.groupStatus = info?.status ?? 0;
        // An answer without a count leaves the last known count standing.
        if (info?.memberCount !== null && info?.memberCount !== undefined) this.memberCount = info.memberCount;
      });
      // Must follow the action above, because the check reads the groupStatus set there.
      void this.checkGroupBlockInfo();
    } catch (error) {
      Logger.print(`group ${groupID} not loaded: ${describeError(error)}`, { isError: true });
    }
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    const me = this.context.myUserID;
    const changesBefore = this.myMemberChanges;
    try {
      const mine = (await this.context.sdk.groupManager.getGroupMembersInfo(groupID, [me]))[0] ?? null;
      if (this.context.closed || this.myMemberChanges !== changesBefore) return;
      runInAction(() => {
        this.myMemberInfo = mine;
        this.myRoleLevel = mine?.roleLevel ?? MEMBER;
        this.muteEndTime = mine?.muteEndTime ?? 0;
      });
      if (mine !== null) this.memberInfoMap.set(me, mine);
      // Runs after role and mute end are stored, since both decide whether the input is cleared.
      this.mutedClearAllInput();
    } catch (error) {
      Logger.print(`my membership of ${groupID} not loaded: ${describeError(error)}`, { isError: true });
    }
  }

  onMemberInfoChanged(member: GroupMembersInfo): void {
    // The counters rise before anything else, so an answer still under way is recognised as older
    // than this event.
    this.memberChanges++;
    if (member.userID === this.context.myUserID) {
      this.myMemberChanges++;
      runInAction(() => {
        this.muteEndTime = member.muteEndTime ?? 0;
        this.myRoleLevel = member.roleLevel ?? MEMBER;
        this.myMemberInfo = member;
      });
      this.mutedClearAllInput();
    }
    this.putMemberInfo([member]);
    const role = member.roleLevel;
    const index = this.ownerAndAdmins.findIndex((m) => m.userID === member.userID);
    // With A at 100 and B at 60 in the list, B falling to 20 leaves [A], and C rising to 60 then
    // gives [A, C]. A listed admin or owner is replaced at the same place, and any other role
    // level leaves the list alone.
    if (role === MEMBER && index >= 0) {
      this.ownerAndAdmins = this.ownerAndAdmins.filter((_, i) => i !== index);
    } else if (role === ADMIN || role === OWNER) {
      this.ownerAndAdmins =
        index >= 0 ? this.ownerAndAdmins.map((m, i) => (i === index ? member : m)) : [...this.ownerAndAdmins, member];
    }
    this.options.history.renameSender(member.userID, member.nickname, member.faceURL);
  }

  onGroupInfoChanged(info: GroupInfo): void {
    this.groupChanges++;
    runInAction(() => {
      this.groupInfo = info;
      this.options.onGroupChanged(info);
      this.groupStatus = info.status ?? 0;
    });
    void this.checkGroupBlockInfo();
    runInAction(() => (this.memberCount = info.memberCount ?? 0));
    this.mutedClearAllInput();
  }

  /** Remembers group members this chat has seen, for mentions and profiles. */
  putMemberInfo(members: readonly GroupMembersInfo[]): void {
    const { composer } = this.options;
    for (const member of members) {
      // Both the mention mapping and memberInfoMap are keyed by user id, so a record without one
      // has no place in them.
      if (member.userID === null) continue;
      composer.setAtMapping(member.nickname ?? '', member.userID, member.faceURL);
      this.memberInfoMap.set(member.userID, member);
    }
    this.options.history.refreshList();
    const me = this.context.imService.userInfo;
    const myUserID = this.context.myUserID;
    composer.atUserNameMap.set(myUserID, StrRes.you);
    composer.atUserInfoMap.set(
      myUserID,
      new UserInfo({ userID: myUserID, nickname: me.nickname, faceURL: me.faceURL }),
    );
  }

  /** Shows the blocked-group dialog once while the group is banned; closes it when the ban ends. */
  private async checkGroupBlockInfo(): Promise<void> {
    const { blockDialog } = this.options;
    if (this.groupStatus !== BANNED) {
      // Closes only a dialog opened from here; an ordinary change to a group that is not banned
      // ends without touching it.
      if (this.blockDialogShown) {
        this.blockDialogShown = false;
        blockDialog.close();
      }
      return;
    }
    const groupID = this.groupID;
    // Two banned records in a row ask once: the second finds blockInfoLoading or blockDialogShown
    // set and returns.
    if (this.blockDialogShown || this.blockInfoLoading || groupID === null) return;
    this.blockInfoLoading = true;
    let answer: unknown;
    try {
      answer = await this.options.groupBlockInfo(groupID);
    } catch {
      // A rejected request counts as no block records, so no dialog opens and a later group change
      // asks again.
      answer = [];
    } finally {
      this.blockInfoLoading = false;
    }
    const first = Array.isArray(answer) ? answer[0] : undefined;
    // The ban may have ended or the chat closed during the request, so both are looked at again
    // before the dialog opens.
    if (typeof first !== 'object' || first === null || this.context.closed || this.groupStatus !== BANNED) return;
    this.blockDialogShown = true;
    const reason = (first as { reason?: unknown }).reason;
    await blockDialog.show(typeof reason === 'string' ? reason : String(reason ?? ''));
    // Reached once show has settled; from then on a further record with the ban still in force can
    // open the dialog again.
    this.blockDialogShown = false;
  }

  private mutedClearAllInput(): void {
    if (!this.isGroupMuted && !this.isUserMuted) return;
    this.options.onMuted();
  }

  private getAnnouncement(message: Message): string | null {
    // Null stands for everything that must leave the banner alone: another kind of message, a
    // missing detail, JSON that does not parse, and an empty text.
    if (message.contentType !== ContentType.groupAnnouncementChanged) return null;
    try {
      const detail = message.notificationElem?.detail;
      if (!detail) return null;
      const text = GroupNotification.fromJson(JSON.parse(detail)).group?.notification;
      return text ? text : null;
    } catch {
      return null;
    }
  }

  /** An announcement change among the incoming messages shows as the banner. */
  parseAnnouncement(message: Message): void {
    const text = this.getAnnouncement(message);
    if (text === null) return;
    runInAction(() => {
      this.announcement = text;
      // The loaded record takes the new text too, so it agrees with the banner before any group
      // event replaces it.
      if (this.groupInfo !== null) this.groupInfo.notification = text;
    });
  }

  closeGroupAnnouncement(): void {
    if (this.groupInfo !== null) runInAction(() => (this.announcement = ''));
  }

  async previewGroupAnnouncement(): Promise<void> {
    const groupID = this.groupInfo?.groupID;
    if (groupID === undefined || groupID === null) return;
    // The banner is cleared before the announcement page opens, so it is already gone when the
    // user comes back.
    runInAction(() => (this.announcement = ''));
    await this.options.routes.startEditGroupAnnouncement(groupID);
  }
}
