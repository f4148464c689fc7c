/*
 * Keeps what the gateway adds to an enterprise of the account core, such as an integer id, display
 * texts and an invitation code. Reads join those rows with the core's name and creation time
 * through one shared SELECT and one mapping function, so every lookup yields the same shape.
 * Suspensions sit in a table of their own, read either as the full history or as the one reason in
 * force now.
 */
import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';

export interface ServerEnterprise {
  /** The integer id the gateway's client knows the enterprise by. */
  merchantID: number;
  /** The account core's id, also the `/e/<enterpriseID>/...` path of its servers. */
  enterpriseID: string;
  name: string;
  fullName: string;
  ico: string;
  logo: string;
  intro: string;
  level: number;
  /**
   * Null when the enterprise was created without one; no code then finds it, because SQL equality
   * does not match NULL.
   */
  invitationCode: string | null;
  createdAt: number;
}

export interface ForbiddenRecord {
  createTime: number;
  reason: string;
  status: number;
  /**
   * The end of the suspension on the same clock as `createTime`; at exactly this moment it is
   * already over.
   */
  validityTime: number;
}

export interface NewEnterprise {
  name: string;
  /**
   * When left out, it becomes `org` followed by the new integer id, such as `org3`.
   */
  enterpriseID?: string;
  fullName?: string;
  intro?: string;
  invitationCode?: string;
}

interface EnterpriseRow {
  merchant_id: number;
  enterprise_id: string;
  name: string;
  full_name: string;
  ico: string;
  logo: string;
  intro: string;
  level: number;
  invitation_code: string | null;
  created_at: number;
}

/**
 * An inner join, so a core enterprise without a row in `server_enterprises` is not found by the
 * lookups here.
 */
const SELECT = `SELECT s.*, e.name, e.created_at FROM server_enterprises s JOIN enterprises e USING (enterprise_id)`;

const toEnterprise = (row: EnterpriseRow): ServerEnterprise => ({
  merchantID: row.merchant_id,
  enterpriseID: row.enterprise_id,
  name: row.name,
  fullName: row.full_name,
  ico: row.ico,
  logo: row.logo,
  intro: row.intro,
  level: row.level,
  invitationCode: row.invitation_code,
  createdAt: row.created_at,
});

/** The enterprises the gateway offers, over the account core's enterprises. */
export class ServerEnterprises {
  private readonly db: Database;
  private readonly accounts: Accounts;
  private readonly clock: Clock;

  constructor(db: Database, accounts: Accounts, clock: Clock) {
    this.db = db;
    this.accounts = accounts;
    this.clock = clock;
  }

  create(details: NewEnterprise): ServerEnterprise {
    const create = this.db.transaction(() => {
      // MAX over an empty table is NULL, which COALESCE turns into 0, so the first enterprise gets
      // id 1. With ids 1 and 4 present the next is 5; the gap is not filled.
      const { next } = this.db
        .prepare('SELECT COALESCE(MAX(merchant_id), 0) + 1 AS next FROM server_enterprises')
        .get() as {
        next: number;
      };
      const enterprise = this.accounts.enterprises.create(details.name, details.enterpriseID ?? `org${next}`);
      this.db
        .prepare(
          `INSERT INTO server_enterprises (merchant_id, enterprise_id, full_name, intro, invitation_code)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          next,
          enterprise.enterpriseID,
          details.fullName ?? details.name,
          details.intro ?? '',
          details.invitationCode ?? null,
        );
      return next;
    });
    // Takes the write lock before the highest id is read, so two connections creating at the same
    // time cannot compute the same one.
    const merchantID = create.immediate();
    // Read back rather than assembled, because the insert leaves out `ico`, `logo` and `level` and
    // the table supplies them.
    return this.byMerchantID(merchantID) as ServerEnterprise;
  }

  byMerchantID(merchantID: number): ServerEnterprise | null {
    return this.one(`${SELECT} WHERE s.merchant_id = ?`, merchantID);
  }

  byEnterpriseID(enterpriseID: string): ServerEnterprise | null {
    return this.one(`${SELECT} WHERE s.enterprise_id = ?`, enterpriseID);
  }

  byInvitationCode(code: string): ServerEnterprise | null {
    return this.one(`${SELECT} WHERE s.invitation_code = ?`, code);
  }

  /** The enterprises the account belongs to, in the order it joined them. */
  ofUser(userID: string): ServerEnterprise[] {
    const rows = this.db
      .prepare(
        `${SELECT} JOIN enterprise_members m ON m.enterprise_id = s.enterprise_id
         WHERE m.user_id = ? ORDER BY m.joined_at, s.merchant_id`,
      )
      .all(userID) as EnterpriseRow[];
    return rows.map(toEnterprise);
  }

  forbidden(enterpriseID: string): ForbiddenRecord[] {
    const rows = this.db
      .prepare(
        `SELECT create_time, reason, status, validity_time FROM enterprise_forbidden
         WHERE enterprise_id = ? ORDER BY create_time DESC, id DESC`,
      )
      .all(enterpriseID) as { create_time: number; reason: string; status: number; validity_time: number }[];
    return rows.map((row) => ({
      createTime: row.create_time,
      reason: row.reason,
      status: row.status,
      validityTime: row.validity_time,
    }));
  }

  /** The reason of the suspension in force now, or null. */
  blockReason(enterpriseID: string): string | null {
    // A suspension holds from `create_time` up to but not including `validity_time`: with 1000 and
    // 5000, it blocks at 1000 and 4999 but not at 5000. Where several overlap, the one with the
    // latest start gives the reason.
    const now = this.clock();
    const row = this.db
      .prepare(
        `SELECT reason FROM enterprise_forbidden WHERE enterprise_id = ? AND create_time <= ? AND validity_time > ?
         ORDER BY create_time DESC, id DESC LIMIT 1`,
      )
      .get(enterpriseID, now, now) as { reason: string } | undefined;
    return row?.reason ?? null;
  }

  private one(sql: string, value: unknown): ServerEnterprise | null {
    const row = this.db.prepare(sql).get(value) as EnterpriseRow | undefined;
    return row ? toEnterprise(row) : null;
  }
}
