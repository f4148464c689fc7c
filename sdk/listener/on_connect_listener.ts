/*
 * Passes connection events on to callbacks the application may leave out. The methods keep no
 * state about the connection: each call looks up its callback in the copy taken at construction,
 * runs it at once and returns its result.
 */
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnConnectListenerCallbacks {
  /**
   * Both values can be null, so a callback must not count on a code or a text.
   */
  connectFailed?: ListenerCallback<[code: number | null, errorMsg: string | null]>;
  connectSuccess?: ListenerCallback<[]>;
  connecting?: ListenerCallback<[]>;
  kickedOffline?: ListenerCallback<[]>;
  userTokenExpired?: ListenerCallback<[]>;
  userTokenInvalid?: ListenerCallback<[]>;
}

/** The SDK's connection state; installed by `IMManager.initSDK`. */
export class OnConnectListener {
  private readonly callbacks: OnConnectListenerCallbacks;

  constructor(callbacks: OnConnectListenerCallbacks = {}) {
    this.callbacks = { ...callbacks };
  }

  connectFailed(code: number | null, errorMsg: string | null): ListenerResult {
    // With no callback set, the optional call yields undefined and does nothing.
    return this.callbacks.connectFailed?.(code, errorMsg);
  }

  connectSuccess(): ListenerResult {
    return this.callbacks.connectSuccess?.();
  }

  connecting(): ListenerResult {
    return this.callbacks.connecting?.();
  }

  kickedOffline(): ListenerResult {
    return this.callbacks.kickedOffline?.();
  }

  userTokenExpired(): ListenerResult {
    return this.callbacks.userTokenExpired?.();
  }

  userTokenInvalid(): ListenerResult {
    return this.callbacks.userTokenInvalid?.();
  }
}
