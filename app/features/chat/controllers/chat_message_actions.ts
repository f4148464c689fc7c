/*
 * Decides which entries a message row offers and carries out what they do: copy, delete, recall,
 * edit again, pin, favourite and summary. The rules themselves are functions of `message_menu`;
 * this class feeds them the current chat and group state and applies the outcome to the history,
 * the composer or the SDK. Multi-select state, pinned messages and recalled texts live here and
 * are observed by the view. Editing again depends on an order: `markRevokedMessage` has to run
 * before `revokeMsgV2`, which overwrites the message in place.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { CacheController } from '../../../../common/controller/cache_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { Message } from '../../../../sdk/models/message';
import { NotificationElem } from '../../../../sdk/models/notification_elem';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import type { ChatComposer } from './chat_composer';
import { type ChatContext, describeError } from './chat_context';
import type { ChatGroupState } from './chat_group_state';
import type { ChatHistory } from './chat_history';
import type { ChatRoutes } from './chat_navigation';
import {
  buildRevokeInfo,
  copyTextOf,
  favoriteStickerOf,
  isBurnAfterReading,
  keepsTextOnRecall,
  type MenuContext,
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

export interface ChatMessageActionsOptions {
  history: ChatHistory;
  composer: ChatComposer;
  group: ChatGroupState;
  routes: Pick<ChatRoutes, 'startMessageSummary'>;
  /** Runs the work under the screen-wide loading overlay. */
  loading: <T>(work: () => Promise<T>) => Promise<T>;
  /** Puts the text on the clipboard and says so. */
  copyText: (text: string) => Promise<void>;
  favorites: Pick<CacheController, 'addFavoriteFromUrl'>;
  /** Tells the user that no more messages can be selected. */
  selectionLimitDialog: () => Promise<unknown>;
}

/**
 * Reduces whatever was thrown to a text for a toast: an `Error` gives its message without the
 * class name, and anything else is turned into a string.
 */
const failureText = (error: unknown) => String(error instanceof Error ? error.message : error);

/** A row's long-press menu and what its entries do, with multi-select and its bulk delete. */
export class ChatMessageActions {
  /**
   * Switched on by `openMultiSelMode` and off by `closeMultiSelMode`; a bulk delete that fails
   * midway leaves it on.
   */
  multiSelMode = false;
  /**
   * Tracked by reference, so each change must assign a new array; pushing into this one would not
   * notify observers.
   */
  multiSelList: Message[] = [];
  /**
   * Keyed by `clientMsgID` and held in memory by this object; `toggleTopChat` changes nothing
   * else.
   */
  toppedMessages = new Map<string, Message>();
  /** The JSON of my texts recalled in this chat, for editing them again. */
  revokedTextMap = new Map<string, string>();
  /** The text each row shows, written by the rows. */
  copyTextMap = new Map<string, string>();

  private readonly context: ChatContext;
  private readonly options: ChatMessageActionsOptions;

  constructor(context: ChatContext, options: ChatMessageActionsOptions) {
    this.context = context;
    this.options = options;
    // `copyTextMap` is left out on purpose of observation: rows write to it, but it is read just
    // at the moment of copying, so a change to it needs no redraw.
    makeObservable(this, {
      multiSelMode: observable,
      multiSelList: observableRef,
      toppedMessages: observableShallow,
      revokedTextMap: observableShallow,
      markRevokedMessage: action,
      closeMultiSelMode: action,
      openMultiSelMode: action,
      multiSelMsg: action,
    });
  }

  /**
   * Assembled anew on each read, because `now` and the group state move on. A kept copy would go
   * on offering Recall after its time had run out.
   */
  private get menuContext(): MenuContext {
    const { group } = this.options;
    return {
      isSingleChat: this.context.isSingleChat,
      isGroupChat: this.context.isGroupChat,
      myUserID: this.context.myUserID,
      myRoleLevel: group.myRoleLevel,
      ownerAndAdmins: group.ownerAndAdmins,
      isGroupMuted: group.isGroupMuted,
      isUserMuted: group.isUserMuted,
      now: this.context.now(),
    };
  }

