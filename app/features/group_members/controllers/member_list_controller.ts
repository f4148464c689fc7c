/*
 * Holds the state of a group's member list: loads the members page by page, tracks picks, and
 * closes the page with the result its mode calls for. onInit subscribes to role changes and
 * onReady asks for the signed-in user's role, which must be in before the first page because the
 * removal filter depends on it. Pages append to memberList, whose length is the next offset, and
 * pending keeps page requests from overlapping. In the picking modes a tap and a member handed
 * back by the search go through the same toggling, so both respect the pick limit.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/utils/logger';
import { AT_ALL_TAG } from '../../../../common/utils/mention_text';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu_controller';
import { LoadingView } from '../../../../common/widgets/loading_view';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupMemberFilter, GroupRoleLevel } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { GroupMemberListArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { GroupConfigurationController } from '../../group_setup/controllers/group_configuration_controller';
import { confirmTransfer, type TransferConfirmation } from './member_dialogs';
import { type MemberEvents, mayOpenMemberProfile, sameMember } from './member_profile_rule';

/**
 * The opening request is larger than those after it: a group of 650 is asked for as 500 from 0,
 * then 100 from 500, then 100 from 600, where the 50 returned end the paging.
 */
const FIRST_PAGE = 500;
const NEXT_PAGE = 100;
const MAX_SELECTION = 10;
/** The role before the role query answers. */
const UNKNOWN_ROLE = 1;

export type MemberListRoutes = Pick<typeof RouteManager, 'startUserProfilePane' | 'startSearchGroupMember'>;

/** What the list asks of the group settings' shared state. */
export type MemberListGroupSetup = Pick<GroupConfigurationController, 'addMember' | 'removeMember'>;

export interface MemberListOptions {
  arguments?: unknown;
  sdk?: IMManager;
  imService?: MemberEvents;
  /** Looked up when the menu needs it, so a list opened without group settings still works. */
  groupSetup?: () => MemberListGroupSetup;
  routes?: MemberListRoutes;
  confirmTransfer?: TransferConfirmation;
  /** Closes the page with the result. */
  back?: (result?: unknown) => void;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** The members of one group in one of five modes, and the result that mode hands back to the opener. */
export class MemberListController extends Controller {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  readonly popCtrl = new CustomPopupMenuController();
  memberList: GroupMembersInfo[] = [];
  checkedList: GroupMembersInfo[] = [];
  myRoleLevel = UNKNOWN_ROLE;
  /** Set once the role query has answered, so the everyone entry does not flash in. */
  roleKnown = false;
  /**
   * Size of the next request; it drops to 100 once the first request is sent, and a reload does
   * not raise it again.
   */
  pageCount = FIRST_PAGE;
  footerStatus: LoadStatus = 'idle';

  private readonly sdk: IMManager;
  private readonly imService: MemberEvents;
  private readonly groupSetup: () => MemberListGroupSetup;
  private readonly routes: MemberListRoutes;
  private readonly confirmTransfer: TransferConfirmation;
  private readonly back: (result?: unknown) => void;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private mISub: Subscription | null = null;
  /**
   * The page request in flight, or null; onLoad shares it and refreshData waits for it.
   */
  private pending: Promise<void> | null = null;

