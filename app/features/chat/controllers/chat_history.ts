import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import type { Message } from '../../../../sdk/models/message';
import { NotificationElem } from '../../../../sdk/models/notification_elem';
import type { ReadReceiptInfo } from '../../../../sdk/models/read_receipt_info';
import type { RevokedInfo } from '../../../../sdk/models/revoked_info';
import { ContentType, CustomType, MessageStatus } from '../../../../sdk/models/sdk_codes';
import { IMSdkStatus } from '../../../core/im_sdk_status';
import { burnSecondsLeft, isBurned } from './burn_after_reading';
import { type ChatContext, describeError } from './chat_context';
import { markQuotesRevoked } from './message_menu';

const PAGE_SIZE = 40;
/** How many older pages a chat opened at a search hit loads to reach it. */
const SEARCH_MESSAGE_PAGES = 25;
const NOTIFICATION_TYPES_FROM = 1000;

export interface ChatHistoryOptions {
  /** A search hit the chat was opened at. */
  searchMessage: Message | null;
  /** Runs the callback after the next frame is drawn. */
  afterFrame: (callback: () => void) => void;
  /** After the first page, or an empty answer: the chat learns its group or blacklist state. */
  onFirstPage: () => void;
  /** A new message of this chat, before it is shown or held back. */
  onIncoming: (message: Message) => void;
}

const isOrdinaryMine = (message: Message, myUserID: string) =>
  message.sendID === myUserID &&
  (message.contentType ?? 0) < NOTIFICATION_TYPES_FROM &&
  !(
    message.contentType === ContentType.custom &&
    IMUtils.parseCustomMessage(message)?.viewType === CustomType.callRecord
  );

/** The chat's visible history: paging, incoming messages, recalls, read marks and the list's position. */
export class ChatHistory {
  messageList: Message[] = [];
  pendingNewMessages: Message[] = [];
  popMenuShown = false;
  burningMessages: Message[] = [];
  isFirstLoad = true;
  lastMinSeq: number | null = null;
  syncStarted = false;
  /** The list's scroll offset; 0 is the newest end. */
  listOffset = 0;
  /** The page jumps its list to the newest end on each value. */
  readonly scrollToBottomSubject = new Subject<void>();

  private readonly context: ChatContext;
  private readonly options: ChatHistoryOptions;
  private searchMessage: Message | null;
  private historyInFlight: Promise<boolean> | null = null;

  constructor(context: ChatContext, options: ChatHistoryOptions) {
    this.context = context;
    this.options = options;
    this.searchMessage = options.searchMessage;
    makeObservable(this, {
      messageList: observableRef,
      pendingNewMessages: observableRef,
      popMenuShown: observable,
      onPopMenuShowChanged: action,
      onScrollToTop: action,
      clearAllMessage: action,
    });
  }

  private requestHistoryPage(count: number, start: Message | null): Promise<Message[]> {
    Logger.print(
      `==========_requestHistoryMessage: is first load: ${this.isFirstLoad}, last min seq: ${this.lastMinSeq}, last client id: ${start?.clientMsgID ?? null}`,
    );
    return this.context.sdk.messageManager
      .getAdvancedHistoryMessageList(this.context.conversationInfo.conversationID ?? '', count, { startMsg: start })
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
      this.options.onFirstPage();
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
      this.options.onFirstPage();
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
    const now = this.context.now();
    return messages.filter((message) => !isBurned(message, now));
  }

  private withoutLoaded(messages: Message[]): Message[] {
    const loaded = new Set(this.messageList.map((m) => m.clientMsgID));
    return messages.filter((m) => !loaded.has(m.clientMsgID));
  }

