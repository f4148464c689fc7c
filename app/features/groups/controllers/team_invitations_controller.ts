/*
 * Loads the group join requests the user received and sent, merges them into one list and supplies
 * the names that list shows. Each load goes through getApplicationList, called once the page is
 * ready and again on every change event; it publishes the rows only after the inviter lookups have
 * finished. The joined groups load separately and only fill in a group name that a request lacks.
 * The four lists and maps are observed by reference, so a change reaches the screen only when a
 * field is given a new object.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { DataSp } from '../../../../common/utils/data_sp';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { PublicUserInfoExt } from '../../../../common/utils/public_user_info_ext';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { JoinSource } from '../../../../sdk/models/sdk_codes';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';
import { groupApplicationKey } from '../../home/controllers/application_keys';
import { DashboardManager } from '../../home/controllers/dashboard_manager';

/**
 * A rejected promise can carry any value, so one that is not an Error is turned into a string for
 * the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Newest first; a request without a time goes last. */
function byNewest(a: GroupApplicationInfo, b: GroupApplicationInfo): number {
  // The subtraction gives NaN when neither request has a time, because both sides are negative
  // infinity; "|| 0" turns that into a tie, which sort can handle. With a at 50 and b without a
  // time the result is negative infinity, so a stays in front.
  return (b.reqTime ?? Number.NEGATIVE_INFINITY) - (a.reqTime ?? Number.NEGATIVE_INFINITY) || 0;
}

