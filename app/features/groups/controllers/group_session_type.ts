import { SessionType } from '../../../../sdk/models/sdk_codes';

/** An ordinary group (type 0) chats as session type 2; every other type, or none, as 3. */
export function groupSessionType(groupType: number | null): number {
  return groupType === 0 ? SessionType.group : SessionType.superGroup;
}
