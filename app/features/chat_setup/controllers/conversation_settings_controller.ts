/*
 * Backs the settings screen of a chat: it exposes the conversation's pin, do-not-disturb and
 * burn-after-reading state and sends changes to the SDK. Data runs in a loop, since a toggle only
 * issues a request and the displayed conversation changes when the service's subjects report it
 * back. Opening reloads the conversation and subscribes to those subjects; closing unsubscribes
 * and sets a flag that makes a late reload reply harmless. The conversation object is swapped for
 * a new one on each update, because MobX tracks its reference alone. The remaining actions open
 * other pages with the current conversation's data.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { Subscription } from 'rxjs';
import { StrRes } from '../../../../common/res/strings/str_res';
import { GetTags } from '../../../../common/utils/get_tags';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { FriendInfo } from '../../../../sdk/models/friend_info';
import { RecvMsgOpt, SessionType } from '../../../../sdk/models/sdk_codes';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import type { ConversationArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { ConversationManager } from '../../chat/controllers/conversation_manager';
import { confirmDialog } from './confirm_dialog';

/** The picker's rows, in order. */
export const BURN_DURATIONS = [
  { seconds: 30, label: () => StrRes.thirtySeconds },
  { seconds: 300, label: () => StrRes.fiveMinutes },
  { seconds: 3600, label: () => StrRes.oneHour },
  { seconds: 86400, label: () => StrRes.oneDay },
] as const;

/**
 * Used when the conversation carries no duration of its own, both for display and when a change
 * event omits it.
 */
const DEFAULT_BURN_SECONDS = 30;

export type ConversationSettingsRoutes = Pick<
  typeof RouteManager,
  | 'startReportReasonList'
  | 'startSetBackgroundImage'
  | 'startSetFontSize'
  | 'startSearchChatHistory'
  | 'startSearchChatHistoryMultimedia'
  | 'startSearchChatHistoryFile'
  | 'startUserProfilePane'
  | 'startCreateGroup'
>;

/**
 * Each collaborator may be passed in; those left out are looked up or built in the constructor.
 * The Pick types limit a substitute to the members this controller uses.
 */
export interface ConversationSettingsDeps {
  arguments?: unknown;
  sdk?: IMManager;
  imService?: Pick<InstantMessagingService, 'conversationChangedSubject' | 'friendInfoChangedSubject'>;
  clientConfig?: Pick<ClientConfigurationManager, 'showBurnAfterReading'>;
  /** The open chat below; absent when no chat screen is open. */
  chatLogic?: Pick<ConversationManager, 'clearAllMessage'> | null;
  routes?: ConversationSettingsRoutes;
  /**
   * Runs a piece of work and passes its result or error through; callers here rely on its
   * rejection to notice a failure.
   */
  wrap?: <T>(work: () => Promise<T>) => Promise<T>;
  toast?: (text: string) => void;
  confirm?: (title: string, confirmText: string) => Promise<boolean>;
  showSinglePicker?: (
    title: string,
    description: string,
    labels: readonly string[],
    onConfirm: (indexes: number[]) => void,
  ) => void;
}

/**
 * Checks the registration before looking the manager up, so having no open chat yields null
 * instead of a failed lookup.
 */
function openChatLogic(): Pick<ConversationManager, 'clearAllMessage'> | null {
  const tag = GetTags.chat;
  return Get.isRegistered(ConversationManager, tag) ? Get.find(ConversationManager, tag) : null;
}

/** The settings of one one-to-one chat; the shown values always come back from the SDK's events. */
export class ConversationSettingsController extends Controller {
  /**
   * Replace this object instead of changing its fields: observers are notified of a new reference,
   * not of a write inside it.
   */
  conversationInfo: ConversationInfo;

  private readonly sdk: IMManager;
  private readonly imService: NonNullable<ConversationSettingsDeps['imService']>;
  private readonly clientConfig: NonNullable<ConversationSettingsDeps['clientConfig']>;
  private readonly chatLogic: Pick<ConversationManager, 'clearAllMessage'> | null;
  private readonly routes: ConversationSettingsRoutes;
  private readonly wrap: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly toast: (text: string) => void;
  private readonly confirm: NonNullable<ConversationSettingsDeps['confirm']>;
  private readonly showSinglePicker: NonNullable<ConversationSettingsDeps['showSinglePicker']>;
  private ccSub: Subscription | null = null;
  private fcSub: Subscription | null = null;
  /**
   * Set once on closing and never reset; the reload checks it after its await.
   */
  private closed = false;

