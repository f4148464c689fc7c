/*
 * Answers the friend, friend request and block calls of a signed-in user. An operation reads its
 * arguments from `call`, works through a `FriendStore` bound to the caller's enterprise, and
 * returns a JSON string or null. Changes are written first and announced afterwards through
 * `toFriendListener`. A friendship is two rows, one per owner, so the order of the two IDs in a
 * store call decides whose view is read or changed.
 */
import { ALLOW_ADD_FRIEND } from '../../accounts/user_record';
import { singleConversationID } from '../conversations/conversation_ids';
import { HostErrorCode, hostError, SdkErrorCode } from '../host_error';
import { ContentType } from '../messages/message_codes';
import { messagingOf } from '../messages/message_operations';
import { senderOf } from '../messages/message_sender';
import { deliverNotification } from '../messages/notification_message';
import { singleTarget } from '../messages/send_target';
import type { OperationCall, OperationTable } from '../operation';
import { requireUser } from '../users/enterprise_users';
import { blacklistInfo, friendApplicationInfo, friendInfo, searchFriendsInfo } from './friend_json';
import { type BlockRow, type FriendRow, HandleResult } from './friend_rows';
import { friendsOf } from './friend_store';

export const MAX_FRIEND_PAGE = 10_000;
const MAX_REQ_MSG = 1_000;
const MAX_REMARK = 255;

/**
 * Serialises `data` once and sends the same text to all the listed users, looked up in the
 * caller's enterprise. Data that differs per user, such as a friend row, needs a call of its own.
 */
function toFriendListener(call: OperationCall, userIDs: string[], type: string, data: unknown): void {
  call.host.sessions.toUsers(call.me.enterpriseID, userIDs, 'friendListener', type, JSON.stringify(data));
}

/**
 * Reads the ID of a user who must exist and must not be the caller. `deleteFriend` and
 * `removeBlacklist` read their ID directly instead, so those two depend only on the stored row.
 */
function otherUser(call: OperationCall, key: string): string {
  const userID = call.args.text(key, 64);
  if (userID === call.me.userID) call.args.fail(key, 'another user than yourself');
  requireUser(call.host, call.me.enterpriseID, userID, call.args.method);
  return userID;
}

/**
 * True when one keyword occurs in one of the enabled fields, ignoring case: 'BBY' becomes 'bby'
 * and is found in 'bobby'. With no keywords, or with all three flags off, nothing matches.
 */
function matches(row: FriendRow, keywords: string[], byID: boolean, byNickname: boolean, byRemark: boolean): boolean {
  const fields = [byID ? row.friend_user_id : null, byNickname ? row.nickname : null, byRemark ? row.remark : null]
    .filter((field): field is string => field !== null)
    .map((field) => field.toLowerCase());
  return keywords.some((keyword) => fields.some((field) => field.includes(keyword.toLowerCase())));
}

/**
 * Shared by accepting and refusing. The caller is the recipient of the request, and the argument
 * `toUserID` names the one who sent it.
 */
function handle(call: OperationCall, result: number): null {
  const requester = otherUser(call, 'toUserID');
  const store = friendsOf(call);
  const me = call.me.userID;
  // Read first so that a request that was never sent (not found) can be told from one already
  // handled (conflict); the update below returns false for both.
  const request = store.request(requester, me);
  if (!request) throw hostError(HostErrorCode.notFound, `${call.args.method}: no request from ${requester}`);
  const now = call.host.clock();
  const handleMsg = call.args.optText('handleMsg', '', MAX_REQ_MSG);
  // The update touches only a pending request, so of two calls for the same request just the first
  // gets past this point.
  if (!store.handleRequest(requester, me, result, handleMsg, now)) {
    throw hostError(HostErrorCode.conflict, `${call.args.method}: the request from ${requester} was already handled`);
  }
  // Read again so that the event carries the new result, handler and time; the earlier row is only
  // a fallback.
  const handled = friendApplicationInfo(store.request(requester, me) ?? request);
  if (result === HandleResult.accepted) {
    // Has to come before the two `friend` reads below, whose casts rely on both rows being there.
    store.befriend(requester, me, me, now);
    toFriendListener(call, [me, requester], 'onFriendApplicationAccepted', handled);
    // Each side gets its own row, with itself as owner and the other's profile: Bob, accepting
    // Alice, receives Alice's nickname, and she receives his.
    toFriendListener(call, [me], 'onFriendAdded', friendInfo(store.friend(me, requester) as FriendRow));
    toFriendListener(call, [requester], 'onFriendAdded', friendInfo(store.friend(requester, me) as FriendRow));
    deliverNotification(
      messagingOf(call),
      senderOf(call),
      singleTarget(call, requester, 'acceptFriendApplication', false),
      ContentType.friendAdded,
      {},
    );
  } else {
    toFriendListener(call, [me, requester], 'onFriendApplicationRejected', handled);
  }
  return null;
}

