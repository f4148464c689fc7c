/*
 * Runs the signed-in home: it keeps the selected tab and the badge counts as MobX state, and turns
 * SDK, gateway and foreground events into fresh counts or a sign-out. `onInit` subscribes and sets
 * up the recovery of a failed session, `onReady` starts the loads through `warmUp`, and `onClose`
 * undoes the subscriptions. A kick-off, a refused sign-in, a clipboard domain and a third wrong
 * passcode meet in `signOutOnce`, where the `signingOut` flag lets one sign-out run at a time. The
 * delayed steps look at `closed` again after their wait, because the home may be gone by then.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import { Subject, type Subscription } from 'rxjs';
import { Apis } from '../../../../common/apis';
import { CacheController } from '../../../../common/controller/cache_controller';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../../../common/controller/merchant_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { getDefaultTransport } from '../../../../platform/channel/default_transport';
import { browserConnectivity, type Connectivity } from '../../../../platform/connectivity/connectivity';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ApplicationManager } from '../../../core/controller/application_manager';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { KickoffType } from '../../../core/kickoff_type';
import { isClipboardReadGranted } from '../../../core/utils/clipboard_permission';
import { RouteManager } from '../../../routes/route_manager';
import { SnackBar } from '../../../shared/widgets/snack_bar';
import { FriendListManager } from '../../contacts/controllers/friend_list_manager';
import { MessageAnalyticsService } from '../../insights/controllers/message_analytics_service';
import { countUnseenPending, friendApplicationKey, groupApplicationKey } from './application_keys';
import { ApplicationUpdater, type ApplicationUpdaterOptions, type UpgradeState } from './application_updater';
import { type HomeTab, homeTabs, indexOfTab, tabAt } from './home_tab';
import { PasscodeLockScreen } from './passcode_lock_screen';
import { recoverSession } from './session_recovery';
import { signOutToSignIn } from './sign_in_again';

/**
 * The friend list is first asked for after 1000 ms, then up to twice more with 1000 ms between, so
 * the last attempt starts 3000 ms after the warm-up plus the time the first two took.
 */
const FRIEND_LIST_FIRST_WAIT_MS = 1000;
const FRIEND_LIST_ATTEMPTS = 3;
const FRIEND_LIST_RETRY_MS = 1000;
const BIND_PROMPT_WAIT_MS = 2000;
const CLIPBOARD_CHECK_DELAY_MS = 500;
const LOCK_MAX_ATTEMPTS = 3;

/** One item of the tab bar, whether or not its page is built into this app yet. */
export interface HomeTabItem {
  tab: HomeTab;
  /**
   * The position in the present bar, not an identity: `mine` is at 4 without the tools tab and at
   * 5 with it.
   */
  index: number;
  label: string;
  /** 0: no badge. */
  badge: number;
}

