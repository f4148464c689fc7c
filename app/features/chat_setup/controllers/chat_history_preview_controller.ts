/*
 * Keeps the rows of a chat history preview, starting from one found message and growing the list
 * in both directions. Once ready, it starts an upward and a downward load side by side; each asks
 * the SDK for messages next to the current outermost row, drops those already present, inserts the
 * remainder and tells the list view whether that side has more. Both loads share the one list held
 * by the list view controller, and taps on rows hand that same list on to the click handler.
 */
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { CustomChatListViewController } from '../../../../common/widgets/custom_chat_list_view_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import type { PreviewChatHistoryArguments } from '../../../routes/arguments/route_arguments';

/**
 * Also the yardstick for whether a side has more: a reply of exactly 20 messages keeps that side
 * loadable, while one of 19 ends it.
 */
export const PREVIEW_PAGE_SIZE = 20;

export interface ChatHistoryPreviewDeps {
  arguments?: unknown;
  sdk?: IMManager;
  parseClickEvent?: (message: Message, messages: readonly Message[]) => Promise<void>;
  copy?: (text: string) => Promise<void>;
}

/** A read-only stretch of one conversation around a found message, loaded outwards both ways. */
export class ChatHistoryPreviewController extends Controller {
  readonly conversationInfo: ConversationInfo;
  readonly searchMessage: Message;
  readonly controller: CustomChatListViewController<Message>;
  /** The text each text row last showed, for copying it. */
  readonly copyTextMap = new Map<string, string>();

  private readonly sdk: IMManager;
  private readonly parseClick: (message: Message, messages: readonly Message[]) => Promise<void>;
  private readonly copyText: (text: string) => Promise<void>;

  constructor(deps: ChatHistoryPreviewDeps = {}) {
    super();
    const args = (deps.arguments ?? Get.arguments) as PreviewChatHistoryArguments;
    this.conversationInfo = args.conversationInfo;
    this.searchMessage = args.message;
    // Seeding the list with the found message gives both loads a row to start from and shows that
    // row before any reply arrives.
    this.controller = new CustomChatListViewController([args.message]);
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.parseClick = deps.parseClickEvent ?? ((message, messages) => IMUtils.parseClickEvent(message, messages));
    this.copyText = deps.copy ?? IMUtils.copy;
  }

  get messageList(): Message[] {
    return this.controller.list;
  }

  override onReady(): void {
    // Neither load waits for the other, and the empty catch keeps a failed first load from
    // surfacing as an unhandled rejection.
    void this.scrollToTopLoad().catch(() => undefined);
    void this.scrollToBottomLoad().catch(() => undefined);
  }

  isSearchMessage(message: Message): boolean {
    // Without the null check, a row lacking an ID would match a found message that also lacks one.
    return message.clientMsgID !== null && message.clientMsgID === this.searchMessage.clientMsgID;
  }

  /** Whether more exist above; a failed call leaves the list and the flag as they were. */
  async scrollToTopLoad(): Promise<boolean> {
    const start = this.messageList[0] ?? this.searchMessage;
    const reply = await this.sdk.messageManager.getAdvancedHistoryMessageList(
      this.conversationInfo.conversationID,
      PREVIEW_PAGE_SIZE,
      { startMsg: start },
    );
    // The filter runs after the await, so it also sees rows that the other direction inserted in
    // the meantime.
    const page = this.withoutLoaded(reply.messageList ?? []);
    this.controller.insertAllToTop(page);
    IMUtils.calChatTimeInterval(this.messageList);
    // Counts the raw reply, not the filtered page: 20 messages of which one is already loaded add
    // 19 rows but still mean that more may follow.
    const more = (reply.messageList ?? []).length === PREVIEW_PAGE_SIZE;
    this.controller.topLoadCompleted(more);
    return more;
  }

  async scrollToBottomLoad(): Promise<boolean> {
    const start = this.messageList.at(-1) ?? this.searchMessage;
    const reply = await this.sdk.messageManager.getAdvancedHistoryMessageListReverse(
      this.conversationInfo.conversationID,
      start,
    );
    const page = this.withoutLoaded(reply.messageList ?? []);
    this.controller.insertAllToBottom(page);
    // Runs over the whole list, not just the new page, because the time marks depend on
    // neighbouring rows across the seam.
    IMUtils.calChatTimeInterval(this.messageList);
    const more = (reply.messageList ?? []).length === PREVIEW_PAGE_SIZE;
    this.controller.bottomLoadCompleted(more);
    return more;
  }

  /** The time label of a row, when the marking gave it one. */
  timeLabel(message: Message): string | undefined {
    return message.exMap.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  parseClickEvent(message: Message): Promise<void> {
    Logger.print(`parseClickEvent:${JSON.stringify(message.toJson())}`);
    // Custom messages are logged but never reach the click handler; the caller still gets a
    // resolved promise.
    if (message.contentType === ContentType.custom) return Promise.resolve();
    return this.parseClick(message, this.messageList);
  }

  onTapQuoteMsg(message: Message): Promise<void> {
    // The quoted message sits in a different element for quote and at-text messages; other types
    // have none, and the tap then does nothing.
    const quoted =
      message.contentType === ContentType.quote
        ? message.quoteElem?.quoteMessage
        : message.contentType === ContentType.atText
          ? message.atTextElem?.quoteMessage
          : null;
    return quoted ? this.parseClickEvent(quoted) : Promise.resolve();
  }

  /** Copies what the text row shows; the page is read-only, so copying is the menu's one action. */
  copy(message: Message): Promise<void> {
    // The text recorded for the row wins; the message's own content is used when the message has
    // no ID or nothing was recorded under it.
    const text = (message.clientMsgID && this.copyTextMap.get(message.clientMsgID)) ?? message.textElem?.content;
    return text ? this.copyText(text) : Promise.resolve();
  }

  // A page that meets the found message or an edge twice must not show a row twice.
  private withoutLoaded(page: readonly Message[]): Message[] {
    const loaded = new Set(this.messageList.map((message) => message.clientMsgID));
    return page.filter((message) => !loaded.has(message.clientMsgID));
  }
}
