import type { UserRecord } from '../../accounts/user_record';
import type { HostContext } from '../host_context';
import { HostErrorCode, hostError } from '../host_error';

interface MemberUserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  app_manager_level: number;
  global_recv_msg_opt: number;
  allow_add_friend: number;
  created_at: number;
}

/** Every message looks its sender up, so membership and profile come in one prepared statement. */
const MEMBER_USER = `SELECT u.* FROM enterprise_members m JOIN users u ON u.user_id = m.user_id
  WHERE m.enterprise_id = ? AND m.user_id = ?`;

/** The user, when they belong to the enterprise; users of other enterprises do not exist here. */
export function findUser(host: HostContext, enterpriseID: string, userID: string): UserRecord | null {
  const row = host.sql.get<MemberUserRow>(MEMBER_USER, enterpriseID, userID);
  if (!row) return null;
  return {
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    appManagerLevel: row.app_manager_level,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    allowAddFriend: row.allow_add_friend,
    createdAt: row.created_at,
  };
}

export function requireUser(host: HostContext, enterpriseID: string, userID: string, doing: string): UserRecord {
  const user = findUser(host, enterpriseID, userID);
  if (!user) throw hostError(HostErrorCode.notFound, `${doing}: no user ${userID}`);
  return user;
}
