/*
 * Hands a business message to one optional callback as the string it received.
 */
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnCustomBusinessListenerCallbacks {
  recvCustomBusinessMessage?: ListenerCallback<[businessMessage: string]>;
}

/** Business messages of the servers, as undecoded text. */
export class OnCustomBusinessListener {
  private readonly callbacks: OnCustomBusinessListenerCallbacks;

  constructor(callbacks: OnCustomBusinessListenerCallbacks = {}) {
    this.callbacks = { ...callbacks };
  }

  recvCustomBusinessMessage(businessMessage: string): ListenerResult {
    // No parsing happens here, so a callback that expects JSON must parse it and deal with
    // malformed text itself.
    return this.callbacks.recvCustomBusinessMessage?.(businessMessage);
  }
}
