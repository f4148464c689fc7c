/*
 * Gathers the settings to change for a list of friends and turns them into a JSON map for a
 * request; it has no `fromJson`.
 */
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** The friend settings an `updateFriends` request changes. */
export class UpdateFriendsReq {
  ownerUserID: string | null = null;
  friendUserIDs: string[] | null = null;
  isPinned: boolean | null = null;
  remark: string | null = null;
  ex: string | null = null;

  constructor(init: RecordInit<UpdateFriendsReq> = {}) {
    assignInit(this, init);
  }

  /** Every key, nulls included; the request builder drops the nulls. */
  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID,
      friendUserIDs: this.friendUserIDs,
      isPinned: this.isPinned,
      remark: this.remark,
      ex: this.ex,
    };
  }

  toString(): string {
    // Joined by hand, because a template literal alone would print the list without brackets: the
    // ids a and b give [a, b], an empty list gives [], and null gives the word null.
    const ids = this.friendUserIDs === null ? 'null' : `[${this.friendUserIDs.join(', ')}]`;
    return `UpdateFriendsReq{ownerUserID: ${this.ownerUserID}, friendUserIDs: ${ids}, isPinned: ${this.isPinned}, remark: ${this.remark}, ex: ${this.ex}}`;
  }
}
