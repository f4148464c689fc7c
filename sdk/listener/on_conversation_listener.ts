/*
 * Forwards conversation events to optional callbacks, one method per event. Data goes in one
 * direction, from the caller through the method to the callback, with lists and records passed by
 * reference, unchanged. Only the callback's return value comes back, so a caller can follow
 * asynchronous work.
 */
import type { ConversationInfo } from '../models/conversation_info';
import type { InputStatusChangedData } from '../models/input_status_changed_data';
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnConversationListenerCallbacks {
  conversationChanged?: ListenerCallback<[list: ConversationInfo[]]>;
  newConversation?: ListenerCallback<[list: ConversationInfo[]]>;
  totalUnreadMessageCountChanged?: ListenerCallback<[count: number]>;
  syncServerStart?: ListenerCallback<[reInstall: boolean | null]>;
  /**
   * Null is possible here, so test for it before doing arithmetic; a truthiness test would also
   * drop 0.
   */
  syncServerProgress?: ListenerCallback<[progress: number | null]>;
  syncServerFinish?: ListenerCallback<[reInstall: boolean | null]>;
  syncServerFailed?: ListenerCallback<[reInstall: boolean | null]>;
  conversationUserInputStatusChanged?: ListenerCallback<[data: InputStatusChangedData]>;
}

/** Conversation changes, the unread total, sync progress and peers' typing states. */
export class OnConversationListener {
  private readonly callbacks: OnConversationListenerCallbacks;

  constructor(callbacks: OnConversationListenerCallbacks = {}) {
    // Spreading copies own enumerable properties only: callbacks written as class methods on a
    // prototype would be lost, so pass a plain record.
    this.callbacks = { ...callbacks };
  }

  conversationChanged(list: ConversationInfo[]): ListenerResult {
    // The list is the caller's own array, so a callback that sorts or edits it changes what the
    // caller holds.
    return this.callbacks.conversationChanged?.(list);
  }

  newConversation(list: ConversationInfo[]): ListenerResult {
    return this.callbacks.newConversation?.(list);
  }

  totalUnreadMessageCountChanged(count: number): ListenerResult {
    return this.callbacks.totalUnreadMessageCountChanged?.(count);
  }

  syncServerStart(reInstall: boolean | null): ListenerResult {
    return this.callbacks.syncServerStart?.(reInstall);
  }

  syncServerProgress(progress: number | null): ListenerResult {
    return this.callbacks.syncServerProgress?.(progress);
  }

  syncServerFinish(reInstall: boolean | null): ListenerResult {
    return this.callbacks.syncServerFinish?.(reInstall);
  }

  syncServerFailed(reInstall: boolean | null): ListenerResult {
    return this.callbacks.syncServerFailed?.(reInstall);
  }

  conversationUserInputStatusChanged(data: InputStatusChangedData): ListenerResult {
    return this.callbacks.conversationUserInputStatusChanged?.(data);
  }
}
