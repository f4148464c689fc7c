/*
 * Keeps the notices of one conversation in a single list fed from two sides. History pages are
 * fetched backwards from the oldest message held and put in front, while live messages arrive
 * through a slot taken from the messaging service and go to the end. Both ways in drop messages
 * whose clientMsgID is already listed. The slot is taken on init, before the first load starts on
 * ready, and given back on close.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { JsonMap } from '../../../../sdk/models/json_types';
import { Message } from '../../../../sdk/models/message';
import { OANotification } from '../../../../sdk/models/oa_notification';
import { ContentType, SessionType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';

export const NOTIFICATION_PAGE_SIZE = 200;
/** A reply this long or longer leaves the next pull-up open. */
const MORE_THRESHOLD = 40;

export interface OfficialAccountNotificationDeps {
  arguments?: unknown;
  sdk?: IMManager;
  imService?: Pick<InstantMessagingService, 'occupySlots'>;
}

const MIX_PICTURE = 1;
const MIX_VIDEO = 2;
const MIX_FILE = 3;

/** An official account's notices, oldest first; live ones of this conversation join at the end. */
export class OfficialAccountNotificationController extends Controller {
  readonly info: ConversationInfo;
  messageList: Message[] = [];
  loadStatus: LoadStatus = 'idle';

  private readonly sdk: IMManager;
  private readonly imService: Pick<InstantMessagingService, 'occupySlots'>;
  private releaseSlot: (() => void) | null = null;

  constructor(deps: OfficialAccountNotificationDeps = {}) {
    super();
    this.info = (deps.arguments ?? Get.arguments) as ConversationInfo;
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.imService = deps.imService ?? Get.find(InstantMessagingService);
    makeObservable<OfficialAccountNotificationController, 'prepend' | 'receive' | 'setLoadStatus'>(this, {
      messageList: observableShallow,
      loadStatus: observable,
      prepend: action,
      receive: action,
      setLoadStatus: action,
    });
  }

  /** Newest first, as the page shows them. */
  get shownList(): Message[] {
    return [...this.messageList].reverse();
  }

  override onInit(): void {
    // The slot goes back to its previous holder when the page closes, so notices stop landing here.
    this.releaseSlot = this.imService.occupySlots({ onRecvNewMessage: (message) => this.receive(message) });
  }

  override onReady(): void {
    // Nobody awaits the first load, so its failure is caught and logged here; other callers of
    // loadNotification receive the error themselves.
    void this.loadNotification().catch((error: unknown) =>
      Logger.print(`notifications: loading ${this.info.conversationID} failed: ${String(error)}`, { isError: true }),
    );
  }

  override onClose(): void {
    // Clearing the field makes a second close do nothing, so the slot is released once.
    this.releaseSlot?.();
    this.releaseSlot = null;
  }

  async loadNotification(): Promise<void> {
    if (this.loadStatus === 'loading') return;
    // Remembered so that a failed load can undo the 'loading' state, which would otherwise make
    // the guard above turn away every later attempt.
    const previous = this.loadStatus;
    this.setLoadStatus('loading');
    let page: Message[];
    try {
      // The first message of the list is the oldest one held and serves as the starting point;
      // with an empty list null is passed instead.
      const reply = await this.sdk.messageManager.getAdvancedHistoryMessageList(
        this.info.conversationID,
        NOTIFICATION_PAGE_SIZE,
        { startMsg: this.messageList[0] ?? null },
      );
      page = reply.messageList ?? [];
    } catch (error) {
      // After a failed first load the status was 'idle', and it becomes 'canLoading' so that
      // another pull can try again. Later failures restore what stood before.
      this.setLoadStatus(previous === 'idle' ? 'canLoading' : previous);
      throw error;
    }
    if (page.length === 0) {
      this.setLoadStatus('noMore');
      return;
    }
    this.prepend(page);
    // The count is that of the reply before duplicates are removed: 40 messages leave
    // 'canLoading', 39 end with 'noMore', although up to 200 were asked for.
    this.setLoadStatus(page.length >= MORE_THRESHOLD ? 'canLoading' : 'noMore');
  }

  parse(message: Message): OANotification | null {
    try {
      const detail: unknown = JSON.parse(message.notificationElem?.detail ?? '');
      // Both null and arrays have typeof 'object', so they need their own checks. Callers get null
      // for these, for plain values and for text that does not parse, and no exception.
      if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return null;
      return OANotification.fromJson(detail as JsonMap);
    } catch {
      return null;
    }
  }

  /** The message with the notice's media element in place of its own, for the chat's media views. */
  mediaMessage(message: Message, notice: OANotification): Message | null {
    // Works on a message rebuilt from JSON, so replacing an element does not change the one in
    // messageList. If the notice lacks the element its mixType calls for, the result is null.
    const media = Message.fromJson(message.toJson());
    if (notice.mixType === MIX_PICTURE && notice.pictureElem) media.pictureElem = notice.pictureElem;
    else if (notice.mixType === MIX_VIDEO && notice.videoElem) media.videoElem = notice.videoElem;
    else if (notice.mixType === MIX_FILE && notice.fileElem) media.fileElem = notice.fileElem;
    else return null;
    return media;
  }

  private belongsHere(message: Message): boolean {
    if (message.sessionType !== SessionType.notification) return false;
    const id = this.info.conversationID;
    // A sender "42" matches the conversation "sn_42"; otherwise the sender must equal the
    // conversation's userID. The null check keeps a conversation without a userID from matching a
    // message whose sendID is null too.
    return `sn_${message.sendID ?? ''}` === id || (this.info.userID !== null && this.info.userID === message.sendID);
  }

  private receive(message: Message): void {
    if (message.contentType !== ContentType.oaNotification || !this.belongsHere(message)) return;
    if (this.messageList.some((item) => item.clientMsgID === message.clientMsgID)) return;
    this.messageList = [...this.messageList, message];
  }

  private prepend(page: readonly Message[]): void {
    // The list is read when the page arrives, not when it was requested, so notices received
    // during the wait stay at the end and are not added twice.
    const loaded = new Set(this.messageList.map((message) => message.clientMsgID));
    this.messageList = [...page.filter((message) => !loaded.has(message.clientMsgID)), ...this.messageList];
  }

  private setLoadStatus(status: LoadStatus): void {
    this.loadStatus = status;
  }
}
