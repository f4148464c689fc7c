/** The push aliases' table; its place in the migration list is in db/migrations.ts. */
export const PUSH_MIGRATION = {
  name: 'push aliases',
  sql: `
CREATE TABLE push_aliases (
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, user_id, device_id)
) STRICT;
`,
} as const;
