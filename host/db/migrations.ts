/*
 * Holds the database schema as an ordered list of steps, each with the SQL that leads from the
 * version before it to its own. `migrate` skips as many entries as the database's `user_version`
 * says and runs the rest, so a new database goes through the whole list and an older one only
 * through its tail. Position and version must agree, or `migrate` throws before it changes
 * anything. Some entries are imported from the server and push modules and get their version
 * numbers here, which makes the length of the imported server list matter: with one entry more,
 * the push migration would no longer stand at position 13.
 */
import { PUSH_MIGRATION } from '../push/push_schema';
import { CHAT_TOKEN_PAIRS_MIGRATION, SERVER_MIGRATIONS } from '../servers/schema';

/**
 * One step of the schema. Only the number of the last applied step is compared with the database,
 * never the SQL itself, so editing a step has no effect on a database that is already past it: a
 * database at version 14 runs 15 and later whatever has changed in the first fourteen. A change to
 * an existing table therefore needs a step of its own, as version 9 does when it adds columns to
 * the `messages` table of version 4. For the same reason a step cannot be taken out or moved
 * without shifting the numbers of those behind it.
 */
export interface Migration {
  /** 1, 2, 3, ... in order; the database's `user_version` is the last one applied. */
  readonly version: number;
  /**
   * Appears in the error messages of `migrate`, next to the version and, for a step that fails,
   * the database's path, as in: Migration 3 "friends" failed on the given file. It is not written
   * to the database and plays no part in choosing which steps run, so unlike the version it can be
   * reworded without any effect on existing databases.
   */
  readonly name: string;
  readonly sql: string;
}

