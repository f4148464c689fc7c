/*
 * Relays two numbers, current and size, to one optional callback and returns its result.
 */
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnUploadLogsListenerCallbacks {
  onProgress?: ListenerCallback<[current: number, size: number]>;
}

/** Progress of a log upload; stored in `IMManager.uploadLogsListener`. */
export class OnUploadLogsListener {
  private readonly callbacks: OnUploadLogsListenerCallbacks;

  constructor(callbacks: OnUploadLogsListenerCallbacks = {}) {
    this.callbacks = { ...callbacks };
  }

  onProgress(current: number, size: number): ListenerResult {
    // The numbers go on as received; a callback that shows a percentage must guard against a size
    // of 0 itself.
    return this.callbacks.onProgress?.(current, size);
  }
}