/** "/group_requests": the join requests the user received or sent, kept current by the SDK's events. */
export class TeamInvitationsController extends Controller {
  private readonly imService = Get.find(InstantMessagingService);
  private readonly dashboard = Get.find(DashboardManager);
  applicationList: GroupApplicationInfo[] = [];
  joinedGroupMap: ReadonlyMap<string, GroupInfo> = new Map();
  inviterMemberList: GroupMembersInfo[] = [];
  inviterUserList: UserInfo[] = [];
  private sub: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, {
      applicationList: observableRef,
      joinedGroupMap: observableRef,
      inviterMemberList: observableRef,
      inviterUserList: observableRef,
    });
  }

  override onInit(): void {
    this.sub = this.imService.groupApplicationChangedSubject.subscribe(() => void this.getApplicationList());
  }

  override onReady(): void {
    void this.getApplicationList();
    this.getJoinedGroup();
  }

  override onClose(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    void this.dashboard.getUnhandledGroupApplicationCount();
  }

  /** The signed-in user asked to join; otherwise the request was received. */
  isOwn(info: GroupApplicationInfo): boolean {
    return info.userID === Tavrin.iMManager.userID;
  }

  isInvite(info: GroupApplicationInfo): boolean {
    // An invitation needs both parts: the join source alone is not enough, because without an
    // inviter ID there is nobody whose name could be looked up.
    return info.joinSource === JoinSource.invited && IMUtils.isNotNullEmptyStr(info.inviterUserID);
  }

  getMemberInfo(userID: string | null): GroupMembersInfo | undefined {
    return this.inviterMemberList.find((member) => member.userID === userID);
  }

  getUserInfo(userID: string | null): UserInfo | undefined {
    return this.inviterUserList.find((user) => user.userID === userID);
  }

  getInviterNickname(info: GroupApplicationInfo): string {
    // The nickname from the group's member list wins over the one from the user's profile, and the
    // dash appears only when neither lookup has a name. Since ?? reacts to null and undefined
    // alone, an empty nickname is returned as it is.
    return this.getMemberInfo(info.inviterUserID)?.nickname ?? this.getUserInfo(info.inviterUserID)?.nickname ?? '-';
  }

  getGroupName(info: GroupApplicationInfo): string {
    // The request's own name comes first, then the name of the joined group with that ID.
    // Observers that get as far as the map are drawn again once getJoinedGroup has replaced it.
    return info.groupName ?? (info.groupID === null ? null : this.joinedGroupMap.get(info.groupID)?.groupName) ?? '';
  }

  getJoinedGroup(): void {
    Tavrin.iMManager.groupManager.getJoinedGroupList().then(
      (groups) =>
        runInAction(() => {
          // Starting from a copy keeps the groups of an earlier load, while a group with a known
          // ID is overwritten by the newer entry.
          const map = new Map(this.joinedGroupMap);
          for (const group of groups) map.set(group.groupID, group);
          this.joinedGroupMap = map;
        }),
      (error: unknown) => Logger.print(`loading the joined groups failed: ${describe(error)}`, { isError: true }),
    );
  }

  /** Opens the handling screen; its verdict shows on the card before the SDK's event reloads the list. */
  async handle(info: GroupApplicationInfo): Promise<void> {
    const result = await RouteManager.startProcessGroupRequests(info);
    // Only a number counts as a verdict; with any other result the row and the list stay
    // untouched.
    if (typeof result !== 'number') return;
    info.handleResult = result;
    // The row was changed in place, which leaves the list's reference as it was. Copying the
    // array, with the same rows in it, is what makes observers notice the verdict.
    runInAction(() => (this.applicationList = [...this.applicationList]));
  }

  /**
   * Does not reject when loading fails: the error is logged and the previous rows stay on screen.
   * That is why the callers in this class can drop the promise with void.
   */
  async getApplicationList(): Promise<void> {
    try {
      const rows = await LoadingView.singleton.wrap(() => this.load());
      runInAction(() => (this.applicationList = rows));
    } catch (error) {
      Logger.print(`loading the group requests failed: ${describe(error)}`, { isError: true });
    }
  }

  /** The rows, newest first, with the inviters' names looked up before the cards are drawn. */
  private async load(): Promise<GroupApplicationInfo[]> {
    const groups = Tavrin.iMManager.groupManager;
    // Both lists are requested at the same time and both must arrive; if one fails, load rejects
    // before any request is marked as seen.
    const [received, sent] = await Promise.all([
      groups.getGroupApplicationListAsRecipient(),
      groups.getGroupApplicationListAsApplicant(),
    ]);
    const rows = [...received, ...sent].sort(byNewest);
    this.markSeen(received);

    // The member lookup takes one group at a time and the user lookup takes all inviters at once,
    // hence two collections. The sets drop repeats: if u1 invites twice into g1 and once into g2,
    // there are two member calls, each with u1, and one user call with u1.
    const invitersByGroup = new Map<string, Set<string>>();
    const inviters = new Set<string>();
    for (const info of rows) {
      // isInvite returns a plain boolean, which narrows no types, so the null checks are what let
      // the compiler treat both IDs as strings below.
      if (!this.isInvite(info) || info.groupID === null || info.inviterUserID === null) continue;
      const ids = invitersByGroup.get(info.groupID) ?? new Set<string>();
      ids.add(info.inviterUserID);
      invitersByGroup.set(info.groupID, ids);
      inviters.add(info.inviterUserID);
    }
    // With no invitation among the rows both lookups are skipped, and the names of an earlier load
    // stay in place.
    if (invitersByGroup.size > 0) {
      const replies = await Promise.all(
        [...invitersByGroup].map(([groupID, ids]) => groups.getGroupMembersInfo(groupID, [...ids])),
      );
      // Code after an await no longer runs inside an action, so each assignment to an observed
      // field is wrapped on its own.
      runInAction(() => (this.inviterMemberList = replies.flat()));
    }
    if (inviters.size > 0) {
      const users = await Tavrin.iMManager.userManager.getUsersInfo([...inviters]);
      runInAction(() => (this.inviterUserList = users.map(PublicUserInfoExt.simpleUserInfo)));
    }
    return rows;
  }

  /** Every received request counts as seen once the list has shown it, handled or not. */
  private markSeen(received: readonly GroupApplicationInfo[]): void {
    const marks = DataSp.getHaveReadUnHandleGroupApplication();
    // The set answers quickly whether a mark exists, while the array is what gets stored. A new
    // mark goes into both, so a request that occurs twice in one reply is added once.
    const known = new Set(marks);
    for (const info of received) {
      const mark = groupApplicationKey(info);
      if (known.has(mark)) continue;
      known.add(mark);
      marks.push(mark);
    }
    void DataSp.putHaveReadUnHandleGroupApplication(marks);
  }
}
