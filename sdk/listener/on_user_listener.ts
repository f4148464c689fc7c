/*
 * Forwards two kinds of user event to optional callbacks: one carries a profile record, the other
 * a status record. An event whose callback is missing does nothing.
 */
import type { UserInfo } from '../models/user_info';
import type { UserStatusInfo } from '../models/user_status_info';
import type { ListenerCallback, ListenerResult } from './listener_callback';

export interface OnUserListenerCallbacks {
  selfInfoUpdated?: ListenerCallback<[info: UserInfo]>;
  userStatusChanged?: ListenerCallback<[status: UserStatusInfo]>;
}

/** Changes of the signed-in user's profile and of subscribed users' online state. */
export class OnUserListener {
  private readonly callbacks: OnUserListenerCallbacks;

  constructor(callbacks: OnUserListenerCallbacks = {}) {
    // The caller keeps its own record; only the copy is consulted here.
    this.callbacks = { ...callbacks };
  }

  selfInfoUpdated(info: UserInfo): ListenerResult {
    return this.callbacks.selfInfoUpdated?.(info);
  }

  userStatusChanged(status: UserStatusInfo): ListenerResult {
    return this.callbacks.userStatusChanged?.(status);
  }
}
