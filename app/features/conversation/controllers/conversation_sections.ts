import type { ConversationInfo } from '../../../../sdk/models/conversation_info';

export type ConversationSection = 'pinned' | 'all';

/** One line of the list view: a section header or a conversation row. */
export type ListEntry =
  | { readonly kind: 'header'; readonly section: ConversationSection }
  | {
      readonly kind: 'row';
      readonly conversation: ConversationInfo;
      readonly section: ConversationSection;
      /** Place within its section, for the staggered entrance. */
      readonly position: number;
      /** Place in the filtered list, the index the jump to the next unread conversation uses. */
      readonly index: number;
    };

export interface SectionedList {
  readonly entries: readonly ListEntry[];
  /** The entry of each conversation of the filtered list, by its index there. */
  readonly entryOfIndex: readonly number[];
}

/**
 * The rows of the filtered list with their headers: on the All filter, when something is pinned,
 * a "pinned" header above the pinned rows and an "all" header above the rest; otherwise no header.
 */
export function sectionList(list: readonly ConversationInfo[], showHeaders: boolean): SectionedList {
  const pinned: number[] = [];
  const others: number[] = [];
  list.forEach((conversation, index) => {
    (conversation.isPinned === true ? pinned : others).push(index);
  });
  const withHeaders = showHeaders && pinned.length > 0;
  const entries: ListEntry[] = [];
  const entryOfIndex: number[] = new Array(list.length);
  const add = (indices: readonly number[], section: ConversationSection) => {
    if (withHeaders) entries.push({ kind: 'header', section });
    indices.forEach((index, position) => {
      entryOfIndex[index] = entries.length;
      entries.push({ kind: 'row', conversation: list[index] as ConversationInfo, section, position, index });
    });
  };
  if (pinned.length > 0) add(pinned, 'pinned');
  add(others, 'all');
  return { entries, entryOfIndex };
}
