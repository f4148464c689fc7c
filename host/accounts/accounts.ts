import type { Clock } from '../clock';
import type { Statements } from '../db/statements';
import { EnterpriseDirectory } from './enterprise_directory';
import { MessagingTokens } from './messaging_tokens';
import { UserDirectory } from './user_directory';

/** The account tables that the device sessions and the gateway stand-in share. */
export class Accounts {
  readonly enterprises: EnterpriseDirectory;
  readonly users: UserDirectory;
  readonly tokens: MessagingTokens;
  private readonly sql: Statements;

  /** `sql` is the host's one set of statements over the database: the users it keeps are the devices' too. */
  constructor(sql: Statements, clock: Clock) {
    this.sql = sql;
    this.enterprises = new EnterpriseDirectory(sql.db, clock);
    this.users = new UserDirectory(sql, clock);
    this.tokens = new MessagingTokens(sql.db, clock);
  }

  /** All of `work` or nothing, for writes that span the account tables and others. */
  transaction<T>(work: () => T): T {
    return this.sql.transaction(work);
  }
}
