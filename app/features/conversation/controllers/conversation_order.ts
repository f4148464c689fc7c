import type { ConversationInfo } from '../../../../sdk/models/conversation_info';

// The list's order: pinned conversations first, then the later of the draft time and the latest
// message's time, newest first (the SDK binding's simple sort, as a comparator).

function sortTime(conversation: ConversationInfo): number {
  return Math.max(conversation.draftTextTime ?? 0, conversation.latestMsgSendTime ?? 0);
}

/** Negative when `a` comes first. */
export function compareConversations(a: ConversationInfo, b: ConversationInfo): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  return pinned !== 0 ? pinned : sortTime(b) - sortTime(a);
}

export function isSorted(list: readonly ConversationInfo[]): boolean {
  for (let i = 1; i < list.length; i++) {
    if (compareConversations(list[i - 1] as ConversationInfo, list[i] as ConversationInfo) > 0) return false;
  }
  return true;
}

/**
 * Where the conversation goes in a sorted list: before every entry it does not come after, as if it
 * had been put at the head and the list sorted again.
 */
export function insertionIndex(list: readonly ConversationInfo[], conversation: ConversationInfo): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareConversations(list[middle] as ConversationInfo, conversation) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