export const friendOperations: OperationTable = {
  getFriendsInfo: (call) => {
    const store = friendsOf(call);
    const filterBlack = call.args.optBool('filterBlack', true);
    // IDs that are not friends, or are hidden by the block filter, are left out silently, so the
    // reply can be shorter than the request.
    const found = call.args.textList('userIDList').flatMap((userID) => {
      const row = store.friend(call.me.userID, userID);
      return row && !(filterBlack && store.isBlocked(call.me.userID, userID)) ? [friendInfo(row)] : [];
    });
    return JSON.stringify(found);
  },

  getFriendListPage: (call) => {
    const offset = call.args.optInt('offset', 0, 0);
    // The lower bound matters because the store takes a count of -1 as no limit.
    const count = call.args.int('count', 0, MAX_FRIEND_PAGE);
    const rows = friendsOf(call).friends(call.me.userID, call.args.optBool('filterBlack', true), offset, count);
    return JSON.stringify(rows.map(friendInfo));
  },

  addFriend: (call) => {
    const target = otherUser(call, 'toUserID');
    const reqMsg = call.args.optText('reqMsg', '', MAX_REQ_MSG);
    const store = friendsOf(call);
    const me = call.me.userID;
    // Both directions must exist for a conflict. When one side has deleted the other, a new
    // request is allowed, and accepting it puts the missing row back.
    if (store.isFriend(me, target) && store.isFriend(target, me)) {
      throw hostError(HostErrorCode.conflict, `addFriend: ${target} is already your friend`);
    }
    // `otherUser` has already checked that the user exists; this call is for the record with the
    // setting tested next.
    const user = requireUser(call.host, call.me.enterpriseID, target, 'addFriend');
    if (user.allowAddFriend === ALLOW_ADD_FRIEND.no) {
      throw hostError(SdkErrorCode.refusesFriendRequests, `addFriend: ${target} accepts no friend requests`);
    }
    // The target is the owner here: what counts is whether they blocked the caller, not the
    // reverse.
    if (store.isBlocked(target, me)) {
      throw hostError(HostErrorCode.noRight, `addFriend: ${target} does not accept your requests`);
    }
    const request = store.putRequest(me, target, reqMsg, call.host.clock());
    toFriendListener(call, [me, target], 'onFriendApplicationAdded', friendApplicationInfo(request));
    return null;
  },

  acceptFriendApplication: (call) => handle(call, HandleResult.accepted),

  refuseFriendApplication: (call) => handle(call, HandleResult.refused),

  getFriendApplicationListAsRecipient: (call) =>
    JSON.stringify(friendsOf(call).requestsTo(call.me.userID).map(friendApplicationInfo)),

  getFriendApplicationListAsApplicant: (call) =>
    JSON.stringify(friendsOf(call).requestsFrom(call.me.userID).map(friendApplicationInfo)),

  deleteFriend: (call) => {
    const friendID = call.args.text('userID', 64);
    const store = friendsOf(call);
    // Read before the deletion, because the event needs the row and its joined profile afterwards.
    const row = store.friend(call.me.userID, friendID);
    if (!row || !store.unfriend(call.me.userID, friendID)) {
      throw hostError(HostErrorCode.notFound, `deleteFriend: ${friendID} is not your friend`);
    }
    // Only the caller's list changed, so the other side is not told.
    toFriendListener(call, [call.me.userID], 'onFriendDeleted', friendInfo(row));
    return null;
  },

  addBlacklist: (call) => {
    const target = otherUser(call, 'userID');
    const store = friendsOf(call);
    // Blocking someone already blocked succeeds without an event, and the first block keeps its
    // `ex` and time.
    if (store.addBlock(call.me.userID, target, call.args.optText('ex', '', 1_000), call.host.clock())) {
      toFriendListener(
        call,
        [call.me.userID],
        'onBlackAdded',
        blacklistInfo(store.block(call.me.userID, target) as BlockRow),
      );
    }
    return null;
  },

  removeBlacklist: (call) => {
    const target = call.args.text('userID', 64);
    const store = friendsOf(call);
    // The event below still needs this row once the block is gone.
    const row = store.block(call.me.userID, target);
    if (!row || !store.removeBlock(call.me.userID, target)) {
      throw hostError(HostErrorCode.notFound, `removeBlacklist: ${target} is not blocked`);
    }
    toFriendListener(call, [call.me.userID], 'onBlackDeleted', blacklistInfo(row));
    return null;
  },

  getBlacklist: (call) => JSON.stringify(friendsOf(call).blocks(call.me.userID).map(blacklistInfo)),

  searchFriends: (call) => {
    const param = call.args.nested('searchParam');
    // An empty string is contained in every field, so a blank keyword would match all friends.
    // When no keyword is left, the search finds nothing.
    const keywords = param.textList('keywordList', 20).filter((keyword) => keyword.trim() !== '');
    const byID = param.optBool('isSearchUserID', true);
    const byNickname = param.optBool('isSearchNickname', true);
    const byRemark = param.optBool('isSearchRemark', true);
    // Loads the whole friend list, blocked friends included, and filters it in memory.
    const hits = friendsOf(call)
      .friends(call.me.userID, false)
      .filter((row) => matches(row, keywords, byID, byNickname, byRemark));
    return JSON.stringify(hits.map(searchFriendsInfo));
  },

  updateFriends: (call) => {
    const req = call.args.nested('req');
    const friendIDs = req.textList('friendUserIDs');
    const store = friendsOf(call);
    const me = call.me.userID;
    // Checked for all IDs before anything is written, so a single ID that is not a friend fails
    // the whole call and leaves the remarks untouched.
    const missing = friendIDs.filter((friendID) => !store.isFriend(me, friendID));
    if (missing.length > 0) {
      throw hostError(HostErrorCode.notFound, `updateFriends: not your friends: ${missing.join(', ')}`);
    }
    // Without a remark there is nothing to change, but the friendship check above has still been
    // made.
    if (!req.has('remark')) return null;
    const remark = req.text('remark', MAX_REMARK);
    // One transaction, so the remarks are set for all listed friends or for none. The events
    // follow it and read the rows back with the new remark.
    call.host.sql.transaction(() => {
      for (const friendID of friendIDs) store.setRemark(me, friendID, remark);
    });
    for (const friendID of friendIDs) {
      toFriendListener(call, [me], 'onFriendInfoChanged', friendInfo(store.friend(me, friendID) as FriendRow));
    }
    // The remark is the name the conversation shows.
    messagingOf(call).announceConversations(
      me,
      friendIDs.map((friendID) => singleConversationID(me, friendID)),
    );
    return null;
  },
};
