export interface Migration {
  /** 1, 2, 3, ... in order; the database's `user_version` is the last one applied. */
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'host_meta',
    sql: 'CREATE TABLE host_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;',
  },
];
