/*
 * Delivers friend, request and blacklist events to callbacks that may each be absent. A method
 * looks up the callback of its own name, passes the record through untouched and gives back the
 * result. Nothing is stored between calls, so an event that arrives without a callback is dropped
 * and not replayed.
 */
import type { BlacklistInfo } from '../models/blacklist_info';
import type { FriendApplicationInfo } from '../models/friend_application_info';
import type { FriendInfo } from '../models/friend_info';
import type { ListenerCallback, ListenerResult } from './listener_callback';

/**
 * The key names match the method names below, since each method reads the callback of the same
 * name; a new event needs both.
 */
export interface OnFriendshipListenerCallbacks {
  blackAdded?: ListenerCallback<[info: BlacklistInfo]>;
  blackDeleted?: ListenerCallback<[info: BlacklistInfo]>;
  friendAdded?: ListenerCallback<[info: FriendInfo]>;
  friendApplicationAccepted?: ListenerCallback<[info: FriendApplicationInfo]>;
  friendApplicationAdded?: ListenerCallback<[info: FriendApplicationInfo]>;
  friendApplicationDeleted?: ListenerCallback<[info: FriendApplicationInfo]>;
  friendApplicationRejected?: ListenerCallback<[info: FriendApplicationInfo]>;
  friendDeleted?: ListenerCallback<[info: FriendInfo]>;
  friendInfoChanged?: ListenerCallback<[info: FriendInfo]>;
}

/** Friends, friend requests and the blacklist; installed by `FriendshipManager.setFriendshipListener`. */
export class OnFriendshipListener {
  private readonly callbacks: OnFriendshipListenerCallbacks;

  constructor(callbacks: OnFriendshipListenerCallbacks = {}) {
    // Taken once: a callback added to the caller's record afterwards is not seen, so a different
    // set needs a new listener.
    this.callbacks = { ...callbacks };
  }

  blackAdded(info: BlacklistInfo): ListenerResult {
    return this.callbacks.blackAdded?.(info);
  }

  blackDeleted(info: BlacklistInfo): ListenerResult {
    return this.callbacks.blackDeleted?.(info);
  }

  friendAdded(info: FriendInfo): ListenerResult {
    return this.callbacks.friendAdded?.(info);
  }

  friendApplicationAccepted(info: FriendApplicationInfo): ListenerResult {
    // A synchronous throw in the callback passes straight through to the caller; a rejected
    // promise is returned instead.
    return this.callbacks.friendApplicationAccepted?.(info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): ListenerResult {
    return this.callbacks.friendApplicationAdded?.(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): ListenerResult {
    return this.callbacks.friendApplicationDeleted?.(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): ListenerResult {
    return this.callbacks.friendApplicationRejected?.(info);
  }

  friendDeleted(info: FriendInfo): ListenerResult {
    return this.callbacks.friendDeleted?.(info);
  }

  friendInfoChanged(info: FriendInfo): ListenerResult {
    return this.callbacks.friendInfoChanged?.(info);
  }
}
