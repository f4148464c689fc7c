import type { PublicUserInfo } from '../../sdk/models/public_user_info';
import { UserInfo } from '../../sdk/models/user_info';

export const PublicUserInfoExt = {
  /** A user record of the public one's id, nickname and avatar only. */
  simpleUserInfo(info: PublicUserInfo): UserInfo {
    return new UserInfo({ userID: info.userID, nickname: info.nickname, faceURL: info.faceURL });
  },
} as const;
