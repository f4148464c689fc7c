import type { OperationCall } from '../operation';
import { randomHex } from '../random_hex';
import { requireUser } from '../users/enterprise_users';
import { CreatedMessages } from './created_messages';
import { type ElementKey, type JsonMap, newMessageJson, type Sender } from './message_json';

export function senderOf({ host, me }: Pick<OperationCall, 'host' | 'me'>): Sender {
  const user = requireUser(host, me.enterpriseID, me.userID, 'building a message');
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL, platformID: me.platformID };
}

/**
 * 32 hex digits, the time in milliseconds first: the indexes on message ids then take new ids at
 * their end, where a random id would dirty another page of each index for every message.
 */
export function newClientMsgID(): string {
  return Date.now().toString(16).padStart(12, '0') + randomHex(10);
}

/** Builds a message of the signed-in user, keeps it for `sendMessage` and answers it as JSON text. */
export function createMessage(
  call: OperationCall,
  contentType: number,
  elements: Partial<Record<ElementKey, JsonMap>>,
): string {
  const now = call.host.clock();
  const message = newMessageJson({ clientMsgID: newClientMsgID(), contentType, sender: senderOf(call), now, elements });
  return new CreatedMessages(call.host.sql, call.me.enterpriseID).put(call.me.userID, message, now);
}
