/*
 * Switches between a summary of activity periods and the list of members belonging to a chosen
 * one. The user IDs of each period come from the shared `online` service; choosing a period turns
 * its IDs into full member records through the sdk, and only a successful load replaces the
 * summary. Opening a member's profile passes through the group's privacy setting first. The page
 * state is held in three observable fields, changed inside MobX actions.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OnlineInfoController } from '../../../../common/controller/online_info_controller';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import type { GroupOnlineInfoArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';

/**
 * The one value of `lookMemberInfo` that closes profiles; a null or any other value leaves them
 * open.
 */
const LOOK_MEMBER_INFO_FORBIDDEN = 1;

type OnlineLists = Pick<
  OnlineInfoController,
  'onlineUserIds' | 'onlineUserIdsToday' | 'onlineUserIds3Days' | 'onlineUserIdsWeek' | 'refreshGroupMemberOnlineInfo'
>;

export interface OnlineMembersOptions {
  arguments?: unknown;
  sdk?: IMManager;
  /**
   * By default this looks in the friend map at each call, so a friend added while the page is open
   * counts at once.
   */
  isFriend?: (userID: string) => boolean;
  online?: OnlineLists;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  openProfile?: typeof RouteManager.startUserProfilePane;
}

/** The four activity periods of the chat's group, and the members of one of them. */
export class OnlineMembersController extends Controller {
  readonly groupInfo: GroupInfo;
  readonly isOwnerOrAdmin: boolean;
  readonly online: OnlineLists;
  /**
   * Replaced as a whole by each load and emptied by `showPeriods`, never changed in place.
   */
  memberList: GroupMembersInfo[] = [];
  showSummary = true;
  periodTitle = '';

  private readonly sdk: IMManager;
  private readonly isFriend: (userID: string) => boolean;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly openProfile: typeof RouteManager.startUserProfilePane;

  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    isFriend = (userID) => Get.find(InstantMessagingService).friendIDMap.has(userID),
    online = Get.find(OnlineInfoController),
    loading = (work) => LoadingView.singleton.wrap(work),
    openProfile = (userID, options) => RouteManager.startUserProfilePane(userID, options),
  }: OnlineMembersOptions = {}) {
    super();
    const args = (routeArguments ?? {}) as Partial<GroupOnlineInfoArguments>;
    // Without a group in the arguments an empty record stands in, so the methods below can read
    // `groupInfo` without null checks.
    this.groupInfo = args.groupInfo ?? new GroupInfo({ groupID: '' });
    // Only a literal true counts; a missing argument gives the rights of an ordinary member.
    this.isOwnerOrAdmin = args.isOwnerOrAdmin === true;
    this.sdk = sdk;
    this.isFriend = isFriend;
    this.online = online;
    this.loading = loading;
    this.openProfile = openProfile;
    makeObservable(this, { memberList: observableRef, showSummary: observable, periodTitle: observable });
  }

  /**
   * The service keeps the lists of the group whose chat opened last, which may be another chat on
   * the stack, so this group's are fetched again for the page.
   */
  override onReady(): void {
    void this.online.refreshGroupMemberOnlineInfo(this.groupInfo.groupID);
  }

  /** Back to the four periods. */
  showPeriods(): void {
    // Both fields change in one action, so no observer sees the summary flag and the list out of
    // step.
    runInAction(() => {
      this.showSummary = true;
      this.memberList = [];
    });
  }

  async choosePeriod(title: string, userIDs: readonly string[]): Promise<void> {
    // The title is set before the request starts, so it already names the chosen period while the
    // members load and stays set if the load fails.
    runInAction(() => (this.periodTitle = title));
    await this.loadGroupMemberList(userIDs);
  }

  /** A failure keeps the summary. */
  async loadGroupMemberList(userIDs: readonly string[]): Promise<void> {
    const groupID = this.groupInfo.groupID;
    let members: GroupMembersInfo[];
    try {
      // The request gets its own copy of the IDs, so nothing it does to the array can alter the
      // caller's readonly list.
      members = await this.loading(() => this.sdk.groupManager.getGroupMembersInfo(groupID, [...userIDs]));
    } catch (error) {
      Logger.print(`online members of group ${groupID} not loaded: ${error}`, { isError: true });
      return;
    }
    // The list is filled in the same action that hides the summary; otherwise observers could
    // briefly show the previous, usually empty, list.
    runInAction(() => {
      this.memberList = members;
      this.showSummary = false;
    });
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    const userID = member.userID;
    if (userID === null) return;
    // One reason is enough: the member is the user, the group does not forbid it, the user manages
    // the group, or the two are friends. With `lookMemberInfo` 1, an ordinary member can therefore
    // open only their own profile and those of friends. The friend lookup comes last and runs only
    // when the other three fail.
    const allowed =
      userID === this.sdk.userID ||
      this.groupInfo.lookMemberInfo !== LOOK_MEMBER_INFO_FORBIDDEN ||
      this.isOwnerOrAdmin ||
      this.isFriend(userID);
    if (!allowed) return;
    // The group ID goes along with the user ID, and the nickname and face come from the record
    // already loaded for the list.
    void this.openProfile(userID, {
      groupID: this.groupInfo.groupID,
      nickname: member.nickname,
      faceURL: member.faceURL,
    });
  }
}
