/*
 * Turns joined database rows with snake_case columns into the camelCase objects that the friend
 * operations serialise for clients. The functions only rename and fill in fields, so a row must
 * arrive with its profile columns already joined.
 */
import type { BlockRow, FriendRequestRow, FriendRow } from './friend_rows';

/**
 * The friend's ID goes out twice, as `userID` and as `friendUserID`; both come from the same
 * column and have to stay equal.
 */
export function friendInfo(row: FriendRow) {
  return {
    ownerUserID: row.owner_user_id,
    userID: row.friend_user_id,
    remark: row.remark,
    createTime: row.created_at,
    addSource: row.add_source,
    operatorUserID: row.operator_user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    friendUserID: row.friend_user_id,
    ex: row.ex,
  };
}

/** A search hit; every hit is a friend, so the relationship is always 1. */
export function searchFriendsInfo(row: FriendRow) {
  return { ...friendInfo(row), relationship: 1 };
}

/**
 * `ex` is a constant, since a request row has no such column.
 */
export function friendApplicationInfo(row: FriendRequestRow) {
  return {
    fromUserID: row.from_user_id,
    fromNickname: row.from_nickname,
    fromFaceURL: row.from_face_url,
    toUserID: row.to_user_id,
    toNickname: row.to_nickname,
    toFaceURL: row.to_face_url,
    handleResult: row.handle_result,
    reqMsg: row.req_msg,
    createTime: row.created_at,
    handlerUserID: row.handler_user_id,
    handleMsg: row.handle_msg,
    handleTime: row.handled_at,
    ex: '',
  };
}

/**
 * As with friends, one column feeds two keys, here `blockUserID` and `userID`. `gender` is fixed
 * at 0 because the row carries none.
 */
export function blacklistInfo(row: BlockRow) {
  return {
    ownerUserID: row.owner_user_id,
    blockUserID: row.block_user_id,
    userID: row.block_user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    gender: 0,
    createTime: row.created_at,
    addSource: row.add_source,
    operatorUserID: row.operator_user_id,
    ex: row.ex,
  };
}
