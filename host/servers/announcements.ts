/*
 * Reads an enterprise's announcements from SQLite for one reader and records which ones that
 * reader has opened. The announcements are stored once per enterprise, while read marks are
 * separate rows keyed by announcement and user, so a mark written by one call shows up in the next
 * listing.
 */
import type { Database } from 'better-sqlite3';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';

interface AnnouncementRow {
  id: number;
  kind: 'popup' | 'system';
  title: string;
  content: string;
  type: string;
  time: number;
  is_read: number;
}

/** An enterprise's announcements and which of them each user has read. */
export class Announcements {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** {"popup": [...], "system": [...]}, newest first, with the reader's own "isRead". */
  forUser(enterpriseID: string, userID: string): Record<'popup' | 'system', Record<string, unknown>[]> {
    // The user is matched in the join condition, not in WHERE, so unread announcements stay in the
    // result with a null `r.user_id`.
    const rows = this.db
      .prepare(
        `SELECT a.*, (r.user_id IS NOT NULL) AS is_read FROM announcements a
         LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?
         WHERE a.enterprise_id = ? ORDER BY a.time DESC, a.id DESC`,
      )
      .all(userID, enterpriseID) as AnnouncementRow[];
    const json = (row: AnnouncementRow) => ({
      content: row.content,
      id: row.id,
      isRead: row.is_read === 1,
      time: row.time,
      title: row.title,
      type: row.type,
    });
    return {
      popup: rows.filter((row) => row.kind === 'popup').map(json),
      system: rows.filter((row) => row.kind === 'system').map(json),
    };
  }

  markRead(enterpriseID: string, userID: string, id: number): void {
    // Ids are checked against the enterprise first, so a member cannot mark another enterprise's
    // announcement.
    const known = this.db
      .prepare('SELECT 1 FROM announcements WHERE id = ? AND enterprise_id = ?')
      .get(id, enterpriseID);
    if (!known) throw new ApiFailure(ERROR_CODES.notFound, `no announcement ${id} in this enterprise`);
    // OR IGNORE lets a repeated mark pass quietly.
    this.db
      .prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id) VALUES (?, ?)')
      .run(id, userID);
  }
}
