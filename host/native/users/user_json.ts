import type { UserRecord } from '../../accounts/user_record';

/** The signed-in user's own profile, as `UserInfo` (its level under the key "appMangerLevel"). */
export function selfUserInfo(user: UserRecord) {
  return {
    appMangerLevel: user.appManagerLevel,
    userID: user.userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    ex: user.ex,
    createTime: user.createdAt,
    remark: '',
    globalRecvMsgOpt: user.globalRecvMsgOpt,
  };
}

/** Another user's public profile, as `PublicUserInfo` reads it. */
export function publicUserInfo(user: UserRecord) {
  return {
    userID: user.userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    appManagerLevel: user.appManagerLevel,
    ex: user.ex,
  };
}