  showCopyMenu(message: Message): boolean {
    return showCopyMenu(message);
  }

  /**
   * Deleting is offered for own and foreign messages alike; the sole exception is a message that
   * burns after reading.
   */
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

  /**
   * Prefers the text the row displays over the message's own content. A message with nothing to
   * copy ends silently, and a clipboard error is logged, not thrown, since the caller does not
   * wait.
   */
  copy(message: Message): void {
    const text = copyTextOf(message, this.copyTextMap);
    if (text === undefined) return;
    this.options
      .copyText(text)
      .catch((error: unknown) => Logger.print(`copy failed: ${describeError(error)}`, { isError: true }));
  }

  /**
   * A refusal by the server does not reach this catch, because `deleteMessage` then deletes
   * locally; the toast appears when that fails as well.
   */
  async deleteMsg(message: Message): Promise<void> {
    try {
      await this.options.loading(() => this.deleteMessage(message));
    } catch (error) {
      this.context.toast(failureText(error));
    }
  }

  /** Deletes the selection one message after another; a failure stops there and keeps the mode on. */
  async mergeDelete(): Promise<void> {
    try {
      await this.options.loading(() => this.deleteMultiMsg());
    } catch (error) {
      this.context.toast(failureText(error));
    }
  }

  private async deleteMultiMsg(): Promise<void> {
    // Works on a snapshot while `deleteMessage` takes each finished message out of `multiSelList`.
    // If a, b and c are selected and b fails, the selection left is b and c, so a second attempt
    // does not repeat a.
    for (const message of [...this.multiSelList]) await this.deleteMessage(message);
    this.closeMultiSelMode();
  }

  /** From the server and this device; when the server refuses, from this device only. */
  private async deleteMessage(message: Message): Promise<void> {
    const conversationID = this.context.conversationInfo.conversationID ?? '';
    const clientMsgID = message.clientMsgID ?? '';
    const manager = this.context.sdk.messageManager;
    try {
      await manager.deleteMessageFromLocalAndSvr(conversationID, clientMsgID);
    } catch (error) {
      Logger.print(`delete of ${clientMsgID} on the server failed, deleting here: ${describeError(error)}`);
      await manager.deleteMessageFromLocalStorage(conversationID, clientMsgID);
    }
    // Reached after one of the two deletes has succeeded. If the local one fails too, the error
    // leaves the method and the row stays visible and selected.
    this.options.history.remove(message);
    // The awaits above have ended any surrounding action, so the assignment needs one of its own.
    runInAction(() => (this.multiSelList = this.multiSelList.filter((m) => m.clientMsgID !== clientMsgID)));
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList = [];
  }

  /**
   * Turning the mode on and ticking the pressed row happen in one action, so observers do not see
   * an open mode with that row still unticked.
   */
  openMultiSelMode(message: Message): void {
    this.multiSelMode = true;
    this.multiSelMsg(message, true);
  }

  multiSelMsg(message: Message, checked: boolean): void {
    const next = toggleSelection(this.multiSelList, message, checked);
    // `undefined` means that the limit is reached. The selection stays as it was and the dialog is
    // opened without waiting for it.
    if (next === undefined) {
      void this.options.selectionLimitDialog();
      return;
    }
    this.multiSelList = next;
  }

  /** Keeps a text's JSON before it is recalled, so it can be edited again. */
  markRevokedMessage(message: Message): void {
    if (!keepsTextOnRecall(message) || message.clientMsgID === null) return;
    // A JSON string is a snapshot, so the later in-place changes of the recall cannot reach it.
    // Its presence under this ID is also what `canEditMessage` tests.
    this.revokedTextMap.set(message.clientMsgID, JSON.stringify(message.toJson()));
  }

