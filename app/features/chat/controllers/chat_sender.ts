import { Subject } from 'rxjs';
import { Config } from '../../../../common/config';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { MessageManagerExt } from '../../../../common/utils/message_manager_ext';
import { MsgStreamEv } from '../../../../common/utils/msg_stream_ev';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import type { MessageRateLimiter } from '../../../core/controller/message_rate_limiter';
import type { ChatComposer } from './chat_composer';
import { type ChatContext, describeError } from './chat_context';
import type { ChatGroupState } from './chat_group_state';
import type { ChatHistory } from './chat_history';
import type { ChatMessageActions } from './chat_message_actions';
import { failureHintType, sendErrorCode } from './send_failure_hint';

const NO_RATE_LIMIT = -1;
const SENDING = 1;
const FAILED = 3;

/** Where a send goes; without either id, to the open chat. */
export interface SendTarget {
  userId?: string | null;
  groupId?: string | null;
}

export interface ChatSenderOptions {
  history: ChatHistory;
  composer: ChatComposer;
  group: ChatGroupState;
  actions: ChatMessageActions;
  rateLimiter: MessageRateLimiter;
}

/** The one send pipeline of the chat: the rate limit, the row, the composer's reset, the result and the failure hints. */
export class ChatSender {
  /** Per-message send results for the rows. */
  readonly sendResultSubject = new Subject<MsgStreamEv<boolean>>();

  private readonly context: ChatContext;
  private readonly options: ChatSenderOptions;
  private textInCreation: Promise<void> | null = null;

  constructor(context: ChatContext, options: ChatSenderOptions) {
    this.context = context;
    this.options = options;
  }

  /** A press while the text's message is being made is the same send, so a slow host never gets it twice. */
  sendTextMsg(): Promise<void> {
    this.textInCreation ??= this.createAndSendText().finally(() => {
      this.textInCreation = null;
    });
    return this.textInCreation;
  }

  private async createAndSendText(): Promise<void> {
    const { composer } = this.options;
    const text = IMUtils.safeTrim(composer.inputText);
    if (text === '') return;
    await this.createAndSend(() => composer.createTextMessage(text));
  }

  /**
   * Makes a message through the host and sends it. When the making fails (the host is out of reach,
   * or refuses) there is no row to mark, so the user is told, and the composer keeps what it holds.
   * False when nothing was made.
   */
  async createAndSend(create: () => Promise<Message>, target: SendTarget = {}): Promise<boolean> {
    let message: Message;
    try {
      message = await create();
    } catch (error) {
      Logger.print(`message not created: ${describeError(error)}`, { isError: true });
      if (!this.context.closed) this.context.toast(StrRes.messageNotSent);
      return false;
    }
    this.sendMessage(message, target);
    return true;
  }

  /** Sends a failed message again under its own clientMsgID; ignored while it is sending. */
  failedResend(message: Message): void {
    Logger.print(`failedResend: ${message.clientMsgID}`);
    if (message.status === SENDING) return;
    this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', true));
    Logger.print(`failedResending: ${message.clientMsgID}`);
    message.status = SENDING;
    // Refused by the rate limit: it stays failed, so it can be resent later.
    if (!this.sendMessage(message, { addToUI: false })) {
      message.status = FAILED;
      this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', false));
    }
  }

  /**
   * The one send pipeline. The group's rate-limit place is taken when the send starts and given
   * back if it fails. False when nothing was sent (the rate limit, or the chat has closed).
   */
  sendMessage(
    message: Message,
    { addToUI = true, userId = null, groupId = null }: SendTarget & { addToUI?: boolean } = {},
  ): boolean {
    const { context } = this;
    const { history, rateLimiter } = this.options;
    if (context.closed) return false;
    const { conversationInfo } = context;
    const conversationID = conversationInfo.conversationID ?? '';
    const limited = context.clientConfig.maxMessagesPerInterval !== NO_RATE_LIMIT && context.isGroupChat;
    let stamp: number | undefined;
    if (limited) {
      stamp = rateLimiter.reserve(conversationID);
      if (stamp === undefined) {
        context.toast(StrRes.sendTooFrequent);
        return false;
      }
    }
    Logger.print(`send : ${message.clientMsgID} type ${message.contentType}`);
    const targetUser = IMUtils.emptyStrToNull(userId);
    const targetGroup = IMUtils.emptyStrToNull(groupId);
    const hasTarget = targetUser !== null || targetGroup !== null;
    const toThisChat = !hasTarget || targetUser === conversationInfo.userID || targetGroup === conversationInfo.groupID;
    if (addToUI && toThisChat) {
      history.append(message);
      history.scrollBottom();
    }
    Logger.print(
      `uid:${conversationInfo.userID} userId:${targetUser} gid:${conversationInfo.groupID} groupId:${targetGroup}`,
    );
    this.reset(message);
    const recvUser = hasTarget ? targetUser : conversationInfo.userID;
    const recvGroup = hasTarget ? targetGroup : conversationInfo.groupID;
    const localExMap = { ...message.exMap };
    context.sdk.messageManager
      .sendMessage(message, Config.offlinePushInfo, recvUser, recvGroup)
      .then((result) => {
        Logger.print('message send success----');
        message.update(result);
        // The host's copy carries none of the row's own annotations.
        message.exMap = { ...message.exMap, ...localExMap };
        this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', true));
      })
      .catch((error: unknown) => {
        if (stamp !== undefined) rateLimiter.release(conversationID, stamp);
        this.sendFailed(message, { toThisChat, groupTargeted: targetGroup !== null, error });
      })
      .finally(() => history.refreshList());
    return true;
  }

  /** Every text-kind send clears the input and the quote, whatever its target; every send ends multi-select. */
  private reset(message: Message): void {
    const type = message.contentType;
    if (type === ContentType.text || type === ContentType.atText || type === ContentType.quote) {
      this.options.composer.clear();
    }
    this.options.actions.closeMultiSelMode();
  }

  private sendFailed(
    message: Message,
    { toThisChat, groupTargeted, error }: { toThisChat: boolean; groupTargeted: boolean; error: unknown },
  ): void {
    Logger.print(`message send failed e :${describeError(error)}`, { isError: true });
    message.status = FAILED;
    this.sendResultSubject.next(new MsgStreamEv(message.clientMsgID ?? '', false));
    // A hint explains this chat's own failures; it never lands in the chat of another target.
    if (!toThisChat) return;
    const hint = failureHintType({
      isSingleChat: this.context.isSingleChat,
      code: sendErrorCode(error),
      groupTargeted,
      groupStatus: this.options.group.groupInfo?.status,
    });
    if (hint === undefined) return;
    void this.addFailureHint(hint);
  }

  private async addFailureHint(hint: number): Promise<void> {
    const { sdk, conversationInfo, myUserID } = this.context;
    const manager = sdk.messageManager;
    const message = await MessageManagerExt.createFailedHintMessage(manager, hint);
    message.status = 2;
    message.isRead = true;
    if (this.context.closed) return;
    this.options.history.append(message);
    const stored = this.context.isSingleChat
      ? manager.insertSingleMessageToLocalStorage(message, conversationInfo.userID ?? '', myUserID)
      : manager.insertGroupMessageToLocalStorage(message, conversationInfo.groupID ?? '', myUserID);
    stored.catch((error: unknown) =>
      Logger.print(`failure hint not stored: ${describeError(error)}`, { isError: true }),
    );
  }
}
