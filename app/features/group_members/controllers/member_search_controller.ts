/*
 * Searches a group's members by the trimmed text in the box and gives the tapped one back to the
 * member list, or opens the profile in view mode. search replaces the results with the first page,
 * load appends from the current length, and both go through request, which turns a failure into
 * null. They share a generation number that is raised by a new search, an emptied box and closing;
 * an answer that finds it changed is thrown away. Role changes from the messaging service are
 * patched into the results.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupRoleLevel } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { SearchGroupMemberArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { GroupConfigurationController } from '../../group_setup/controllers/group_configuration_controller';
import { confirmTransfer, type TransferConfirmation } from './member_dialogs';
import { type MemberEvents, mayOpenMemberProfile } from './member_profile_rule';

/** The page size the SDK's member search answers with. */
const PAGE_SIZE = 100;

/** What the search asks of the group settings' shared state: the signed-in user's standing. */
export type MemberSearchGroupSetup = Pick<GroupConfigurationController, 'isAdmin' | 'isOwner'>;

export interface MemberSearchOptions {
  arguments?: unknown;
  sdk?: IMManager;
  imService?: MemberEvents;
  groupSetup?: () => MemberSearchGroupSetup | undefined;
  openProfile?: typeof RouteManager.startUserProfilePane;
  confirmTransfer?: TransferConfirmation;
  back?: (result?: unknown) => void;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** The group settings' state when there is one; without it no member is hidden for a removal. */
function registeredGroupSetup(): MemberSearchGroupSetup | undefined {
  if (!Get.isRegistered(GroupConfigurationController)) return undefined;
  // A lookup that throws is logged and treated like a missing registration, so the search still
  // works, with nobody hidden for a removal.
  try {
    return Get.find(GroupConfigurationController);
  } catch (error) {
    Logger.print(`group settings state not available: ${error}`, { isError: true });
    return undefined;
  }
}

/** Finds members of one group by id or name and hands the chosen one back in the member list's mode. */
export class MemberSearchController extends Controller {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  readonly isOwnerOrAdmin: boolean;
  readonly textController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  memberList: GroupMembersInfo[] = [];
  footerStatus: LoadStatus = 'idle';

  private readonly sdk: IMManager;
  private readonly imService: MemberEvents;
  private readonly groupSetup: () => MemberSearchGroupSetup | undefined;
  private readonly openProfile: typeof RouteManager.startUserProfilePane;
  private readonly confirmTransfer: TransferConfirmation;
  private readonly back: (result?: unknown) => void;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private mISub: Subscription | null = null;
  private disposeClearInput: (() => void) | null = null;
  /** Counts searches, so an answer to an older keyword never lands on a newer one. */
  private generation = 0;

