import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import type { ChatTokenCheck } from '../http/proxy_gate';
import { ServerTokens } from './server_tokens';

/** The member a live chat token signs in, whichever enterprise of this host issued it; for the host's own services. */
export function chatSignIns(db: Database, accounts: Accounts, clock: Clock): ChatTokenCheck {
  const tokens = new ServerTokens(db, clock);
  return (token) => {
    const signIn = tokens.chatSignIn(token);
    return signIn && accounts.users.isMember(signIn.enterpriseID, signIn.userID) ? signIn : null;
  };
}
