import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createElement } from 'react';
import { Subject, type Subscription } from 'rxjs';
import { ChatApis } from '../../../../common/chat_apis';
import { Config } from '../../../../common/config';
import { CacheController } from '../../../../common/controller/cache_controller';
import { OnlineInfoController } from '../../../../common/controller/online_info_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { DataSp } from '../../../../common/utils/data_sp';
import { mimeTypeOf } from '../../../../common/utils/file_types';
import { IMUtils } from '../../../../common/utils/im_utils';
import { IntervalDo } from '../../../../common/utils/interval_do';
import { Logger } from '../../../../common/utils/logger';
import { MessageManagerExt } from '../../../../common/utils/message_manager_ext';
import { MsgStreamEv } from '../../../../common/utils/msg_stream_ev';
import { safeBaseName } from '../../../../common/utils/safe_file_name';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { allowImageType } from '../../../../common/widgets/image_type';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { launchUrl } from '../../../../platform/url_launcher/url_launcher';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { AtUserInfo } from '../../../../sdk/models/at_user_info';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupNotification } from '../../../../sdk/models/group_notification';
import { Message } from '../../../../sdk/models/message';
import { NotificationElem } from '../../../../sdk/models/notification_elem';
import type { ReadReceiptInfo } from '../../../../sdk/models/read_receipt_info';
import type { RevokedInfo } from '../../../../sdk/models/revoked_info';
import { ContentType, CustomType, GroupMemberFilter, MessageStatus } from '../../../../sdk/models/sdk_codes';
import { UserInfo } from '../../../../sdk/models/user_info';
import type { UserStatusInfo } from '../../../../sdk/models/user_status_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { MessageRateLimiter } from '../../../core/controller/message_rate_limiter';
import { IMSdkStatus } from '../../../core/im_sdk_status';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { ChatArguments } from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { MessageTranslationService } from '../translation/message_translation_service';
import { showTranslationSettings } from '../translation/translation_settings_sheet';
import { type BlockedGroupDialog, blockedGroupDialog } from './blocked_group_dialog';
import { BrowserChatMediaSource } from './browser_chat_media_source';
import { burnSecondsLeft, isBurned } from './burn_after_reading';
import { createDraftText, parseDraftText } from './chat_draft';
import type { ChatMediaSource, PickedFile } from './chat_media_source';
import {
  cartePreview,
  forwardPreview,
  isForwardSelection,
  mergeSummary,
  mergeTitle,
  remarkOf,
  targetOf,
} from './forwarding';
import { insertAt, isMemberList, mentionToken, replaceTypedAt } from './mention_tokens';
import {
  buildRevokeInfo,
  copyTextOf,
  favoriteStickerOf,
  isBurnAfterReading,
  keepsTextOnRecall,
  type MenuContext,
  markQuotesRevoked,
  mayRevokeOthers,
  showAddEmojiMenu,
  showCheckbox,
  showCopyMenu,
  showForwardMenu,
  showMultiMenu,
  showReplyMenu,
  showRevokeMenu,
  summaryMessages,
  toggleSelection,
} from './message_menu';
import { onlineStatusDes } from './online_status_text';
import { failureHintType, sendErrorCode } from './send_failure_hint';
import { tagSoundElem } from './tag_sound';
import { AudioElementVoicePlayer, type VoicePlayer } from './voice_player';

const PAGE_SIZE = 40;
/** How many older pages a chat opened at a search hit loads to reach it. */
const SEARCH_MESSAGE_PAGES = 25;
const MEDIA_SEARCH_COUNT = 500;
const NO_RATE_LIMIT = -1;
const NOTIFICATION_TYPES_FROM = 1000;
const GROUP_MUTED = 3;
const BANNED = 1;
const MEMBER = 20;
const ADMIN = 60;
const OWNER = 100;
const LOOK_MEMBER_INFO_FORBIDDEN = 1;
const UNREAD_ANNOUNCEMENT = 4;
const MEDIA_PANEL_DESIGN_HEIGHT = 300;

/** The navigation the chat starts; `RouteManager` by default. */
export type ChatRoutes = Pick<
  typeof RouteManager,
  | 'startChatSetup'
  | 'startGroupChatSetup'
  | 'startGroupOnlineInfo'
  | 'startUserProfilePane'
  | 'startEditGroupAnnouncement'
  | 'startSendVerificationApplication'
  | 'startFavoriteMange'
  | 'startSelectContacts'
  | 'startGroupMemberList'
  | 'startMessageSummary'
>;

