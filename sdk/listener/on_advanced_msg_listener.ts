/*
 * Wraps a set of optional message callbacks in an object whose methods can be called whether or
 * not a callback is set. Each event method hands its argument on and returns what the callback
 * returned. The object also gets an id from the clock at construction, which stays the same for
 * its lifetime.
 */
import type { Message } from '../models/message';
import type { ReadReceiptInfo } from '../models/read_receipt_info';
import type { RevokedInfo } from '../models/revoked_info';
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnAdvancedMsgListenerCallbacks {
  newRecvMessageRevoked?: ListenerCallback<[info: RevokedInfo]>;
  recvC2CReadReceipt?: ListenerCallback<[list: ReadReceiptInfo[]]>;
  recvNewMessage?: ListenerCallback<[msg: Message]>;
  recvOfflineNewMessage?: ListenerCallback<[msg: Message]>;
}

/** Epoch microseconds, as precise as this clock gets. */
function nowMicros(): number {
  // Both parts are milliseconds, so 1700000000123.5 becomes 1700000000123500.
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** New messages, revokes and read receipts; installed by `MessageManager.setAdvancedMsgListener`. */
export class OnAdvancedMsgListener {
  /** sent to the native side when the listener is installed */
  readonly id: string;
  private readonly callbacks: OnAdvancedMsgListenerCallbacks;

  constructor(callbacks: OnAdvancedMsgListenerCallbacks = {}) {
    // A shallow copy, so replacing a callback in the caller's record later has no effect here.
    this.callbacks = { ...callbacks };
    this.id = `id_${nowMicros()}`;
  }

  newRecvMessageRevoked(info: RevokedInfo): ListenerResult {
    // Returning the promise is what lets the caller catch a rejection.
    return this.callbacks.newRecvMessageRevoked?.(info);
  }

  recvC2CReadReceipt(list: ReadReceiptInfo[]): ListenerResult {
    return this.callbacks.recvC2CReadReceipt?.(list);
  }

  recvNewMessage(msg: Message): ListenerResult {
    return this.callbacks.recvNewMessage?.(msg);
  }

  recvOfflineNewMessage(msg: Message): ListenerResult {
    return this.callbacks.recvOfflineNewMessage?.(msg);
  }
}
