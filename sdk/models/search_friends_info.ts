/*
 * Extends a friend record with the one number a friend search adds to it. The shared fields are
 * filled by `readFriendInfo` and written by the base class, while `relationship` is handled here.
 */
import { FriendInfo, readFriendInfo } from './friend_info';
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import type { RecordInit } from './record_init';

/** A friend search hit: a friend plus the searched user's relation to the signed-in user. */
export class SearchFriendsInfo extends FriendInfo {
  relationship: number;

  constructor(init: RecordInit<SearchFriendsInfo> & { relationship: number }) {
    super(init);
    // Set after `super`, because this class's own field exists only once the base constructor has
    // returned.
    this.relationship = init.relationship;
  }

  static override fromJson(json: JsonMap): SearchFriendsInfo {
    const r = new JsonReader('SearchFriendsInfo', json);
    // Read first, since the constructor cannot be called without it.
    const decoded = new SearchFriendsInfo({ relationship: r.requiredInt('relationship') });
    readFriendInfo(r, decoded);
    return decoded;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), relationship: this.relationship };
  }
}
