import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';
import type { Presence, UserActivity } from './user_activity';

const HOUR_MS = 60 * 60 * 1000;
const WINDOWS_MS = { day: 24 * HOUR_MS, threeDays: 72 * HOUR_MS, week: 168 * HOUR_MS } as const;

/** What the chat and api servers tell a group's members about the group. */
export class GroupViews {
  private readonly db: Database;
  private readonly clock: Clock;
  private readonly activity: UserActivity;
  private readonly presence: Presence;

  constructor(db: Database, clock: Clock, activity: UserActivity, presence: Presence) {
    this.db = db;
    this.clock = clock;
    this.activity = activity;
    this.presence = presence;
  }

  /**
   * The member's role level; refuses unless `userID` is a member: others learn nothing of the group,
   * not even that it exists.
   */
  requireMember(enterpriseID: string, groupID: string, userID: string): number {
    const row = this.db
      .prepare('SELECT role_level FROM group_members WHERE enterprise_id = ? AND group_id = ? AND user_id = ?')
      .get(enterpriseID, groupID, userID) as { role_level: number } | undefined;
    if (!row) throw new ApiFailure(ERROR_CODES.notFound, `no group ${groupID} of yours`);
    return row.role_level;
  }

  /** The blocked ones among the groups, as {"groupId", "reason"}. */
  blocks(enterpriseID: string, groupIDs: readonly string[]): { groupId: string; reason: string }[] {
    const select = this.db.prepare('SELECT reason FROM group_blocks WHERE enterprise_id = ? AND group_id = ?');
    return groupIDs.flatMap((groupId) => {
      const row = select.get(enterpriseID, groupId) as { reason: string } | undefined;
      return row ? [{ groupId, reason: row.reason }] : [];
    });
  }

  /**
   * The "GroupOnlineInfo" form: members online now and within the last 24 hours, 3 days and 7 days,
   * as the viewer is told them: a member who blocked the viewer is in none of these lists, and without
   * `shownOthers` the viewer finds only themself.
   */
  onlineInfo(enterpriseID: string, groupID: string, viewerID: string, shownOthers: boolean): Record<string, unknown> {
    const members = this.db
      .prepare(
        `SELECT user_id, EXISTS (SELECT 1 FROM blacklist b WHERE b.enterprise_id = m.enterprise_id
           AND b.owner_user_id = m.user_id AND b.block_user_id = ?) AS hides
         FROM group_members m WHERE enterprise_id = ? AND group_id = ? ORDER BY join_time, user_id`,
      )
      .all(viewerID, enterpriseID, groupID) as { user_id: string; hides: number }[];
    const shown = members.flatMap((row) =>
      row.hides === 1 || (!shownOthers && row.user_id !== viewerID) ? [] : [row.user_id],
    );
    const now = this.clock();
    const online = new Set(shown.filter((userID) => this.presence.isOnline(enterpriseID, userID)));
    const lastSeen = this.activity.lastSeen(enterpriseID, shown);
    const seenWithin = (windowMs: number) =>
      shown.filter((userID) => {
        if (online.has(userID)) return true;
        const seen = lastSeen.get(userID);
        return seen !== undefined && now - seen <= windowMs;
      });
    return {
      groupId: groupID,
      memberCount: members.length,
      onlineUserId: [...online],
      onlineUserIdDay: seenWithin(WINDOWS_MS.day),
      onlineUserId3Day: seenWithin(WINDOWS_MS.threeDays),
      onlineUserIdWeek: seenWithin(WINDOWS_MS.week),
    };
  }
}
