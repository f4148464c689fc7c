import type { UserRecord } from '../../accounts/user_record';
import type { HostContext } from '../host_context';
import { HostErrorCode, hostError } from '../host_error';

/** The user, when they belong to the enterprise; users of other enterprises do not exist here. */
export function findUser(host: HostContext, enterpriseID: string, userID: string): UserRecord | null {
  const { users } = host.accounts;
  return users.isMember(enterpriseID, userID) ? users.get(userID) : null;
}

export function requireUser(host: HostContext, enterpriseID: string, userID: string, doing: string): UserRecord {
  const user = findUser(host, enterpriseID, userID);
  if (!user) throw hostError(HostErrorCode.notFound, `${doing}: no user ${userID}`);
  return user;
}
