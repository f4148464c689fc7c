import { SessionType } from '../messages/message_codes';

/** "si_" and both user ids in text order: the client builds the same id itself. */
export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

export function groupConversationID(groupID: string): string {
  return `sg_${groupID}`;
}

export function notificationConversationID(accountID: string): string {
  return `sn_${accountID}`;
}

export function isGroupSession(sessionType: number): boolean {
  return sessionType === SessionType.group || sessionType === SessionType.superGroup;
}
