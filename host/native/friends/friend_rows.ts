/** A friendship as one owner sees it, joined with the friend's profile. */
export interface FriendRow {
  owner_user_id: string;
  friend_user_id: string;
  remark: string;
  add_source: number;
  operator_user_id: string;
  ex: string;
  created_at: number;
  nickname: string;
  face_url: string;
}

export interface FriendRequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  handle_result: number;
  handler_user_id: string;
  handle_msg: string;
  handled_at: number;
  created_at: number;
  from_nickname: string;
  from_face_url: string;
  to_nickname: string;
  to_face_url: string;
}

export interface BlockRow {
  owner_user_id: string;
  block_user_id: string;
  add_source: number;
  operator_user_id: string;
  ex: string;
  created_at: number;
  nickname: string;
  face_url: string;
}

export const HandleResult = { pending: 0, accepted: 1, refused: -1 } as const;

/** How a friendship came about: by a request. */
export const ADD_SOURCE_REQUEST = 1;
