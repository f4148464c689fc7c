/*
 * Stores reports and suspension appeals as rows of two tables. Reports are inserted as given,
 * while an appeal is first checked against the member's recent ones in the same enterprise. Both
 * are stamped by the injected clock.
 */
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';

export const APPEAL_INTERVAL_MS = 10 * 60 * 1000;

export interface ComplaintReport {
  type: 'group' | 'user';
  contentType: string;
  content: string;
  images: readonly string[];
  reportedGroupID: string | null;
  reportedUserID: string | null;
}

/** Reports about chats, and appeals against an enterprise's suspension. */
export class Complaints {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  addReport(enterpriseID: string, reporterID: string, report: ComplaintReport): void {
    // The image list goes into one column as JSON, so a reader must parse it; no images is stored
    // as "[]".
    this.db
      .prepare(
        `INSERT INTO complaint_reports (enterprise_id, reporter_user_id, type, content_type, content, images,
           reported_group_id, reported_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        enterpriseID,
        reporterID,
        report.type,
        report.contentType,
        report.content,
        JSON.stringify(report.images),
        report.reportedGroupID,
        report.reportedUserID,
        this.clock(),
      );
  }

  /** One appeal per member each ten minutes; the caller has shown it is that member. */
  addAppeal(enterpriseID: string, userID: string, reason: string): void {
    const now = this.clock();
    // The comparison is strict: an appeal filed at 0 blocks another at 599,999 ms but not at
    // 600,000. A refused attempt inserts nothing, so retrying does not lengthen the wait.
    const recent = this.db
      .prepare('SELECT 1 FROM appeals WHERE enterprise_id = ? AND user_id = ? AND created_at > ?')
      .get(enterpriseID, userID, now - APPEAL_INTERVAL_MS);
    if (recent) throw new ApiFailure(ERROR_CODES.tooFrequent, 'an appeal was filed for this account a short while ago');
    this.db
      .prepare('INSERT INTO appeals (enterprise_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(enterpriseID, userID, reason, now);
  }
}
