import type { OperationCall } from '../operation';
import { requireUser } from '../users/enterprise_users';
import type { JsonMap } from './message_json';

/** A card of a user of the enterprise, with the nickname and picture of their own record. */
export function cardElement(call: Pick<OperationCall, 'host' | 'me'>, userID: unknown, doing: string): JsonMap {
  const user = requireUser(call.host, call.me.enterpriseID, typeof userID === 'string' ? userID : '', `${doing} card`);
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL, ex: '' };
}
