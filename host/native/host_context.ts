import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import type { ReadPool } from '../db/read_pool';
import type { Statements } from '../db/statements';
import type { FileStores } from '../fs/file_stores';
import type { Logger } from '../log/logger';
import type { TypingStates } from './conversations/typing_states';
import type { SessionRegistry } from './session_registry';

/** What every device session shares: the data, the clock, the accounts and the live sessions. */
export interface HostContext extends FileStores {
  readonly sql: Statements;
  /** Threads that read the committed data, for reads too long to run on the event loop. */
  readonly reads: ReadPool;
  readonly clock: Clock;
  readonly accounts: Accounts;
  readonly sessions: SessionRegistry;
  readonly typing: TypingStates;
  readonly logger: Logger;
}