export interface DashboardManagerOptions {
  /** The route arguments of "/home"; the route's own by default. */
  arguments?: unknown;
  /**
   * Replaces the real timer in the friend list, merchant prompt and clipboard waits, so these can
   * run without real time passing.
   */
  delay?: (ms: number) => Promise<void>;
  /** Runs the callback once the home's first frame is on screen. */
  afterFirstFrame?: (callback: () => void) => void;
  /**
   * A false answer ends the clipboard check before any gateway switch is tried.
   */
  clipboardReadGranted?: () => Promise<boolean>;
  updater?: ApplicationUpdaterOptions;
  /** The network state whose return signs a failed session in again; the browser's by default. */
  connectivity?: Connectivity;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Falls back to a zero timeout where there is no `requestAnimationFrame`, as outside a browser.
 */
function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * A `catch` can receive any value, so one that is not an `Error` is turned into text for the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives `isAutoLogin` three states: false when there is no argument object, null when the object
 * holds no boolean, and otherwise the boolean itself. Only true makes `onInit` ask for the lock.
 * The conversations are copied into a new array, so adding or removing entries here leaves the
 * route's own array as it was.
 */
function readArguments(value: unknown): { isAutoLogin: boolean | null; conversations: ConversationInfo[] } {
  if (typeof value !== 'object' || value === null) return { isAutoLogin: false, conversations: [] };
  const args = value as { isAutoLogin?: unknown; conversations?: unknown };
  return {
    isAutoLogin: typeof args.isAutoLogin === 'boolean' ? args.isAutoLogin : null,
    conversations: Array.isArray(args.conversations) ? [...(args.conversations as ConversationInfo[])] : [],
  };
}

/** A decimal text of the SDK; anything else counts as none. */
function unreadCountOf(answer: unknown): number {
  const text = typeof answer === 'number' ? String(answer) : typeof answer === 'string' ? answer.trim() : '';
  // Digits only: " 42 " has been trimmed and gives 42, while "-1", "3.5" and "" give 0, so a badge
  // cannot become negative or NaN.
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The home's controller: the selected tab and the tab badges, the warm-up after sign-in, the lock
 * after an automatic sign-in, the update offer, and every end of the session that the server or the
 * clipboard causes while the user is signed in. It lives exactly as long as "/home".
 */
export class DashboardManager extends Controller implements UpgradeState {
  /**
   * These three implement `UpgradeState`: the updater receives this controller as its state and
   * writes them directly. They are not observable, so no view redraws when they change.
   */
  hasShownUpgrade = false;
  isUpgradeCancelled = false;
  isUpgradeChecked = false;

  /**
   * The services are looked up while the instance is being built, so they must be obtainable from
   * `Get` before this controller is created.
   */
  private readonly im = Get.find(InstantMessagingService);
  private readonly cacheController = Get.find(CacheController);
  private readonly appManager = Get.find(ApplicationManager);
  private readonly merchantController = Get.find(MerchantController);
  private readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  private readonly gatewayDomainController = Get.find(GatewayDomainController);
  private readonly friendListManager = Get.find(FriendListManager);
  private readonly clientConfigManager = Get.find(ClientConfigurationManager);

  /**
   * A raw bar position whose meaning depends on `showWorkbench`; read the selected tab through
   * `currentTab`.
   */
  index = 0;
  /**
   * Written from two sides: by each value of the SDK's total and by the single read in the
   * warm-up.
   */
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  /**
   * The sum of the two counts above, shown on the contacts tab; whoever changes one of them must
   * set this in the same action.
   */
  unhandledCount = 0;

  lockScreenPwd: string | null = null;
  /**
   * Guards against a second lock and tells late entries or biometric answers that the lock has
   * already been opened.
   */
  isShowingLockScreen = false;
  readonly isAutoLogin: boolean | null;
  readonly lockErrorSubject = new Subject<string>();
  /** The first page of conversations from the automatic sign-in; the conversation list takes it over. */
  conversations: ConversationInfo[];
  /** Set by the conversation list: scrolls to its next unread conversation. */
  onScrollToUnreadMessage: (() => void) | null = null;
  /**
   * True from the start of the wait until the check has ended, so overlapping returns to the
   * foreground share one check.
   */
  isCheckingClipboard = false;

  private readonly delay: (ms: number) => Promise<void>;
  private readonly afterFirstFrame: (callback: () => void) => void;
  private readonly clipboardReadGranted: () => Promise<boolean>;
  private readonly updater: ApplicationUpdater;
  private readonly connectivity: Connectivity;
  private readonly subscriptions: Subscription[] = [];
  private readonly disposers: Array<() => void> = [];
  private closed = false;
  /**
   * Raised before the sign-out starts and lowered only if it fails; after a successful one, later
   * session ends are ignored.
   */
  private signingOut = false;

  constructor({
    arguments: routeArguments = Get.arguments,
    delay = sleep,
    afterFirstFrame = nextFrame,
    clipboardReadGranted = () => isClipboardReadGranted(),
    updater,
    connectivity = browserConnectivity,
  }: DashboardManagerOptions = {}) {
    super();
    const { isAutoLogin, conversations } = readArguments(routeArguments);
    this.isAutoLogin = isAutoLogin;
    this.conversations = conversations;
    this.delay = delay;
    this.afterFirstFrame = afterFirstFrame;
    this.clipboardReadGranted = clipboardReadGranted;
    this.updater = new ApplicationUpdater(this, updater);
    this.connectivity = connectivity;
    // `makeObservable` must run after the fields are set and needs each observed member named
    // here; a new field that a view should follow has to be added to this list.
    makeObservable(this, {
      index: observable,
      unreadMsgCount: observable,
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledCount: observable,
      showWorkbench: computed,
      tabs: computed,
      currentTab: computed,
      switchTab: action,
    });
  }

  /** The client configuration names a page for the tools tab. */
  get showWorkbench(): boolean {
    // The reaction in `onInit` notices a changed configuration only through the observables read
    // here, so the value must keep coming from the configuration and not from a copy.
    return this.discoverPageURL !== '';
  }

  get discoverPageURL(): string {
    return this.clientConfigManager.discoverPageURL;
  }

  /** Every tab in bar order with its label and badge. */
  get tabs(): HomeTabItem[] {
    const labels: Record<HomeTab, string> = {
      conversations: StrRes.home,
      contacts: StrRes.contacts,
      analytics: StrRes.chatAnalytics,
      caption: StrRes.caption,
      workbench: StrRes.workbench,
      mine: StrRes.mine,
    };
    // Only these two tabs carry a count; the others fall back to 0 below, which means no badge.
    const badges: Partial<Record<HomeTab, number>> = {
      conversations: this.unreadMsgCount,
      contacts: this.unhandledCount,
    };
    return homeTabs(this.showWorkbench).map((tab, index) => ({
      tab,
      index,
      label: labels[tab],
      badge: badges[tab] ?? 0,
    }));
  }

  /** The tab at `index`; a position outside the bar shows the conversations. */
  get currentTab(): HomeTab {
    return tabAt(this.index, this.showWorkbench);
  }

  /**
   * The index is stored unchecked, since `currentTab` maps a position outside the bar to the
   * conversations.
   */
  switchTab(index: number): void {
    this.index = index;
    // Each visit of the analytics tab reads the figures anew.
    if (tabAt(index, this.showWorkbench) === 'analytics' && Get.isRegistered(MessageAnalyticsService)) {
      void Get.find(MessageAnalyticsService).refreshData();
    }
  }

  scrollToUnreadMessage(): void {
    this.onScrollToUnreadMessage?.();
  }

  override onInit(): void {
    // Only an explicit true locks, not null. The lock waits for the first frame, so the home is
    // already drawn when it opens.
    if (this.isAutoLogin === true) this.afterFirstFrame(() => void this._showLockScreenPwd());
    const { im } = this;
    this.subscriptions.push(
      im.totalUnreadSubject.subscribe((count) => runInAction(() => (this.unreadMsgCount = count))),
      im.friendApplicationChangedSubject.subscribe(() => void this.getUnhandledFriendApplicationCount()),
      im.groupApplicationChangedSubject.subscribe(() => void this.getUnhandledGroupApplicationCount()),
      // An HTTP kick-off is silent; the SDK's end of the session says why.
      Apis.kickoffController.subscribe(() => this.endSession(null)),
      im.kickoffSubject.subscribe((type) =>
        this.endSession(type === KickoffType.userTokenInvalid ? StrRes.tokenInvalid : StrRes.accountException),
      ),
    );
    // The same tab stays selected when the tools tab comes or goes with a new client configuration.
    this.disposers.push(
      reaction(
        () => this.showWorkbench,
        (showWorkbench, hadWorkbench) => {
          // The index is translated through the tab's identity: with `mine` selected at 4, a tools
          // tab that appears moves the index to 5. If the tools tab itself was selected and
          // disappears, `indexOfTab` finds nothing and gives 0, the conversations. Going through
          // `switchTab` also refreshes the figures when the analytics tab is selected.
          const tab = tabAt(this.index, hadWorkbench);
          this.switchTab(indexOfTab(tab, showWorkbench));
        },
      ),
    );
    this.followForeground();
    this.disposers.push(
      recoverSession({
        isSessionLive: () => this.im.isSessionLive,
        // False while a sign-out runs, so a returning network does not sign in the session that is
        // just being left.
        canSignIn: () => !this.signingOut && Get.find(AuthenticationService).isLoggedIn,
        signIn: () => Get.find(AuthenticationService).processLogin(),
        // The first warm-up may have run without a live session, so the lists and counts are
        // loaded again.
        onSignedIn: () => this.warmUp(),
        // A refused certificate ends the session with the same warning as an invalid token
        // reported by the SDK.
        onRefused: () => this.endSession(StrRes.tokenInvalid),
        channel: getDefaultTransport(),
        connectivity: this.connectivity,
      }),
    );
  }

  override onReady(): void {
    // A session that ended before the home was first shown has nothing left to warm up.
    if (this.signingOut) return;
    this.warmUp();
    // Whether and when the prompt's callback runs is left to the gateway service; the prompt then
    // adds its own wait.
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => void this._tryShowBindMerchantPrompt());
    // Not awaited, so a slow check holds nothing up. The updater marks the check as done before it
    // asks, so a failed one is not repeated by this controller.
    void this.updater.checkUpdate().catch((error: unknown) => {
      Logger.print(`the update check failed: ${describe(error)}`, { isError: true });
    });
  }

  override onClose(): void {
    // Set first, so that delayed work which wakes up later stops at its next check.
    this.closed = true;
    // `splice(0)` empties each list while handing out its entries, so a second close would find
    // nothing left to undo.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.lockErrorSubject.complete();
  }

  /** Loads what the tabs show of the session; again after a sign-in that the home recovered. */
  private warmUp(): void {
    // The four loads start side by side without waiting for each other, so the friend list's
    // initial delay does not hold back the badges.
    void this.ensureFriendListLoaded();
    void this._getUnreadMsgCount();
    void this.getUnhandledFriendApplicationCount();
    void this.getUnhandledGroupApplicationCount();
    // An error thrown here must not reach `onReady`, which still has the merchant prompt and the
    // update check to start.
    try {
      this.cacheController.initCallRecords();
      this.cacheController.initFavoriteEmoji();
    } catch (error) {
      Logger.print(`loading the call records and stickers failed: ${describe(error)}`, { isError: true });
    }
  }

  async ensureFriendListLoaded(): Promise<void> {
    await this.delay(FRIEND_LIST_FIRST_WAIT_MS);
    // Stops at the first refresh that answers true, after the third attempt, or once the home is
    // closed. There is no wait after the last attempt, as nothing would follow it.
    for (let attempt = 1; attempt <= FRIEND_LIST_ATTEMPTS && !this.closed; attempt++) {
      if (await this.friendListManager.refreshFriendList()) return;
      if (attempt < FRIEND_LIST_ATTEMPTS) await this.delay(FRIEND_LIST_RETRY_MS);
    }
  }

  /**
   * Loads the requests received and counts them against the keys stored as already read. On
   * failure the previous count stays on the badge.
   */
  async getUnhandledFriendApplicationCount(): Promise<void> {
    try {
      const list = await Tavrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
      const count = countUnseenPending(list, DataSp.getHaveReadUnHandleFriendApplication(), friendApplicationKey);
      // Both values change in one action, so no observer sees a total that disagrees with its
      // parts.
      runInAction(() => {
        this.unhandledFriendApplicationCount = count;
        this.unhandledCount = count + this.unhandledGroupApplicationCount;
      });
    } catch (error) {
      Logger.print(`counting the unseen friend requests failed: ${describe(error)}`, { isError: true });
    }
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    try {
      const list = await Tavrin.iMManager.groupManager.getGroupApplicationListAsRecipient();
      const count = countUnseenPending(list, DataSp.getHaveReadUnHandleGroupApplication(), groupApplicationKey);
      // Each counter adds the other's latest value, so the order of arrival does not matter: 2
      // friend requests first give 2 + 0 = 2, then 3 group requests give 2 + 3 = 5.
      runInAction(() => {
        this.unhandledGroupApplicationCount = count;
        this.unhandledCount = this.unhandledFriendApplicationCount + count;
      });
    } catch (error) {
      Logger.print(`counting the unseen group requests failed: ${describe(error)}`, { isError: true });
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    this.gatewayConfigService.tryRunWhenNotUnderReview(() => {
      // `checkClipboard` cleans up after an error but does not swallow it, so it has to be caught
      // here.
      this.checkClipboard().catch((error: unknown) => {
        Logger.print(`the clipboard gateway check failed: ${describe(error)}`, { isError: true });
      });
    });
  }

  async checkClipboard(): Promise<void> {
    if (this.isCheckingClipboard || this.closed) return;
    this.isCheckingClipboard = true;
    try {
      await this.delay(CLIPBOARD_CHECK_DELAY_MS);
      // `closed` is read again because the home may have gone during the wait, and the permission
      // is asked for only after that.
      if (this.closed || !(await this.clipboardReadGranted())) return;
      // False means that no switch took place, and the session goes on untouched. After a switch
      // the user has to sign in again, hence the toast and the sign-out.
      if (!(await this.gatewayDomainController.trySwitchToClipboardDomain())) return;
      void IMViews.showToast(StrRes.domainChangedLogin);
      await this.signOutOnce();
    } finally {
      // Runs on the early returns and on errors too; otherwise one failed check would block all
      // later ones.
      this.isCheckingClipboard = false;
    }
  }

  private async _getUnreadMsgCount(): Promise<void> {
    let count = 0;
    try {
      count = unreadCountOf(await Tavrin.iMManager.conversationManager.getTotalUnreadMsgCount());
    } catch (error) {
      Logger.print(`reading the unread count failed: ${describe(error)}`, { isError: true });
    }
    // A failed or unreadable answer arrives here as 0, so the conversations badge and the app's
    // own badge are both set to 0 then.
    runInAction(() => (this.unreadMsgCount = count));
    this.appManager.showBadge(count);
  }

  private async _tryShowBindMerchantPrompt(): Promise<void> {
    await this.delay(BIND_PROMPT_WAIT_MS);
    if (this.closed) return;
    const defaultID = this.gatewayConfigService.defaultMerchantID;
    const prompt = this.gatewayConfigService.bindMerchantPrompt.trim();
    // The prompt is meant for a user who is still with the default merchant. No default, another
    // current merchant or a text of nothing but spaces ends it here.
    if (defaultID === null || defaultID !== this.merchantController.currentMerchant.id || prompt === '') return;
    const confirmed = await Get.dialog<boolean>(
      createElement(CustomDialog, { title: StrRes.zvoNotice, content: prompt, showCancel: true }),
    );
    // Only an explicit confirmation goes on; cancelling or closing the dialog without an answer
    // does not.
    if (confirmed !== true) return;
    RouteManager.startMerchantList({ fromLogin: false }).catch((error: unknown) => {
      Logger.print(`opening the enterprise list failed: ${describe(error)}`, { isError: true });
    });
  }

  async _showLockScreenPwd(): Promise<void> {
    if (this.isShowingLockScreen || this.closed) return;
    this.lockScreenPwd = DataSp.getLockScreenPassword();
    const storedPasscode = this.lockScreenPwd;
    // Null means that no passcode is stored, so there is nothing to lock with.
    if (storedPasscode === null) return;
    if (!Get.isRegistered(PasscodeLockScreen)) {
      Logger.print('a lock passcode is set, but no passcode lock is installed: the home stays unlocked');
      return;
    }
    const lock = Get.find(PasscodeLockScreen);
    // The device is asked about biometrics only when the user has enabled them, which spares the
    // call otherwise.
    const offerBiometric = DataSp.isEnabledBiometric() === true && (await lock.supportsBiometrics());
    // The question to the device may have taken time, and a lock opened after the close would have
    // no home behind it.
    if (this.closed) return;
    // Must be set before the lock opens, because `onEntry` and `unlock` do nothing while it is
    // false.
    this.isShowingLockScreen = true;
    // Belongs to this one opening of the lock, so each new lock starts again from 0.
    let failed = 0;
    lock.open({
      storedPasscode,
      errors: this.lockErrorSubject,
      maxAttempts: LOCK_MAX_ATTEMPTS,
      onBiometric: offerBiometric ? () => void this._localAuth(lock) : null,
      onEntry: (correct) => {
        // Drops an entry that is reported after a biometric check has already opened the lock.
        if (!this.isShowingLockScreen) return;
        if (correct) {
          this.unlock(lock);
          return;
        }
        failed += 1;
        // Wrong entries send "1", "2" and "3"; the third also reaches the limit and ends the
        // session on the next line.
        this.lockErrorSubject.next(String(failed));
        if (failed >= LOCK_MAX_ATTEMPTS) void this.lockedOut(lock);
      },
    });
  }

  private async _localAuth(lock: PasscodeLockScreen): Promise<void> {
    try {
      // A negative answer leaves the lock open on its passcode, and so does an error; neither
      // counts as a failed entry.
      if (await lock.checkBiometric()) this.unlock(lock);
    } catch (error) {
      Logger.print(`the biometric check failed: ${describe(error)}`, { isError: true });
    }
  }

  private unlock(lock: PasscodeLockScreen): void {
    // A passcode and a biometric check can both succeed; the later one finds the flag lowered and
    // does not close the lock again.
    if (!this.isShowingLockScreen) return;
    this.isShowingLockScreen = false;
    lock.close();
  }

  /** The third wrong passcode: the lock and its biometric unlock go with the session. */
  private async lockedOut(lock: PasscodeLockScreen): Promise<void> {
    lock.close();
    await LoadingView.singleton.wrap(async () => {
      // The passcode and the biometric setting are cleared before the sign-out, while the loading
      // view covers all three steps.
      await DataSp.clearLockScreenPassword();
      await DataSp.closeBiometric();
      await this.signOutOnce();
    });
  }

  /** The server or the SDK ended the session; `warning` tells the user why. */
  private endSession(warning: string | null): void {
    // Several sources can report the same end of a session; while the first sign-out runs, the
    // others bring neither a second warning nor a second sign-out.
    if (this.signingOut) return;
    if (warning !== null) {
      void LoadingView.singleton.dismiss();
      Overlay.dismiss();
      SnackBar.show({ title: StrRes.accountWarn, message: warning });
    }
    // The promise can be dropped because `signOutOnce` catches and logs its own failure.
    void this.signOutOnce();
  }

  private async signOutOnce(): Promise<void> {
    if (this.signingOut) return;
    // Set before the first `await`, so two calls in the same turn still lead to one sign-out.
    this.signingOut = true;
    try {
      await signOutToSignIn();
    } catch (error) {
      // Lowered again so that a later event can retry, and so that the session recovery may sign
      // in again.
      this.signingOut = false;
      Logger.print(`returning to the sign-in screen failed: ${describe(error)}`, { isError: true });
    }
  }

  private followForeground(): void {
    // Without a document, as outside a browser, there is no foreground to follow.
    if (typeof document === 'undefined') return;
    const onVisibility = () => {
      // The event fires on hiding as well as on showing; only showing counts as a return.
      if (document.visibilityState === 'visible') this.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal works only with the same function object, which is why the listener is kept in a
    // constant.
    this.disposers.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }
}