  constructor(deps: ConversationSettingsDeps = {}) {
    super();
    const args = (deps.arguments ?? Get.arguments) as ConversationArguments;
    this.conversationInfo = args.conversationInfo;
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.imService = deps.imService ?? Get.find(InstantMessagingService);
    this.clientConfig = deps.clientConfig ?? Get.find(ClientConfigurationManager);
    // Tests for undefined instead of using ??, because an explicit null is a valid answer meaning
    // that no chat is open and must not trigger the lookup.
    this.chatLogic = deps.chatLogic === undefined ? openChatLogic() : deps.chatLogic;
    this.routes = deps.routes ?? RouteManager;
    // The arrow function defers reading the singleton until some work is actually wrapped.
    this.wrap = deps.wrap ?? ((work) => LoadingView.singleton.wrap(work));
    this.toast = deps.toast ?? ((text) => void IMViews.showToast(text));
    this.confirm = deps.confirm ?? confirmDialog;
    this.showSinglePicker =
      deps.showSinglePicker ??
      ((title, description, labels, onConfirm) => IMViews.showSinglePicker(title, description, labels, onConfirm));
    // The three private methods are named in the type argument so that MobX's typing accepts them;
    // as actions they may write the observed conversation from event and promise callbacks.
    makeObservable<ConversationSettingsController, 'replace' | 'takeChanges' | 'takeFriend'>(this, {
      conversationInfo: observableRef,
      replace: action,
      takeChanges: action,
      takeFriend: action,
    });
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isPinned(): boolean {
    // Comparing with true makes a missing value read as not pinned.
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    // A missing option counts as normal, and every option other than normal counts as
    // do-not-disturb.
    return (this.conversationInfo.recvMsgOpt ?? RecvMsgOpt.normal) !== RecvMsgOpt.normal;
  }

  get isBurnAfterReading(): boolean {
    return this.conversationInfo.isPrivateChat === true;
  }

  get burnDuration(): number {
    return this.conversationInfo.burnDuration ?? DEFAULT_BURN_SECONDS;
  }

  get getBurnAfterReadingDurationStr(): string {
    // The checks mirror the picker's rows; 3600 gives the one-hour label, and whatever matches
    // none of the three checks gets the thirty-second one.
    const duration = this.burnDuration;
    if (duration === 86400) return StrRes.oneDay;
    if (duration === 3600) return StrRes.oneHour;
    if (duration === 300) return StrRes.fiveMinutes;
    return StrRes.thirtySeconds;
  }

  get showBurnAfterReadingOnMobile(): boolean {
    return this.clientConfig.showBurnAfterReading;
  }

  override onInit(): void {
    // The reload hands back control at its await, so both subscriptions below are in place before
    // its reply is handled.
    void this.refresh();
    this.ccSub = this.imService.conversationChangedSubject.subscribe((list) => {
      // An event may list several conversations; the current ID is read at each event, and a list
      // without it changes nothing.
      const changed = list.find((info) => info.conversationID === this.conversationID);
      if (changed) this.takeChanges(changed);
    });
    this.fcSub = this.imService.friendInfoChangedSubject.subscribe((friend) => {
      // The null check keeps a friend without an ID from matching a conversation that has no user
      // ID, as a group's may not.
      if (friend.userID !== null && friend.userID === this.conversationInfo.userID) this.takeFriend(friend);
    });
  }

  override onClose(): void {
    // Unsubscribing stops the events but cannot cancel a reload already under way, so the flag
    // covers that case.
    this.closed = true;
    this.ccSub?.unsubscribe();
    this.fcSub?.unsubscribe();
  }

  private async refresh(): Promise<void> {
    const info = this.conversationInfo;
    // A missing type is treated as a one-to-one chat. The type also decides which ID names the
    // conversation: the user's for a single chat, the group's otherwise.
    const type = info.conversationType ?? SessionType.single;
    const sourceID = (type === SessionType.single ? info.userID : info.groupID) ?? '';
    try {
      const fresh = await this.sdk.conversationManager.getOneConversation(sourceID, type);
      // Takes over the whole fresh object, unlike the event handlers, which merge selected fields.
      // On failure the conversation passed in by the route stays on display.
      if (!this.closed) this.replace(fresh);
    } catch (error) {
      if (this.closed) return;
      Logger.print(`chat settings: reloading conversation ${this.conversationID} failed: ${String(error)}`, {
        isError: true,
      });
    }
  }

  private replace(info: ConversationInfo): void {
    this.conversationInfo = info;
  }

  private copy(): ConversationInfo {
    // The round trip through JSON yields a separate object, so edits to it stay unseen until it is
    // assigned as a whole.
    return ConversationInfo.fromJson(this.conversationInfo.toJson());
  }

  private takeChanges(changed: ConversationInfo): void {
    // Copies the settings fields alone; name, avatar and everything else stay as they were, so an
    // event cannot undo what a friend update brought in.
    const next = this.copy();
    next.burnDuration = changed.burnDuration ?? DEFAULT_BURN_SECONDS;
    next.isPrivateChat = changed.isPrivateChat;
    next.isPinned = changed.isPinned;
    next.recvMsgOpt = changed.recvMsgOpt;
    next.isMsgDestruct = changed.isMsgDestruct;
    next.msgDestructTime = changed.msgDestructTime;
    this.conversationInfo = next;
  }

  private takeFriend(friend: FriendInfo): void {
    const next = this.copy();
    // The mirror image of the settings merge: name and avatar come from the friend, and the
    // settings are left untouched.
    next.showName = friend.getShowName();
    next.faceURL = friend.faceURL;
    this.conversationInfo = next;
  }

  /** A refused change shows nothing: the switch stays as the last event left it. */
  private async change(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await this.wrap(work);
    } catch (error) {
      Logger.print(`chat settings: ${what} of ${this.conversationID} was refused: ${String(error)}`, {
        isError: true,
      });
    }
  }

