import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { PickedContact } from '../../../routes/arguments/route_arguments';

// Ids of every kind share one key space: a one-to-one chat and its peer's friend entry are one
// entry, and so are a group chat and its group.

export function parseID(item: PickedContact): string | null {
  if (item instanceof ConversationInfo) return item.conversationType === 1 ? item.userID : item.groupID;
  if (item instanceof GroupInfo) return item.groupID;
  return item.userID;
}

export function parseName(item: PickedContact): string | null {
  if (item instanceof ConversationInfo) return item.showName;
  if (item instanceof GroupInfo) return item.groupName;
  return item.nickname;
}

export function parseFaceURL(item: PickedContact): string | null {
  return item.faceURL;
}

/** Groups and group chats get the group avatar. */
export function isGroupItem(item: PickedContact): boolean {
  if (item instanceof ConversationInfo) return item.conversationType !== 1;
  return item instanceof GroupInfo;
}

/**
 * The names of the picked items in pick order: up to three joined by "、", more as the first two
 * and how many others.
 */
export function checkedNamesTip(items: Iterable<PickedContact>): string {
  const names = [...items].flatMap((item) => {
    const name = parseName(item);
    return name === null ? [] : [name];
  });
  if (names.length <= 3) return names.join('、');
  return `${names[0]}、${names[1]} và ${names.length - 2} người khác`;
}