  /**
   * The arguments option is renamed on the way in because module code cannot bind that name.
   */
  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    imService = Get.find(InstantMessagingService),
    groupSetup = registeredGroupSetup,
    openProfile = (userID, options) => RouteManager.startUserProfilePane(userID, options),
    confirmTransfer: confirm = confirmTransfer,
    back = (result) => Get.back(result),
    loading = (work) => LoadingView.singleton.wrap(work),
  }: MemberSearchOptions = {}) {
    super();
    const args = (routeArguments ?? {}) as Partial<SearchGroupMemberArguments>;
    this.groupInfo = args.groupInfo ?? new GroupInfo({ groupID: '' });
    this.opType = args.opType ?? GroupMemberOpType.view;
    // Missing arguments count as no manager's rights.
    this.isOwnerOrAdmin = args.isOwnerOrAdmin === true;
    this.sdk = sdk;
    this.imService = imService;
    this.groupSetup = groupSetup;
    this.openProfile = openProfile;
    this.confirmTransfer = confirm;
    this.back = back;
    this.loading = loading;
    makeObservable(this, { memberList: observableRef, footerStatus: observable });
  }

  get groupID(): string {
    return this.groupInfo.groupID ?? '';
  }

  get keyword(): string {
    // Blanks at the ends do not count: ' M ' searches for M, and a box of spaces counts as empty.
    return this.textController.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.memberList.length === 0;
  }

  /**
   * Reports rows to hide without removing them from memberList, whose length serves as the next
   * offset.
   */
  hiddenMembers(member: GroupMembersInfo): boolean {
    switch (this.opType) {
      case GroupMemberOpType.transferRight:
      case GroupMemberOpType.at:
      case GroupMemberOpType.call:
        return member.userID === this.sdk.userID;
      case GroupMemberOpType.del: {
        const setup = this.groupSetup();
        // An admin is left with plain members, an owner with everyone who is not an owner.
        if (setup?.isAdmin) return member.roleLevel !== GroupRoleLevel.member;
        if (setup?.isOwner) return member.roleLevel === GroupRoleLevel.owner;
        return false;
      }
      default:
        return false;
    }
  }

  override onInit(): void {
    // The reaction compares trimmed keywords, so an added trailing blank does not trigger it, and
    // neither does the text present at the start.
    this.disposeClearInput = reaction(
      () => this.keyword,
      (keyword) => this.clearInput(keyword),
    );
    this.mISub = this.imService.memberInfoChangedSubject.subscribe((member) => this.updateMemberLevel(member));
  }

  override onClose(): void {
    this.disposeClearInput?.();
    this.disposeClearInput = null;
    this.mISub?.unsubscribe();
    this.mISub = null;
    // An answer still on its way is then dropped instead of being written after closing.
    this.generation += 1;
  }

  private clearInput(keyword: string): void {
    // Editing to another keyword keeps the old results until search is called.
    if (keyword !== '') return;
    // Without this, an answer to the erased keyword would fill the list again.
    this.generation += 1;
    runInAction(() => {
      this.memberList = [];
      this.footerStatus = 'idle';
    });
  }

  /** The first page for the keyword in the box. */
  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    // Taking a new number before asking makes answers to earlier searches and pages stale.
    const generation = ++this.generation;
    const page = await this.request(keyword, 0);
    // Null means a failed request, whose footer is already set; the old results stay.
    if (page === null || generation !== this.generation) return;
    runInAction(() => {
      this.memberList = page;
      // The answer carries no total, so a full page counts as perhaps more to come: with exactly
      // 100 matches a second, empty page sets noMore.
      this.footerStatus = page.length >= PAGE_SIZE ? 'canLoading' : 'noMore';
    });
  }

  /** The next page of the same keyword. */
  async load(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    // Read, not raised: a page belongs to the running search and becomes stale with it.
    const generation = this.generation;
    const page = await this.request(keyword, this.memberList.length);
    if (page === null || generation !== this.generation) return;
    runInAction(() => {
      this.memberList = [...this.memberList, ...page];
      this.footerStatus = page.length >= PAGE_SIZE ? 'canLoading' : 'noMore';
    });
  }

  private async request(keyword: string, offset: number): Promise<GroupMembersInfo[] | null> {
    try {
      return await this.loading(() => this.sdk.groupManager.searchGroupMembers(this.groupID, [keyword], offset));
    } catch (error) {
      Logger.print(`member search in group ${this.groupID} failed: ${error}`, { isError: true });
      runInAction(() => (this.footerStatus = 'failed'));
      return null;
    }
  }

  private updateMemberLevel(changed: GroupMembersInfo): void {
    if (changed.groupID !== this.groupID) return;
    const index = this.memberList.findIndex((member) => member.userID === changed.userID);
    // For a member not among the results findIndex gives -1, and the element at -1 is undefined,
    // so nothing changes.
    const held = this.memberList[index];
    if (held === undefined || held.roleLevel === changed.roleLevel) return;
    const next = GroupMembersInfo.fromJson(held.toJson());
    next.roleLevel = changed.roleLevel;
    // The row keeps its position, where the member list would sort again by role; the new array is
    // what notifies observers.
    runInAction(() => (this.memberList = this.memberList.map((member, at) => (at === index ? next : member))));
  }

  /**
   * Picking modes hand the member back at once for the list to toggle, a transfer asks first, and
   * view opens the profile without closing the search.
   */
  clickMember(member: GroupMembersInfo): void {
    switch (this.opType) {
      case GroupMemberOpType.transferRight:
        void this.transferGroupRight(member);
        return;
      case GroupMemberOpType.at:
      case GroupMemberOpType.call:
      case GroupMemberOpType.del:
        this.back(member);
        return;
      default:
        this.viewMemberInfo(member);
    }
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    const allowed = mayOpenMemberProfile(member, {
      selfUserID: this.sdk.userID,
      lookMemberInfo: this.groupInfo.lookMemberInfo,
      isOwnerOrAdmin: this.isOwnerOrAdmin,
      isFriend: (userID) => this.imService.friendIDMap.has(userID),
    });
    if (!allowed || member.userID === null) return;
    void this.openProfile(member.userID, {
      groupID: member.groupID,
      nickname: member.nickname,
      faceURL: member.faceURL,
    });
  }

  private async transferGroupRight(member: GroupMembersInfo): Promise<void> {
    // A declined dialog keeps the search open. A confirmed member also closes the list, which
    // passes the result on without asking again.
    if (await this.confirmTransfer(member)) this.back(member);
  }

  /**
   * Returns nothing: a transfer list closes as well, while the picking modes leave their picks
   * alone.
   */
  cancel(): void {
    this.back();
  }
}
