import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import type { Statements } from '../db/statements';
import type { DeviceFiles } from '../fs/device_files';
import type { PublicFiles } from '../fs/public_files';
import type { Logger } from '../log/logger';
import type { TypingStates } from './conversations/typing_states';
import type { SessionRegistry } from './session_registry';

/** What every device session shares: the data, the clock, the accounts and the live sessions. */
export interface HostContext {
  readonly sql: Statements;
  readonly clock: Clock;
  readonly accounts: Accounts;
  readonly sessions: SessionRegistry;
  readonly typing: TypingStates;
  readonly deviceFiles: DeviceFiles;
  readonly publicFiles: PublicFiles;
  readonly logger: Logger;
}
