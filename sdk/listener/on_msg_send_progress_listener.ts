/*
 * Reports sending progress to one optional callback.
 */
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnMsgSendProgressListenerCallbacks {
  progress?: ListenerCallback<[clientMsgID: string, progress: number]>;
}

/** Upload progress of messages being sent; stored in `MessageManager.msgSendProgressListener`. */
export class OnMsgSendProgressListener {
  private readonly callbacks: OnMsgSendProgressListenerCallbacks;

  constructor(callbacks: OnMsgSendProgressListenerCallbacks = {}) {
    this.callbacks = { ...callbacks };
  }

  progress(clientMsgID: string, progress: number): ListenerResult {
    // The message id goes along with the value so that one callback can tell several messages
    // apart.
    return this.callbacks.progress?.(clientMsgID, progress);
  }
}
