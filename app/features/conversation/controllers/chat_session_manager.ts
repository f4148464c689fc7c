/*
 * Keeps the conversation list sorted and current, and ties it to the header state, the friends
 * carousel, announcements and the opening of chats. Data enters through the home's first page,
 * through paged SDK loads and through service subjects; change batches pass through one merge that
 * relies on the `sorted` flag to choose between moving single rows and sorting everything. The
 * view reads computed values derived from that list, the SDK status and the presence maps. onInit
 * must run before events can arrive, onReady then loads the full data, and onClose undoes the
 * subscriptions and hooks.
 */
import {
  action,
  computed,
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { ChatApis } from '../../../../common/chat_apis';
import { ImApis } from '../../../../common/im_apis';
import type { Announcement } from '../../../../common/models/announcement';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { browserConnectivity, type Connectivity } from '../../../../platform/connectivity/connectivity';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { Overlay } from '../../../../platform/ui/overlay';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import type { Message } from '../../../../sdk/models/message';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { UserStatusInfo } from '../../../../sdk/models/user_status_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { IMSdkStatus, type SdkStatusRecord } from '../../../core/im_sdk_status';
import { showNameMap } from '../../../core/show_name_map';
import { RouteManager } from '../../../routes/route_manager';
import { DashboardManager } from '../../home/controllers/dashboard_manager';
import { compareConversations, insertionIndex, isSorted } from './conversation_order';
import * as RowTexts from './conversation_row_texts';
import { type SectionedList, sectionList } from './conversation_sections';
import { UnsavedDrafts } from './unsaved_drafts';

const PAGE_SIZE = 400;
const FRIEND_PAGE_SIZE = 1000;
/**
 * Both the number of friends taken at load and the cap that _addFriend checks before appending
 * one.
 */
const CAROUSEL_SIZE = 10;
const SCROLL_MS = 300;
/** Up to this many changed conversations are moved one by one; a larger batch sorts the list once. */
const MOVE_ONE_BY_ONE = 32;
const ONLINE = 1;

/** What the list needs of the home dashboard: the first page and the double-tap hook. */
export interface ConversationListHome {
  /**
   * getConversationFirstPage copies this array before sorting, so its own order is left alone.
   */
  conversations: ConversationInfo[];
  /**
   * Set in onInit and cleared in onClose, there only if it still holds this manager's function.
   */
  onScrollToUnreadMessage: (() => void) | null;
}

export type ChatSessionRoutes = Pick<
  typeof RouteManager,
  'startChat' | 'startOANtfList' | 'startCreateGroup' | 'startGlobalSearch'
>;

/** One visible row: its index in the shown list and its edges as fractions of the viewport height. */
export interface ItemPosition {
  /**
   * Compared directly with indices of `filteredList` in scrollTo, so section headers must not be
   * counted in it.
   */
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The list view's scroll handle. */
export interface ItemScroller {
  /** Brings the row to the top of the view over `durationMs`. */
  scrollTo(index: number, durationMs: number): void;
  /**
   * scrollTo uses this for the return to the top, with index 0; a target further down is animated
   * instead.
   */
  jumpTo(index: number): void;
}

/** The list view reports its visible rows through this. */
export interface ItemPositionsListener {
  readonly itemPositions: readonly ItemPosition[];
}

/**
 * Each option replaces one collaborator. The constructor's defaults are evaluated only for options
 * left undefined, so passing one also avoids its lookup through `Get`.
 */
export interface ChatSessionManagerOptions {
  im?: InstantMessagingService;
  clientConfig?: ClientConfigurationManager;
  home?: ConversationListHome;
  sdk?: IMManager;
  connectivity?: Connectivity;
  routes?: ChatSessionRoutes;
  /** The ids of a group's members online now. */
  groupOnlineMembers?: (groupID: string) => Promise<readonly string[]>;
}

/**
 * Names the chat in one of three ways: a ready conversation, a user id, or a group id together
 * with its session type. The conversation wins over the ids, and a non-empty user id wins over a
 * group id.
 */
export interface ToChatOptions {
  conversationInfo?: ConversationInfo;
  groupID?: string;
  offUntilHome?: boolean;
  sessionType?: number;
  userID?: string;
  /** A message to open the chat at, as a search hit does. */
  searchMessage?: Message | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isGroupType(type: number | null): boolean {
  return type === SessionType.group || type === SessionType.superGroup;
}

/** The newest entry of each conversation id, in the order the batch names them. */
function lastOfEach(list: readonly ConversationInfo[]): ConversationInfo[] {
  const byID = new Map<string, ConversationInfo>();
  for (const conversation of list) {
    // A Map keeps a key's first position when it is set again, so the key is deleted first to move
    // it to the end. The batch A1, B, A2 therefore gives B, A2 and not A2, B.
    byID.delete(conversation.conversationID);
    byID.set(conversation.conversationID, conversation);
  }
  return [...byID.values()];
}

const defaultGroupOnlineMembers = async (groupID: string) =>
  (await ImApis.getGroupMemberOnlineInfo([groupID])).onlineUserId;

/**
 * The conversation list of the home's first tab: the conversations in the order the user sees them,
 * the connection state in the title, the friends carousel, the announcements and the filter, the
 * actions on one conversation, and the one way every screen opens a chat.
 */
export class ChatSessionManager extends Controller {
  /** Names by peer user id or group id, for notification titles; kept for the whole process. */
  static readonly showNameMap: Map<string, string> = showNameMap;

  /**
   * Observed shallowly: adding, removing or replacing a row notifies the view, while a field
   * changed inside a conversation object does not. A changed conversation has to come in as a new
   * entry through `merge`.
   */
  conversationList: ConversationInfo[] = [];
  /** conversationID → the draft the open chat holds for it. */
  readonly draftTextMap = new Map<string, string>();
  readonly pageSize = PAGE_SIZE;
  sdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  reInstall = false;
  announcements: Announcement[] = [];
  itemScroller: ItemScroller | null = null;
  itemPositions: ItemPositionsListener | null = null;
  /**
   * The index scrollTo last chose in the filtered list; -1 until the first jump.
   */
  scrollIndex = -1;
  networkAvailable = true;
  /** userID → online */
  readonly userOnlineMap = observable.map<string, boolean>();
  /** groupID → whether another member is online now. */
  readonly groupOnlineMap = observable.map<string, boolean>();
  tabIndex = 0;
  friendsList: ISUserInfo[] = [];

  private readonly im: InstantMessagingService;
  private readonly clientConfig: ClientConfigurationManager;
  private readonly home: ConversationListHome;
  private readonly sdk: IMManager;
  private readonly connectivity: Connectivity;
  private readonly routes: ChatSessionRoutes;
  private readonly groupOnlineMembers: (groupID: string) => Promise<readonly string[]>;
  /**
   * Emptied by onClose. The connectivity listener is kept apart in `_subscription` because it is a
   * plain function to call, not an rxjs subscription.
   */
  private readonly subscriptions: Subscription[] = [];
  private _subscription: (() => void) | null = null;
  /**
   * A field rather than an inline function, so onClose can compare it by identity with what the
   * home holds.
   */
  private readonly scrollToUnread = () => this.scrollTo();
  /** Whether `conversationList` follows the sort rule, so one row can be moved into place. */
  private sorted = true;
  private showingSyncProgress = false;
  private readonly rowContext: RowTexts.RowTextContext;
  private readonly unsavedDrafts: UnsavedDrafts;

  constructor({
    im = Get.find(InstantMessagingService),
    clientConfig = Get.find(ClientConfigurationManager),
    home = Get.find(DashboardManager),
    sdk = Tavrin.iMManager,
    connectivity = browserConnectivity,
    routes = RouteManager,
    groupOnlineMembers = defaultGroupOnlineMembers,
  }: ChatSessionManagerOptions = {}) {
    super();
    this.im = im;
    this.clientConfig = clientConfig;
    this.home = home;
    this.sdk = sdk;
    this.connectivity = connectivity;
    this.routes = routes;
    this.groupOnlineMembers = groupOnlineMembers;
    // The draft store gets its way of writing to the SDK as a callback, which looks up `this.sdk`
    // at each call.
    this.unsavedDrafts = new UnsavedDrafts((conversationID, draft) =>
      this.sdk.conversationManager.setConversationDraft(conversationID, draft),
    );
    // Inside the getters below, `this` would be the context object, so the manager is reached
    // through this constant.
    const manager = this;
    // The getters and functions look their values up at each call, so one context object built
    // here stays current when the user id, the remarks or the online state change later.
    this.rowContext = {
      get selfUserID() {
        return manager.selfUserID;
      },
      get friendRemarkMap() {
        return manager.im.friendRemarkMap;
      },
      isMessageHidden: (message) => manager.clientConfig.isMessageHidden(message),
      userOnlineMap: this.userOnlineMap,
      groupHasOnlineMembers: (groupID) => manager.groupOnlineMap.get(groupID) === true,
    };
    // The second type argument names the private methods, which the class's public keys do not
    // include. Lists that are edited in place are shallow, while `friendsList` is tracked by
    // reference and must be given a new array on every change.
    makeObservable<ChatSessionManager, 'onSdkStatus' | 'merge'>(this, {
      conversationList: observableShallow,
      sdkStatus: observable,
      reInstall: observable,
      announcements: observableShallow,
      scrollIndex: observable,
      networkAvailable: observable,
      tabIndex: observable,
      friendsList: observableRef,
      filteredList: computed,
      unreadConversationCount: computed,
      sectionedList: computed,
      carouselFriends: computed,
      isLoadingStatus: computed,
      showLoading: computed,
      imSdkStatus: computed,
      titleText: computed,
      switchTab: action,
      removeConversation: action,
      onSdkStatus: action,
      merge: action,
    });
  }

  /**
   * The first page is set before the change subjects are subscribed, so a batch that arrives
   * merges into a filled list instead of being overwritten by that page.
   */
  override onInit(): void {
    this.getConversationFirstPage();
    this.subscriptions.push(
      this.im.newConversationSubject.subscribe((list) => this.onChanged(list)),
      this.im.conversationChangedSubject.subscribe((list) => this.onChanged(list)),
    );
    this.home.onScrollToUnreadMessage = this.scrollToUnread;
    this.subscriptions.push(this.im.sdkStatusSubject.subscribe((record) => this.onSdkStatus(record)));
    this.subscriptions.push(
      this.im.sdkStatusSubject.subscribe(({ status }) => {
        // A restored connection is the moment to try again the drafts that could not be written
        // earlier.
        if (status === IMSdkStatus.connectionSucceeded) this.unsavedDrafts.retry();
      }),
    );
    this._initNetworkListener();
    this.subscriptions.push(
      this.im.userStatusChangedSubject.subscribe((info) => this.onUserStatus(info)),
      this.im.friendAddedSubject.subscribe((info) => this._addFriend(info)),
      this.im.friendDeletedSubject.subscribe((info) => this._deleteFriend(info)),
      this.im.friendInfoChangedSubject.subscribe((info) => this._friendInfoChanged(info)),
    );
    void this._loadFriendsList();
  }

  override onReady(): void {
    void this.onRefresh();
    void this._refreshAnnouncement();
  }

  override onClose(): void {
    runInAction(() => (this.reInstall = false));
    // The progress overlay is global, so it is hidden only if this manager put it up; otherwise
    // closing could take away another screen's indicator.
    if (this.showingSyncProgress) Overlay.hideIndicator();
    this.showingSyncProgress = false;
    // `splice(0)` empties the array while handing over its entries, so a second onClose has
    // nothing left to unsubscribe.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this._subscription?.();
    this._subscription = null;
    // If another owner has installed its own hook in the meantime, that hook is left in place.
    if (this.home.onScrollToUnreadMessage === this.scrollToUnread) this.home.onScrollToUnreadMessage = null;
  }

  // The list

  getConversationFirstPage(): void {
    // Sorting works on a copy because `sort` reorders the array it is called on, and this one
    // belongs to the home.
    const page = [...this.home.conversations].sort(compareConversations);
    runInAction(() => (this.conversationList = page));
    this.sorted = true;
    this.updateShowNameMapItems(page);
  }

  /** Reloads every page; a failing page ends the reload and the list stays as it was. */
  async onRefresh(): Promise<void> {
    let result: ConversationInfo[];
    try {
      result = await this._request();
    } catch (error) {
      Logger.print(`reloading the conversations failed: ${describe(error)}`, { isError: true });
      return;
    }
    // The list is replaced in one go after all pages are in, so the view never shows a partly
    // loaded list. The cast holds because a shallow observable property wraps its array in a MobX
    // one.
    runInAction(() => (this.conversationList as IObservableArray<ConversationInfo>).replace(result));
    // The SDK's order is kept as it came. If it does not follow the comparator, the flag turns
    // false and the next merge sorts the whole list, since a binary search in an unsorted list
    // would give a meaningless place.
    this.sorted = isSorted(result);
    if (result.length >= PAGE_SIZE) this.updateShowNameMapItems(result);
  }

  /**
   * Pages by the number of rows already loaded and stops at the first short page. With 900
   * conversations the offsets are 0, 400 and 800, and the last page of 100 ends it; with exactly
   * 800 a third, empty page is needed. An error on any page rejects the whole call, so partial
   * results are dropped.
   */
  async _request(): Promise<ConversationInfo[]> {
    const result: ConversationInfo[] = [];
    for (;;) {
      const page = await this.sdk.conversationManager.getConversationListSplit(result.length, PAGE_SIZE);
      result.push(...page);
      if (page.length < PAGE_SIZE) return result;
    }
  }

  /** New and changed conversations take their sorted place; each is listed once. */
  onChanged(list: readonly ConversationInfo[]): void {
    Logger.print(`======== conversation changed: ${list.length} ========`);
    this.merge(lastOfEach(list));
    this.updateShowNameMapItems(list);
    this.subscribePresence(list);
  }

  /**
   * Expects at most one entry per id in `incoming`. Runs as an action, so the removals and
   * insertions of one batch reach observers as a single change.
   */
  private merge(incoming: readonly ConversationInfo[]): void {
    const list = this.conversationList;
    if (this.sorted && incoming.length <= MOVE_ONE_BY_ONE) {
      for (const conversation of incoming) {
        const at = list.findIndex((entry) => entry.conversationID === conversation.conversationID);
        // The old entry goes before the new place is searched. Left in, it would shift the index
        // by one, and the conversation would be listed twice.
        if (at >= 0) list.splice(at, 1);
        list.splice(insertionIndex(list, conversation), 0, conversation);
      }
      return;
    }
    // The batch goes in front of the remaining rows before the stable sort, so changed
    // conversations end up ahead of unchanged ones with the same pin state and time. This path
    // also puts an unsorted list in order, which is why the flag can be set to true.
    const ids = new Set(incoming.map((conversation) => conversation.conversationID));
    const rest = list.filter((entry) => !ids.has(entry.conversationID));
    (list as IObservableArray<ConversationInfo>).replace([...incoming, ...rest].sort(compareConversations));
    this.sorted = true;
  }

  updateShowNameMapItems(list: readonly ConversationInfo[]): void {
    for (const conversation of list) {
      // A single chat is filed under its peer and every other type under its group id, matching
      // the keys of the name map.
      const key = conversation.conversationType === SessionType.single ? conversation.userID : conversation.groupID;
      ChatSessionManager.showNameMap.set(key ?? '', conversation.showName ?? '');
    }
  }

  private subscribePresence(list: readonly ConversationInfo[]): void {
    // Single chats without a user id are skipped, and the Set sends each peer once even if the
    // batch names it several times.
    const userIDs = [
      ...new Set(list.flatMap((c) => (c.conversationType === SessionType.single && c.userID ? [c.userID] : []))),
    ];
    if (userIDs.length > 0) {
      this.sdk.userManager
        .subscribeUsersStatus(userIDs)
        .catch((error: unknown) => Logger.print(`subscribing to presence failed: ${describe(error)}`));
    }
    for (const conversation of list) {
      if (isGroupType(conversation.conversationType) && conversation.groupID) {
        void this.refreshGroupOnline(conversation.groupID);
      }
    }
  }

  /** Each group keeps its own answer, so one group's members never light another group's dot. */
  private async refreshGroupOnline(groupID: string): Promise<void> {
    try {
      const online = await this.groupOnlineMembers(groupID);
      // The user's own id is left out because being online oneself says nothing about the group.
      // Online members of just [self] give false, [self, x] give true; if the own id is
      // unavailable it is null and any online member counts.
      const self = this.selfUserID;
      runInAction(() =>
        this.groupOnlineMap.set(
          groupID,
          online.some((userID) => userID !== self),
        ),
      );
    } catch (error) {
      Logger.print(`loading the online members of group ${groupID} failed: ${describe(error)}`);
    }
  }

  /**
   * Any status other than the online value is stored as false, and an update without a user id is
   * dropped because there is no key to file it under.
   */
  private onUserStatus(info: UserStatusInfo): void {
    if (info.userID === null || info.userID === '') return;
    const userID = info.userID;
    runInAction(() => this.userOnlineMap.set(userID, info.status === ONLINE));
  }

  _initNetworkListener(): void {
    // The current state is read once here because the listener below is for later changes.
    runInAction(() => (this.networkAvailable = this.connectivity.isConnected()));
    this._subscription = this.connectivity.onChange((connected) =>
      runInAction(() => (this.networkAvailable = connected)),
    );
  }

  /**
   * `reInstall` is taken from the record at syncStart alone and then remembered, so the progress
   * records that follow are judged by how the sync began. The flag stays set until the next
   * syncStart or onClose.
   */
  private onSdkStatus({ status, reInstall, progress }: SdkStatusRecord): void {
    this.sdkStatus = status;
    if (status === IMSdkStatus.syncStart) {
      this.reInstall = reInstall;
      if (reInstall) this.showSyncProgress(0, translate('kyr_synchronizing'));
    }
    Logger.print(`IM SDK Status: ${status}, reinstall: ${this.reInstall}, progress: ${progress}`);
    if (status === IMSdkStatus.syncProgress && this.reInstall) {
      // Progress comes as a percentage while the overlay takes a fraction: 40 is shown as 0.4 with
      // the text ending in (40%). A missing progress counts as 0.
      const percent = progress ?? 0;
      this.showSyncProgress(percent / 100, `${translate('kyr_synchronizing')}(${percent}%)`);
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      if (this.showingSyncProgress) Overlay.hideIndicator();
      this.showingSyncProgress = false;
      // The sync may have changed any conversation, so the list is loaded anew. This also happens
      // after a failed sync, to show whatever did arrive.
      void this.onRefresh();
    }
  }

  private showSyncProgress(fraction: number, text: string): void {
    this.showingSyncProgress = true;
    Overlay.showProgress(fraction, text);
  }

  // The header

  get isLoadingStatus(): boolean {
    const status = this.sdkStatus;
    return (
      status === IMSdkStatus.syncStart ||
      status === IMSdkStatus.connecting ||
      status === IMSdkStatus.syncProgress ||
      status === IMSdkStatus.synchronizing
    );
  }

  /**
   * During a reinstall sync the overlay already shows the progress, so the title's loading form is
   * held back and `titleText` shows the status text instead.
   */
  get showLoading(): boolean {
    return !this.reInstall && this.isLoadingStatus;
  }

  /**
   * Null means there is nothing to report, as after a successful connection or a finished sync;
   * `titleText` then falls back to the plain app title.
   */
  get imSdkStatus(): string | null {
    switch (this.sdkStatus) {
      case IMSdkStatus.connectionFailed:
        return StrRes.connectionFailed;
      case IMSdkStatus.connecting:
        return StrRes.connecting;
      case IMSdkStatus.syncStart:
      case IMSdkStatus.synchronizing:
      case IMSdkStatus.syncProgress:
        return StrRes.synchronizing;
      case IMSdkStatus.syncFailed:
        return StrRes.syncFailed;
      default:
        return null;
    }
  }

  get titleText(): string {
    if (this.showLoading) return StrRes.appTitleConnecting;
    const status = this.imSdkStatus;
    return status === null ? StrRes.appTitle : sprintf(StrRes.appTitleWithStatus, [status]);
  }

  // The filter

  get tabTitles(): [string, string] {
    return [translate('kyr_globalSearchAll'), translate('kyr_unread')];
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }

  /**
   * Index 1 is the unread filter and any other index shows everything. The unfiltered case returns
   * the observable list itself, not a copy, so callers must not modify it.
   */
  get filteredList(): readonly ConversationInfo[] {
    if (this.tabIndex !== 1) return this.conversationList;
    return this.conversationList.filter(RowTexts.existUnreadMsg);
  }

  /** The shown list with its section headers: only the All filter has them. */
  get sectionedList(): SectionedList {
    return sectionList(this.filteredList, this.tabIndex === 0);
  }

  /** How many conversations have unread messages (conversations, not messages). */
  get unreadConversationCount(): number {
    let count = 0;
    for (const conversation of this.conversationList) if (conversation.unreadCount > 0) count++;
    return count;
  }

  // The friends carousel

  async _loadFriendsList(): Promise<void> {
    try {
      const friends: FriendInfo[] = [];
      for (;;) {
        // Unlike the conversation load, this one goes on until an empty page, so a short page does
        // not end it. With 1500 friends the offsets are 0, 1000 and 1500. The carousel is set only
        // after the last page, so an error leaves it unchanged.
        const page = await this.sdk.friendshipManager.getFriendListPage(friends.length, FRIEND_PAGE_SIZE);
        if (page.length === 0) break;
        friends.push(...page);
      }
      const carousel = friends.slice(0, CAROUSEL_SIZE).map((friend) => ISUserInfo.fromJson(friend.toJson()));
      runInAction(() => (this.friendsList = carousel));
    } catch (error) {
      Logger.print(`Error loading friends list: ${describe(error)}`, { isError: true });
    }
  }

  private _addFriend(info: unknown): void {
    // The payload is untyped, so anything but a FriendInfo is ignored. A full carousel takes no
    // newcomer; a place freed by a deletion is filled by the next friend added.
    if (!(info instanceof FriendInfo) || this.friendsList.length >= CAROUSEL_SIZE) return;
    const friend = ISUserInfo.fromJson(info.toJson());
    runInAction(() => (this.friendsList = [...this.friendsList, friend]));
  }

  private _deleteFriend(info: unknown): void {
    if (!(info instanceof FriendInfo)) return;
    runInAction(() => (this.friendsList = this.friendsList.filter((friend) => friend.userID !== info.userID)));
  }

  private _friendInfoChanged(info: FriendInfo): void {
    const at = this.friendsList.findIndex((friend) => friend.userID === info.userID);
    // A friend outside the carousel has no entry to update.
    if (at < 0) return;
    const fresh = ISUserInfo.fromJson(info.toJson());
    runInAction(() => (this.friendsList = this.friendsList.map((friend, index) => (index === at ? fresh : friend))));
  }

  isFriendOnline(user: UserFullInfo): boolean {
    return user.userID !== null && this.userOnlineMap.get(user.userID) === true;
  }

  /**
   * A null user id becomes undefined, for which `toChat` rejects, as it then has nothing to open.
   */
  chatWithFriend(user: UserFullInfo): Promise<void> {
    return this.toChat({ userID: user.userID ?? undefined, sessionType: SessionType.single });
  }

  /** The carousel with the friends online now first, each group in carousel order. */
  get carouselFriends(): ISUserInfo[] {
    const online = this.friendsList.filter((friend) => this.isFriendOnline(friend));
    return [...online, ...this.friendsList.filter((friend) => !this.isFriendOnline(friend))];
  }

  // Announcements

  async _refreshAnnouncement(): Promise<void> {
    let popups: Announcement[];
    try {
      const { systemAnnouncements, popupAnnouncements } = await ChatApis.getAnnouncement();
      runInAction(() => (this.announcements = systemAnnouncements));
      popups = popupAnnouncements;
    } catch {
      return;
    }
    // Each dialog is awaited before the next opens, so popups appear one after another rather than
    // stacked.
    for (const popup of popups) await this.viewAnnouncement(popup);
  }

  async viewAnnouncement(announcement: Announcement): Promise<void> {
    // Not awaited, so the dialog opens without waiting for the server; failures are handled inside
    // the called method.
    void this.markAnnouncementAsRead(announcement);
    await Get.dialog(
      createElement(CustomDialog, {
        title: announcement.title,
        content: announcement.content,
        scrollableContent: true,
      }),
    );
  }

  async markAnnouncementAsRead(announcement: Announcement): Promise<void> {
    let accepted: boolean;
    try {
      accepted = await ChatApis.readAnnouncement(announcement.id);
    } catch {
      return;
    }
    // The entry leaves the list only once the server has accepted the read mark; after a refusal
    // or an error it stays.
    if (!accepted) return;
    runInAction(() => (this.announcements = this.announcements.filter((entry) => entry.id !== announcement.id)));
  }

  // Opening a chat

  /** The one way to open a chat; when it closes, the conversation is marked read and its draft kept. */
  async toChat({
    conversationInfo,
    groupID,
    offUntilHome = true,
    sessionType,
    userID,
    searchMessage = null,
  }: ToChatOptions): Promise<void> {
    const conversation = conversationInfo ?? (await this._createConversation({ groupID, sessionType, userID }));
    if (conversation === null) return;
    // Notification conversations are finished here, before any draft handling starts.
    if (await this._jumpOANtf(conversation)) return;
    const { conversationID } = conversation;
    const draftText = this.unsavedDrafts.draftOf(conversationID, conversation.draftText);
    const oldDraft = draftText ?? '';
    // Seeds the map with the stored draft. If the chat never calls updateDraftText, the value read
    // after closing is the old draft, and the stored text is not lost.
    this.draftTextMap.set(conversationID, oldDraft);
    await this.routes.startChat({
      conversationInfo: conversation,
      draftText,
      offUntilHome,
      searchMessage,
    });
    // Read only after the route's promise has settled, since the chat keeps updating the map while
    // it is open.
    const newDraft = this.draftTextMap.get(conversationID) ?? '';
    this._markMessageHasRead(conversation);
    this._setupDraftText(conversationID, newDraft, oldDraft);
    // The row is looked up again because the list may have changed while the chat was open. The
    // @-mark is reset when the row carries one, and also when the conversation is not listed and
    // its mark cannot be read.
    const listed = this.conversationList.find((entry) => entry.conversationID === conversationID);
    if (listed === undefined || (listed.groupAtType ?? 0) !== 0) {
      this.quietly('resetting the @-mark', this.sdk.conversationManager.resetConversationGroupAtType(conversationID));
    }
  }

  private async _createConversation({
    groupID,
    sessionType,
    userID,
  }: Omit<ToChatOptions, 'conversationInfo' | 'offUntilHome'>): Promise<ConversationInfo | null> {
    const type = userID ? SessionType.single : sessionType;
    const source = userID || groupID;
    if (type === undefined || !source) {
      // Thrown outside the try block, so a wrong call rejects `toChat`, while a failing SDK lookup
      // is logged and returns null, which makes `toChat` end without opening anything.
      throw new Error('toChat needs a conversation, a userID, or a groupID with its sessionType');
    }
    try {
      return await LoadingView.singleton.wrap(() => this.sdk.conversationManager.getOneConversation(source, type));
    } catch (error) {
      Logger.print(`opening the chat with ${source} failed: ${describe(error)}`, { isError: true });
      return null;
    }
  }

  /** The notification account opens its notice list instead of a chat. */
  private async _jumpOANtf(conversation: ConversationInfo): Promise<boolean> {
    if (conversation.conversationType !== SessionType.notification) return false;
    await this.routes.startOANtfList(conversation);
    this._markMessageHasRead(conversation);
    return true;
  }

  _setupDraftText(conversationID: string, newDraft: string, oldDraft: string): void {
    // With both drafts empty there is nothing to write. An emptied draft that had text before is
    // passed on, so that the clearing reaches the store too.
    if (newDraft === '' && oldDraft === '') return;
    // The draft is what the user typed: its length is enough for the log.
    Logger.print(`draftText: ${conversationID}, ${newDraft.length} characters`);
    this.unsavedDrafts.save(conversationID, newDraft);
  }

  /**
   * The open chat reports its text here; nothing is written to the SDK until `toChat` resumes
   * after the chat closes.
   */
  updateDraftText(conversationID: string, draft: string): void {
    this.draftTextMap.set(conversationID, draft);
  }

  // Actions on one conversation

  pinConversation(conversation: ConversationInfo): void {
    // Toggles the pin; a null `isPinned` counts as unpinned and gets pinned. The list itself is
    // not changed here.
    this.quietly(
      'pinning the conversation',
      this.sdk.conversationManager.pinConversation(conversation.conversationID, conversation.isPinned !== true),
    );
  }

  _markMessageHasRead(conversation: ConversationInfo): void {
    if (conversation.unreadCount === 0) return;
    this.quietly(
      'marking the conversation read',
      this.sdk.conversationManager.markConversationMessageAsRead(conversation.conversationID),
    );
  }

  /** Removes the conversation and its local messages; a failure leaves the row. */
  async deleteConversation(conversation: ConversationInfo): Promise<void> {
    try {
      await this.sdk.conversationManager.deleteConversationAndDeleteAllMsg(conversation.conversationID);
    } catch (error) {
      Logger.print(`deleting conversation ${conversation.conversationID} failed: ${describe(error)}`, {
        isError: true,
      });
      return;
    }
    runInAction(() => {
      // The index is searched after the SDK call has finished, as merges during the wait may have
      // moved the row. Taking a row out keeps the order of the rest, so `sorted` stays valid.
      const at = this.conversationList.findIndex((entry) => entry.conversationID === conversation.conversationID);
      if (at >= 0) this.conversationList.splice(at, 1);
    });
  }

  /** After leaving or dismissing a group: the row goes without asking the SDK. */
  removeConversation(conversationID: string): void {
    const rest = this.conversationList.filter((entry) => entry.conversationID !== conversationID);
    // Without a match the list is left untouched, so observers are not notified for nothing.
    if (rest.length !== this.conversationList.length) {
      (this.conversationList as IObservableArray<ConversationInfo>).replace(rest);
    }
  }

  createGroup(): Promise<void> {
    return this.routes.startCreateGroup([this.sdk.userInfo]);
  }

  globalSearch(): Promise<void> {
    return this.routes.startGlobalSearch();
  }

  // The jump to the next unread conversation

  /** From the topmost visible row down to the next unread conversation; back to the top after the last. */
  scrollTo(): void {
    const list = this.filteredList;
    if (list.length === 0) return;
    let start = 0;
    let topEdge = Number.POSITIVE_INFINITY;
    for (const position of this.itemPositions?.itemPositions ?? []) {
      // A trailing edge at or below 0 lies wholly above the viewport; among the rest the smallest
      // edge is the topmost row. With rows 4, 5 and 6 ending at -0.05, 0.05 and 0.15, the start is
      // 5 and the search begins at row 6.
      if (position.itemTrailingEdge > 0 && position.itemTrailingEdge < topEdge) {
        topEdge = position.itemTrailingEdge;
        start = position.index;
      }
    }
    // Stands for both the first row and "none found", since either way the list goes to the top.
    // The search begins after the start row, so repeated calls advance instead of staying on the
    // same unread conversation.
    let target = 0;
    for (let index = start + 1; index < list.length; index++) {
      if ((list[index] as ConversationInfo).unreadCount > 0) {
        target = index;
        break;
      }
    }
    runInAction(() => (this.scrollIndex = target));
    if (target !== 0) this.itemScroller?.scrollTo(target, SCROLL_MS);
    else this.itemScroller?.jumpTo(0);
  }

  // The texts of one row

  getShowName(conversation: ConversationInfo): string {
    return RowTexts.getShowName(conversation);
  }

  getTime(conversation: ConversationInfo): string {
    return RowTexts.getTime(conversation);
  }

  getContent(conversation: ConversationInfo): string {
    return RowTexts.getContent(conversation, this.rowContext);
  }

  getPrefixTag(conversation: ConversationInfo): string | null {
    return RowTexts.getPrefixTag(conversation);
  }

  getAtUserMap(conversation: ConversationInfo): Map<string, string> {
    return RowTexts.getAtUserMap(conversation);
  }

  existUnreadMsg(conversation: ConversationInfo): boolean {
    return RowTexts.existUnreadMsg(conversation);
  }

  isUserOnline(conversation: ConversationInfo): boolean {
    return RowTexts.isUserOnline(conversation, this.rowContext);
  }

  hasGroupOnlineMembers(conversation: ConversationInfo): boolean {
    return RowTexts.hasGroupOnlineMembers(conversation, this.rowContext);
  }

  shouldShowOnlineIndicator(conversation: ConversationInfo): boolean {
    return RowTexts.shouldShowOnlineIndicator(conversation, this.rowContext);
  }

  /**
   * Reading the id from the SDK can throw; callers get null instead and need no error handling of
   * their own.
   */
  private get selfUserID(): string | null {
    try {
      return this.sdk.userID;
    } catch {
      return null;
    }
  }

  /** Starts an SDK call nobody waits for; its failure is logged. */
  private quietly(doing: string, call: Promise<unknown>): void {
    // The catch handler keeps a rejected call from surfacing as an unhandled rejection; the caller
    // learns nothing of the failure.
    call.catch((error: unknown) => Logger.print(`${doing} failed: ${describe(error)}`, { isError: true }));
  }
}