/**
 * Later steps build on earlier ones and also bring existing rows along. Version 8 fills the search
 * index from messages already stored, giving each entry the `rowid` of its message and leaving out
 * blank texts. The columns added in version 9 default to 0, so older messages do not burn, and the
 * partial index passes over them. Version 15 leaves `content_hash` NULL for older files, which
 * keeps them out of its index. Version 17 reads `burn_seconds`, so it must follow version 9; its
 * `OR IGNORE` skips quotes that are already recorded.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'host_meta',
    sql: 'CREATE TABLE host_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;',
  },
  {
    version: 2,
    name: 'accounts',
    sql: `
CREATE TABLE enterprises (
  enterprise_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  app_manager_level INTEGER NOT NULL DEFAULT 0,
  global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  allow_add_friend INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
) STRICT;
CREATE TABLE enterprise_members (
  enterprise_id TEXT NOT NULL REFERENCES enterprises (enterprise_id),
  user_id TEXT NOT NULL REFERENCES users (user_id),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, user_id)
) STRICT;
CREATE TABLE messaging_tokens (
  token_hash TEXT PRIMARY KEY,
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  FOREIGN KEY (enterprise_id, user_id) REFERENCES enterprise_members (enterprise_id, user_id)
) STRICT;
CREATE INDEX messaging_tokens_owner ON messaging_tokens (enterprise_id, user_id);
`,
  },
  {
    version: 3,
    name: 'friends',
    sql: `
CREATE TABLE friends (
  enterprise_id TEXT NOT NULL,
  owner_user_id TEXT NOT NULL,
  friend_user_id TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  add_source INTEGER NOT NULL,
  operator_user_id TEXT NOT NULL,
  ex TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, owner_user_id, friend_user_id)
) STRICT;
CREATE TABLE friend_requests (
  enterprise_id TEXT NOT NULL,
  from_user_id TEXT NOT NULL,
  to_user_id TEXT NOT NULL,
  req_msg TEXT NOT NULL,
  handle_result INTEGER NOT NULL DEFAULT 0,
  handler_user_id TEXT NOT NULL DEFAULT '',
  handle_msg TEXT NOT NULL DEFAULT '',
  handled_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, from_user_id, to_user_id)
) STRICT;
CREATE INDEX friend_requests_to ON friend_requests (enterprise_id, to_user_id);
CREATE TABLE blacklist (
  enterprise_id TEXT NOT NULL,
  owner_user_id TEXT NOT NULL,
  block_user_id TEXT NOT NULL,
  add_source INTEGER NOT NULL,
  operator_user_id TEXT NOT NULL,
  ex TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, owner_user_id, block_user_id)
) STRICT;
`,
  },
  {
    version: 4,
    name: 'conversations and messages',
    sql: `
CREATE TABLE conversations (
  enterprise_id TEXT NOT NULL,
  owner_user_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  conversation_type INTEGER NOT NULL,
  peer_user_id TEXT NOT NULL DEFAULT '',
  group_id TEXT NOT NULL DEFAULT '',
  recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  unread_count INTEGER NOT NULL DEFAULT 0,
  read_seq INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0,
  max_seq INTEGER NOT NULL DEFAULT 0,
  latest_seq INTEGER NOT NULL DEFAULT 0,
  latest_send_time INTEGER NOT NULL DEFAULT 0,
  draft_text TEXT NOT NULL DEFAULT '',
  draft_time INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  is_private_chat INTEGER NOT NULL DEFAULT 0,
  burn_duration INTEGER NOT NULL DEFAULT 30,
  is_msg_destruct INTEGER NOT NULL DEFAULT 0,
  msg_destruct_time INTEGER NOT NULL DEFAULT 0,
  ex TEXT NOT NULL DEFAULT '',
  is_not_in_group INTEGER NOT NULL DEFAULT 0,
  group_at_type INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, owner_user_id, conversation_id)
) STRICT;
CREATE INDEX conversations_by_id ON conversations (enterprise_id, conversation_id);
CREATE TABLE conversation_seqs (
  enterprise_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  last_seq INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, conversation_id)
) STRICT;
CREATE TABLE messages (
  enterprise_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  client_msg_id TEXT NOT NULL,
  send_id TEXT NOT NULL,
  content_type INTEGER NOT NULL,
  send_time INTEGER NOT NULL,
  local_owner TEXT,
  read_at INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  PRIMARY KEY (enterprise_id, conversation_id, seq)
) STRICT;
CREATE UNIQUE INDEX messages_by_client_id ON messages (enterprise_id, client_msg_id);
CREATE TABLE hidden_messages (
  enterprise_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, user_id, conversation_id, seq)
) STRICT;
CREATE TABLE created_messages (
  enterprise_id TEXT NOT NULL,
  owner_user_id TEXT NOT NULL,
  client_msg_id TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, client_msg_id)
) STRICT;
CREATE INDEX created_messages_by_owner ON created_messages (enterprise_id, owner_user_id, created_at);
`,
  },
  {
    version: 5,
    name: 'groups',
    sql: `
CREATE TABLE im_groups (
  enterprise_id TEXT NOT NULL,
  group_id TEXT NOT NULL,
  group_name TEXT NOT NULL,
  notification TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  owner_user_id TEXT NOT NULL,
  creator_user_id TEXT NOT NULL,
  group_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  need_verification INTEGER NOT NULL DEFAULT 0,
  look_member_info INTEGER NOT NULL DEFAULT 0,
  apply_member_friend INTEGER NOT NULL DEFAULT 0,
  notification_update_time INTEGER NOT NULL DEFAULT 0,
  notification_user_id TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, group_id)
) STRICT;
CREATE TABLE group_members (
  enterprise_id TEXT NOT NULL,
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role_level INTEGER NOT NULL,
  join_time INTEGER NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  join_source INTEGER NOT NULL,
  operator_user_id TEXT NOT NULL DEFAULT '',
  inviter_user_id TEXT NOT NULL DEFAULT '',
  mute_end_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (enterprise_id, group_id, user_id)
) STRICT;
CREATE INDEX group_members_by_user ON group_members (enterprise_id, user_id);
CREATE TABLE group_requests (
  enterprise_id TEXT NOT NULL,
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  req_msg TEXT NOT NULL DEFAULT '',
  join_source INTEGER NOT NULL,
  inviter_user_id TEXT NOT NULL DEFAULT '',
  handle_result INTEGER NOT NULL DEFAULT 0,
  handle_user_id TEXT NOT NULL DEFAULT '',
  handled_msg TEXT NOT NULL DEFAULT '',
  handled_at INTEGER NOT NULL DEFAULT 0,
  req_time INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, group_id, user_id)
) STRICT;
`,
  },
  {
    version: 6,
    name: 'files',
    sql: `
CREATE TABLE device_files (
  device_key TEXT NOT NULL,
  path TEXT NOT NULL,
  content_type TEXT NOT NULL,
  PRIMARY KEY (device_key, path)
) STRICT;
CREATE TABLE public_files (
  file_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
`,
  },
  {
    version: 7,
    name: 'official accounts',
    sql: `
CREATE TABLE official_accounts (
  enterprise_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  name TEXT NOT NULL,
  face_url TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (enterprise_id, account_id)
) STRICT;
`,
  },
  {
    version: 8,
    name: 'message search index',
    sql: `
CREATE VIRTUAL TABLE message_search USING fts5(search_text, tokenize = 'trigram');
INSERT INTO message_search (rowid, search_text) SELECT rowid, search_text FROM messages WHERE search_text <> '';
`,
  },
  {
    version: 9,
    name: 'burn after reading',
    sql: `
ALTER TABLE messages ADD COLUMN burn_seconds INTEGER NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN burn_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX messages_by_burn_time ON messages (enterprise_id, burn_at) WHERE burn_at > 0;
`,
  },
  // The gateway, chat and api servers' own tables; their SQL lives with the servers.
  ...SERVER_MIGRATIONS.map((migration, index) => ({ ...migration, version: 10 + index })),
  { version: 13, ...PUSH_MIGRATION },
  { version: 14, ...CHAT_TOKEN_PAIRS_MIGRATION },
  {
    version: 15,
    name: 'file quotas',
    sql: `
CREATE TABLE device_claims (
  device_key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  claimed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX device_claims_by_user ON device_claims (user_id);
ALTER TABLE public_files ADD COLUMN content_hash TEXT;
ALTER TABLE public_files ADD COLUMN publisher_id TEXT NOT NULL DEFAULT '';
CREATE INDEX public_files_by_publisher ON public_files (publisher_id, content_hash) WHERE content_hash IS NOT NULL;
`,
  },
  {
    version: 16,
    name: 'official notices for their recipient only',
    sql: `
UPDATE messages SET local_owner = json_extract(body, '$.recvID')
WHERE local_owner IS NULL AND substr(conversation_id, 1, 3) = 'sn_';
`,
  },
  {
    version: 17,
    name: 'quotes of burn-after-reading messages',
    sql: `
CREATE TABLE IF NOT EXISTS burning_quotes (
  enterprise_id TEXT NOT NULL,
  quoted_client_msg_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, quoted_client_msg_id, conversation_id, seq)
) STRICT;
INSERT OR IGNORE INTO burning_quotes
SELECT q.enterprise_id, quoted.client_msg_id, q.conversation_id, q.seq
FROM messages q JOIN messages quoted ON quoted.enterprise_id = q.enterprise_id
  AND quoted.conversation_id = q.conversation_id AND quoted.burn_seconds > 0
  AND quoted.client_msg_id IN (
    json_extract(q.body, '$.quoteElem.quoteMessage.clientMsgID'),
    json_extract(q.body, '$.atTextElem.quoteMessage.clientMsgID'))
WHERE q.content_type IN (106, 114);
`,
  },
  // A new migration goes here, numbered on from the last one above (the server tables are 10 to 12).
];
