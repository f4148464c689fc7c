/** The gateway's, chat servers' and api servers' own tables, applied after the account tables. */
export const SERVER_MIGRATIONS: readonly { name: string; sql: string }[] = [
  {
    name: 'gateway accounts and enterprises',
    sql: `
CREATE TABLE gateway_accounts (
  account TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users (user_id),
  password_hash TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  area_code TEXT NOT NULL DEFAULT '+86',
  email TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birth INTEGER NOT NULL DEFAULT 0,
  allow_beep INTEGER NOT NULL DEFAULT 1,
  allow_vibration INTEGER NOT NULL DEFAULT 1,
  last_enterprise_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;
CREATE TABLE server_enterprises (
  merchant_id INTEGER PRIMARY KEY,
  enterprise_id TEXT NOT NULL UNIQUE REFERENCES enterprises (enterprise_id),
  full_name TEXT NOT NULL DEFAULT '',
  ico TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,
  invitation_code TEXT UNIQUE
) STRICT;
CREATE TABLE enterprise_forbidden (
  id INTEGER PRIMARY KEY,
  enterprise_id TEXT NOT NULL REFERENCES enterprises (enterprise_id),
  reason TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  validity_time INTEGER NOT NULL
) STRICT;
CREATE INDEX enterprise_forbidden_by_enterprise ON enterprise_forbidden (enterprise_id, validity_time);
`,
  },
  {
    name: 'server tokens, captchas and verification codes',
    sql: `
CREATE TABLE server_tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('gateway', 'chat')),
  user_id TEXT NOT NULL,
  enterprise_id TEXT NOT NULL DEFAULT '',
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
) STRICT;
CREATE INDEX server_tokens_by_user ON server_tokens (user_id, kind);
CREATE TABLE api_token_owners (
  token_hash TEXT PRIMARY KEY,
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL
) STRICT;
CREATE TABLE captchas (
  captcha_id TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  passed_for TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE TABLE verification_outbox (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
) STRICT;
CREATE INDEX verification_outbox_by_phone ON verification_outbox (phone_number, purpose, created_at);
`,
  },
  {
    name: 'server configuration, activity, announcements and complaints',
    sql: `
CREATE TABLE gateway_config (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
CREATE TABLE gateway_labels (label TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
CREATE TABLE client_config (
  enterprise_id TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (enterprise_id, key)
) STRICT;
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  version_name TEXT NOT NULL,
  version_code TEXT NOT NULL,
  release_notes TEXT NOT NULL DEFAULT '',
  build_type TEXT NOT NULL DEFAULT 'release',
  release_time TEXT NOT NULL,
  force_update INTEGER NOT NULL DEFAULT 0,
  download_url TEXT,
  size INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  in_review INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE TABLE unreachable_domains (
  url TEXT PRIMARY KEY,
  reports INTEGER NOT NULL,
  last_reported_at INTEGER NOT NULL
) STRICT;
CREATE TABLE user_activity (
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  last_seen INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, user_id)
) STRICT;
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  enterprise_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('popup', 'system')),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL
) STRICT;
CREATE TABLE announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements (id),
  user_id TEXT NOT NULL,
  PRIMARY KEY (announcement_id, user_id)
) STRICT;
CREATE TABLE group_blocks (
  enterprise_id TEXT NOT NULL,
  group_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  PRIMARY KEY (enterprise_id, group_id)
) STRICT;
CREATE TABLE complaint_reports (
  id INTEGER PRIMARY KEY,
  enterprise_id TEXT NOT NULL,
  reporter_user_id TEXT NOT NULL,
  type TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  reported_group_id TEXT,
  reported_user_id TEXT,
  created_at INTEGER NOT NULL
) STRICT;
CREATE TABLE appeals (
  id INTEGER PRIMARY KEY,
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX appeals_by_user ON appeals (enterprise_id, user_id, created_at);
`,
  },
];

/** A chat token ends with the messaging token it was issued with, so a sign-out of that device ends both. */
export const CHAT_TOKEN_PAIRS_MIGRATION = {
  name: 'chat tokens paired with messaging tokens',
  sql: 'ALTER TABLE server_tokens ADD COLUMN messaging_token_hash TEXT;',
};
