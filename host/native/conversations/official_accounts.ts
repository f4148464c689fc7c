import type { Statements } from '../../db/statements';
import { HostErrorCode, hostError } from '../host_error';

/** Refuses an official account the enterprise does not have, so nobody makes conversation rows for made-up ones. */
export function requireOfficialAccount(sql: Statements, enterpriseID: string, accountID: string, doing: string): void {
  const found = sql.get<{ one: number }>(
    'SELECT 1 AS one FROM official_accounts WHERE enterprise_id = ? AND account_id = ?',
    enterpriseID,
    accountID,
  );
  if (!found) throw hostError(HostErrorCode.notFound, `${doing}: no official account ${accountID}`);
}