  /**
   * Defaults are evaluated just for options left out, so a caller that passes them all needs
   * nothing registered in Get. Renaming confirmTransfer to confirm keeps its default pointing at
   * the imported function; under the same name it would refer to the parameter itself and throw.
   */
  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    imService = Get.find(InstantMessagingService),
    groupSetup = () => Get.find(GroupConfigurationController),
    routes = RouteManager,
    confirmTransfer: confirm = confirmTransfer,
    back = (result) => Get.back(result),
    loading = (work) => LoadingView.singleton.wrap(work),
  }: MemberListOptions = {}) {
    super();
    const args = (routeArguments ?? {}) as Partial<GroupMemberListArguments>;
    this.groupInfo = args.groupInfo ?? new GroupInfo({ groupID: '' });
    this.opType = args.opType ?? GroupMemberOpType.view;
    this.sdk = sdk;
    this.imService = imService;
    this.groupSetup = groupSetup;
    this.routes = routes;
    this.confirmTransfer = confirm;
    this.back = back;
    this.loading = loading;
    // The two lists are tracked by reference, so a change must assign a new array; pushing into
    // the old one would notify no observer.
    makeObservable(this, {
      memberList: observableRef,
      checkedList: observableRef,
      myRoleLevel: observable,
      roleKnown: observable,
      footerStatus: observable,
    });
  }

  get groupID(): string {
    return this.groupInfo.groupID ?? '';
  }

  get isOwner(): boolean {
    return this.myRoleLevel === GroupRoleLevel.owner;
  }

  get isAdmin(): boolean {
    return this.myRoleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get isMultiSelMode(): boolean {
    return (
      this.opType === GroupMemberOpType.call ||
      this.opType === GroupMemberOpType.at ||
      this.opType === GroupMemberOpType.del
    );
  }

  get excludeSelfFromList(): boolean {
    return (
      this.opType === GroupMemberOpType.call ||
      this.opType === GroupMemberOpType.at ||
      this.opType === GroupMemberOpType.transferRight
    );
  }

  /** The most members one pick may hold. A group record without its count (0) counts as a large group. */
  get maxLength(): number {
    // A group of 7 gives min(7, 10) = 7, and one of 40 gives 10.
    const count = this.groupInfo.memberCount ?? 0;
    return count > 0 ? Math.min(count, MAX_SELECTION) : MAX_SELECTION;
  }

  /** The everyone entry: only mentions, only for the owner and admins. */
  get showEveryone(): boolean {
    return this.opType === GroupMemberOpType.at && this.roleKnown && this.isOwnerOrAdmin;
  }

  /**
   * Reports the row as hidden and leaves it in memberList, because dropping it would make the next
   * page's offset too small.
   */
  hiddenMember(member: GroupMembersInfo): boolean {
    return this.excludeSelfFromList && member.userID === this.sdk.userID;
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.checkedList.some((checked) => sameMember(checked, member));
  }

  override onInit(): void {
    this.mISub = this.imService.memberInfoChangedSubject.subscribe((member) => this.updateMemberLevel(member));
  }

  override onReady(): void {
    void this.queryMyGroupMemberLevel();
  }

  override onClose(): void {
    this.mISub?.unsubscribe();
    this.mISub = null;
  }

  /** The role decides the first request's filter, so it is asked for first; a failed query loads nothing. */
  async queryMyGroupMemberLevel(): Promise<void> {
    await this.loading(async () => {
      try {
        const mine = await this.sdk.groupManager.getGroupMembersInfo(this.groupID, [this.sdk.userID]);
        const roleLevel = mine[0]?.roleLevel ?? UNKNOWN_ROLE;
        runInAction(() => {
          this.myRoleLevel = roleLevel;
          this.roleKnown = true;
        });
      } catch (error) {
        Logger.print(`own role in group ${this.groupID} not known: ${error}`, { isError: true });
        return;
      }
      await this.onLoad();
    });
  }

  /** The next page; a pull-up while a page is on its way joins that one. */
  onLoad(): Promise<void> {
    // The slot is emptied on success and failure alike; otherwise later calls would get the
    // finished promise back and no further page would load.
    this.pending ??= this.loadNextPage().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  async refreshData(): Promise<void> {
    await this.loading(async () => {
      // A page still in flight would append its rows to the emptied list, and onLoad would join it
      // instead of asking from offset 0.
      await this.pending;
      runInAction(() => (this.memberList = []));
      await this.onLoad();
    });
  }

  /**
   * An owner's removal list asks for admins and members, an admin's for plain members alone; other
   * modes and other roles ask for everyone.
   */
  private filter(): number {
    if (!this.isDelMember) return GroupMemberFilter.all;
    if (this.isOwner) return GroupMemberFilter.adminAndMember;
    if (this.isAdmin) return GroupMemberFilter.member;
    return GroupMemberFilter.all;
  }

  private async loadNextPage(): Promise<void> {
    // Kept aside because pageCount changes below, and the short-page test has to compare with the
    // size that was really asked for.
    const count = this.pageCount;
    const request = this.sdk.groupManager.getGroupMemberList(this.groupID, count, {
      filter: this.filter(),
      offset: this.memberList.length,
    });
    // Set before the answer arrives, so even a failed first page is followed by a request for 100.
    this.pageCount = NEXT_PAGE;
    runInAction(() => (this.footerStatus = 'loading'));
    try {
      const page = await request;
      runInAction(() => {
        this.memberList = [...this.memberList, ...page];
        // A full page leaves paging open even when nothing follows: a group of 600 ends with an
        // empty page at offset 600.
        this.footerStatus = page.length < count ? 'noMore' : 'canLoading';
      });
    } catch (error) {
      Logger.print(`members of group ${this.groupID} not loaded: ${error}`, { isError: true });
      runInAction(() => (this.footerStatus = 'failed'));
    }
  }

  /** Takes a changed role and keeps the list in role order, latest joined first within a role. */
  private updateMemberLevel(changed: GroupMembersInfo): void {
    if (changed.groupID !== this.groupID) return;
    // A changed member is replaced by a copy, not edited, so the old row object keeps its role.
    // map also yields a fresh array, which lets the sort below work in place without touching the
    // observed one.
    const list = this.memberList.map((member) => {
      if (member.userID !== changed.userID || member.roleLevel === changed.roleLevel) return member;
      const next = GroupMembersInfo.fromJson(member.toJson());
      next.roleLevel = changed.roleLevel;
      return next;
    });
    // For levels 20 and 100 the difference is 80, which puts the 100 first; equal levels give 0
    // and fall through to the join time.
    list.sort((a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0));
    runInAction(() => {
      this.memberList = list;
      // Picks are swapped for their updated rows so the result carries the new role; a pick from
      // the search that is not loaded in the list stays as it is.
      this.checkedList = this.checkedList.map((checked) => list.find((m) => sameMember(m, checked)) ?? checked);
    });
  }

  clickMember(member: GroupMembersInfo): void {
    if (this.opType === GroupMemberOpType.transferRight) {
      void this.transferGroupRight(member);
      return;
    }
    if (this.isMultiSelMode) {
      this.toggleChecked(member);
      return;
    }
    this.viewMemberInfo(member);
  }

  private toggleChecked(member: GroupMembersInfo): void {
    if (this.isChecked(member)) {
      this.removeSelectedMember(member);
      return;
    }
    // At the limit a new pick is ignored, while the branch above still lets one be dropped.
    if (this.checkedList.length >= this.maxLength) return;
    runInAction(() => (this.checkedList = [...this.checkedList, member]));
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    const allowed = mayOpenMemberProfile(member, {
      selfUserID: this.sdk.userID,
      lookMemberInfo: this.groupInfo.lookMemberInfo,
      isOwnerOrAdmin: this.isOwnerOrAdmin,
      isFriend: (userID) => this.imService.friendIDMap.has(userID),
    });
    if (!allowed || member.userID === null) return;
    void this.routes.startUserProfilePane(member.userID, {
      groupID: member.groupID,
      nickname: member.nickname,
      faceURL: member.faceURL,
    });
  }

  private async transferGroupRight(member: GroupMembersInfo): Promise<void> {
    // A declined dialog leaves the list open.
    if (await this.confirmTransfer(member)) this.back(member);
  }

  /**
   * Hands back a list of one, the same shape confirmSelectedMember gives, with a made-up member
   * whose id is the mention tag; earlier picks are left out.
   */
  selectEveryone(): void {
    this.back([new GroupMembersInfo({ userID: AT_ALL_TAG, nickname: translate('kyr_everyone') })]);
  }

  confirmSelectedMember(): void {
    this.back(this.checkedList);
  }

  removeSelectedMember(member: GroupMembersInfo): void {
    runInAction(() => (this.checkedList = this.checkedList.filter((checked) => !sameMember(checked, member))));
  }

  async search(): Promise<void> {
    const found = await this.routes.startSearchGroupMember(this.groupInfo, this.isOwnerOrAdmin, this.opType);
    // The search has already asked for confirmation in this mode, so its answer is passed on
    // unasked, and leaving it without a choice closes the list too.
    if (this.opType === GroupMemberOpType.transferRight) {
      this.back(found);
      return;
    }
    // Toggling means that finding someone already picked drops them.
    if (this.isMultiSelMode && found instanceof GroupMembersInfo) this.toggleChecked(found);
  }

  addMember(): Promise<void> {
    return this.changeMembers('addMember', 'inviting to');
  }

  delMember(): Promise<void> {
    return this.changeMembers('removeMember', 'removing from');
  }

  /** The group settings do the work; the list reloads whatever came of it. */
  private async changeMembers(action: keyof MemberListGroupSetup, doing: string): Promise<void> {
    this.popCtrl.hideMenu();
    try {
      // The lookup sits inside the try as well, so one that throws is logged and the reload still
      // happens.
      await this.groupSetup()[action]();
    } catch (error) {
      Logger.print(`${doing} group ${this.groupID} failed: ${error}`, { isError: true });
    }
    await this.refreshData();
  }
}