export interface ConversationManagerOptions {
  /** The route arguments of "/chat"; the route's own by default. */
  arguments?: unknown;
  sdk?: IMManager;
  imService?: InstantMessagingService;
  clientConfig?: ClientConfigurationManager;
  rateLimiter?: MessageRateLimiter;
  /** Where the live draft goes; the conversation list by default. */
  chatSessionManager?: Pick<ChatSessionManager, 'updateDraftText'>;
  cacheController?: Pick<CacheController, 'favoriteList'>;
  onlineInfoController?: Pick<OnlineInfoController, 'onlineUserIds' | 'loadFailed' | 'refreshGroupMemberOnlineInfo'>;
  routes?: ChatRoutes;
  /** The chat server's block records of a group; an empty list on failure. */
  groupBlockInfo?: (groupID: string) => Promise<unknown>;
  blockDialog?: BlockedGroupDialog;
  media?: ChatMediaSource;
  voicePlayer?: VoicePlayer;
  files?: () => DeviceFiles;
  compressPicture?: (path: string) => Promise<string>;
  toast?: (text: string) => void;
  /** Runs the work under the screen-wide loading overlay. */
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Puts the text on the clipboard and says so. */
  copyText?: (text: string) => Promise<void>;
  favorites?: Pick<CacheController, 'addFavoriteFromUrl'>;
  /** The app's one translation service; registered here when no chat has done so yet. */
  translationService?: MessageTranslationService;
  /** Tells the user that no more messages can be selected. */
  selectionLimitDialog?: () => Promise<unknown>;
  /** Runs the callback after the next frame is drawn. */
  afterFrame?: (callback: () => void) => void;
  /** Calls `onResumed` whenever the app returns to the foreground; returns the removal. */
  observeResume?: (onResumed: () => void) => () => void;
  now?: () => number;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function observeVisibility(onResumed: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function readArguments(value: unknown): ChatArguments {
  const args = value as Partial<ChatArguments> | null | undefined;
  if (args?.conversationInfo === undefined || args.conversationInfo === null) {
    throw new Error('the chat was opened without the "conversationInfo" argument');
  }
  return {
    conversationInfo: args.conversationInfo,
    draftText: args.draftText ?? null,
    searchMessage: args.searchMessage ?? null,
  };
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

function describe(error: unknown): string {
  return error instanceof Error ? `${error}  ${error.stack ?? ''}` : `${String(error)}  `;
}

/** The controller of one open chat: its history, side state, composer and sends. */
export class ConversationManager extends Controller {
  readonly imService: InstantMessagingService;
  readonly clientConfig: ClientConfigurationManager;
  readonly rateLimiter: MessageRateLimiter;
  readonly chatSessionManager: Pick<ChatSessionManager, 'updateDraftText'>;
  readonly cacheController: Pick<CacheController, 'favoriteList'>;
  readonly onlineInfoController: Pick<
    OnlineInfoController,
    'onlineUserIds' | 'loadFailed' | 'refreshGroupMemberOnlineInfo'
  >;
  readonly voicePlayer: VoicePlayer;
  readonly translationService: MessageTranslationService;
  readonly typingThrottle = new IntervalDo();

  /** Per-message send results for the rows. */
  readonly sendResultSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly closeMenuSubject = new Subject<boolean>();
  /** The page jumps its list to the newest end on each value. */
  readonly scrollToBottomSubject = new Subject<void>();
  /** The page gives (true) or takes (false) the input box's focus. */
  readonly inputFocusSubject = new Subject<boolean>();

  conversationInfo: ConversationInfo;
  nickname = '';
  faceURL = '';
  messageList: Message[] = [];
  pendingNewMessages: Message[] = [];
  popMenuShown = false;
  isTyping = false;
  isOnline = false;
  onlineStatusText = '';
  quoteContent = '';
  multiSelMode = false;
  multiSelList: Message[] = [];
  fontSizeFactor = 1;
  backgroundPath = '';
  groupStatus = 0;
  myRoleLevel = 1;
  muteEndTime = 0;
  isInGroup = true;
  memberCount = 0;
  isInBlacklist = false;
  playingMessageID = '';
  announcement = '';
  /** Design units; the page scales them to the screen. */
  panelHeight = MEDIA_PANEL_DESIGN_HEIGHT;
  toppedMessages = new Map<string, Message>();
  /** The JSON of my texts recalled in this chat, for editing them again. */
  revokedTextMap = new Map<string, string>();
  /** The composer's text and cursor, as the page last reported or this controller last set them. */
  inputText = '';
  inputSelection = 0;
  inputFocused = false;

  quoteMessage: Message | null = null;
  atUserNameMap = new Map<string, string>();
  atUserInfoMap = new Map<string, UserInfo>();
  curAtUserIDs: string[] = [];
  cursorIndex = -1;
  memberInfoMap = new Map<string, GroupMembersInfo>();
  groupInfo: GroupInfo | null = null;
  myMemberInfo: GroupMembersInfo | null = null;
  ownerAndAdmins: GroupMembersInfo[] = [];
  burningMessages: Message[] = [];
  copyTextMap = new Map<string, string>();
  mediaPreviewPaged = false;
  isFirstLoad = true;
  lastMinSeq: number | null = null;
  syncStarted = false;
  /** The list's scroll offset; 0 is the newest end. */
  listOffset = 0;

  private readonly sdk: IMManager;
  private readonly routes: ChatRoutes;
  private readonly groupBlockInfo: (groupID: string) => Promise<unknown>;
  private readonly blockDialog: BlockedGroupDialog;
  private blockDialogShown = false;
  /** Counts group-change events, so an older group-record answer cannot overwrite a newer event. */
  private groupChanges = 0;
  private myMemberChanges = 0;
  private memberChanges = 0;
  private blockInfoLoading = false;
  private readonly media: ChatMediaSource;
  private readonly files: () => DeviceFiles;
  private readonly compressPicture: (path: string) => Promise<string>;
  private readonly toast: (text: string) => void;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly copyText: (text: string) => Promise<void>;
  private readonly favorites: Pick<CacheController, 'addFavoriteFromUrl'>;
  private readonly selectionLimitDialog: () => Promise<unknown>;
  private readonly afterFrame: (callback: () => void) => void;
  private readonly observeResume: (onResumed: () => void) => () => void;
  private readonly now: () => number;
  private readonly draftArgument: string | null;
  private readonly subscriptions: Subscription[] = [];
  private readonly disposers: Array<() => void> = [];
  private historyInFlight: Promise<boolean> | null = null;
  private textInCreation: Promise<void> | null = null;
  /** A search hit the chat was opened at, until the history shown reaches it. */
  private searchMessage: Message | null;
  private closed = false;

  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    imService = Get.find(InstantMessagingService),
    clientConfig = Get.find(ClientConfigurationManager),
    rateLimiter = Get.find(MessageRateLimiter),
    chatSessionManager = Get.find(ChatSessionManager),
    cacheController = Get.find(CacheController),
    onlineInfoController = Get.find(OnlineInfoController),
    routes = RouteManager,
    groupBlockInfo = (groupID) => ChatApis.getGroupBlockInfo(groupID),
    blockDialog = blockedGroupDialog,
    files = deviceFiles,
    media = new BrowserChatMediaSource(files),
    voicePlayer = new AudioElementVoicePlayer(),
    compressPicture = (path) => IMUtils.compressImageAndGetFile(path),
    toast = (text) => void IMViews.showToast(text),
    loading = (work) => LoadingView.singleton.wrap(work),
    copyText = (text) => IMUtils.copy(text),
    favorites = Get.find(CacheController),
    translationService = Get.isRegistered(MessageTranslationService)
      ? Get.find(MessageTranslationService)
      : Get.put(MessageTranslationService, new MessageTranslationService()),
    selectionLimitDialog = () =>
      Get.dialog(createElement(CustomDialog, { title: StrRes.forwardMaxCountHint, confirmText: StrRes.cancel })),
    afterFrame = nextFrame,
    observeResume = observeVisibility,
    now = Date.now,
  }: ConversationManagerOptions = {}) {
    super();
    const args = readArguments(routeArguments);
    this.conversationInfo = args.conversationInfo;
    this.draftArgument = args.draftText;
    this.searchMessage = args.searchMessage;
    this.sdk = sdk;
    this.imService = imService;
    this.clientConfig = clientConfig;
    this.rateLimiter = rateLimiter;
    this.chatSessionManager = chatSessionManager;
    this.cacheController = cacheController;
    this.onlineInfoController = onlineInfoController;
    this.routes = routes;
    this.groupBlockInfo = groupBlockInfo;
    this.blockDialog = blockDialog;
    this.files = files;
    this.media = media;
    this.voicePlayer = voicePlayer;
    this.compressPicture = compressPicture;
    this.toast = toast;
    this.loading = loading;
    this.copyText = copyText;
    this.favorites = favorites;
    this.translationService = translationService;
    this.selectionLimitDialog = selectionLimitDialog;
    this.afterFrame = afterFrame;
    this.observeResume = observeResume;
    this.now = now;
    makeObservable<ConversationManager>(this, {
      conversationInfo: observableRef,
      nickname: observable,
      faceURL: observable,
      messageList: observableRef,
      pendingNewMessages: observableRef,
      popMenuShown: observable,
      isTyping: observable,
      isOnline: observable,
      onlineStatusText: observable,
      quoteContent: observable,
      multiSelMode: observable,
      multiSelList: observableRef,
      fontSizeFactor: observable,
      backgroundPath: observable,
      groupStatus: observable,
      myRoleLevel: observable,
      muteEndTime: observable,
      isInGroup: observable,
      memberCount: observable,
      isInBlacklist: observable,
      playingMessageID: observable,
      announcement: observable,
      panelHeight: observable,
      toppedMessages: observableShallow,
      revokedTextMap: observableShallow,
      atUserNameMap: observableShallow,
      inputText: observable,
      inputSelection: observable,
      inputFocused: observable,
      isAdminOrOwner: computed,
      isGroupMuted: computed,
      subTile: computed,
      showOnlineInfo: computed,
      onInputChanged: action,
      focusNodeChanged: action,
      onInputSelection: action,
      putMemberInfo: action,
      setAtMapping: action,
      markRevokedMessage: action,
      closeMultiSelMode: action,
      openMultiSelMode: action,
      multiSelMsg: action,
      onPopMenuShowChanged: action,
      onScrollToTop: action,
      clearAllMessage: action,
    });
  }

  // Getters

  get userID(): string | null {
    return this.conversationInfo.userID;
  }

  get groupID(): string | null {
    return this.conversationInfo.groupID;
  }

  get isSingleChat(): boolean {
    return present(this.conversationInfo.userID);
  }

  get isGroupChat(): boolean {
    return present(this.conversationInfo.groupID);
  }

  /** Keys the chat background. */
  get otherId(): string {
    return (this.isSingleChat ? this.conversationInfo.userID : this.conversationInfo.groupID) ?? '';
  }

  get isAdminOrOwner(): boolean {
    return this.myRoleLevel === ADMIN || this.myRoleLevel === OWNER;
  }

  get isInvalidGroup(): boolean {
    return this.isGroupChat && !this.isInGroup;
  }

  get isBanned(): boolean {
    return this.groupStatus === BANNED;
  }

  get isGroupMuted(): boolean {
    return this.groupStatus === GROUP_MUTED && this.myRoleLevel === MEMBER;
  }

  /** Read at each use: a personal mute ends with time, not with an event. */
  get isUserMuted(): boolean {
    return this.now() < this.muteEndTime;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted;
  }

  get hintText(): string | null {
    if (!this.isMuted) return null;
    return this.isGroupMuted ? StrRes.groupMuted : StrRes.youMuted;
  }

  get showGroupOnlineInfo(): boolean {
    if (this.onlineInfoController.loadFailed) return false;
    return this.clientConfig.shouldShowGroupOnlineInfo(this.myRoleLevel);
  }

  get showOnlineInfo(): boolean {
    if (this.isSingleChat) return !this.isTyping && this.onlineStatusText !== '';
    return this.showGroupOnlineInfo;
  }

  get hasGroupOnlineMembers(): boolean {
    return this.isGroupChat && this.onlineInfoController.onlineUserIds.length > 0;
  }

  get subTile(): string {
    if (this.isSingleChat) return this.isTyping ? StrRes.typing : this.onlineStatusText;
    return this.showGroupOnlineInfo ? `${this.onlineInfoController.onlineUserIds.length}在线` : '';
  }

  private get myUserID(): string {
    return this.sdk.userID;
  }

  // Lifecycle

  override onInit(): void {
    Logger.print(`chat opened: ${this.conversationInfo.conversationID}`);
    this.nickname = this.conversationInfo.showName ?? '';
    this.faceURL = this.conversationInfo.faceURL ?? '';
    this.initChatConfig();
    this.disposers.push(this.voicePlayer.onCompleted(() => runInAction(() => (this.playingMessageID = ''))));
    this.subscriptions.push(this.imService.sdkStatusLiveSubject.subscribe(({ status }) => this.onSdkStatus(status)));
    this.installListeners();
    if (this.isGroupChat && !this.isSingleChat && this.groupID !== null) {
      void this.onlineInfoController.refreshGroupMemberOnlineInfo(this.groupID);
    }
    this.disposers.push(this.observeResume(() => this.onResumed()));
  }

  override onReady(): void {
    void this.readDraftText();
    void this.queryUserOnlineStatus();
    this.resetGroupAtType();
    void this.getInputState();
    this.clearUnreadCount();
  }

  onResumed(): void {
    if (this.closed) return;
    void this.loadHistoryForSyncEnd(false);
  }

  override onClose(): void {
    this.sendTypingMsg(false);
    this.clearUnreadCount();
    if (this.isSingleChat && this.userID !== null) {
      this.sdk.userManager.unsubscribeUsersStatus([this.userID]).catch(() => undefined);
    }
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.voicePlayer.dispose();
    this.closeToolboxSubject.complete();
    this.sendResultSubject.complete();
    this.sendProgressSubject.complete();
    this.closeMenuSubject.complete();
    this.scrollToBottomSubject.complete();
    this.inputFocusSubject.complete();
  }

  private installListeners(): void {
    const im = this.imService;
    const groupID = this.conversationInfo.groupID;
    const isThisGroup = (id: string | null) => groupID !== null && id === groupID;
    this.subscriptions.push(
      im.conversationChangedSubject.subscribe((list) => {
        const newer = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
        if (newer !== undefined) runInAction(() => (this.conversationInfo = newer));
      }),
    );
    // The slots go back to the chat below when this one closes.
    this.disposers.push(
      im.occupySlots({
        onRecvNewMessage: (message) => this.onRecvNewMessage(message),
        onRecvMessageRevoked: (info) => this.onRecvMessageRevoked(info),
        onRecvC2CReadReceipt: (list) => this.onRecvC2CReadReceipt(list),
        onMsgSendProgress: (clientMsgID, progress) =>
          this.sendProgressSubject.next(new MsgStreamEv(clientMsgID, progress)),
      }),
    );
    this.subscriptions.push(
      im.joinedGroupAddedSubject.subscribe((info) => {
        if (!isThisGroup(info.groupID)) return;
        runInAction(() => (this.isInGroup = true));
        void this.queryGroupInfo();
      }),
      im.joinedGroupDeletedSubject.subscribe((info) => {
        if (isThisGroup(info.groupID)) this.leftGroup();
      }),
      im.memberAddedSubject.subscribe((member) => {
        if (isThisGroup(member.groupID)) this.putMemberInfo([member]);
      }),
      im.memberDeletedSubject.subscribe((member) => {
        if (isThisGroup(member.groupID) && member.userID === this.myUserID) this.leftGroup();
      }),
      im.memberInfoChangedSubject.subscribe((member) => {
        if (isThisGroup(member.groupID)) this.onMemberInfoChanged(member);
      }),
      im.groupInfoChangedSubject.subscribe((info) => {
        if (isThisGroup(info.groupID)) this.onGroupInfoChanged(info);
      }),
      im.friendInfoChangedSubject.subscribe((friend) => {
        if (friend.userID !== null && friend.userID === this.conversationInfo.userID) this.onFriendInfoChanged(friend);
      }),
      im.selfInfoUpdatedSubject.subscribe((info) => {
        Logger.print(`======selfInfoUpdated: ${info.userID}`);
        this.renameSender(info.userID, info.nickname, info.faceURL);
      }),
      im.inputStateChangedSubject.subscribe((data) => {
        if (
          data.conversationID === this.conversationInfo.conversationID &&
          data.userID === this.conversationInfo.userID
        ) {
          runInAction(() => (this.isTyping = data.platformIDs.length > 0));
        }
      }),
    );
  }

  private leftGroup(): void {
    runInAction(() => (this.isInGroup = false));
    this.setInputText('');
  }

  private onFriendInfoChanged(friend: FriendInfo): void {
    runInAction(() => {
      this.nickname = friend.getShowName();
      this.faceURL = friend.faceURL ?? '';
    });
    this.renameSender(friend.userID, friend.nickname, friend.faceURL);
  }

  private renameSender(userID: string | null, nickname: string | null, faceURL: string | null): void {
    for (const message of this.messageList) {
      if (message.sendID !== userID) continue;
      message.senderNickname = nickname;
      message.senderFaceUrl = faceURL;
    }
    this.refreshList();
  }

  private refreshList(): void {
    runInAction(() => (this.messageList = [...this.messageList]));
  }

  // Navigation and small actions

  /** A back-press handler while multi-select is on or a menu is open; otherwise the page closes. */
  willPop(): (() => Promise<void>) | undefined {
    return this.multiSelMode || this.popMenuShown ? () => this.exit() : undefined;
  }

  async exit(): Promise<void> {
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return;
    }
    this.closeMenuSubject.next(true);
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList = [];
  }

