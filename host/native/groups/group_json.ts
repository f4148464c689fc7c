import type { GroupRequestRow, GroupRow, MemberRow } from './group_rows';

/**
 * What one who is not a member sees of a group: what its search hit, its page reached by search or QR
 * code (the owner decides whether the member count shows) and the chat it opens after joining need,
 * and the rules that narrow what a former member's copy of a member's profile offers.
 */
export function groupPreview(row: GroupRow, memberCount: number) {
  return {
    groupID: row.group_id,
    groupName: row.group_name,
    faceURL: row.face_url,
    ownerUserID: row.owner_user_id,
    createTime: row.created_at,
    memberCount,
    groupType: row.group_type,
    lookMemberInfo: row.look_member_info,
    applyMemberFriend: row.apply_member_friend,
  };
}

export function groupInfo(row: GroupRow, memberCount: number) {
  return {
    ...groupPreview(row, memberCount),
    notification: row.notification,
    introduction: row.introduction,
    status: row.status,
    creatorUserID: row.creator_user_id,
    ex: row.ex,
    needVerification: row.need_verification,
    notificationUpdateTime: row.notification_update_time,
    notificationUserID: row.notification_user_id,
  };
}

export type MemberInfo = ReturnType<typeof groupMembersInfo>;

/** A member shows their group nickname when they set one, else their own name. */
export function groupMembersInfo(row: MemberRow) {
  return {
    groupID: row.group_id,
    userID: row.user_id,
    roleLevel: row.role_level,
    joinTime: row.join_time,
    nickname: row.nickname !== '' ? row.nickname : row.user_nickname,
    faceURL: row.face_url !== '' ? row.face_url : row.user_face_url,
    ex: row.ex,
    joinSource: row.join_source,
    operatorUserID: row.operator_user_id,
    muteEndTime: row.mute_end_time,
    appManagerLevel: row.user_app_manager_level,
    inviterUserID: row.inviter_user_id,
  };
}

/** A join request as its applicant sees it while not a member: without the group's announcement and introduction. */
export function applicantsGroupApplicationInfo(request: GroupRequestRow, group: GroupRow, memberCount: number) {
  const {
    notification: _notification,
    introduction: _introduction,
    ...shown
  } = groupApplicationInfo(request, group, memberCount);
  return shown;
}

export function groupApplicationInfo(request: GroupRequestRow, group: GroupRow, memberCount: number) {
  return {
    groupID: group.group_id,
    groupName: group.group_name,
    notification: group.notification,
    introduction: group.introduction,
    groupFaceURL: group.face_url,
    createTime: group.created_at,
    status: group.status,
    creatorUserID: group.creator_user_id,
    groupType: group.group_type,
    ownerUserID: group.owner_user_id,
    memberCount,
    userID: request.user_id,
    nickname: request.user_nickname,
    userFaceURL: request.user_face_url,
    gender: 0,
    handleResult: request.handle_result,
    reqMsg: request.req_msg,
    handledMsg: request.handled_msg,
    reqTime: request.req_time,
    handleUserID: request.handle_user_id,
    handledTime: request.handled_at,
    ex: '',
    inviterUserID: request.inviter_user_id,
    joinSource: request.join_source,
  };
}
