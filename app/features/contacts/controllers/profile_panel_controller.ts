/*
 * Holds the state behind a page about one user and, when the route brings a group id, about that
 * user's membership there. The constructor builds a first record from the route arguments,
 * `onReady` starts three independent loads that fill in the rest as answers arrive, and the
 * subscriptions made in `onInit` keep it current until `onClose`. Personal data lives in
 * `userInfo`, which is swapped as a whole, while group facts have observable fields of their own.
 * The actions use the same ids to call the SDK or open other pages.
 */
import { format } from 'date-fns';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { ChatApis } from '../../../../common/chat_apis';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { UserCacheManager } from '../../../core/user_cache_manager';
import type { UserProfilePanelArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import type { ProfilePanelLink } from './profile_panel_link';

const OWNER = 100;
const ADMIN = 60;
const MEMBER = 20;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Only `userID` is required. Other fields of the wrong type become null, and the flag counts only
 * when it is exactly true. Arguments that are not an object are read as an empty one and fail at
 * the `userID` check.
 */
function readArguments(value: unknown): UserProfilePanelArguments {
  const args = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<string, unknown>>;
  const userID = text(args.userID);
  if (userID === null || userID === '') throw new Error('"/user_profile_panel" needs a "userID"');
  return {
    userID,
    nickname: text(args.nickname),
    faceURL: text(args.faceURL),
    groupID: text(args.groupID),
    offAllWhenDelFriend: args.offAllWhenDelFriend === true,
  };
}

/** "/user_profile_panel": one user, and in a group's context that member's place in the group. */
export class ProfilePanelController extends Controller implements ProfilePanelLink {
  private readonly clientConfig = Get.find(ClientConfigurationManager);
  private readonly imService = Get.find(InstantMessagingService);
  private readonly chatSessionManager = Get.find(ChatSessionManager);

  /** Replaced on every change, so the page follows it; the friend settings and the remark editor read it. */
  userInfo: UserFullInfo;
  memberInfo: GroupMembersInfo | null = null;
  groupInfo: GroupInfo | null = null;
  readonly groupID: string;
  /**
   * Not read in this class; it is exposed for pages that reach the profile through
   * `ProfilePanelLink`.
   */
  readonly offAllWhenDelFriend: boolean;
  canManageMember = false;
  viewerIsOwner = false;
  /**
   * The formatted end of the mute, or empty when there is none to show.
   */
  mutedUntil = '';
  viewerRoleLevel = MEMBER;
  groupNickname = '';
  joinTime = 0;
  joinMethodText = '';
  targetIsAdmin = false;
  /**
   * Starts hidden, so member details stay back until the group's answer allows them; a failed load
   * leaves this true.
   */
  memberInfoHidden = true;
  memberFriendingBlocked = false;
  private subscriptions: Subscription[] = [];

  constructor(routeArguments: unknown = Get.arguments) {
    super();
    const args = readArguments(routeArguments);
    this.userInfo = new UserFullInfo({ userID: args.userID, nickname: args.nickname, faceURL: args.faceURL });
    this.groupID = args.groupID ?? '';
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    // The `observableRef` fields report only a replacement of the object, not a write to one of
    // its fields. A change made inside `memberInfo` therefore needs a separate observable, such as
    // `targetIsAdmin`, to reach the page.
    makeObservable(this, {
      userInfo: observableRef,
      memberInfo: observableRef,
      groupInfo: observableRef,
      canManageMember: observable,
      viewerIsOwner: observable,
      mutedUntil: observable,
      viewerRoleLevel: observable,
      groupNickname: observable,
      joinTime: observable,
      joinMethodText: observable,
      targetIsAdmin: observable,
      memberInfoHidden: observable,
      memberFriendingBlocked: observable,
      isMyself: computed,
      isFriendship: computed,
      isAllowAddFriend: computed,
      showJoinGroupTime: computed,
      showJoinGroupMethod: computed,
    });
  }

  /**
   * The cast relies on the constructor, which refuses a missing or empty id, and on later records
   * carrying the id over.
   */
  get userID(): string {
    return this.userInfo.userID as string;
  }

  get isMyself(): boolean {
    return this.userID === Tavrin.iMManager.userID;
  }

  get isGroupMemberPage(): boolean {
    return this.groupID !== '';
  }

  get isFriendship(): boolean {
    return this.userInfo.isFriendship;
  }

  get isAllowAddFriend(): boolean {
    return this.userInfo.allowAddFriend === 1;
  }

  get allowSendMsgNotFriend(): boolean {
    return this.clientConfig.allowSendMsgNotFriend;
  }

  /**
   * A `joinTime` of 0 means not known and hides the row, whatever the configuration allows for the
   * viewer's role.
   */
  get showJoinGroupTime(): boolean {
    return this.joinTime >= 1 && this.clientConfig.shouldShowJoinGroupTime(this.viewerRoleLevel);
  }

  get showJoinGroupMethod(): boolean {
    return this.joinMethodText !== '' && this.clientConfig.shouldShowJoinGroupMethod(this.viewerRoleLevel);
  }

  /** Any change of the record makes a new one, so readers of `userInfo` see it. */
  updateUserInfo(change: (info: UserFullInfo) => void): void {
    // The callback edits a copy that is not published yet, so readers see either the old record or
    // the finished new one. It must do its work synchronously: the swap follows as soon as it
    // returns.
    const next = new UserFullInfo({ ...this.userInfo });
    change(next);
    runInAction(() => (this.userInfo = next));
  }

  override onInit(): void {
    const im = this.imService;
    this.subscriptions = [
      im.friendAddedSubject.subscribe((friend) => {
        if (friend.userID === this.userID) this.updateUserInfo((info) => (info.isFriendship = true));
      }),
      im.friendInfoChangedSubject.subscribe((friend) => {
        if (friend.userID !== this.userID) return;
        this.updateUserInfo((info) => {
          info.nickname = friend.nickname;
          info.remark = friend.remark;
        });
      }),
      im.memberInfoChangedSubject.subscribe((member) => {
        // Both ids must match, since the same user can be a member of other groups.
        if (member.groupID !== this.groupID || member.userID !== this.userID) return;
        // Null leaves the shown mute as it is, while 0 or a past time clears it.
        if (member.muteEndTime !== null) this._calMuteTime(member.muteEndTime);
        runInAction(() => (this.groupNickname = member.nickname ?? ''));
      }),
    ];
  }

  override onReady(): void {
    // Each load gets its own catch, so one failing is logged without stopping the other two. The
    // group loads return at once when the page has no group id.
    const load = (what: string, work: Promise<void>) =>
      work.catch((error: unknown) => Logger.print(`loading ${what} failed: ${describe(error)}`, { isError: true }));
    void load(`the profile of ${this.userID}`, this._getUsersInfo());
    void load(`the group ${this.groupID}`, this._queryGroupInfo());
    void load(`the membership of ${this.userID} in ${this.groupID}`, this._queryGroupMemberInfo());
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /**
   * Publishes in up to three steps, each over the last: the cached profile, the SDK's names and
   * relationship, then the chat server's details. If an SDK call fails, the chat server is not
   * asked, and what was already published stays.
   */
  async _getUsersInfo(): Promise<void> {
    const id = this.userID;
    const cached = UserCacheManager.instance.getUserInfo(id);
    if (cached !== undefined) this.updateUserInfo((info) => copyProfile(cached, info));
    const friendship = Tavrin.iMManager.friendshipManager;
    const [publicInfo] = await Tavrin.iMManager.userManager.getUsersInfo([id]);
    const [friend] = await friendship.getFriendsInfo([id]);
    const blacklist = await friendship.getBlacklist();
    // The friend query leaves blocked users out, so the block is looked up by the viewed id.
    const blocked = blacklist.some((entry) => entry.userID === id);
    // Without a public record, the names, remark, block and friendship keep their earlier values.
    if (publicInfo !== undefined) {
      this.updateUserInfo((info) => {
        info.nickname = publicInfo.nickname;
        info.faceURL = publicInfo.faceURL;
        info.remark = friend?.remark ?? null;
        info.isBlacklist = blocked;
        info.isFriendship = friend !== undefined;
      });
    }
    // A null answer is treated like an empty list and ends the method, keeping what the earlier
    // steps published.
    const [full] = (await ChatApis.getUserFullInfo([id])) ?? [];
    if (full === undefined) return;
    UserCacheManager.instance.addOrUpdateUserInfo(id, full);
    this.updateUserInfo((info) => {
      // Set by hand because `copyProfile` leaves this field out, so the cached copy does not
      // supply it either. The names are skipped to keep those the SDK gave.
      info.allowAddFriend = full.allowAddFriend;
      copyProfile(full, info, { withNames: false });
    });
  }

  async _queryGroupInfo(): Promise<void> {
    if (!this.isGroupMemberPage) return;
    const [group] = await Tavrin.iMManager.groupManager.getGroupsInfo([this.groupID]);
    runInAction(() => {
      this.groupInfo = group ?? null;
      // If the group is not found, both restrictions turn off, since undefined is not 1.
      this.memberInfoHidden = group?.lookMemberInfo === 1;
      this.memberFriendingBlocked = group?.applyMemberFriend === 1;
    });
  }

  async _queryGroupMemberInfo(): Promise<void> {
    if (!this.isGroupMemberPage) return;
    const myID = Tavrin.iMManager.userID;
    // On one's own page the two ids are the same, so it is sent once and `member` and `mine` below
    // are the same entry.
    const ids = this.isMyself ? [this.userID] : [this.userID, myID];
    const members = await Tavrin.iMManager.groupManager.getGroupMembersInfo(this.groupID, ids);
    // Matched by id, so neither the order of the answer nor a missing member matters.
    const member = members.find((entry) => entry.userID === this.userID) ?? null;
    const mine = members.find((entry) => entry.userID === myID);
    const myLevel = mine?.roleLevel ?? null;
    runInAction(() => {
      this.memberInfo = member;
      this.groupNickname = member?.nickname ?? '';
      this.joinTime = member?.joinTime ?? 0;
      this.targetIsAdmin = member?.roleLevel === ADMIN;
      // A viewer who is not in the answer is treated as an ordinary member.
      this.viewerRoleLevel = myLevel ?? MEMBER;
      // On one's own page both flags keep their initial false, so owners are not offered
      // management of themselves.
      if (!this.isMyself) {
        this.viewerIsOwner = myLevel === OWNER;
        // An admin (60) can manage a member at 20 but not another admin or the owner; an owner
        // (100) can manage whatever the role.
        this.canManageMember = myLevel === OWNER || (myLevel === ADMIN && member?.roleLevel === MEMBER);
      }
    });
    // Not awaited, because naming an inviter can take another request and the mute below need not
    // wait for it. The caller's catch would not see its failure, hence the one here.
    void this._getJoinGroupMethod(member).catch((error: unknown) =>
      Logger.print(`reading how ${this.userID} joined failed: ${describe(error)}`, { isError: true }),
    );
    if ((member?.muteEndTime ?? 0) > 0) this._calMuteTime(member?.muteEndTime as number);
  }

  async _getJoinGroupMethod(member: GroupMembersInfo | null): Promise<void> {
    if (member === null) return;
    let method = '';
    switch (member.joinSource) {
      case 2: {
        const inviter = member.inviterUserID;
        // With no inviter, or a member listed as their own inviter, the text stays unset and the
        // row hidden.
        if (!inviter || inviter === member.userID) return;
        const [found] = await Tavrin.iMManager.groupManager.getGroupMembersInfo(this.groupID, [inviter]);
        method = fillFirst(StrRes.byInviteJoinGroup, found?.nickname ?? '');
        break;
      }
      case 3:
        method = StrRes.byIDJoinGroup;
        break;
      case 4:
        method = StrRes.byQrcodeJoinGroup;
        break;
      default:
        // Other sources, null included, also leave the text as it was.
        return;
    }
    runInAction(() => (this.joinMethodText = method));
  }

  _calMuteTime(end: number): void {
    // An end that is not after the present moment, 0 included, gives an empty text.
    const shown = end > Date.now() ? format(end, IMUtils.getTimeFormat2()) : '';
    runInAction(() => (this.mutedUntil = shown));
  }

  getShowName(): string {
    const { nickname, remark } = this.userInfo;
    if (this.isGroupMemberPage) {
      // A friend with group nickname "Ann" and remark "Bo" shows as "Ann(Bo)". In a group the
      // remark needs a current friendship and more than blanks; outside one, a non-empty remark is
      // enough.
      if (this.isFriendship && remark?.trim()) return `${this.groupNickname}(${remark})`;
      return this.groupNickname !== '' ? this.groupNickname : (nickname ?? '');
    }
    return remark ? `${nickname ?? ''}(${remark})` : (nickname ?? '');
  }

  async toggleAdmin(): Promise<void> {
    // The direction is fixed before the request, so the level sent and the flag set afterwards
    // agree even if a load changes `targetIsAdmin` meanwhile.
    const makeAdmin = !this.targetIsAdmin;
    const level = makeAdmin ? ADMIN : MEMBER;
    try {
      await LoadingView.singleton.wrap(() =>
        Tavrin.iMManager.groupManager.setGroupMemberRoleLevel(this.groupID, this.userID, level),
      );
    } catch (error) {
      Logger.print(`changing the role of ${this.userID} failed: ${describe(error)}`, { isError: true });
      // Nothing was changed locally yet, so a failure needs no undoing.
      return;
    }
    const member = this.memberInfo;
    runInAction(() => {
      if (member !== null) member.roleLevel = level;
      this.targetIsAdmin = makeAdmin;
    });
    // Sent after the new level is written, so subscribers read the updated member. This
    // controller's own subscription receives it too and refreshes the nickname and mute from the
    // same object.
    if (member !== null) this.imService.memberInfoChangedSubject.next(member);
    void IMViews.showToast(StrRes.setSuccessfully);
  }

  setMute(): Promise<void> {
    return RouteManager.startSetMuteForGroupMember(this.groupID, this.userID);
  }

  viewPersonalInfo(): Promise<void> {
    return RouteManager.startPersonalInfo(this.userID);
  }

  friendSetup(): Promise<void> {
    return RouteManager.startFriendSetup(this.userID);
  }

  addFriend(): Promise<void> {
    return RouteManager.startSendVerificationApplication({ userID: this.userID });
  }

  copyID(): void {
    IMUtils.copy(this.userID).catch((error: unknown) =>
      Logger.print(`copying the user id failed: ${describe(error)}`, { isError: true }),
    );
  }

  /** The chat replaces every page above the home, this panel included. */
  toChat(): void {
    this.chatSessionManager
      .toChat({ userID: this.userID, sessionType: 1 })
      .catch((error: unknown) => Logger.print(`opening the chat failed: ${describe(error)}`, { isError: true }));
  }
}

/** The chat server's copy of the profile fields; the names only from the cache. */
function copyProfile(from: UserFullInfo, to: UserFullInfo, { withNames = true } = {}): void {
  // Callers that already hold fresher names pass false. The fields below are copied even when
  // null, so an empty value in the source replaces an earlier one.
  if (withNames) {
    to.nickname = from.nickname;
    to.faceURL = from.faceURL;
  }
  to.status = from.status;
  to.level = from.level;
  to.phoneNumber = from.phoneNumber;
  to.areaCode = from.areaCode;
  to.birth = from.birth;
  to.email = from.email;
  to.gender = from.gender;
  to.mobile = from.mobile;
}
