import { GroupInfo } from '../../sdk/models/group_info';
import type { Message } from '../../sdk/models/message';
import { GroupRoleLevel } from '../../sdk/models/sdk_codes';
import { type ContractHost, type Device, settleAll } from './harness';

export interface Team {
  groupID: string;
  conversationID: string;
  owner: Device;
  admin: Device;
  member: Device;
  /** Signed in but not in the group. */
  outsider: Device;
  all: Device[];
}

/** Ann owns "Team" with Carol as admin and Bob as member; Dan is outside. Events so far are forgotten. */
export async function createTeam(host: ContractHost, needVerification = 0): Promise<Team> {
  const [owner, admin, member, outsider] = await host.users('Ann', 'Carol', 'Bob', 'Dan');
  const created = await owner.im.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2, needVerification }),
    [admin.userID, member.userID],
  );
  const groupID = created.groupID as string;
  await owner.im.groupManager.setGroupMemberRoleLevel(groupID, admin.userID, GroupRoleLevel.admin);
  const all = [owner, admin, member, outsider];
  await settleAll(...all);
  for (const device of all) device.forget();
  return { groupID, conversationID: `sg_${groupID}`, owner, admin, member, outsider, all };
}

/** The payload record of a notification message, as plain JSON. */
export function detailOf(message: Message | undefined): Record<string, unknown> {
  return JSON.parse(message?.notificationElem?.detail ?? 'null') as Record<string, unknown>;
}

/** The content types of the messages a device received, and forgets them. */
export function receivedTypes(device: Device): (number | null)[] {
  return device.take<Message>('recvNewMessage').map((message) => message.contentType);
}

export const userIDOf = (record: unknown) => (record as { userID?: string } | undefined)?.userID;