  onSdkStatus(status: IMSdkStatus): void {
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
      Logger.print(`reload after sync failed: ${describeError(error)}`, { isError: true });
      return;
    }
    if (page.length === 0 || this.context.closed) return;
    runInAction(() => (this.messageList = this.withUnsent(this.withoutBurned(page))));
    if (scroll) this.scrollBottom();
  }

  /** The host's page and, after it, the user's own rows it does not hold: sends that never reached it keep their row and mark. */
  private withUnsent(page: Message[]): Message[] {
    const stored = new Set(page.map((message) => message.clientMsgID));
    const unsent = this.messageList.filter(
      (message) =>
        message.sendID === this.context.myUserID &&
        (message.status === MessageStatus.sending || message.status === MessageStatus.failed) &&
        !stored.has(message.clientMsgID),
    );
    return unsent.length === 0 ? page : [...page, ...unsent];
  }

  /** Jumps to the newest end after the next frame. */
  scrollBottom(): void {
    this.options.afterFrame(() => {
      if (!this.context.closed) this.scrollToBottomSubject.next();
    });
  }

  onScrollBottom(): void {
    this.scrollToBottomSubject.next();
  }

  onListScrolled(offset: number): void {
    this.listOffset = offset;
    if (offset <= 0) this.onScrollToTop();
  }

  /** Back at the newest end, the held messages join the list and the list follows them to its end. */
  onScrollToTop(): void {
    if (this.flushPending()) this.scrollBottom();
  }

  onPopMenuShowChanged(shown: boolean): void {
    this.popMenuShown = shown;
    if (!shown) this.flushPending();
  }

  /** Whether any held messages joined the list. */
  private flushPending(): boolean {
    if (this.pendingNewMessages.length === 0) return false;
    const pending = this.withoutLoaded(this.pendingNewMessages);
    this.messageList = [...this.messageList, ...pending];
    this.pendingNewMessages = [];
    return true;
  }

  clearAllMessage(): void {
    this.messageList = [];
  }

  append(message: Message): void {
    runInAction(() => (this.messageList = [...this.messageList, message]));
  }

  /** Drops a message, and any other row of the same clientMsgID. */
  remove(message: Message): void {
    this.burningMessages = this.burningMessages.filter((m) => m !== message);
    runInAction(() => {
      this.messageList = this.messageList.filter((m) => m !== message && m.clientMsgID !== message.clientMsgID);
    });
  }

  /** A new list object, so observers redraw rows whose messages changed in place. */
  refreshList(): void {
    runInAction(() => (this.messageList = [...this.messageList]));
  }

  renameSender(userID: string | null, nickname: string | null, faceURL: string | null): void {
    for (const message of this.messageList) {
      if (message.sendID !== userID) continue;
      message.senderNickname = nickname;
      message.senderFaceUrl = faceURL;
    }
    this.refreshList();
  }

  formatQuoteMessage(clientMsgID: string): void {
    markQuotesRevoked(this.messageList, clientMsgID, StrRes.quoteContentBeRevoked);
  }

  // Incoming events

  isCurrentChat(message: Message): boolean {
    const { conversationInfo, myUserID } = this.context;
    const session = message.sessionType;
    if (session === 1 && this.context.isSingleChat) {
      const peer = conversationInfo.userID;
      return message.sendID === peer || (message.sendID === myUserID && message.recvID === peer);
    }
    if ((session === 2 || session === 3) && this.context.isGroupChat)
      return message.groupID === conversationInfo.groupID;
    return false;
  }

  onRecvNewMessage(message: Message): void {
    if (this.context.closed || !this.isCurrentChat(message) || message.contentType === ContentType.typing) return;
    const known = (list: Message[]) => list.some((m) => m.clientMsgID === message.clientMsgID);
    if (known(this.messageList) || known(this.pendingNewMessages)) return;
    this.options.onIncoming(message);
    runInAction(() => {
      if (!this.popMenuShown && this.listOffset === 0) {
        this.messageList = [...this.messageList, message];
        this.scrollBottom();
      } else {
        this.pendingNewMessages = [...this.pendingNewMessages, message];
      }
    });
  }

  onRecvMessageRevoked(info: RevokedInfo): void {
    if (this.context.closed) return;
    const message = this.messageList.find((m) => m.clientMsgID === info.clientMsgID);
    if (message === undefined) return;
    message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
    message.contentType = ContentType.revoke;
    this.formatQuoteMessage(info.clientMsgID ?? '');
    this.refreshList();
  }

  onRecvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    if (this.context.closed) return;
    try {
      const now = this.context.now();
      for (const receipt of list) {
        if (receipt.userID !== this.context.conversationInfo.userID) continue;
        const ids = new Set(receipt.msgIDList ?? []);
        for (const message of this.messageList) {
          if (message.clientMsgID === null || !ids.has(message.clientMsgID)) continue;
          message.isRead = true;
          message.hasReadTime = now;
        }
      }
      this.refreshList();
    } catch (error) {
      Logger.print(`read receipt not applied: ${describeError(error)}`, { isError: true });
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

  async markAsRead(message: Message): Promise<void> {
    Logger.print(`mark as read：${message.clientMsgID} ${message.isRead}`);
    const { conversationInfo } = this.context;
    if (message.isRead === true || message.sendID === this.context.myUserID) return;
    if ((conversationInfo.unreadCount ?? 0) === 0) return;
    if (this.context.isSingleChat) {
      await this.context.sdk.conversationManager
        .markConversationMessageAsRead(conversationInfo.conversationID ?? '')
        .catch(() => undefined);
    }
    message.isRead = true;
    message.hasReadTime = this.context.now();
    this.refreshList();
  }

  clearUnreadCount(): void {
    const { conversationInfo } = this.context;
    if ((conversationInfo.unreadCount ?? 0) <= 0) return;
    this.context.sdk.conversationManager
      .markConversationMessageAsRead(conversationInfo.conversationID ?? '')
      .catch(() => undefined);
  }

  /** Seconds left of a read private-chat message's countdown; 0 when none runs. */
  readTime(message: Message): number {
    const left = burnSecondsLeft(message, this.context.now());
    if (left > 0 && !this.burningMessages.includes(message)) this.burningMessages.push(message);
    return Math.max(left, 0);
  }

  // Row values

  /** The message at `index` counted from the newest (0), after marking which rows show a time line. */
  /** The messages oldest first, less those `hidden` leaves out, with the time labels worked out among them. */
  shownMessages(hidden: (message: Message) => boolean): Message[] {
    const shown = this.messageList.filter((message) => !hidden(message));
    IMUtils.calChatTimeInterval(shown);
    return shown;
  }

  /** Only the newest of my ordinary messages carries the read mark. */
  enabledReadStatus(message: Message): boolean {
    const me = this.context.myUserID;
    if (!isOrdinaryMine(message, me)) return false;
    for (let i = this.messageList.length - 1; i >= 0; i--) {
      const candidate = this.messageList[i];
      if (candidate !== undefined && isOrdinaryMine(candidate, me))
        return candidate.clientMsgID === message.clientMsgID;
    }
    return false;
  }
}
