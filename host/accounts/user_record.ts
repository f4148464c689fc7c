/** Who accepts friend requests; the chat server's "allowAddFriend" setting uses the same numbers. */
export const ALLOW_ADD_FRIEND = { yes: 1, no: 2 } as const;

/** One account's profile, shared by every enterprise the account belongs to. */
export interface UserRecord {
  /** 10 decimal digits: mention matching relies on digits. */
  userID: string;
  nickname: string;
  faceURL: string;
  ex: string;
  appManagerLevel: number;
  /** 0 normal, 2 do not disturb. */
  globalRecvMsgOpt: number;
  allowAddFriend: number;
  createdAt: number;
}

export type UserProfilePatch = Partial<
  Pick<UserRecord, 'nickname' | 'faceURL' | 'ex' | 'appManagerLevel' | 'globalRecvMsgOpt' | 'allowAddFriend'>
>;

/** A `users` row as SQLite gives it. */
export interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  app_manager_level: number;
  global_recv_msg_opt: number;
  allow_add_friend: number;
  created_at: number;
}

export const userFromRow = (row: UserRow): UserRecord => ({
  userID: row.user_id,
  nickname: row.nickname,
  faceURL: row.face_url,
  ex: row.ex,
  appManagerLevel: row.app_manager_level,
  globalRecvMsgOpt: row.global_recv_msg_opt,
  allowAddFriend: row.allow_add_friend,
  createdAt: row.created_at,
});
