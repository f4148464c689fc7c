/*
 * Turns friend, friend request and blacklist operations into calls on one ManagerChannel. Queries
 * go through `list`, which takes a fromJson function and yields typed models; changes go through
 * `call`, whose reply is handed back as it came. The one piece of state held here is the listener,
 * which has to be set before it is read. Argument names in the key maps are what the native side
 * receives, so renaming a parameter used in shorthand form changes the message.
 */
import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OnFriendshipListener } from '../listener/on_friendship_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { SearchFriendsInfo } from '../models/search_friends_info';
import type { UpdateFriendsReq } from '../models/update_friends_req';
import { ManagerChannel } from './manager_channel';
import { UnsetFieldError } from './unset_field_error';

/** Friends, friend requests and the blacklist. */
export class FriendshipManager {
  private readonly requests: ManagerChannel;
  private _listener: OnFriendshipListener | null = null;

  constructor(channel: MethodChannel) {
    // The name given here travels with each request as `ManagerName`.
    this.requests = new ManagerChannel(channel, 'friendshipManager', false);
  }

  /**
   * Throws UnsetFieldError until setFriendshipListener has run, so callers get a listener or an
   * error but no null.
   */
  get listener(): OnFriendshipListener {
    return this._listener ?? throwUnset();
  }

  setFriendshipListener(listener: OnFriendshipListener): Promise<unknown> {
    // Stored before the native call is made, so the getter already works while that call is
    // pending. A rejected call does not undo it.
    this._listener = listener;
    return this.requests.callWithoutOperationID('setFriendListener');
  }

  /** Only users who are friends; blocked ones are left out. */
  getFriendsInfo(userIDList: string[]): Promise<FriendInfo[]> {
    return this.requests.list('getFriendsInfo', { userIDList, filterBlack: true }, FriendInfo.fromJson);
  }

  getFriendListPage(offset: number, count: number): Promise<FriendInfo[]> {
    // `filterBlack` is fixed to true, as in getFriendsInfo, so both leave blocked users out.
    // `offset` and `count` are passed on unchecked.
    return this.requests.list('getFriendListPage', { offset, count, filterBlack: true }, FriendInfo.fromJson);
  }

  addFriend(toUserID: string, reqMsg: string): Promise<unknown> {
    return this.requests.call('addFriend', { toUserID, reqMsg });
  }

  /** `toUserID` is the user who sent the request. */
  acceptFriendApplication(toUserID: string): Promise<unknown> {
    return this.requests.call('acceptFriendApplication', { toUserID });
  }

  /** `toUserID` is the user who sent the request. */
  refuseFriendApplication(toUserID: string): Promise<unknown> {
    return this.requests.call('refuseFriendApplication', { toUserID });
  }

  /** Requests the user received. */
  getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]> {
    return this.requests.list('getFriendApplicationListAsRecipient', {}, FriendApplicationInfo.fromJson);
  }

  /** Requests the user sent. */
  getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]> {
    return this.requests.list('getFriendApplicationListAsApplicant', {}, FriendApplicationInfo.fromJson);
  }

  deleteFriend(userID: string): Promise<unknown> {
    return this.requests.call('deleteFriend', { userID });
  }

  addBlacklist(userID: string): Promise<unknown> {
    return this.requests.call('addBlacklist', { userID });
  }

  removeBlacklist(userID: string): Promise<unknown> {
    return this.requests.call('removeBlacklist', { userID });
  }

  getBlacklist(): Promise<BlacklistInfo[]> {
    return this.requests.list('getBlacklist', {}, BlacklistInfo.fromJson);
  }

  searchFriends(keywordList: string[]): Promise<SearchFriendsInfo[]> {
    // The three flags are constants, so a keyword is looked up in user ID, nickname and remark
    // alike. The object is nested under the key `searchParam`, not spread among the arguments.
    const searchParam = { keywordList, isSearchUserID: true, isSearchNickname: true, isSearchRemark: true };
    return this.requests.list('searchFriends', { searchParam }, SearchFriendsInfo.fromJson);
  }

  /** Only the set fields of the request reach the SDK. */
  updateFriends(req: UpdateFriendsReq): Promise<unknown> {
    return this.requests.call('updateFriends', { req: req.toJson() });
  }
}

/**
 * The return type `never` lets the getter use this after `??` and still have a non-null type.
 */
function throwUnset(): never {
  throw new UnsetFieldError('FriendshipManager.listener', 'setFriendshipListener');
}