  /**
   * Runs in three stages: settle the permission, ask the host, then rewrite the local row. Nothing
   * in the row changes until the host has accepted, so a refusal leaves the message as it was.
   */
  async revokeMsgV2(message: Message): Promise<void> {
    const { sdk, myUserID } = this.context;
    const { loading, history } = this.options;
    const clientMsgID = message.clientMsgID ?? '';
    const groupID = this.context.conversationInfo.groupID;
    // My own message skips the role lookup; for one that is too old, the decision is left to the
    // host.
    let allowed = message.sendID === myUserID;
    if (!allowed && this.context.isGroupChat && groupID !== null) {
      try {
        // Asks for the current owner and admins instead of using the list held by the group state,
        // since roles may have changed since it was loaded.
        const managers = await loading(() => sdk.groupManager.getGroupOwnerAndAdmin(groupID));
        allowed = mayRevokeOthers(myUserID, message.sendID, managers);
      } catch (error) {
        // `allowed` is still false after a failed lookup, so the user gets the no-permission toast
        // and the cause goes to the log.
        Logger.print(`owner and admins of ${groupID} not loaded for a recall: ${describeError(error)}`, {
          isError: true,
        });
      }
    }
    if (!allowed) {
      this.context.toast(StrRes.noPermissionToRevoke);
      return;
    }
    try {
      await loading(() =>
        sdk.messageManager.revokeMessage(this.context.conversationInfo.conversationID ?? '', clientMsgID),
      );
    } catch (error) {
      this.context.toast(failureText(error));
      return;
    }
    const me = this.context.imService.userInfo;
    // The details are taken from the message before the next lines overwrite it.
    const info = buildRevokeInfo(message, { userID: myUserID, nickname: me.nickname });
    message.contentType = ContentType.revoke;
    message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
    // Quotes carry their own copy of the recalled message, so they have to be rewritten
    // separately; afterwards their text reads as revoked.
    history.formatQuoteMessage(clientMsgID);
    history.refreshList();
  }

  /** Puts a recalled text back into the input, with its mentions and its quote. */
  reEditMessage(message: Message): void {
    // Parsing yields a separate `Message`, so the composer works on that and the recalled row
    // keeps its state. Without a stored text the input is left untouched.
    const json = this.revokedTextMap.get(message.clientMsgID ?? '');
    if (json === undefined) return;
    this.options.composer.restoreRecalled(Message.fromJson(JSON.parse(json)));
  }

  /**
   * Acts as a switch: the first call pins the message and the second, with the same ID, unpins it,
   * each with its own toast.
   */
  async toggleTopChat(message: Message): Promise<void> {
    const id = message.clientMsgID ?? '';
    try {
      if (this.toppedMessages.has(id)) {
        runInAction(() => this.toppedMessages.delete(id));
        this.context.toast(StrRes.cancelTopMessageSuccess);
      } else {
        runInAction(() => this.toppedMessages.set(id, message));
        this.context.toast(StrRes.topMessageSuccess);
      }
    } catch (error) {
      Logger.print(`toggle top message error: ${error}`);
    }
  }

  addEmoji(message: Message): void {
    const sticker = favoriteStickerOf(message);
    // A message that carries no custom sticker ends here, with neither a favourite nor a toast.
    if (sticker === undefined) return;
    this.options.favorites
      .addFavoriteFromUrl(sticker.url, sticker.width, sticker.height)
      .catch((error: unknown) =>
        Logger.print(`favourite sticker not stored: ${describeError(error)}`, { isError: true }),
      );
    this.context.toast(StrRes.addSuccessfully);
  }

  showMessageSummary(): void {
    // The choice is made from the loaded history, oldest first and capped: of 24 rows the newest
    // 20 go to the summary. An empty result stops with a toast and opens no page.
    const messages = summaryMessages(this.options.history.messageList);
    if (messages.length === 0) {
      this.context.toast(StrRes.noMessagesToSummarize);
      return;
    }
    this.options.routes
      .startMessageSummary(messages)
      .catch((error: unknown) =>
        Logger.print(`message summary not opened: ${describeError(error)}`, { isError: true }),
      );
  }
}
