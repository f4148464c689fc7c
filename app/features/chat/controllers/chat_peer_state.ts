/*
 * Keeps the presence, typing and block state of the other person in a one-to-one chat as
 * observable fields. Each kind of state has a query for the starting value, and presence and
 * typing are then kept current by events. Answers that arrive after the chat has closed are
 * dropped where `closed` is checked. `close` ends the presence subscription that
 * `queryUserOnlineStatus` began.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import type { InputStatusChangedData } from '../../../../sdk/models/input_status_changed_data';
import type { UserStatusInfo } from '../../../../sdk/models/user_status_info';
import { type ChatContext, describeError, present } from './chat_context';
import { onlineStatusDes } from './online_status_text';

/** The one-to-one peer as this chat sees it: presence, typing and whether I block them. */
export class ChatPeerState {
  /**
   * Written from two sides: the query when the chat asks for the state, and each matching input
   * event afterwards.
   */
  isTyping = false;
  isOnline = false;
  onlineStatusText = '';
  isInBlacklist = false;

  private readonly context: ChatContext;
  /**
   * Stays null in a group chat, where no presence is followed, so `close` has to allow for that.
   */
  private statusSubscription: Subscription | null = null;

  constructor(context: ChatContext) {
    this.context = context;
    makeObservable(this, {
      isTyping: observable,
      isOnline: observable,
      onlineStatusText: observable,
      isInBlacklist: observable,
    });
  }

  async checkInBlacklist(): Promise<void> {
    const peer = this.context.conversationInfo.userID;
    if (!present(peer)) return;
    try {
      const list = await this.context.sdk.friendshipManager.getBlacklist();
      // A failed load does not get here, so the previous value stands; it is not reset to "not
      // blocked".
      runInAction(() => (this.isInBlacklist = list.some((entry) => entry.userID === peer)));
    } catch (error) {
      Logger.print(`blacklist not loaded: ${describeError(error)}`, { isError: true });
    }
  }

  async queryUserOnlineStatus(): Promise<void> {
    const peer = this.context.conversationInfo.userID;
    if (!this.context.isSingleChat || peer === null) return;
    // Listening starts before the host is asked, so a change that arrives while the answer is on
    // its way is not missed. The subject carries other users too, hence the comparison.
    this.statusSubscription = this.context.imService.userStatusChangedSubject.subscribe((record) => {
      if (record.userID === peer) this.configUserStatusChanged(record);
    });
    try {
      const answer = await this.context.sdk.userManager.subscribeUsersStatus([peer]);
      // The chat may have closed during the wait. An answer without an entry for this peer becomes
      // null, which changes nothing.
      if (!this.context.closed) this.configUserStatusChanged(answer.find((r) => r.userID === peer) ?? null);
    } catch (error) {
      Logger.print(`presence of ${peer} not subscribed: ${describeError(error)}`, { isError: true });
    }
  }

  private configUserStatusChanged(record: UserStatusInfo | null): void {
    if (record === null) return;
    // Flag and text are set in one action, so the view does not show a new flag beside an old
    // text. With device display on, the text is the description of the platforms followed by the
    // online label.
    runInAction(() => {
      this.isOnline = record.status === 1;
      if (record.status === 0) this.onlineStatusText = StrRes.offline;
      else if (this.context.clientConfig.showOnlineDevices) {
        this.onlineStatusText = `${onlineStatusDes(record.platformIDs)}${StrRes.online}`;
      } else this.onlineStatusText = StrRes.online;
    });
  }

  /**
   * Typing on at least one platform counts as typing. A failed query counts as not typing, so the
   * indicator cannot stay lit without evidence.
   */
  async getInputState(): Promise<void> {
    const { conversationInfo } = this.context;
    const peer = conversationInfo.userID;
    if (conversationInfo.conversationType !== 1 || peer === null) return;
    try {
      const platforms = await this.context.sdk.conversationManager.getInputStates(
        conversationInfo.conversationID ?? '',
        peer,
      );
      if (!this.context.closed) runInAction(() => (this.isTyping = platforms.length > 0));
    } catch {
      runInAction(() => (this.isTyping = false));
    }
  }

  /** The peer's typing notice, from the session's input-state events. */
  onInputStateChanged(data: InputStatusChangedData): void {
    const { conversationInfo } = this.context;
    // Both IDs must match, because the events of the session cover other conversations as well. An
    // empty platform list means that the peer has stopped.
    if (data.conversationID === conversationInfo.conversationID && data.userID === conversationInfo.userID) {
      runInAction(() => (this.isTyping = data.platformIDs.length > 0));
    }
  }

  /** Ends the presence subscription, here and on the host. */
  close(): void {
    this.statusSubscription?.unsubscribe();
    const peer = this.context.conversationInfo.userID;
    if (this.context.isSingleChat && peer !== null) {
      // The chat is already going away, so a rejection is swallowed and does not surface as an
      // unhandled one.
      this.context.sdk.userManager.unsubscribeUsersStatus([peer]).catch(() => undefined);
    }
  }
}
