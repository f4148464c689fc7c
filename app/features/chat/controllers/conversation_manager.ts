/*
 * Builds one chat from its route arguments, wires the session's events to the parts that handle
 * them and gives screens a single object to talk to. The constructor creates the parts around a
 * shared context that reads the current conversation, and callbacks bridge parts that need each
 * other. onInit then subscribes, onReady starts the loading of draft and peer state, and onClose
 * undoes both. Incoming events are filtered by conversation, group or user before they reach a
 * part, while calls from the screen mostly pass straight through to the part that owns the state.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Subject, type Subscription } from 'rxjs';
import { ChatApis } from '../../../../common/chat_apis';
import { CacheController } from '../../../../common/controller/cache_controller';
import { OnlineInfoController } from '../../../../common/controller/online_info_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { DataSp } from '../../../../common/utils/data_sp';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { MsgStreamEv } from '../../../../common/utils/msg_stream_ev';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { launchUrl } from '../../../../platform/url_launcher/url_launcher';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { FriendInfo } from '../../../../sdk/models/friend_info';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { MessageRateLimiter } from '../../../core/controller/message_rate_limiter';
import type { ChatArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { MessageTranslationService } from '../translation/message_translation_service';
import { showTranslationSettings } from '../translation/translation_settings_sheet';
import { type BlockedGroupDialog, blockedGroupDialog } from './blocked_group_dialog';
import { BrowserChatMediaSource } from './browser_chat_media_source';
import { ChatComposer } from './chat_composer';
import { type ChatContext, describeError, present } from './chat_context';
import { ChatForwarding } from './chat_forwarding';
import { ChatGroupState } from './chat_group_state';
import { ChatHistory } from './chat_history';
import { ChatMediaSends } from './chat_media_sends';
import type { ChatMediaSource } from './chat_media_source';
import { ChatMessageActions } from './chat_message_actions';
import type { ChatRoutes } from './chat_navigation';
import { ChatPeerState } from './chat_peer_state';
import { ChatSender, type SendTarget } from './chat_sender';
import { ChatVoice } from './chat_voice';
import { tagSoundElem } from './tag_sound';
import { AudioElementVoicePlayer, type VoicePlayer } from './voice_player';

export type { ChatRoutes } from './chat_navigation';

/**
 * The count given to the single local search behind the media viewer; searchMediaMessage does not
 * ask for a further page.
 */
const MEDIA_SEARCH_COUNT = 500;
const BANNED = 1;
const LOOK_MEMBER_INFO_FORBIDDEN = 1;
const MEDIA_PANEL_DESIGN_HEIGHT = 300;

/**
 * All fields are optional, and the constructor's defaults apply only to those left undefined. A
 * default is evaluated only when it is needed, so a caller that passes its own sdk or imService
 * does not need the matching global to be registered.
 */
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

/**
 * Without requestAnimationFrame, as outside a browser, a zero timer stands in: the callback still
 * runs after the current synchronous code, so callers can rely on it not running inside their own
 * call.
 */
function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Without a document there is nothing to watch, and the removal returned does nothing, so the
 * caller can store and call it the same way in both cases.
 */
function observeVisibility(onResumed: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    // The event fires on hiding as well as on showing; only the return to view counts as a resume.
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onChange);
  // Removal needs the very function that was added, hence the named onChange instead of an inline
  // one.
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * The conversation is the one argument a chat cannot do without, so its absence throws before any
 * part is built. The optional ones are folded to null, which leaves the parts a single "not given"
 * value to test for instead of both null and undefined.
 */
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

