import type { Statements } from '../../db/statements';
import type { ConversationRow } from './conversation_row';

export interface ShownAs {
  showName: string;
  faceURL: string;
}

/**
 * How a conversation is shown to its owner: a peer by the owner's remark or the peer's name, a group
 * or an official account by its own name and picture.
 */
export function shownAs(sql: Statements, enterpriseID: string, row: ConversationRow): ShownAs {
  if (row.peer_user_id !== '') {
    const peer = sql.kept.user(row.peer_user_id);
    if (!peer) return { showName: row.peer_user_id, faceURL: '' };
    const remark = sql.kept.friend(enterpriseID, row.owner_user_id, row.peer_user_id)?.remark;
    return { showName: remark?.trim() ? remark : peer.nickname, faceURL: peer.faceURL };
  }
  if (row.group_id !== '') {
    const group = sql.get<{ group_name: string; face_url: string }>(
      'SELECT group_name, face_url FROM im_groups WHERE enterprise_id = ? AND group_id = ?',
      enterpriseID,
      row.group_id,
    );
    return { showName: group?.group_name ?? row.group_id, faceURL: group?.face_url ?? '' };
  }
  const account = sql.get<{ name: string; face_url: string }>(
    `SELECT a.name, a.face_url FROM official_accounts a WHERE a.enterprise_id = ? AND 'sn_' || a.account_id = ?`,
    enterpriseID,
    row.conversation_id,
  );
  return { showName: account?.name ?? '', faceURL: account?.face_url ?? '' };
}
