/*
 * Sends the user requests through one `ManagerChannel` and has it decode the replies with the
 * `fromJson` of the matching record. The listener is the only state changed after construction: it
 * stays on this side, and the native side is merely told that one was set. `setUserListener`
 * therefore has to run before anything reads `listener`.
 */
import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OnUserListener } from '../listener/on_user_listener';
import { PublicUserInfo } from '../models/public_user_info';
import { UserInfo } from '../models/user_info';
import { UserStatusInfo } from '../models/user_status_info';
import { ManagerChannel } from './manager_channel';
import { UnsetFieldError } from './unset_field_error';

/** The signed-in user's profile, other users' public profiles and online-state subscriptions. */
export class UserManager {
  private readonly requests: ManagerChannel;
  /**
   * Null until `setUserListener` runs; the getter turns that null into an error, so callers never
   * receive it.
   */
  private _listener: OnUserListener | null = null;

  constructor(channel: MethodChannel) {
    this.requests = new ManagerChannel(channel, 'userManager', false);
  }

  get listener(): OnUserListener {
    return this._listener ?? throwUnset();
  }

  setUserListener(listener: OnUserListener): Promise<unknown> {
    // Stored before the request goes out, so an event arriving ahead of the native answer already
    // finds it. It stays stored if the request fails, and a later call replaces it.
    this._listener = listener;
    return this.requests.callWithoutOperationID('setUserListener');
  }

  getSelfUserInfo(): Promise<UserInfo> {
    return this.requests.record('getSelfUserInfo', {}, UserInfo.fromJson);
  }

  getUsersInfo(userIDList: string[]): Promise<PublicUserInfo[]> {
    // The parameter name doubles as the key sent to the native side: `userIDList` here, `userIDs`
    // in the two subscription calls. Renaming a parameter would change the request.
    return this.requests.list('getUsersInfo', { userIDList }, PublicUserInfo.fromJson);
  }

  /** The current state of each; later changes arrive as "onUserStatusChanged" until unsubscribed. */
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return this.requests.list('subscribeUsersStatus', { userIDs }, UserStatusInfo.fromJson);
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.requests.call('unsubscribeUsersStatus', { userIDs });
  }
}

/**
 * A function because `throw` is a statement and cannot stand to the right of `??`; the `never`
 * return type keeps the getter's type free of null.
 */
function throwUnset(): never {
  throw new UnsetFieldError('UserManager.listener', 'setUserListener');
}