/**
 * The controller of one open chat, the one the chat screen and other screens talk to. Its work is
 * done by the chat's parts: history, composer, group and peer state, sends, the message menu,
 * forwarding and voice; this class opens and closes the chat, wires the session's events to them
 * and keeps the title, the look and the taps.
 */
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

  /**
   * Upload progress by clientMsgID, fed by the onMsgSendProgress slot; a row picks out its own
   * events by that id.
   */
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly closeMenuSubject = new Subject<boolean>();

  readonly history: ChatHistory;
  readonly composer: ChatComposer;
  readonly group: ChatGroupState;
  readonly peer: ChatPeerState;
  readonly actions: ChatMessageActions;
  readonly sender: ChatSender;
  readonly mediaSends: ChatMediaSends;
  readonly forwarding: ChatForwarding;
  readonly voice: ChatVoice;

  /**
   * Replaced as a whole when the session reports a newer copy. Code that runs later should read it
   * again through this field, since a reference kept from before goes stale.
   */
  conversationInfo: ConversationInfo;
  nickname = '';
  faceURL = '';
  fontSizeFactor = 1;
  backgroundPath = '';
  /** Design units; the page scales them to the screen. */
  panelHeight = MEDIA_PANEL_DESIGN_HEIGHT;
  mediaPreviewPaged = false;

  private readonly sdk: IMManager;
  private readonly routes: ChatRoutes;
  private readonly files: () => DeviceFiles;
  private readonly toast: (text: string) => void;
  private readonly observeResume: (onResumed: () => void) => () => void;
  private readonly now: () => number;
  /**
   * Filled by onInit and emptied by onClose, together with the disposers below. Anything new that
   * listens beyond the chat's own objects belongs in one of the two, or it goes on reacting after
   * the chat has closed.
   */
  private readonly subscriptions: Subscription[] = [];
  private readonly disposers: Array<() => void> = [];
  /**
   * The parts read this through the context after their awaits, to drop results that arrive once
   * the chat is gone. It is a plain field, so nothing redraws when it changes.
   */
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
    // Permanent: the chat route being built would otherwise take it away when that chat closes.
    translationService = Get.isRegistered(MessageTranslationService)
      ? Get.find(MessageTranslationService)
      : Get.put(MessageTranslationService, new MessageTranslationService(), { permanent: true }),
    selectionLimitDialog = () =>
      Get.dialog(createElement(CustomDialog, { title: StrRes.forwardMaxCountHint, confirmText: StrRes.cancel })),
    afterFrame = nextFrame,
    observeResume = observeVisibility,
    now = Date.now,
  }: ConversationManagerOptions = {}) {
    super();
    // Read before anything else is set up, so a chat opened without a conversation fails here and
    // leaves no half-built parts behind.
    const args = readArguments(routeArguments);
    this.conversationInfo = args.conversationInfo;
    this.sdk = sdk;
    this.imService = imService;
    this.clientConfig = clientConfig;
    this.rateLimiter = rateLimiter;
    this.chatSessionManager = chatSessionManager;
    this.cacheController = cacheController;
    this.onlineInfoController = onlineInfoController;
    this.routes = routes;
    this.files = files;
    this.voicePlayer = voicePlayer;
    this.toast = toast;
    this.translationService = translationService;
    this.observeResume = observeResume;
    this.now = now;

    // Has to come after the assignments above: the context copies sdk, imService and clientConfig
    // at the moment it is made, and would otherwise hold undefined for them.
    const context = this.context();
    this.history = new ChatHistory(context, {
      searchMessage: args.searchMessage,
      afterFrame,
      // Neither the group nor the peer part exists yet at this point. The arrow functions look
      // them up when called, so the history must not invoke these callbacks while it is being
      // constructed.
      onFirstPage: () => this.getGroupInfoAfterLoadMessage(),
      onIncoming: (message) => this.group.parseAnnouncement(message),
    });
    this.composer = new ChatComposer(context, {
      draftText: args.draftText,
      chatSessionManager,
      routes,
      // Composer and group need each other. The composer is built first and gets a function
      // instead of the object; the group below can then take the finished composer directly.
      group: () => this.group,
      onFocus: () => this.history.scrollBottom(),
    });
    this.group = new ChatGroupState(context, {
      composer: this.composer,
      history: this.history,
      routes,
      groupBlockInfo,
      blockDialog,
      // Being muted takes away what could no longer be sent: the input and quote are cleared and a
      // running selection ends. The actions part is created further down, so it too is reached
      // only at call time.
      onMuted: () => {
        this.composer.clear();
        this.actions.closeMultiSelMode();
      },
      // The title starts out from the conversation and follows the group's own info from here on;
      // a missing name or picture becomes an empty string, not null.
      onGroupChanged: (info) => {
        this.nickname = info.groupName ?? '';
        this.faceURL = info.faceURL ?? '';
      },
    });
    this.peer = new ChatPeerState(context);
    this.actions = new ChatMessageActions(context, {
      history: this.history,
      composer: this.composer,
      group: this.group,
      routes,
      loading,
      copyText,
      favorites,
      selectionLimitDialog,
    });
    // Needs the actions as well as the composer, because a send that gets past its checks also
    // ends multi-select. Media sends and forwarding are built after it, since both take this
    // sender.
    this.sender = new ChatSender(context, {
      history: this.history,
      composer: this.composer,
      group: this.group,
      actions: this.actions,
      rateLimiter,
    });
    this.mediaSends = new ChatMediaSends(context, {
      sender: this.sender,
      media,
      files,
      compressPicture,
      cacheController,
      routes,
    });
    this.forwarding = new ChatForwarding(context, {
      sender: this.sender,
      actions: this.actions,
      routes,
    });
    this.voice = new ChatVoice(context, voicePlayer, files);

    // Runs last, when all the fields have their first values. conversationInfo is tracked by
    // reference: assigning a new object notifies observers, while changing a field inside the
    // current one does not. The two computed values depend on the group, peer and online state
    // they read.
    makeObservable<ConversationManager>(this, {
      conversationInfo: observableRef,
      nickname: observable,
      faceURL: observable,
      fontSizeFactor: observable,
      backgroundPath: observable,
      panelHeight: observable,
      subTile: computed,
      showOnlineInfo: computed,
    });
  }

  /** The chat as its parts read it; every value is read afresh at each use. */
  private context(): ChatContext {
    // Inside the getters below, "this" would be the context object itself, so the chat is captured
    // under a name. They are getters because the conversation can be replaced and the closed flag
    // flips; plain properties would freeze the values of the moment of construction. The two arrow
    // functions keep the outer "this" and need no such help.
    const chat = this;
    return {
      sdk: this.sdk,
      imService: this.imService,
      clientConfig: this.clientConfig,
      get conversationInfo() {
        return chat.conversationInfo;
      },
      get myUserID() {
        return chat.sdk.userID;
      },
      get isSingleChat() {
        return chat.isSingleChat;
      },
      get isGroupChat() {
        return chat.isGroupChat;
      },
      get closed() {
        return chat.closed;
      },
      now: () => this.now(),
      toast: (text) => this.toast(text),
    };
  }

  // Getters

  get userID(): string | null {
    return this.conversationInfo.userID;
  }

  get groupID(): string | null {
    return this.conversationInfo.groupID;
  }

  /**
   * Decided by the user id alone, while isGroupChat looks at the group id alone, so the two are
   * not strict opposites. Where it matters, the code treats a conversation carrying both ids as a
   * single chat, as otherId, subTile and onClickTitle do.
   */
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

  get isInvalidGroup(): boolean {
    return this.isGroupChat && !this.isInGroup;
  }

  /**
   * Null leaves the input usable. When both kinds of mute apply, the group-wide one is named,
   * since lifting my own mute would not let me write.
   */
  get hintText(): string | null {
    if (!this.isMuted) return null;
    return this.isGroupMuted ? StrRes.groupMuted : StrRes.youMuted;
  }

  /**
   * A failed load hides the online figures altogether, so that an outdated or empty list is not
   * shown as a count; after that the client configuration decides by my role in the group.
   */
  get showGroupOnlineInfo(): boolean {
    if (this.onlineInfoController.loadFailed) return false;
    return this.clientConfig.shouldShowGroupOnlineInfo(this.myRoleLevel);
  }

  /**
   * In a single chat this is off while the peer types, because subTile then holds the typing text
   * and not an online status. It is also off while the status text is still empty.
   */
  get showOnlineInfo(): boolean {
    if (this.isSingleChat) return !this.isTyping && this.onlineStatusText !== '';
    return this.showGroupOnlineInfo;
  }

  get hasGroupOnlineMembers(): boolean {
    return this.isGroupChat && this.onlineInfoController.onlineUserIds.length > 0;
  }

  /**
   * In a group the count comes from the online list: 12 ids give "12在线". An empty string means
   * there is no line to show.
   */
  get subTile(): string {
    if (this.isSingleChat) return this.isTyping ? StrRes.typing : this.onlineStatusText;
    return this.showGroupOnlineInfo ? `${this.onlineInfoController.onlineUserIds.length}在线` : '';
  }

  private get myUserID(): string {
    return this.sdk.userID;
  }

  // Lifecycle

  override onInit(): void {
    // The title is seeded from the conversation first, so that there is something to show before
    // friend or group info arrives. Listening starts after that, and the seed therefore cannot
    // overwrite a newer name brought by an event.
    Logger.print(`chat opened: ${this.conversationInfo.conversationID}`);
    this.nickname = this.conversationInfo.showName ?? '';
    this.faceURL = this.conversationInfo.faceURL ?? '';
    this.initChatConfig();
    this.subscriptions.push(
      this.imService.sdkStatusLiveSubject.subscribe(({ status }) => this.history.onSdkStatus(status)),
    );
    this.installListeners();
    // Online members are fetched for pure group chats only. The call is not awaited, so opening
    // the chat does not wait for it.
    if (this.isGroupChat && !this.isSingleChat && this.groupID !== null) {
      void this.onlineInfoController.refreshGroupMemberOnlineInfo(this.groupID);
    }
    this.disposers.push(this.observeResume(() => this.onResumed()));
  }

  override onReady(): void {
    // These requests are started side by side and none waits for another, so their results can
    // arrive in any order, also after the chat has closed.
    void this.composer.readDraftText();
    void this.peer.queryUserOnlineStatus();
    this.resetGroupAtType();
    void this.peer.getInputState();
    this.history.clearUnreadCount();
  }

  onResumed(): void {
    // A resume can still be reported while the chat is being taken down. The argument false turns
    // off the scroll to the bottom that is the default, so returning to the app does not ask for
    // the reader's place to be moved.
    if (this.closed) return;
    void this.history.loadHistoryForSyncEnd(false);
  }

  override onClose(): void {
    // The farewell calls come first, while the closed flag is still false, because the parts see
    // that flag and may refuse work once it is set: ChatSender.sendMessage, for one, returns false
    // straight away.
    this.sendTypingMsg(false);
    this.history.clearUnreadCount();
    this.peer.close();
    this.closed = true;
    // splice(0) empties the array and hands over its former contents, so a second close finds
    // nothing left to dispose. The same holds for the subscriptions below.
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.voice.dispose();
    this.closeToolboxSubject.complete();
    // Completed while sends may still be under way. Their results arrive later and call next on
    // this subject, which RxJS ignores once a subject has completed, so late answers need no check
    // of their own.
    this.sendResultSubject.complete();
    this.sendProgressSubject.complete();
    this.closeMenuSubject.complete();
    // This subject belongs to the history and the next one to the composer; both are reached
    // through the getters below and end here with the chat.
    this.scrollToBottomSubject.complete();
    this.inputFocusSubject.complete();
  }

  private installListeners(): void {
    const im = this.imService;
    const groupID = this.conversationInfo.groupID;
    // The null test matters: a single chat has no group id, and without it an event that carries
    // no id either would count as belonging to this chat.
    const isThisGroup = (id: string | null) => groupID !== null && id === groupID;
    this.subscriptions.push(
      im.conversationChangedSubject.subscribe((list) => {
        // The list holds conversations that changed and may well lack this one, in which case the
        // current info stays. The id is compared against the live field, not against a copy taken
        // when listening began.
        const newer = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
        if (newer !== undefined) runInAction(() => (this.conversationInfo = newer));
      }),
    );
    // The slots go back to the chat below when this one closes.
    this.disposers.push(
      im.occupySlots({
        // These four events go to one holder at a time, unlike the subjects around them, which any
        // number of listeners can share. What occupySlots returns gives them back, so it is kept
        // with the disposers.
        onRecvNewMessage: (message) => this.history.onRecvNewMessage(message),
        onRecvMessageRevoked: (info) => this.history.onRecvMessageRevoked(info),
        onRecvC2CReadReceipt: (list) => this.history.onRecvC2CReadReceipt(list),
        onMsgSendProgress: (clientMsgID, progress) =>
          this.sendProgressSubject.next(new MsgStreamEv(clientMsgID, progress)),
      }),
    );
    // The session reports these for all groups and friends, so each handler first checks that the
    // event concerns this chat. A new handler here needs the same test, or another group's change
    // would alter this one.
    this.subscriptions.push(
      im.joinedGroupAddedSubject.subscribe((info) => {
        if (isThisGroup(info.groupID)) this.group.joined();
      }),
      im.joinedGroupDeletedSubject.subscribe((info) => {
        if (isThisGroup(info.groupID)) this.group.left();
      }),
      im.memberAddedSubject.subscribe((member) => {
        if (isThisGroup(member.groupID)) this.putMemberInfo([member]);
      }),
      im.memberDeletedSubject.subscribe((member) => {
        // Somebody else leaving does not make this chat invalid; only my own removal is treated as
        // having left the group.
        if (isThisGroup(member.groupID) && member.userID === this.myUserID) this.group.left();
      }),
      im.memberInfoChangedSubject.subscribe((member) => {
        if (isThisGroup(member.groupID)) this.group.onMemberInfoChanged(member);
      }),
      im.groupInfoChangedSubject.subscribe((info) => {
        if (isThisGroup(info.groupID)) this.group.onGroupInfoChanged(info);
      }),
      im.friendInfoChangedSubject.subscribe((friend) => {
        // A group conversation can have a null userID, and comparing null with null would match,
        // hence the test in front.
        if (friend.userID !== null && friend.userID === this.conversationInfo.userID) this.onFriendInfoChanged(friend);
      }),
      im.selfInfoUpdatedSubject.subscribe((info) => {
        Logger.print(`======selfInfoUpdated: ${info.userID}`);
        // Not filtered by conversation, because my own rows can appear in any chat; the history
        // renames the rows sent by this user id.
        this.history.renameSender(info.userID, info.nickname, info.faceURL);
      }),
      im.inputStateChangedSubject.subscribe((data) => this.peer.onInputStateChanged(data)),
    );
  }

  /**
   * The title takes getShowName, whereas the rows are given the plain nickname: a remark is looked
   * up separately when a row's name is drawn, in getNewestNickname. Both title fields change in
   * one action, so observers do not see a new name beside an old picture.
   */
  private onFriendInfoChanged(friend: FriendInfo): void {
    runInAction(() => {
      this.nickname = friend.getShowName();
      this.faceURL = friend.faceURL ?? '';
    });
    this.history.renameSender(friend.userID, friend.nickname, friend.faceURL);
  }

  /**
   * Runs as the history's first-page hook. An empty list of owner and admins is taken to mean that
   * the group has not been loaded, which starts the membership check. All other cases, including a
   * group whose admins are already known, go to the blacklist check.
   */
  private getGroupInfoAfterLoadMessage(): void {
    if (this.isGroupChat && this.ownerAndAdmins.length === 0) void this.group.isJoinedGroup();
    else void this.peer.checkInBlacklist();
  }

  private resetGroupAtType(): void {
    // A missing value counts as 0, meaning there is no mention mark to reset, and saves the call.
    // A failed reset is swallowed, so it does not disturb the opening of the chat.
    if ((this.conversationInfo.groupAtType ?? 0) === 0) return;
    this.sdk.conversationManager
      .resetConversationGroupAtType(this.conversationInfo.conversationID ?? '')
      .catch(() => undefined);
  }

  // Navigation and small actions

  /** A back-press handler while multi-select is on or a menu is open; otherwise the page closes. */
  willPop(): (() => Promise<void>) | undefined {
    // Returning undefined is what lets the page close, so the handler is created only while there
    // is something to end first.
    return this.multiSelMode || this.popMenuShown ? () => this.exit() : undefined;
  }

  async exit(): Promise<void> {
    // One press ends one mode. With multi-select on and a menu open, the first press ends the
    // selection and returns, and the second gets past this branch to the menu.
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return;
    }
    // This only asks the page to close its menu. popMenuShown is not touched here; the page
    // reports the change through onPopMenuShowChanged.
    this.closeMenuSubject.next(true);
  }

  closeToolbox(): void {
    this.closeToolboxSubject.next(true);
  }

  async chatSetup(): Promise<void> {
    // A group with status 1 gets no setup page at all; the tap does nothing.
    if (this.groupStatus === BANNED) return;
    if (this.isSingleChat) await this.routes.startChatSetup(this.conversationInfo);
    else await this.routes.startGroupChatSetup(this.conversationInfo);
  }

  async onClickTitle(): Promise<void> {
    if (!this.isGroupChat || this.isSingleChat) return;
    // groupInfo is null until the group has been loaded, so an early tap on the title is ignored
    // instead of opening a page without a group.
    if (this.showOnlineInfo && this.groupInfo !== null) {
      await this.routes.startGroupOnlineInfo(this.groupInfo, this.isAdminOrOwner);
    }
  }

  async sendFriendVerification(): Promise<void> {
    await this.routes.startSendVerificationApplication({ userID: this.conversationInfo.userID });
  }

  async favoriteManage(): Promise<void> {
    await this.routes.startFavoriteMange();
  }

  // Background and font size

  private initChatConfig(): void {
    // The font size is available at once, but the background has to wait for a file check: the
    // stored path can outlive its file, and then backgroundPath stays empty. The check may finish
    // after the chat has closed, so the flag is tested before the value is set.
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

  /**
   * Stored first and shown second: if storing fails, the method rejects and the chat keeps the old
   * background. Clearing the background and changing the font size follow the same order, so the
   * success toast appears only once the size has been stored.
   */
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

  /** The translation switch and language; a new language redraws the rows. */
  showTranslationSettings(): void {
    showTranslationSettings(this.translationService, () => this.history.refreshList()).catch((error: unknown) =>
      Logger.print(`translation settings not shown: ${describeError(error)}`, { isError: true }),
    );
  }

  // Taps and profiles

  async parseClickEvent(message: Message): Promise<void> {
    Logger.print(`parseClickEvent: ${message.clientMsgID} type ${message.contentType}`);
    switch (message.contentType) {
      case ContentType.custom: {
        // A custom message is playable only if a sound can be read from it; others are ignored.
        // The sound is put on the message because ChatVoice takes its path and address from
        // soundElem.
        const sound = tagSoundElem(message);
        if (sound !== undefined) {
          message.soundElem = sound;
          await this.voice.play(message);
        }
        return;
      }
      case ContentType.voice:
        await this.voice.play(message);
        // play handles a playback error itself by logging it, so the message is marked as read
        // even then. It resolves once playback has started or stopped, not at the end of the
        // recording.
        await this.history.markAsRead(message);
        return;
      case ContentType.groupAnnouncementChanged: {
        const groupID = this.groupInfo?.groupID;
        if (groupID !== undefined && groupID !== null) await this.routes.startEditGroupAnnouncement(groupID);
        return;
      }
      default:
        // The remaining types share a common handler. Passing viewUserInfo as the callback keeps
        // profile taps from there under the same member-privacy rule as avatar taps.
        await IMUtils.parseClickEvent(message, this.messageList, { onViewUserInfo: (user) => this.viewUserInfo(user) });
    }
  }

  async clickLinkText(text: string, type: string): Promise<void> {
    // The address comes from a message, so only its kind is logged.
    Logger.print(`--------link  type:${type}---`);
    // For this type the text is a user id and not an address, so it must not reach launchUrl.
    if (type === 'at') {
      await this.clickAtText(text);
      return;
    }
    launchUrl(text, { allowContact: true });
  }

  async clickAtText(userID: string): Promise<void> {
    // Mentioning everyone leads to no profile. If the tag cannot be fetched it becomes null, which
    // no user id equals, and the tap goes on as for an ordinary mention.
    const allTag = await this.sdk.conversationManager.getAtAllTag().catch(() => null);
    if (userID === allTag) return;
    // Someone missing from the mention map still gets a profile page, opened with the id alone.
    this.viewUserInfo(this.atUserInfoMap.get(userID) ?? new UserInfo({ userID }));
  }

  onTapLeftAvatar(message: Message): void {
    // Built from the message's own sender fields, so the tap needs no lookup and also works for
    // someone missing from the member map.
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
    // The group id goes along only in a group chat, giving the profile its group context. The
    // delete-friend flag is set only in a single chat, the one that would be left without its
    // peer.
    void this.routes.startUserProfilePane(userID, {
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: this.isGroupChat ? this.groupID : null,
      offAllWhenDelFriend: this.isSingleChat,
    });
  }

  /** The conversation's pictures and videos, oldest first, for paging the media viewer. */
  async searchMediaMessage(): Promise<Message[]> {
    // Limited to this conversation, so the matches are expected under a single result item, and
    // only the first one is read below.
    const result = await this.sdk.messageManager.searchLocalMessages(
      MEDIA_SEARCH_COUNT,
      [ContentType.picture, ContentType.video],
      { conversationID: this.conversationInfo.conversationID },
    );
    // The search order is turned round to put the oldest first. The spread makes a copy, because
    // reverse works in place and would otherwise reorder the search result's own array. No match
    // gives an empty list.
    return [...(result.searchResultItems?.[0]?.messageList ?? [])].reverse();
  }

  // Row values

  itemKey(message: Message): string {
    return message.clientMsgID ?? '';
  }

  /** The name on my own rows. */
  get senderName(): string | null {
    // A group can give me a name of its own, so there the member info decides, and the result is
    // null until that has been loaded.
    if (this.isSingleChat) return this.imService.userInfo.nickname;
    return this.myMemberInfo?.nickname ?? null;
  }

  getNewestNickname(message: Message): string | null {
    const remark = message.sendID === null ? undefined : this.imService.friendRemarkMap.get(message.sendID);
    return remark ? remark : message.senderNickname;
  }

  /** The name above a quote row's quoted message. */
  getQuoteMsgSenderNickname(message: Message): string | undefined {
    if (message.contentType !== ContentType.quote) return undefined;
    const quoted = message.quoteElem?.quoteMessage;
    if (quoted === null || quoted === undefined) return undefined;
    // The order of the cases matters: my own message takes my account name, and only then can a
    // single chat assume that the quoted person is the peer and use the title. A group goes on to
    // the remark and finally to the name stored in the quoted message.
    if (quoted.sendID === this.myUserID) return this.imService.userInfo.nickname ?? undefined;
    if (this.isSingleChat) return this.nickname;
    const remark = quoted.sendID === null ? undefined : this.imService.friendRemarkMap.get(quoted.sendID);
    return remark ? remark : (quoted.senderNickname ?? undefined);
  }

  getShowTime(message: Message): string | null {
    // The time is drawn only on rows flagged with exactly true; a missing flag or a message
    // without a send time gives null.
    if (message.exMap.showTime !== true || message.sendTime === null) return null;
    return IMUtils.getChatTimeline(message.sendTime);
  }

  isMessageHidden(message: Message): boolean {
    // Hiding depends on the role in a group, so a single chat shows everything. shownMessages uses
    // this as its filter, and a change of role can therefore change the rows.
    if (this.isSingleChat) return false;
    return this.clientConfig.isMessageHidden(message, this.myRoleLevel);
  }

  // History, delegated

  get messageList(): Message[] {
    // Read from the history at each call and not copied here, so this class holds no second list
    // that could drift from it. The other getters that pass through to a part work the same way.
    return this.history.messageList;
  }

  get pendingNewMessages(): Message[] {
    return this.history.pendingNewMessages;
  }

  get popMenuShown(): boolean {
    return this.history.popMenuShown;
  }

  get burningMessages(): Message[] {
    return this.history.burningMessages;
  }

  get isFirstLoad(): boolean {
    return this.history.isFirstLoad;
  }

  get lastMinSeq(): number | null {
    return this.history.lastMinSeq;
  }

  get syncStarted(): boolean {
    return this.history.syncStarted;
  }

  get listOffset(): number {
    return this.history.listOffset;
  }

  get scrollToBottomSubject(): Subject<void> {
    return this.history.scrollToBottomSubject;
  }

  onScrollToBottomLoad(): Promise<boolean> {
    return this.history.onScrollToBottomLoad();
  }

  loadHistoryForSyncEnd(scroll = true): Promise<void> {
    return this.history.loadHistoryForSyncEnd(scroll);
  }

  scrollBottom(): void {
    this.history.scrollBottom();
  }

  onScrollBottom(): void {
    this.history.onScrollBottom();
  }

  /** The page reports its list's offset; any scroll hides the keyboard. */
  onListScrolled(offset: number): void {
    // The composer owns this subject; sending false asks the input to give up its focus. It is
    // emitted at each reported offset, even if the input has no focus.
    this.inputFocusSubject.next(false);
    this.history.onListScrolled(offset);
  }

  onScrollToTop(): void {
    this.history.onScrollToTop();
  }

  onPopMenuShowChanged(shown: boolean): void {
    this.history.onPopMenuShowChanged(shown);
  }

  clearAllMessage(): void {
    this.history.clearAllMessage();
  }

  isCurrentChat(message: Message): boolean {
    return this.history.isCurrentChat(message);
  }

  markMessageAsRead(message: Message, visible: boolean): Promise<void> {
    return this.history.markMessageAsRead(message, visible);
  }

  readTime(message: Message): number {
    return this.history.readTime(message);
  }

  formatQuoteMessage(clientMsgID: string): void {
    this.history.formatQuoteMessage(clientMsgID);
  }

  /** The rows the chat draws, oldest first: the notices a group hides are no rows of it. */
  shownMessages(): Message[] {
    // The history keeps the hidden notices in messageList; they are left out only here. A position
    // in this result is therefore not a position in messageList.
    return this.history.shownMessages((message) => this.isMessageHidden(message));
  }

  /** The drawn row `index` places up from the newest. */
  indexOfMessage(index: number, rows = this.shownMessages()): Message | undefined {
    // Counts from the end: with five rows, index 0 gives rows[4] and index 4 gives rows[0], while
    // index 5 reads rows[-1] and yields undefined. The default filters the whole list anew at each
    // call, so a loop should pass rows in.
    return rows[rows.length - 1 - index];
  }

  enabledReadStatus(message: Message): boolean {
    return this.history.enabledReadStatus(message);
  }

  // Composer and mentions, delegated

  get inputText(): string {
    return this.composer.inputText;
  }

  get inputSelection(): number {
    return this.composer.inputSelection;
  }

  get inputFocused(): boolean {
    return this.composer.inputFocused;
  }

  get quoteContent(): string {
    return this.composer.quoteContent;
  }

  get quoteMessage(): Message | null {
    return this.composer.quoteMessage;
  }

  get atUserNameMap(): Map<string, string> {
    return this.composer.atUserNameMap;
  }

  get atUserInfoMap(): Map<string, UserInfo> {
    return this.composer.atUserInfoMap;
  }

  get curAtUserIDs(): string[] {
    return this.composer.curAtUserIDs;
  }

  get cursorIndex(): number {
    return this.composer.cursorIndex;
  }

  get typingThrottle() {
    return this.composer.typingThrottle;
  }

  get inputFocusSubject(): Subject<boolean> {
    return this.composer.inputFocusSubject;
  }

  /**
   * Without a selection the cursor is taken to be at the end of the text, so "hello" gives 5.
   */
  onInputChanged(text: string, selection = text.length): void {
    this.composer.onInputChanged(text, selection);
  }

  onInputSelection(offset: number): void {
    this.composer.onInputSelection(offset);
  }

  focusNodeChanged(hasFocus: boolean): void {
    this.composer.focusNodeChanged(hasFocus);
  }

  /**
   * Called without an argument it reports the same as onClose does, namely that the input is not
   * being used.
   */
  sendTypingMsg(focus = false): void {
    this.composer.sendTypingMsg(focus);
  }

  createDraftText(): string {
    return this.composer.createDraftText();
  }

  clearCurAtMap(): void {
    this.composer.clearCurAtMap();
  }

  setQuoteMsg(message: Message | null): void {
    this.composer.setQuoteMsg(message);
  }

  setAtMapping(nickname: string, userID: string, faceURL: string | null = null): void {
    this.composer.setAtMapping(nickname, userID, faceURL);
  }

  openAtList(): string | undefined {
    return this.composer.openAtList();
  }

  handleAtMemberList(result: unknown, position: number): void {
    this.composer.handleAtMemberList(result, position);
  }

  onLongPressLeftAvatar(message: Message): void {
    this.composer.onLongPressLeftAvatar(message);
  }

  // Group and peer state, delegated

  get groupStatus(): number {
    // This and the following getters read the group part, which also exists in a single chat;
    // callers there test the kind of chat first where it makes a difference.
    return this.group.groupStatus;
  }

  get myRoleLevel(): number {
    return this.group.myRoleLevel;
  }

  get muteEndTime(): number {
    return this.group.muteEndTime;
  }

  get isInGroup(): boolean {
    return this.group.isInGroup;
  }

  get memberCount(): number {
    return this.group.memberCount;
  }

  get announcement(): string {
    return this.group.announcement;
  }

  get groupInfo(): GroupInfo | null {
    return this.group.groupInfo;
  }

  get myMemberInfo(): GroupMembersInfo | null {
    return this.group.myMemberInfo;
  }

  get ownerAndAdmins(): GroupMembersInfo[] {
    return this.group.ownerAndAdmins;
  }

  get memberInfoMap(): Map<string, GroupMembersInfo> {
    return this.group.memberInfoMap;
  }

  get isAdminOrOwner(): boolean {
    return this.group.isAdminOrOwner;
  }

  get isBanned(): boolean {
    return this.group.isBanned;
  }

  get isGroupMuted(): boolean {
    return this.group.isGroupMuted;
  }

  get isUserMuted(): boolean {
    return this.group.isUserMuted;
  }

  get isMuted(): boolean {
    return this.group.isMuted;
  }

  /**
   * Used by the memberAdded listener too, which wraps its one member in a list.
   */
  putMemberInfo(members: readonly GroupMembersInfo[]): void {
    this.group.putMemberInfo(members);
  }

  closeGroupAnnouncement(): void {
    this.group.closeGroupAnnouncement();
  }

  previewGroupAnnouncement(): Promise<void> {
    return this.group.previewGroupAnnouncement();
  }

  get isTyping(): boolean {
    // Feeds both subTile and showOnlineInfo, which is how the typing text replaces the online
    // status in the title.
    return this.peer.isTyping;
  }

  get isOnline(): boolean {
    return this.peer.isOnline;
  }

  get onlineStatusText(): string {
    return this.peer.onlineStatusText;
  }

  get isInBlacklist(): boolean {
    return this.peer.isInBlacklist;
  }

  // The message menu and multi-select, delegated

  get multiSelMode(): boolean {
    return this.actions.multiSelMode;
  }

  set multiSelMode(on: boolean) {
    // The action lets callers assign this like a plain property without breaking MobX's rule on
    // changes outside actions. It sets only the flag; closeMultiSelMode goes through the part's
    // own method.
    runInAction(() => (this.actions.multiSelMode = on));
  }

  get multiSelList(): Message[] {
    return this.actions.multiSelList;
  }

  get toppedMessages(): Map<string, Message> {
    return this.actions.toppedMessages;
  }

  get revokedTextMap(): Map<string, string> {
    return this.actions.revokedTextMap;
  }

  get copyTextMap(): Map<string, string> {
    return this.actions.copyTextMap;
  }

  showCopyMenu(message: Message): boolean {
    return this.actions.showCopyMenu(message);
  }

  showDeleteMenu(message: Message): boolean {
    return this.actions.showDeleteMenu(message);
  }

  showForwardMenu(message: Message): boolean {
    return this.actions.showForwardMenu(message);
  }

  showMultiMenu(message: Message): boolean {
    return this.actions.showMultiMenu(message);
  }

  showAddEmojiMenu(message: Message): boolean {
    return this.actions.showAddEmojiMenu(message);
  }

  showReplyMenu(message: Message): boolean {
    return this.actions.showReplyMenu(message);
  }

  showRevokeMenu(message: Message): boolean {
    return this.actions.showRevokeMenu(message);
  }

  showCheckbox(message: Message): boolean {
    return this.actions.showCheckbox(message);
  }

  isMessageTopped(message: Message): boolean {
    return this.actions.isMessageTopped(message);
  }

  canEditMessage(message: Message): boolean {
    return this.actions.canEditMessage(message);
  }

  copy(message: Message): void {
    this.actions.copy(message);
  }

  deleteMsg(message: Message): Promise<void> {
    return this.actions.deleteMsg(message);
  }

  mergeDelete(): Promise<void> {
    return this.actions.mergeDelete();
  }

  closeMultiSelMode(): void {
    // Besides the user leaving the mode, the back press, being muted and a started send lead to
    // this same method of the actions part.
    this.actions.closeMultiSelMode();
  }

  openMultiSelMode(message: Message): void {
    this.actions.openMultiSelMode(message);
  }

  multiSelMsg(message: Message, checked: boolean): void {
    this.actions.multiSelMsg(message, checked);
  }

  markRevokedMessage(message: Message): void {
    this.actions.markRevokedMessage(message);
  }

  revokeMsgV2(message: Message): Promise<void> {
    return this.actions.revokeMsgV2(message);
  }

  reEditMessage(message: Message): void {
    this.actions.reEditMessage(message);
  }

  toggleTopChat(message: Message): Promise<void> {
    return this.actions.toggleTopChat(message);
  }

  addEmoji(message: Message): void {
    this.actions.addEmoji(message);
  }

  showMessageSummary(): void {
    this.actions.showMessageSummary();
  }

  // Sending, delegated

  get sendResultSubject(): Subject<MsgStreamEv<boolean>> {
    // One subject for the whole chat, with events keyed by clientMsgID: true for a success or a
    // resend that has begun, false for a failure.
    return this.sender.sendResultSubject;
  }

  sendTextMsg(): Promise<void> {
    // A blank input sends nothing. The promise settles once the message has been handed to the SDK
    // or could not be made; whether it was delivered is reported later on sendResultSubject.
    return this.sender.sendTextMsg();
  }

  sendMessage(message: Message, options: SendTarget & { addToUI?: boolean } = {}): boolean {
    // True means that the send has started, not that it arrived. False means nothing went out,
    // because of the rate limit or a closed chat. Pass addToUI as false for a message that already
    // has a row; one aimed at another chat gets no row here in either case.
    return this.sender.sendMessage(message, options);
  }

  failedResend(message: Message): void {
    // Ignored while the message is still marked as sending. A resend refused by the rate limit
    // puts the message back to failed, so the user can try again later.
    this.sender.failedResend(message);
  }

  onTapAlbum(): Promise<void> {
    return this.mediaSends.onTapAlbum();
  }

  onTapCamera(): Promise<void> {
    return this.mediaSends.onTapCamera();
  }

  onTapFile(): Promise<void> {
    return this.mediaSends.onTapFile();
  }

  onTapCarte(): Promise<void> {
    return this.mediaSends.onTapCarte();
  }

  sendPicture(path: string): Promise<void> {
    return this.mediaSends.sendPicture(path);
  }

  sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string): Promise<void> {
    return this.mediaSends.sendVideo(duration, mimeType, thumbnailPath, videoPath);
  }

  sendFile(fileName: string, filePath: string): Promise<void> {
    return this.mediaSends.sendFile(fileName, filePath);
  }

  sendVoice(duration: number, path: string): Promise<void> {
    return this.mediaSends.sendVoice(duration, path);
  }

  sendCarte(faceURL: string | null, nickname: string | null, userID: string): Promise<void> {
    return this.mediaSends.sendCarte(faceURL, nickname, userID);
  }

  sendFavoritePic(index: number): Promise<void> {
    return this.mediaSends.sendFavoritePic(index);
  }

  // Forwarding, delegated

  forward(message: Message | null): Promise<void> {
    return this.forwarding.forward(message);
  }

  /**
   * The group id comes before the user id, here and in the two methods below. Both have the same
   * type, so swapping them compiles and would address the wrong kind of chat.
   */
  sendForwardMsg(message: Message, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.forwarding.sendForwardMsg(message, groupID, userID);
  }

  sendForwardRemarkMsg(text: string, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.forwarding.sendForwardRemarkMsg(text, groupID, userID);
  }

  /**
   * The default is evaluated at the moment of the call, so it takes the messages selected then.
   * That matters because a send ends multi-select; a caller working through several targets should
   * hold on to its own selection.
   */
  sendMergeMsg(groupID: string | null, userID: string | null, selection = this.multiSelList): Promise<boolean> {
    return this.forwarding.sendMergeMsg(groupID, userID, selection);
  }

  recommendFriendCarte(user: UserInfo): Promise<void> {
    return this.forwarding.recommendFriendCarte(user);
  }

  // Voice, delegated

  get playingMessageID(): string {
    // An empty string means that nothing is playing.
    return this.voice.playingMessageID;
  }

  stopVoice(): void {
    // Does nothing when no voice is playing, so callers need not check first.
    this.voice.stop();
  }

  isPlaySound(message: Message): boolean {
    // Compares by clientMsgID. A message whose id is null does not match the empty string of the
    // idle state, so it is not shown as playing.
    return this.voice.isPlaying(message);
  }
}