  closeToolbox(): void {
    this.closeToolboxSubject.next(true);
  }

  async chatSetup(): Promise<void> {
    if (this.groupStatus === BANNED) return;
    if (this.isSingleChat) await this.routes.startChatSetup(this.conversationInfo);
    else await this.routes.startGroupChatSetup(this.conversationInfo);
  }

  async onClickTitle(): Promise<void> {
    if (!this.isGroupChat || this.isSingleChat) return;
    if (this.showOnlineInfo && this.groupInfo !== null) {
      await this.routes.startGroupOnlineInfo(this.groupInfo, this.isAdminOrOwner);
    }
  }

  private initChatConfig(): void {
    this.fontSizeFactor = DataSp.getChatFontSizeFactor();
    const background = DataSp.getChatBackground(this.otherId);
    if (background === '') return;
    this.files()
      .exists(background)
      .then((exists) => {
        if (exists && !this.closed) runInAction(() => (this.backgroundPath = background));
      })
      .catch(() => undefined);
  }

  async changeBackground(path: string): Promise<void> {
    await DataSp.putChatBackground(this.otherId, path);
    runInAction(() => (this.backgroundPath = path));
  }

  async clearBackground(): Promise<void> {
    await DataSp.clearChatBackground(this.otherId);
    runInAction(() => (this.backgroundPath = ''));
  }

  async changeFontSize(factor: number): Promise<void> {
    await DataSp.putChatFontSizeFactor(factor);
    runInAction(() => (this.fontSizeFactor = factor));
    this.toast(StrRes.setSuccessfully);
  }

  // History

  private requestHistoryPage(count: number, start: Message | null): Promise<Message[]> {
    Logger.print(
      `==========_requestHistoryMessage: is first load: ${this.isFirstLoad}, last min seq: ${this.lastMinSeq}, last client id: ${start?.clientMsgID ?? null}`,
    );
    return this.sdk.messageManager
      .getAdvancedHistoryMessageList(this.conversationInfo.conversationID ?? '', count, { startMsg: start })
      .then((page) => {
        this.lastMinSeq = page.lastMinSeq ?? this.lastMinSeq;
        return page.messageList ?? [];
      });
  }

  /**
   * Loads the next older page (the newest one first); true when more history may exist. A call
   * while one is running shares its answer, so the same page is never inserted twice.
   */
  onScrollToBottomLoad(): Promise<boolean> {
    this.historyInFlight ??= this.loadOlder()
      .then((more) => this.loadToSearchMessage(more))
      .finally(() => {
        this.historyInFlight = null;
      });
    return this.historyInFlight;
  }

  /** Opened at a search hit: older pages come in, up to a bound, until the hit is among the shown messages. */
  private async loadToSearchMessage(more: boolean): Promise<boolean> {
    const target = this.searchMessage?.clientMsgID;
    if (target === undefined || target === null) return more;
    const reached = () => this.messageList.some((message) => message.clientMsgID === target);
    let hasMore = more;
    for (let page = 0; hasMore && !reached() && page < SEARCH_MESSAGE_PAGES; page++) hasMore = await this.loadOlder();
    this.searchMessage = null;
    return hasMore;
  }

  private async loadOlder(): Promise<boolean> {
    const first = this.isFirstLoad;
    const page = await this.requestHistoryPage(PAGE_SIZE, first ? null : (this.messageList[0] ?? null));
    if (page.length === 0) {
      this.getGroupInfoAfterLoadMessage();
      return false;
    }
    const kept = this.withoutBurned(page);
    runInAction(() => {
      if (first) {
        this.isFirstLoad = false;
        this.messageList = kept;
      } else {
        this.messageList = [...this.withoutLoaded(kept), ...this.messageList];
      }
    });
    if (first) {
      this.scrollBottom();
      this.getGroupInfoAfterLoadMessage();
    }
    let more = 0;
    if (kept.length >= 1 && kept.length < PAGE_SIZE) {
      const second = await this.requestHistoryPage(PAGE_SIZE, this.messageList[0] ?? null);
      if (second.length > 0) {
        const older = this.withoutLoaded(this.withoutBurned(second));
        more = older.length;
        runInAction(() => (this.messageList = [...older, ...this.messageList]));
      }
    }
    return kept.length + more >= PAGE_SIZE;
  }

  private withoutBurned(messages: Message[]): Message[] {
    const now = this.now();
    return messages.filter((message) => !isBurned(message, now));
  }

  private withoutLoaded(messages: Message[]): Message[] {
    const loaded = new Set(this.messageList.map((m) => m.clientMsgID));
    return messages.filter((m) => !loaded.has(m.clientMsgID));
  }

