import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { EnterpriseDirectory } from './enterprise_directory';
import { MessagingTokens } from './messaging_tokens';
import { UserDirectory } from './user_directory';

/** The account tables that the device sessions and the gateway stand-in share. */
export class Accounts {
  readonly enterprises: EnterpriseDirectory;
  readonly users: UserDirectory;
  readonly tokens: MessagingTokens;

  constructor(db: Database, clock: Clock) {
    this.enterprises = new EnterpriseDirectory(db, clock);
    this.users = new UserDirectory(db, clock);
    this.tokens = new MessagingTokens(db, clock);
  }
}