  toggleTopContacts(): Promise<void> {
    // The target value is fixed before the request starts, so an event arriving meanwhile cannot
    // flip what is sent.
    const pinned = !this.isPinned;
    return this.change('pinning', () => this.sdk.conversationManager.pinConversation(this.conversationID, pinned));
  }

  toggleNotDisturb(): Promise<void> {
    // Any option other than 0 goes back to normal, so turning the switch off works whichever quiet
    // option was set.
    const option = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? RecvMsgOpt.notNotify : RecvMsgOpt.normal;
    return this.change('do-not-disturb', () =>
      this.sdk.conversationManager.setConversationRecvMessageOpt(this.conversationID, option),
    );
  }

  toggleBurnAfterReading(): Promise<void> {
    const on = !this.isBurnAfterReading;
    return this.change('burn after reading', () =>
      this.sdk.conversationManager.setConversationPrivateChat(this.conversationID, on),
    );
  }

  /**
   * Returns as soon as the picker is asked for; the request follows from the confirm callback.
   */
  setBurnAfterReadingDuration(): void {
    this.showSinglePicker(
      StrRes.burnAfterReading,
      StrRes.burnAfterReadingDescription,
      BURN_DURATIONS.map((row) => row.label()),
      (indexes) => {
        // The labels are built from the same array, so a chosen index maps straight to its row:
        // [2] gives 3600 seconds. An empty choice or an index outside the array falls back to the
        // first row, 30 seconds.
        const row = BURN_DURATIONS[indexes[0] ?? 0] ?? BURN_DURATIONS[0];
        void this.setConversationBurnDuration(row.seconds);
      },
    );
  }

  setConversationBurnDuration(seconds: number): Promise<void> {
    return this.change('the burn duration', () =>
      this.sdk.conversationManager.setConversationBurnDuration(this.conversationID, seconds),
    );
  }

  async clearChatHistory(): Promise<void> {
    // The question comes before the wrapped work, so declining sends nothing to the SDK.
    if (!(await this.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll))) return;
    try {
      await this.wrap(() => this.sdk.conversationManager.clearConversationAndDeleteAllMsg(this.conversationID));
    } catch (error) {
      Logger.print(`chat settings: clearing ${this.conversationID} failed: ${String(error)}`, { isError: true });
      // Leaving here keeps the open chat's messages on screen and skips the success toast when the
      // SDK could not clear the history.
      return;
    }
    // The open chat holds its own list, which is emptied once the SDK has succeeded; with no chat
    // open this step is skipped.
    this.chatLogic?.clearAllMessage();
    this.toast(StrRes.clearSuccessfully);
  }

  startReport(): Promise<void> {
    return this.routes.startReportReasonList('singleChat', { userID: this.conversationInfo.userID });
  }

  setBackgroundImage(): Promise<void> {
    return this.routes.startSetBackgroundImage();
  }

  setFontSize(): Promise<void> {
    return this.routes.startSetFontSize();
  }

  searchChatHistory(): Promise<void> {
    // Passes the conversation as it is at the moment of the tap, including changes taken from
    // events since the page opened.
    return this.routes.startSearchChatHistory(this.conversationInfo);
  }

  searchChatHistoryPicture(): Promise<void> {
    return this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, { multimediaType: 'picture' });
  }

  searchChatHistoryVideo(): Promise<void> {
    return this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, { multimediaType: 'video' });
  }

  searchChatHistoryFile(): Promise<void> {
    return this.routes.startSearchChatHistoryFile(this.conversationInfo);
  }

  createGroup(): Promise<void> {
    const info = this.conversationInfo;
    // The other person is built from the conversation's own name and avatar, so no profile lookup
    // is needed; the list holds them first and the signed-in user second.
    const peer = new UserInfo({ userID: info.userID, nickname: info.showName, faceURL: info.faceURL });
    return this.routes.startCreateGroup([peer, this.sdk.userInfo]);
  }

  viewUserInfo(): Promise<void> {
    const info = this.conversationInfo;
    // The name and avatar already known here travel with the ID, giving the profile page something
    // to show from the start.
    return this.routes.startUserProfilePane(info.userID ?? '', {
      nickname: info.showName,
      faceURL: info.faceURL,
    });
  }
}