  private onSdkStatus(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) {
      this.syncStarted = true;
    } else if (status === IMSdkStatus.syncEnded) {
      if (!this.syncStarted) return;
      this.syncStarted = false;
      this.isFirstLoad = true;
      void this.loadHistoryForSyncEnd(true);
    } else if (status === IMSdkStatus.syncFailed) {
      this.syncStarted = false;
    }
  }

  /** Reloads the newest messages, as many as are loaded now; a failure leaves the list as it is. */
  async loadHistoryForSyncEnd(scroll = true): Promise<void> {
    const count = this.messageList.length === 0 ? PAGE_SIZE : this.messageList.length;
    let page: Message[];
    try {
      page = await this.requestHistoryPage(count, null);
    } catch (error) {
      Logger.print(`reload after sync failed: ${describe(error)}`, { isError: true });
      return;
    }
    if (page.length === 0 || this.closed) return;
    runInAction(() => (this.messageList = this.withUnsent(this.withoutBurned(page))));
    if (scroll) this.scrollBottom();
  }

  /** The host's page and, after it, the user's own rows it does not hold: sends that never reached it keep their row and mark. */
  private withUnsent(page: Message[]): Message[] {
    const stored = new Set(page.map((message) => message.clientMsgID));
    const unsent = this.messageList.filter(
      (message) =>
        message.sendID === this.myUserID &&
        (message.status === MessageStatus.sending || message.status === MessageStatus.failed) &&
        !stored.has(message.clientMsgID),
    );
    return unsent.length === 0 ? page : [...page, ...unsent];
  }

  private getGroupInfoAfterLoadMessage(): void {
    if (this.isGroupChat && this.ownerAndAdmins.length === 0) void this.isJoinedGroup();
    else void this.checkInBlacklist();
  }

  /** Jumps to the newest end after the next frame. */
  scrollBottom(): void {
    this.afterFrame(() => {
      if (!this.closed) this.scrollToBottomSubject.next();
    });
  }

  onScrollBottom(): void {
    this.scrollToBottomSubject.next();
  }

  /** The page reports its list's offset; any scroll hides the keyboard. */
  onListScrolled(offset: number): void {
    this.listOffset = offset;
    this.inputFocusSubject.next(false);
    if (offset <= 0) this.onScrollToTop();
  }

  onScrollToTop(): void {
    this.flushPending();
  }

  onPopMenuShowChanged(shown: boolean): void {
    this.popMenuShown = shown;
    if (!shown) this.flushPending();
  }

  private flushPending(): void {
    if (this.pendingNewMessages.length === 0) return;
    const pending = this.withoutLoaded(this.pendingNewMessages);
    this.messageList = [...this.messageList, ...pending];
    this.pendingNewMessages = [];
  }

  clearAllMessage(): void {
    this.messageList = [];
  }

  // Incoming events

  isCurrentChat(message: Message): boolean {
    const session = message.sessionType;
    if (session === 1 && this.isSingleChat) {
      const peer = this.conversationInfo.userID;
      return message.sendID === peer || (message.sendID === this.myUserID && message.recvID === peer);
    }
    if ((session === 2 || session === 3) && this.isGroupChat) return message.groupID === this.conversationInfo.groupID;
    return false;
  }

  private onRecvNewMessage(message: Message): void {
    if (this.closed || !this.isCurrentChat(message) || message.contentType === ContentType.typing) return;
    const known = (list: Message[]) => list.some((m) => m.clientMsgID === message.clientMsgID);
    if (known(this.messageList) || known(this.pendingNewMessages)) return;
    this.parseAnnouncement(message);
    runInAction(() => {
      if (!this.popMenuShown && this.listOffset === 0) {
        this.messageList = [...this.messageList, message];
        this.scrollBottom();
      } else {
        this.pendingNewMessages = [...this.pendingNewMessages, message];
      }
    });
  }

  private onRecvMessageRevoked(info: RevokedInfo): void {
    if (this.closed) return;
    const message = this.messageList.find((m) => m.clientMsgID === info.clientMsgID);
    if (message === undefined) return;
    message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
    message.contentType = ContentType.revoke;
    this.formatQuoteMessage(info.clientMsgID ?? '');
    this.refreshList();
  }

  private onRecvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    if (this.closed) return;
    try {
      const now = this.now();
      for (const receipt of list) {
        if (receipt.userID !== this.conversationInfo.userID) continue;
        const ids = new Set(receipt.msgIDList ?? []);
        for (const message of this.messageList) {
          if (message.clientMsgID === null || !ids.has(message.clientMsgID)) continue;
          message.isRead = true;
          message.hasReadTime = now;
        }
      }
      this.refreshList();
    } catch (error) {
      Logger.print(`read receipt not applied: ${describe(error)}`, { isError: true });
    }
  }

  // Read marks and burn-after-reading

  async markMessageAsRead(message: Message, visible: boolean): Promise<void> {
    if (!visible) return;
    const type = message.contentType ?? 0;
    if (type >= NOTIFICATION_TYPES_FROM || type === ContentType.voice) return;
    if (type === ContentType.custom && IMUtils.parseCustomMessage(message)?.viewType === CustomType.callRecord) return;
    await this.markAsRead(message);
  }

  private async markAsRead(message: Message): Promise<void> {
    Logger.print(`mark as read：${message.clientMsgID} ${message.isRead}`);
    if (message.isRead === true || message.sendID === this.myUserID) return;
    if ((this.conversationInfo.unreadCount ?? 0) === 0) return;
    if (this.isSingleChat) {
      await this.sdk.conversationManager
        .markConversationMessageAsRead(this.conversationInfo.conversationID ?? '')
        .catch(() => undefined);
    }
    message.isRead = true;
    message.hasReadTime = this.now();
    this.refreshList();
  }

  private clearUnreadCount(): void {
    if ((this.conversationInfo.unreadCount ?? 0) <= 0) return;
    this.sdk.conversationManager
      .markConversationMessageAsRead(this.conversationInfo.conversationID ?? '')
      .catch(() => undefined);
  }

  /** Seconds left of a read private-chat message's countdown; 0 when none runs. */
  readTime(message: Message): number {
    const left = burnSecondsLeft(message, this.now());
    if (left > 0 && !this.burningMessages.includes(message)) this.burningMessages.push(message);
    return Math.max(left, 0);
  }

  getShowTime(message: Message): string | null {
    if (message.exMap.showTime !== true || message.sendTime === null) return null;
    return IMUtils.getChatTimeline(message.sendTime);
  }

  isMessageHidden(message: Message): boolean {
    if (this.isSingleChat) return false;
    return this.clientConfig.isMessageHidden(message, this.myRoleLevel);
  }

  // Group state

  private async isJoinedGroup(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    try {
      const joined = await this.sdk.groupManager.isJoinedGroup(groupID);
      if (this.closed) return;
      runInAction(() => (this.isInGroup = joined));
      if (joined) {
        void this.queryGroupInfo();
        void this.queryOwnerAndAdmin();
      }
    } catch (error) {
      Logger.print(`membership of ${groupID} not known: ${describe(error)}`, { isError: true });
    }
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    const changesBefore = this.memberChanges;
    try {
      const list = await this.sdk.groupManager.getGroupMemberList(groupID, 20, {
        filter: GroupMemberFilter.ownerAndAdmin,
      });
      if (this.closed) return;
      // A role change that came in meanwhile may be missing from this answer.
      if (this.memberChanges !== changesBefore) {
        void this.queryOwnerAndAdmin();
        return;
      }
      this.ownerAndAdmins = list;
    } catch (error) {
      Logger.print(`owner and admins of ${groupID} not loaded: ${describe(error)}`, { isError: true });
    }
  }

  private async queryGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    void this.queryMyGroupMemberInfo();
    const changesBefore = this.groupChanges;
    try {
      const info = (await this.sdk.groupManager.getGroupsInfo([groupID]))[0] ?? null;
      // A change event that came in meanwhile holds a newer record than this answer.
      if (this.closed || this.groupChanges !== changesBefore) return;
      runInAction(() => {
        this.groupInfo = info;
        if (this.conversationInfo.groupAtType === UNREAD_ANNOUNCEMENT) this.announcement = info?.notification ?? '';
        this.groupStatus = info?.status ?? 0;
        if (info?.memberCount !== null && info?.memberCount !== undefined) this.memberCount = info.memberCount;
      });
      void this.checkGroupBlockInfo();
    } catch (error) {
      Logger.print(`group ${groupID} not loaded: ${describe(error)}`, { isError: true });
    }
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    const changesBefore = this.myMemberChanges;
    try {
      const mine = (await this.sdk.groupManager.getGroupMembersInfo(groupID, [this.myUserID]))[0] ?? null;
      if (this.closed || this.myMemberChanges !== changesBefore) return;
      runInAction(() => {
        this.myMemberInfo = mine;
        this.myRoleLevel = mine?.roleLevel ?? MEMBER;
        this.muteEndTime = mine?.muteEndTime ?? 0;
      });
      if (mine !== null) this.memberInfoMap.set(this.myUserID, mine);
      this.mutedClearAllInput();
    } catch (error) {
      Logger.print(`my membership of ${groupID} not loaded: ${describe(error)}`, { isError: true });
    }
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    this.memberChanges++;
    if (member.userID === this.myUserID) {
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
    if (role === MEMBER && index >= 0) {
      this.ownerAndAdmins = this.ownerAndAdmins.filter((_, i) => i !== index);
    } else if (role === ADMIN || role === OWNER) {
      this.ownerAndAdmins =
        index >= 0 ? this.ownerAndAdmins.map((m, i) => (i === index ? member : m)) : [...this.ownerAndAdmins, member];
    }
    this.renameSender(member.userID, member.nickname, member.faceURL);
  }

  private onGroupInfoChanged(info: GroupInfo): void {
    this.groupChanges++;
    runInAction(() => {
      this.groupInfo = info;
      this.nickname = info.groupName ?? '';
      this.faceURL = info.faceURL ?? '';
      this.groupStatus = info.status ?? 0;
    });
    void this.checkGroupBlockInfo();
    runInAction(() => (this.memberCount = info.memberCount ?? 0));
    this.mutedClearAllInput();
  }

  /** Remembers group members this chat has seen, for mentions and profiles. */
  putMemberInfo(members: readonly GroupMembersInfo[]): void {
    for (const member of members) {
      if (member.userID === null) continue;
      this.setAtMapping(member.nickname ?? '', member.userID, member.faceURL);
      this.memberInfoMap.set(member.userID, member);
    }
    this.refreshList();
    const me = this.imService.userInfo;
    this.atUserNameMap.set(this.myUserID, StrRes.you);
    this.atUserInfoMap.set(
      this.myUserID,
      new UserInfo({ userID: this.myUserID, nickname: me.nickname, faceURL: me.faceURL }),
    );
  }

  setAtMapping(nickname: string, userID: string, faceURL: string | null = null): void {
    this.atUserNameMap.set(userID, nickname);
    this.atUserInfoMap.set(userID, new UserInfo({ userID, nickname, faceURL }));
  }

  /** Shows the blocked-group dialog once while the group is banned; closes it when the ban ends. */
  private async checkGroupBlockInfo(): Promise<void> {
    if (this.groupStatus !== BANNED) {
      if (this.blockDialogShown) {
        this.blockDialogShown = false;
        this.blockDialog.close();
      }
      return;
    }
    const groupID = this.groupID;
    if (this.blockDialogShown || this.blockInfoLoading || groupID === null) return;
    this.blockInfoLoading = true;
    let answer: unknown;
    try {
      answer = await this.groupBlockInfo(groupID);
    } catch {
      answer = [];
    } finally {
      this.blockInfoLoading = false;
    }
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (typeof first !== 'object' || first === null || this.closed || this.groupStatus !== BANNED) return;
    this.blockDialogShown = true;
    const reason = (first as { reason?: unknown }).reason;
    await this.blockDialog.show(typeof reason === 'string' ? reason : String(reason ?? ''));
    this.blockDialogShown = false;
  }

  private mutedClearAllInput(): void {
    if (!this.isGroupMuted && !this.isUserMuted) return;
    this.setInputText('');
    this.setQuoteMsg(null);
    this.closeMultiSelMode();
  }

  private getAnnouncement(message: Message): string | null {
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

  private parseAnnouncement(message: Message): void {
    const text = this.getAnnouncement(message);
    if (text === null) return;
    runInAction(() => {
      this.announcement = text;
      if (this.groupInfo !== null) this.groupInfo.notification = text;
    });
  }

  closeGroupAnnouncement(): void {
    if (this.groupInfo !== null) runInAction(() => (this.announcement = ''));
  }

  async previewGroupAnnouncement(): Promise<void> {
    const groupID = this.groupInfo?.groupID;
    if (groupID === undefined || groupID === null) return;
    runInAction(() => (this.announcement = ''));
    await this.routes.startEditGroupAnnouncement(groupID);
  }

  private resetGroupAtType(): void {
    if ((this.conversationInfo.groupAtType ?? 0) === 0) return;
    this.sdk.conversationManager
      .resetConversationGroupAtType(this.conversationInfo.conversationID ?? '')
      .catch(() => undefined);
  }

  // One-to-one side state

  private async checkInBlacklist(): Promise<void> {
    const peer = this.conversationInfo.userID;
    if (!present(peer)) return;
    try {
      const list = await this.sdk.friendshipManager.getBlacklist();
      runInAction(() => (this.isInBlacklist = list.some((entry) => entry.userID === peer)));
    } catch (error) {
      Logger.print(`blacklist not loaded: ${describe(error)}`, { isError: true });
    }
  }

  private async queryUserOnlineStatus(): Promise<void> {
    const peer = this.conversationInfo.userID;
    if (!this.isSingleChat || peer === null) return;
    this.subscriptions.push(
      this.imService.userStatusChangedSubject.subscribe((record) => {
        if (record.userID === peer) this.configUserStatusChanged(record);
      }),
    );
    try {
      const answer = await this.sdk.userManager.subscribeUsersStatus([peer]);
      if (!this.closed) this.configUserStatusChanged(answer.find((r) => r.userID === peer) ?? null);
    } catch (error) {
      Logger.print(`presence of ${peer} not subscribed: ${describe(error)}`, { isError: true });
    }
  }

  private configUserStatusChanged(record: UserStatusInfo | null): void {
    if (record === null) return;
    runInAction(() => {
      this.isOnline = record.status === 1;
      if (record.status === 0) this.onlineStatusText = StrRes.offline;
      else if (this.clientConfig.showOnlineDevices) {
        this.onlineStatusText = `${onlineStatusDes(record.platformIDs)}${StrRes.online}`;
      } else this.onlineStatusText = StrRes.online;
    });
  }

  private async getInputState(): Promise<void> {
    const peer = this.conversationInfo.userID;
    if (this.conversationInfo.conversationType !== 1 || peer === null) return;
    try {
      const platforms = await this.sdk.conversationManager.getInputStates(
        this.conversationInfo.conversationID ?? '',
        peer,
      );
      if (!this.closed) runInAction(() => (this.isTyping = platforms.length > 0));
    } catch {
      runInAction(() => (this.isTyping = false));
    }
  }

  // Composer: typing, drafts, focus

  /** The input box's text or selection changed (typed, or set by this controller). */
  onInputChanged(text: string, selection = text.length): void {
    if (this.closed) return;
    this.inputText = text;
    this.inputSelection = selection;
    this.typingThrottle.run(() => this.sendTypingMsg(true));
    this.clearCurAtMap();
    this.chatSessionManager.updateDraftText(this.conversationInfo.conversationID ?? '', this.createDraftText());
  }

  /** The input's caret moved (an offset in `inputText`). */
  onInputSelection(offset: number): void {
    this.inputSelection = offset;
  }

  private setInputText(text: string): void {
    this.onInputChanged(text, text.length);
  }

  focusNodeChanged(hasFocus: boolean): void {
    this.inputFocused = hasFocus;
    this.cursorIndex = this.inputSelection;
    if (this.conversationInfo.conversationType === 1) this.changeInputStates(hasFocus);
    if (hasFocus) {
      Logger.print('focus:true');
      this.scrollBottom();
    }
  }

  sendTypingMsg(focus = false): void {
    if (this.isSingleChat) this.changeInputStates(focus);
  }

  private changeInputStates(focus: boolean): void {
    this.sdk.conversationManager
      .changeInputStates(this.conversationInfo.conversationID ?? '', focus)
      .catch(() => undefined);
  }

  createDraftText(): string {
    return createDraftText(this.inputText, this.curAtUserIDs, this.atUserNameMap);
  }

  /** Forgets the mentions whose token the user deleted from the input. */
  clearCurAtMap(): void {
    this.curAtUserIDs = this.curAtUserIDs.filter((id) => this.inputText.includes(`@${id} `));
  }

  private async readDraftText(): Promise<void> {
    // Drafts and messages are the user's words: logs carry their ids, kinds and lengths only.
    Logger.print(`readDraftText: ${this.draftArgument?.length ?? 0} characters`);
    const draft = parseDraftText(this.draftArgument);
    if (draft === undefined) return;
    Logger.print(`draft: ${draft.text.length} characters, ${draft.at.length} mentions`);
    for (const [id, name] of draft.at) {
      if (!this.curAtUserIDs.includes(id)) this.curAtUserIDs.push(id);
      if (!this.atUserNameMap.has(id) && name !== null) runInAction(() => this.atUserNameMap.set(id, name));
    }
    this.setInputText(draft.text);
    if (draft.text !== '') this.inputFocusSubject.next(true);
  }

  /** Sets or removes the quoted message of the next text send. */
  setQuoteMsg(message: Message | null): void {
    this.quoteMessage = message;
    runInAction(() => {
      this.quoteContent =
        message === null
          ? ''
          : `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message, { replaceIdToNickname: true })}`;
    });
    if (message !== null) this.inputFocusSubject.next(true);
  }

  /** Replaces the input's text and puts the cursor at `caret`. */
  private setInputTextAt(text: string, caret: number): void {
    this.onInputChanged(text, caret);
    this.cursorIndex = caret;
    this.inputFocusSubject.next(true);
  }

  // Sending

  /** A press while the text's message is being made is the same send, so a slow host never gets it twice. */
  sendTextMsg(): Promise<void> {
    this.textInCreation ??= this.createAndSendText().finally(() => {
      this.textInCreation = null;
    });
    return this.textInCreation;
  }

  private async createAndSendText(): Promise<void> {
    const text = IMUtils.safeTrim(this.inputText);
    if (text === '') return;
    const manager = this.sdk.messageManager;
    const message = await this.created(() => {
      if (this.curAtUserIDs.length > 0) {
        const atUserInfoList = this.curAtUserIDs.map(
          (id) => new AtUserInfo({ atUserID: id, groupNickname: this.atUserNameMap.get(id) ?? null }),
        );
        return manager.createTextAtMessage(text, this.curAtUserIDs, atUserInfoList, this.quoteMessage);
      }
      if (this.quoteMessage !== null) return manager.createQuoteMessage(text, this.quoteMessage);
      return manager.createTextMessage(text);
    });
    if (message !== undefined) this.sendMessage(message);
  }

  /**
   * Makes a message through the host. When that fails (the host is out of reach, or refuses) there is
   * no row to mark, so the user is told, and the composer keeps what it holds.
   */
  private async created(create: () => Promise<Message>): Promise<Message | undefined> {
    try {
      return await create();
    } catch (error) {
      Logger.print(`message not created: ${describe(error)}`, { isError: true });
      if (!this.closed) this.toast(StrRes.messageNotSent);
      return undefined;
    }
  }

  private async createAndSend(
    create: () => Promise<Message>,
    target: { userId?: string | null; groupId?: string | null } = {},
  ): Promise<boolean> {
    const message = await this.created(create);
    if (message === undefined) return false;
    this.sendMessage(message, target);
    return true;
  }

  async onTapAlbum(): Promise<void> {
    const limit = this.clientConfig.maxImageSendCount;
    const picked = await this.media.pickPictures();
    let sent = 0;
    for (const file of picked) {
      if (sent >= limit) break;
      const type = file.type || mimeTypeOf(file.name);
      if (type === undefined || !allowImageType(type)) {
        this.toast(StrRes.supportsTypeHint);
        continue;
      }
      sent++;
      void this.storePicked(file).then((path) => this.sendPicture(path));
    }
  }

  async onTapCamera(): Promise<void> {
    const photo = await this.media.takePhoto();
    if (photo === undefined) return;
    const type = photo.type || mimeTypeOf(photo.name);
    if (type === undefined || !allowImageType(type)) {
      this.toast(StrRes.supportsTypeHint);
      return;
    }
    await this.sendPicture(await this.storePicked(photo));
  }

  async onTapFile(): Promise<void> {
    const picked = await this.media.pickFiles();
    for (const file of picked) {
      const type = file.type || mimeTypeOf(file.name);
      const path = await this.storePicked(file);
      if (type !== undefined && allowImageType(type)) {
        void this.sendPicture(path);
      } else if (type?.includes('video/')) {
        try {
          const { durationMs, coverPath } = await this.media.readVideo(path);
          void this.sendVideo(durationMs, type, coverPath, path);
        } catch (error) {
          Logger.print(`e :${error}  s:${error instanceof Error ? error.stack : ''}`);
          void this.sendFile(file.name, path);
        }
      } else {
        void this.sendFile(file.name, path);
      }
    }
  }

  /** Writes the picked bytes to the device's files; the SDK names files by their device path. */
  private storePicked(file: PickedFile): Promise<string> {
    const files = this.files();
    return files.writeBlob(`${files.cacheDir}/chat/${this.now()}_${safeBaseName(file.name)}`, file.blob);
  }

  async sendPicture(path: string): Promise<void> {
    let compressed = path;
    try {
      compressed = await this.compressPicture(path);
    } catch (error) {
      Logger.print(`picture sent uncompressed: ${describe(error)}`);
    }
    await this.createAndSend(() => this.sdk.messageManager.createImageMessageFromFullPath(compressed));
  }

  /** A `duration` above 1000 is milliseconds and is sent as whole seconds; up to 1000 it is seconds already. */
  async sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string): Promise<void> {
    const seconds = duration > 1000 ? Math.trunc(duration / 1000) : Math.max(0, Math.round(duration));
    await this.createAndSend(() =>
      this.sdk.messageManager.createVideoMessageFromFullPath(videoPath, mimeType, seconds, thumbnailPath),
    );
  }

  async sendFile(fileName: string, filePath: string): Promise<void> {
    await this.createAndSend(() => this.sdk.messageManager.createFileMessageFromFullPath(filePath, fileName));
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    await this.createAndSend(() => this.sdk.messageManager.createSoundMessageFromFullPath(path, duration));
  }

  async onTapCarte(): Promise<void> {
    const picked: unknown = await this.routes.startSelectContacts(SelAction.carte);
    if (!(picked instanceof UserInfo || picked instanceof FriendInfo) || picked.userID === null) return;
    await this.sendCarte(picked.faceURL, picked.nickname ?? '', picked.userID);
  }

  async sendCarte(faceURL: string | null, nickname: string | null, userID: string): Promise<void> {
    await this.createAndSend(() => this.sdk.messageManager.createCardMessage(userID, nickname ?? '', faceURL));
  }

  async sendFavoritePic(index: number): Promise<void> {
    const favorite = this.cacheController.favoriteList[index];
    if (favorite === undefined) return;
    const data = JSON.stringify({ url: favorite.url, width: favorite.width, height: favorite.height });
    await this.createAndSend(() => this.sdk.messageManager.createFaceMessage(data));
  }

  async sendFriendVerification(): Promise<void> {
    await this.routes.startSendVerificationApplication({ userID: this.conversationInfo.userID });
  }

  async favoriteManage(): Promise<void> {
    await this.routes.startFavoriteMange();
  }

  /** Sends a failed message again under its own clientMsgID; ignored while it is sending. */
  failedResend(message: Message): void {
    Logger.print(`failedResend: ${message.clientMsgID}`);
    if (message.status === 1) return;
    this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', true));
    Logger.print(`failedResending: ${message.clientMsgID}`);
    message.status = 1;
    // Refused by the rate limit: it stays failed, so it can be resent later.
    if (!this.sendMessage(message, { addToUI: false })) {
      message.status = 3;
      this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', false));
    }
  }

  /**
   * The one send pipeline. The group's rate-limit place is taken when the send starts and given
   * back if it fails. False when nothing was sent (the rate limit, or the chat has closed).
   */
  sendMessage(
    message: Message,
    {
      addToUI = true,
      userId = null,
      groupId = null,
    }: { addToUI?: boolean; userId?: string | null; groupId?: string | null } = {},
  ): boolean {
    if (this.closed) return false;
    const conversationID = this.conversationInfo.conversationID ?? '';
    const limited = this.clientConfig.maxMessagesPerInterval !== NO_RATE_LIMIT && this.isGroupChat;
    let stamp: number | undefined;
    if (limited) {
      stamp = this.rateLimiter.reserve(conversationID);
      if (stamp === undefined) {
        this.toast(StrRes.sendTooFrequent);
        return false;
      }
    }
    Logger.print(`send : ${message.clientMsgID} type ${message.contentType}`);
    const targetUser = IMUtils.emptyStrToNull(userId);
    const targetGroup = IMUtils.emptyStrToNull(groupId);
    const hasTarget = targetUser !== null || targetGroup !== null;
    const toThisChat =
      !hasTarget || targetUser === this.conversationInfo.userID || targetGroup === this.conversationInfo.groupID;
    if (addToUI && toThisChat) {
      runInAction(() => (this.messageList = [...this.messageList, message]));
      this.scrollBottom();
    }
    Logger.print(
      `uid:${this.conversationInfo.userID} userId:${targetUser} gid:${this.conversationInfo.groupID} groupId:${targetGroup}`,
    );
    this.resetComposer(message);
    const recvUser = hasTarget ? targetUser : this.conversationInfo.userID;
    const recvGroup = hasTarget ? targetGroup : this.conversationInfo.groupID;
    const localExMap = { ...message.exMap };
    this.sdk.messageManager
      .sendMessage(message, Config.offlinePushInfo, recvUser, recvGroup)
      .then((result) => {
        Logger.print('message send success----');
        message.update(result);
        // The host's copy carries none of the row's own annotations.
        message.exMap = { ...message.exMap, ...localExMap };
        this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', true));
      })
      .catch((error: unknown) => {
        if (stamp !== undefined) this.rateLimiter.release(conversationID, stamp);
        this.sendFailed(message, { toThisChat, groupTargeted: targetGroup !== null, error });
      })
      .finally(() => this.refreshList());
    return true;
  }

  /** Every text-kind send clears the input and the quote, whatever its target. */
  private resetComposer(message: Message): void {
    const type = message.contentType;
    if (type === ContentType.text || type === ContentType.atText || type === ContentType.quote) {
      this.setInputText('');
      this.setQuoteMsg(null);
    }
    this.closeMultiSelMode();
  }

  private sendFailed(
    message: Message,
    { toThisChat, groupTargeted, error }: { toThisChat: boolean; groupTargeted: boolean; error: unknown },
  ): void {
    Logger.print(`message send failed e :${describe(error)}`, { isError: true });
    message.status = 3;
    this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', false));
    // A hint explains this chat's own failures; it never lands in the chat of another target.
    if (!toThisChat) return;
    const hint = failureHintType({
      isSingleChat: this.isSingleChat,
      code: sendErrorCode(error),
      groupTargeted,
      groupStatus: this.groupInfo?.status,
    });
    if (hint === undefined) return;
    void this.addFailureHint(hint);
  }

  private async addFailureHint(hint: number): Promise<void> {
    const manager = this.sdk.messageManager;
    const message = await MessageManagerExt.createFailedHintMessage(manager, hint);
    message.status = 2;
    message.isRead = true;
    if (this.closed) return;
    runInAction(() => (this.messageList = [...this.messageList, message]));
    const stored = this.isSingleChat
      ? manager.insertSingleMessageToLocalStorage(message, this.conversationInfo.userID ?? '', this.myUserID)
      : manager.insertGroupMessageToLocalStorage(message, this.conversationInfo.groupID ?? '', this.myUserID);
    stored.catch((error: unknown) => Logger.print(`failure hint not stored: ${describe(error)}`, { isError: true }));
  }

  // Message menu

  private get menuContext(): MenuContext {
    return {
      isSingleChat: this.isSingleChat,
      isGroupChat: this.isGroupChat,
      myUserID: this.myUserID,
      myRoleLevel: this.myRoleLevel,
      ownerAndAdmins: this.ownerAndAdmins,
      isGroupMuted: this.isGroupMuted,
      isUserMuted: this.isUserMuted,
      now: this.now(),
    };
  }

  showCopyMenu(message: Message): boolean {
    return showCopyMenu(message);
  }

  showDeleteMenu(message: Message): boolean {
    return !isBurnAfterReading(message);
  }

  showForwardMenu(message: Message): boolean {
    return showForwardMenu(message);
  }

  showMultiMenu(message: Message): boolean {
    return showMultiMenu(message);
  }

  showAddEmojiMenu(message: Message): boolean {
    return showAddEmojiMenu(message);
  }

  showReplyMenu(message: Message): boolean {
    return showReplyMenu(message, this.menuContext);
  }

  showRevokeMenu(message: Message): boolean {
    return showRevokeMenu(message, this.menuContext);
  }

  showCheckbox(message: Message): boolean {
    return showCheckbox(message, this.multiSelMode);
  }

  isMessageTopped(message: Message): boolean {
    return this.toppedMessages.has(message.clientMsgID ?? '');
  }

  canEditMessage(message: Message): boolean {
    return this.revokedTextMap.has(message.clientMsgID ?? '');
  }

  copy(message: Message): void {
    const text = copyTextOf(message, this.copyTextMap);
    if (text === undefined) return;
    this.copyText(text).catch((error: unknown) => Logger.print(`copy failed: ${describe(error)}`, { isError: true }));
  }

  async deleteMsg(message: Message): Promise<void> {
    try {
      await this.loading(() => this.deleteMessage(message));
    } catch (error) {
      this.toast(String(error instanceof Error ? error.message : error));
    }
  }

  /** Deletes the selection one message after another; a failure stops there and keeps the mode on. */
  async mergeDelete(): Promise<void> {
    try {
      await this.loading(() => this.deleteMultiMsg());
    } catch (error) {
      this.toast(String(error instanceof Error ? error.message : error));
    }
  }

  private async deleteMultiMsg(): Promise<void> {
    for (const message of [...this.multiSelList]) await this.deleteMessage(message);
    this.closeMultiSelMode();
  }

  /** From the server and this device; when the server refuses, from this device only. */
  private async deleteMessage(message: Message): Promise<void> {
    const conversationID = this.conversationInfo.conversationID ?? '';
    const clientMsgID = message.clientMsgID ?? '';
    const manager = this.sdk.messageManager;
    try {
      await manager.deleteMessageFromLocalAndSvr(conversationID, clientMsgID);
    } catch (error) {
      Logger.print(`delete of ${clientMsgID} on the server failed, deleting here: ${describe(error)}`);
      await manager.deleteMessageFromLocalStorage(conversationID, clientMsgID);
    }
    this.burningMessages = this.burningMessages.filter((m) => m !== message);
    runInAction(() => {
      this.messageList = this.messageList.filter((m) => m !== message && m.clientMsgID !== clientMsgID);
      this.multiSelList = this.multiSelList.filter((m) => m.clientMsgID !== clientMsgID);
    });
  }

  openMultiSelMode(message: Message): void {
    this.multiSelMode = true;
    this.multiSelMsg(message, true);
  }

  multiSelMsg(message: Message, checked: boolean): void {
    const next = toggleSelection(this.multiSelList, message, checked);
    if (next === undefined) {
      void this.selectionLimitDialog();
      return;
    }
    this.multiSelList = next;
  }

  /** Keeps a text's JSON before it is recalled, so it can be edited again. */
  markRevokedMessage(message: Message): void {
    if (!keepsTextOnRecall(message) || message.clientMsgID === null) return;
    this.revokedTextMap.set(message.clientMsgID, JSON.stringify(message.toJson()));
  }

  async revokeMsgV2(message: Message): Promise<void> {
    const clientMsgID = message.clientMsgID ?? '';
    let allowed = message.sendID === this.myUserID;
    if (!allowed && this.isGroupChat && this.groupID !== null) {
      const groupID = this.groupID;
      try {
        const managers = await this.loading(() => this.sdk.groupManager.getGroupOwnerAndAdmin(groupID));
        allowed = mayRevokeOthers(this.myUserID, message.sendID, managers);
      } catch (error) {
        Logger.print(`owner and admins of ${groupID} not loaded for a recall: ${describe(error)}`, { isError: true });
      }
    }
    if (!allowed) {
      this.toast(StrRes.noPermissionToRevoke);
      return;
    }
    try {
      await this.loading(() =>
        this.sdk.messageManager.revokeMessage(this.conversationInfo.conversationID ?? '', clientMsgID),
      );
    } catch (error) {
      this.toast(String(error instanceof Error ? error.message : error));
      return;
    }
    const me = this.imService.userInfo;
    const info = buildRevokeInfo(message, { userID: this.myUserID, nickname: me.nickname });
    message.contentType = ContentType.revoke;
    message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
    this.formatQuoteMessage(clientMsgID);
    this.refreshList();
  }

  formatQuoteMessage(clientMsgID: string): void {
    markQuotesRevoked(this.messageList, clientMsgID, StrRes.quoteContentBeRevoked);
  }

  /** Puts a recalled text back into the input, with its mentions and its quote. */
  reEditMessage(message: Message): void {
    const json = this.revokedTextMap.get(message.clientMsgID ?? '');
    if (json === undefined) return;
    const recalled = Message.fromJson(JSON.parse(json));
    let text: string | null | undefined;
    if (recalled.contentType === ContentType.atText) {
      text = recalled.atTextElem?.text;
      for (const user of recalled.atTextElem?.atUsersInfo ?? []) {
        if (user.atUserID === null) continue;
        this.setAtMapping(user.groupNickname ?? '', user.atUserID);
        if (!this.curAtUserIDs.includes(user.atUserID)) this.curAtUserIDs.push(user.atUserID);
      }
    } else if (recalled.contentType === ContentType.quote) {
      text = recalled.quoteElem?.text;
      this.setQuoteMsg(recalled.quoteElem?.quoteMessage ?? null);
    } else {
      text = recalled.textElem?.content;
    }
    const restored = text ?? '';
    this.setInputTextAt(restored, restored.length);
  }

  async toggleTopChat(message: Message): Promise<void> {
    const id = message.clientMsgID ?? '';
    try {
      if (this.toppedMessages.has(id)) {
        runInAction(() => this.toppedMessages.delete(id));
        this.toast(StrRes.cancelTopMessageSuccess);
      } else {
        runInAction(() => this.toppedMessages.set(id, message));
        this.toast(StrRes.topMessageSuccess);
      }
    } catch (error) {
      Logger.print(`toggle top message error: ${error}`);
    }
  }

  addEmoji(message: Message): void {
    const sticker = favoriteStickerOf(message);
    if (sticker === undefined) return;
    this.favorites
      .addFavoriteFromUrl(sticker.url, sticker.width, sticker.height)
      .catch((error: unknown) => Logger.print(`favourite sticker not stored: ${describe(error)}`, { isError: true }));
    this.toast(StrRes.addSuccessfully);
  }

  /** The translation switch and language; a new language redraws the rows. */
  showTranslationSettings(): void {
    showTranslationSettings(this.translationService, () => this.refreshList()).catch((error: unknown) =>
      Logger.print(`translation settings not shown: ${describe(error)}`, { isError: true }),
    );
  }

  showMessageSummary(): void {
    const messages = summaryMessages(this.messageList);
    if (messages.length === 0) {
      this.toast(StrRes.noMessagesToSummarize);
      return;
    }
    this.routes
      .startMessageSummary(messages)
      .catch((error: unknown) => Logger.print(`message summary not opened: ${describe(error)}`, { isError: true }));
  }

  // Mentions and quotes

  /** The "@" just typed opens the member list; answers the text that stays in its place, or none. */
  openAtList(): string | undefined {
    const groupInfo = this.groupInfo;
    if (!this.clientConfig.allowAtGroupMembers || groupInfo === null || !this.isGroupChat) return undefined;
    const position = this.inputSelection;
    void this.routes
      .startGroupMemberList(groupInfo, { opType: GroupMemberOpType.at })
      .then((result) => this.handleAtMemberList(result, position))
      .catch((error: unknown) =>
        Logger.print(`member list for a mention failed: ${describe(error)}`, { isError: true }),
      );
    return '@';
  }

  /** The members chosen after a typed "@" at `position` replace it with their tokens. */
  handleAtMemberList(result: unknown, position: number): void {
    if (this.closed || !isMemberList(result)) return;
    for (const member of result) {
      if (member.userID !== null) this.setAtMapping(member.nickname ?? '', member.userID, member.faceURL);
    }
    const { text, caret, added } = replaceTypedAt(this.inputText, position, result, this.curAtUserIDs);
    this.curAtUserIDs.push(...added);
    this.setInputTextAt(text, caret);
  }

  onLongPressLeftAvatar(message: Message): void {
    const sendID = message.sendID;
    if (!this.isGroupChat || this.isGroupMuted || this.isUserMuted || !this.isInGroup || sendID === null) return;
    this.setAtMapping(message.senderNickname ?? '', sendID, message.senderFaceUrl);
    if (this.curAtUserIDs.includes(sendID)) return;
    this.curAtUserIDs.push(sendID);
    const position = this.inputFocused ? this.inputSelection : this.cursorIndex;
    const { text, caret } = insertAt(this.inputText, position, mentionToken(sendID));
    // Positions only: the input is the user's words.
    Logger.print(`mention inserted at ${caret - mentionToken(sendID).length} of ${text.length}`);
    this.setInputTextAt(text, caret);
  }

  /** The name above a quote row's quoted message. */
  getQuoteMsgSenderNickname(message: Message): string | undefined {
    if (message.contentType !== ContentType.quote) return undefined;
    const quoted = message.quoteElem?.quoteMessage;
    if (quoted === null || quoted === undefined) return undefined;
    if (quoted.sendID === this.myUserID) return this.imService.userInfo.nickname ?? undefined;
    if (this.isSingleChat) return this.nickname;
    const remark = quoted.sendID === null ? undefined : this.imService.friendRemarkMap.get(quoted.sendID);
    return remark ? remark : (quoted.senderNickname ?? undefined);
  }

  // Forwarding and cards

  /** Forwards one message, or without one the selection merged into a single record. */
  async forward(message: Message | null): Promise<void> {
    const selection = [...this.multiSelList];
    const picked: unknown = await this.routes.startSelectContacts(SelAction.forward, {
      ex: forwardPreview(message, selection.length),
    });
    if (!isForwardSelection(picked)) return;
    const remark = remarkOf(picked);
    // Each target's remark is created and sent before its content, so they arrive in that order.
    // One message that cannot be made stops the rest: the host is out of reach for them too.
    for (const item of picked.checkedList) {
      const { userID, groupID } = targetOf(item);
      if (remark !== null && !(await this.sendForwardRemarkMsg(remark, groupID, userID))) return;
      const sent =
        message === null
          ? await this.sendMergeMsg(groupID, userID, selection)
          : await this.sendForwardMsg(message, groupID, userID);
      if (!sent) return;
    }
  }

  /** False when the copy could not be made. */
  sendForwardMsg(message: Message, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.createAndSend(() => this.sdk.messageManager.createForwardMessage(message), {
      userId: userID,
      groupId: groupID,
    });
  }

  sendForwardRemarkMsg(text: string, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.createAndSend(() => this.sdk.messageManager.createTextMessage(text), {
      userId: userID,
      groupId: groupID,
    });
  }

  /** `selection` is read before the first send closes multi-select, so every target gets all of it. */
  sendMergeMsg(groupID: string | null, userID: string | null, selection = this.multiSelList): Promise<boolean> {
    const me = this.imService.userInfo;
    const title = mergeTitle({
      isGroupChat: this.isGroupChat,
      myShowName: new UserInfo({ userID: me.userID, nickname: me.nickname, remark: me.remark }).getShowName(),
      chatTitle: this.nickname,
    });
    return this.createAndSend(
      () => this.sdk.messageManager.createMergerMessage([...selection], title, mergeSummary(selection)),
      { userId: userID, groupId: groupID },
    );
  }

  /** Recommends `user`'s card to the picked conversations, one after another. */
  async recommendFriendCarte(user: UserInfo): Promise<void> {
    const picked: unknown = await this.routes.startSelectContacts(SelAction.recommend, { ex: cartePreview(user) });
    if (!isForwardSelection(picked) || user.userID === null) return;
    const remark = remarkOf(picked);
    const manager = this.sdk.messageManager;
    const cardUserID = user.userID;
    for (const item of picked.checkedList) {
      const { userID, groupID } = targetOf(item);
      const target = { userId: userID, groupId: groupID };
      if (remark !== null && !(await this.createAndSend(() => manager.createTextMessage(remark), target))) return;
      const card = () => manager.createCardMessage(cardUserID, user.nickname ?? '', user.faceURL);
      if (!(await this.createAndSend(card, target))) return;
    }
  }

  // Taps, voice and profiles

  async parseClickEvent(message: Message): Promise<void> {
    Logger.print(`parseClickEvent: ${message.clientMsgID} type ${message.contentType}`);
    switch (message.contentType) {
      case ContentType.custom: {
        const sound = tagSoundElem(message);
        if (sound !== undefined) {
          message.soundElem = sound;
          await this.playVoiceMessage(message);
        }
        return;
      }
      case ContentType.voice:
        await this.playVoiceMessage(message);
        await this.markAsRead(message);
        return;
      case ContentType.groupAnnouncementChanged: {
        const groupID = this.groupInfo?.groupID;
        if (groupID !== undefined && groupID !== null) await this.routes.startEditGroupAnnouncement(groupID);
        return;
      }
      default:
        await IMUtils.parseClickEvent(message, this.messageList, { onViewUserInfo: (user) => this.viewUserInfo(user) });
    }
  }

  private async playVoiceMessage(message: Message): Promise<void> {
    const same = this.playingMessageID === message.clientMsgID;
    if (this.voicePlayer.playing) {
      runInAction(() => (this.playingMessageID = ''));
      this.voicePlayer.stop();
    }
    if (same) return;
    const url = await this.voiceSource(message);
    if (url === undefined || this.closed) return;
    try {
      await this.voicePlayer.play(url);
      runInAction(() => (this.playingMessageID = message.clientMsgID ?? ''));
    } catch (error) {
      Logger.print(`voice not played: ${describe(error)}`, { isError: true });
    }
  }

  /** My own voice plays from its local file while that exists; anything else from its address. */
  private async voiceSource(message: Message): Promise<string | undefined> {
    const path = message.soundElem?.soundPath;
    const url = message.soundElem?.sourceUrl;
    if (message.sendID === this.myUserID && present(path)) {
      const files = this.files();
      const exists = await files.exists(path).catch(() => false);
      if (exists) return files.urlOf(path);
    }
    return present(url) ? url : undefined;
  }

  stopVoice(): void {
    if (!this.voicePlayer.playing) return;
    runInAction(() => (this.playingMessageID = ''));
    this.voicePlayer.stop();
  }

  async clickLinkText(text: string, type: string): Promise<void> {
    // The address comes from a message, so only its kind is logged.
    Logger.print(`--------link  type:${type}---`);
    if (type === 'at') {
      await this.clickAtText(text);
      return;
    }
    launchUrl(text, { allowContact: true });
  }

  async clickAtText(userID: string): Promise<void> {
    const allTag = await this.sdk.conversationManager.getAtAllTag().catch(() => null);
    if (userID === allTag) return;
    this.viewUserInfo(this.atUserInfoMap.get(userID) ?? new UserInfo({ userID }));
  }

  onTapLeftAvatar(message: Message): void {
    this.viewUserInfo(
      new UserInfo({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.senderFaceUrl }),
    );
  }

  onTapRightAvatar(): void {
    const me = this.imService.userInfo;
    this.viewUserInfo(new UserInfo({ userID: me.userID, nickname: me.nickname, faceURL: me.faceURL }));
  }

  viewUserInfo(user: UserInfo): void {
    const userID = user.userID;
    if (userID === null) return;
    if (this.isGroupChat && userID !== this.myUserID) {
      const hidden =
        this.groupInfo?.lookMemberInfo === LOOK_MEMBER_INFO_FORBIDDEN &&
        !this.isAdminOrOwner &&
        !this.imService.friendIDMap.has(userID);
      if (hidden) return;
    }
    void this.routes.startUserProfilePane(userID, {
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: this.isGroupChat ? this.groupID : null,
      offAllWhenDelFriend: this.isSingleChat,
    });
  }

  /** The conversation's pictures and videos, oldest first, for paging the media viewer. */
  async searchMediaMessage(): Promise<Message[]> {
    const result = await this.sdk.messageManager.searchLocalMessages(
      MEDIA_SEARCH_COUNT,
      [ContentType.picture, ContentType.video],
      { conversationID: this.conversationInfo.conversationID },
    );
    return [...(result.searchResultItems?.[0]?.messageList ?? [])].reverse();
  }

  // Row values

  itemKey(message: Message): string {
    return message.clientMsgID ?? '';
  }

  /** The message at `index` counted from the newest (0), after marking which rows show a time line. */
  indexOfMessage(index: number): Message | undefined {
    IMUtils.calChatTimeInterval(this.messageList);
    return this.messageList[this.messageList.length - 1 - index];
  }

  /** The name on my own rows. */
  get senderName(): string | null {
    if (this.isSingleChat) return this.imService.userInfo.nickname;
    return this.myMemberInfo?.nickname ?? null;
  }

  getNewestNickname(message: Message): string | null {
    const remark = message.sendID === null ? undefined : this.imService.friendRemarkMap.get(message.sendID);
    return remark ? remark : message.senderNickname;
  }

  /** Only the newest of my ordinary messages carries the read mark. */
  enabledReadStatus(message: Message): boolean {
    const ordinaryMine = (m: Message) =>
      m.sendID === this.myUserID &&
      (m.contentType ?? 0) < NOTIFICATION_TYPES_FROM &&
      !(m.contentType === ContentType.custom && IMUtils.parseCustomMessage(m)?.viewType === CustomType.callRecord);
    if (!ordinaryMine(message)) return false;
    for (let i = this.messageList.length - 1; i >= 0; i--) {
      const candidate = this.messageList[i];
      if (candidate !== undefined && ordinaryMine(candidate)) return candidate.clientMsgID === message.clientMsgID;
    }
    return false;
  }

  isPlaySound(message: Message): boolean {
    return this.playingMessageID === message.clientMsgID;
  }
}
