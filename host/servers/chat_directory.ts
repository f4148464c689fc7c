import type { Database } from 'better-sqlite3';
import { friendInfo } from '../native/friends/friend_json';
import type { FriendRow } from '../native/friends/friend_rows';
import type { Page } from './body_fields';

interface ProfileRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  global_recv_msg_opt: number;
  allow_add_friend: number;
  account: string | null;
  phone_number: string | null;
  area_code: string | null;
  email: string | null;
  gender: number | null;
  birth: number | null;
  allow_beep: number | null;
  allow_vibration: number | null;
  remark: string | null;
  is_black: number;
  /** Whether the profile's user has the viewer as a friend: their friendship opens their details. */
  is_their_friend: number;
}

// The viewer's own remark and blacklist entry ride along, and whether the user's own friend list holds
// the viewer; members of the enterprise only.
const PROFILES = `
SELECT u.user_id, u.nickname, u.face_url, u.ex, u.global_recv_msg_opt, u.allow_add_friend,
       g.account, g.phone_number, g.area_code, g.email, g.gender, g.birth, g.allow_beep, g.allow_vibration,
       f.remark, (b.block_user_id IS NOT NULL) AS is_black, (o.owner_user_id IS NOT NULL) AS is_their_friend
FROM enterprise_members m
JOIN users u ON u.user_id = m.user_id
LEFT JOIN gateway_accounts g ON g.user_id = u.user_id
LEFT JOIN friends f ON f.enterprise_id = m.enterprise_id AND f.owner_user_id = @viewer AND f.friend_user_id = u.user_id
LEFT JOIN friends o ON o.enterprise_id = m.enterprise_id AND o.owner_user_id = u.user_id AND o.friend_user_id = @viewer
LEFT JOIN blacklist b ON b.enterprise_id = m.enterprise_id AND b.owner_user_id = @viewer AND b.block_user_id = u.user_id
WHERE m.enterprise_id = @enterprise`;

/**
 * The "UserFullInfo" form; it never carries a password, and contact details (the sign-in account, phone
 * number with its area code, e-mail and birthday) only where `withContact`. The host keeps no "mobile",
 * "mobileAreaCode" or "telephone", so they are never given.
 */
function fullInfo(row: ProfileRow, withContact: boolean): Record<string, unknown> {
  return {
    userID: row.user_id,
    account: withContact ? row.account : null,
    phoneNumber: withContact ? row.phone_number : null,
    areaCode: withContact ? row.area_code : null,
    nickname: row.nickname,
    remark: row.remark,
    faceURL: row.face_url,
    gender: row.gender,
    birth: withContact ? row.birth : null,
    email: withContact ? row.email : null,
    allowAddFriend: row.allow_add_friend,
    allowBeep: row.allow_beep,
    allowVibration: row.allow_vibration,
    ex: row.ex,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    isFriendship: row.remark !== null,
    isBlacklist: row.is_black === 1,
  };
}

/** A search hit: the public part of the profile, and the viewer's own remark and block. */
function searchHit(row: ProfileRow, keyword: string): Record<string, unknown> {
  return {
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    allowAddFriend: row.allow_add_friend,
    phoneNumber: row.phone_number === keyword ? row.phone_number : null,
    remark: row.remark,
    isFriendship: row.remark !== null,
    isBlacklist: row.is_black === 1,
  };
}

/** The chat server's reads of an enterprise's users and of the viewer's friends. */
export class ChatDirectory {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * The members among `userIDs`, in the order asked. Contact details go to the user themself and to
   * those in the user's own friend list; to every member only with `contactsOpen`.
   */
  fullInfos(
    enterpriseID: string,
    viewerID: string,
    userIDs: readonly string[],
    { contactsOpen = false }: { contactsOpen?: boolean } = {},
  ): Record<string, unknown>[] {
    const select = this.db.prepare(`${PROFILES} AND m.user_id = @user`);
    return [...new Set(userIDs)].flatMap((user) => {
      const row = select.get({ enterprise: enterpriseID, viewer: viewerID, user }) as ProfileRow | undefined;
      if (!row) return [];
      return [fullInfo(row, contactsOpen || row.user_id === viewerID || row.is_their_friend === 1)];
    });
  }

  /**
   * Members whose id, account or phone number is the keyword, or whose nickname contains it; with
   * `idOrPhoneOnly`, only those whose id or phone number is the keyword. Hits carry what a stranger
   * may see: no contact details, except the phone number that was typed.
   */
  searchUsers(
    enterpriseID: string,
    viewerID: string,
    keyword: string,
    page: Page,
    { idOrPhoneOnly = false }: { idOrPhoneOnly?: boolean } = {},
  ): Record<string, unknown>[] {
    const match = idOrPhoneOnly
      ? '(u.user_id = @keyword OR g.phone_number = @keyword)'
      : `(u.user_id = @keyword OR g.account = @keyword OR g.phone_number = @keyword
           OR instr(lower(u.nickname), lower(@keyword)) > 0)`;
    const rows = this.db
      .prepare(`${PROFILES} AND ${match} ORDER BY u.user_id LIMIT @limit OFFSET @offset`)
      .all({ enterprise: enterpriseID, viewer: viewerID, keyword, ...page }) as ProfileRow[];
    return rows.map((row) => searchHit(row, keyword));
  }

  /** The owner's friends whose id is the keyword, or whose nickname or remark contains it, as "FriendInfo". */
  searchFriends(enterpriseID: string, ownerID: string, keyword: string, page: Page): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT f.*, u.nickname, u.face_url FROM friends f JOIN users u ON u.user_id = f.friend_user_id
         WHERE f.enterprise_id = @enterprise AND f.owner_user_id = @owner
           AND (f.friend_user_id = @keyword OR instr(lower(u.nickname), lower(@keyword)) > 0
             OR instr(lower(f.remark), lower(@keyword)) > 0)
         ORDER BY f.created_at, f.friend_user_id LIMIT @limit OFFSET @offset`,
      )
      .all({ enterprise: enterpriseID, owner: ownerID, keyword, ...page }) as FriendRow[];
    return rows.map(friendInfo);
  }
}
