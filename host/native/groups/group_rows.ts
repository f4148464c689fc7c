/**
 * Describes the stored rows of groups, their members and join requests, with the number codes
 * those rows carry. The group service takes group and member rows from its store and turns them
 * into the records clients receive.
 */
export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  creator_user_id: string;
  group_type: number;
  /** 0 normal, 1 banned, 2 dismissed, 3 everyone muted. */
  status: number;
  /** 0 members invite freely, 1 everything needs approval, 2 anyone may join. */
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
  ex: string;
  created_at: number;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  role_level: number;
  join_time: number;
  nickname: string;
  face_url: string;
  ex: string;
  join_source: number;
  operator_user_id: string;
  inviter_user_id: string;
  mute_end_time: number;
  /** The member's own profile, for a member who set no group nickname. */
  user_nickname: string;
  user_face_url: string;
  user_app_manager_level: number;
}

export interface GroupRequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  join_source: number;
  inviter_user_id: string;
  handle_result: number;
  handle_user_id: string;
  handled_msg: string;
  handled_at: number;
  req_time: number;
  user_nickname: string;
  user_face_url: string;
}

/**
 * The numbers are compared by order as well as by equality: a role check refuses a level below its
 * minimum, and acting on a member needs a strictly lower level. An admin (60) passes a minimum of
 * 60 but cannot act on another admin.
 */
export const RoleLevel = { owner: 100, admin: 60, member: 20 } as const;

export const GroupStatus = { normal: 0, banned: 1, dismissed: 2, muted: 3 } as const;

export const JoinSource = { invited: 2, search: 3, qrCode: 4 } as const;
