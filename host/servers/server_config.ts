import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

interface VersionRow {
  id: number;
  platform: string;
  version_name: string;
  version_code: string;
  release_notes: string;
  build_type: string;
  release_time: string;
  force_update: number;
  download_url: string | null;
  size: number | null;
  status: number;
  in_review: number;
}

/** The most addresses `noteUnreachable` keeps. */
export const MAX_UNREACHABLE_KEPT = 1000;

/** The gateway's configuration, its labelled texts, each enterprise's client configuration and the app versions. */
export class ServerConfig {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  gatewayConfig(): Record<string, string> {
    return this.map('SELECT key, value FROM gateway_config ORDER BY key');
  }

  setGatewayConfig(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO gateway_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /** A labelled text such as "fallbackDomains"; "" when none is set. */
  label(name: string): string {
    const row = this.db.prepare('SELECT value FROM gateway_labels WHERE label = ?').get(name) as
      | { value: string }
      | undefined;
    return row?.value ?? '';
  }

  /** Sets the keys the enterprise has no value for; values someone set stay. */
  fillClientConfig(enterpriseID: string, values: Readonly<Record<string, string>>): void {
    const insert = this.db.prepare('INSERT OR IGNORE INTO client_config (enterprise_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(values)) insert.run(enterpriseID, key, value);
  }

  clientConfig(enterpriseID: string): Record<string, string> {
    return this.map('SELECT key, value FROM client_config WHERE enterprise_id = ? ORDER BY key', enterpriseID);
  }

  /** The "VersionInfo" form of the newest version for the platform, or null. */
  latestVersion(platform: string): Record<string, unknown> | null {
    const row = this.db
      .prepare('SELECT * FROM app_versions WHERE platform = ? ORDER BY id DESC LIMIT 1')
      .get(platform) as VersionRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      versionName: row.version_name,
      versionCode: row.version_code,
      releaseNotes: row.release_notes,
      platform: row.platform,
      buildType: row.build_type,
      releaseTime: row.release_time,
      forceUpdate: row.force_update === 1,
      downloadUrl: row.download_url,
      size: row.size,
      latest: true,
      status: row.status,
      inReview: row.in_review === 1,
    };
  }

  /**
   * Counts the addresses a client could not reach. Anyone may report, so only the `MAX_UNREACHABLE_KEPT`
   * most recently reported addresses are kept.
   */
  noteUnreachable(urls: readonly string[]): void {
    const upsert = this.db.prepare(
      `INSERT INTO unreachable_domains (url, reports, last_reported_at) VALUES (?, 1, ?)
       ON CONFLICT (url) DO UPDATE SET reports = reports + 1, last_reported_at = excluded.last_reported_at`,
    );
    const trim = this.db.prepare(
      `DELETE FROM unreachable_domains WHERE rowid IN (
         SELECT rowid FROM unreachable_domains ORDER BY last_reported_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    );
    const now = this.clock();
    this.db
      .transaction(() => {
        for (const url of new Set(urls)) upsert.run(url, now);
        trim.run(MAX_UNREACHABLE_KEPT);
      })
      .immediate();
  }

  private map(sql: string, ...params: unknown[]): Record<string, string> {
    const rows = this.db.prepare(sql).all(...params) as { key: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }
}
