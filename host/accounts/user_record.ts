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
