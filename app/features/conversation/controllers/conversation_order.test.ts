/*
 * Checks the ordering rules and the section layout of the conversation list without any UI. Small
 * builders create conversations from an id, a time and overrides, and a seeded generator supplies
 * larger lists. The comparator is compared with the SDK's own sort, the binary insertion with a
 * full sort, and the sectioned entries with expected shapes written as short strings.
 */
import { describe, expect, it } from 'vitest';
import { ConversationManager } from '../../../../sdk/manager/conversation_manager';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { compareConversations, insertionIndex, isSorted } from './conversation_order';
import { sectionList } from './conversation_sections';

const conversation = (id: string, time: number, init: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: id, latestMsgSendTime: time, ...init });

/** A small deterministic generator, so a failing case can be replayed. */
function* randomConversations(seed: number, count: number): Generator<ConversationInfo> {
  let state = seed;
  const next = (limit: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % limit;
  };
  for (let i = 0; i < count; i++) {
    // Times are drawn from just 20 values, so larger lists hold many ties, which is where ordering
    // rules are most easily broken.
    yield conversation(`c${i}`, next(20), {
      isPinned: next(5) === 0,
      draftTextTime: next(3) === 0 ? next(20) : null,
    });
  }
}

describe('the order of the list', () => {
  const simpleSort = (list: ConversationInfo[]) =>
    ConversationManager.prototype.simpleSort.call(null, list).map((c) => c.conversationID);
  // Reduces a list to its sort keys, so two orders that differ only among equal conversations
  // compare as the same.
  const times = (list: readonly ConversationInfo[]) =>
    list.map((c) => [c.isPinned === true, Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0)]);

  it('agrees with the SDK binding’s simple sort', () => {
    const list = [...randomConversations(7, 200)];
    expect(times([...list].sort(compareConversations))).toEqual(
      times(simpleSort([...list]).map((id) => list.find((c) => c.conversationID === id) as ConversationInfo)),
    );
  });

  it('puts one changed conversation where a full sort would, before its equals', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const sorted = [...randomConversations(seed, 150)].sort(compareConversations);
      // Time 10 lies inside the generated range of 0 to 19, so the new entry lands among others;
      // even seeds make it pinned and odd ones do not.
      const changed = conversation('new', 10, { isPinned: seed % 2 === 0 });
      const at = insertionIndex(sorted, changed);
      const moved = [...sorted];
      moved.splice(at, 0, changed);
      expect(isSorted(moved)).toBe(true);
      expect(times(moved)).toEqual(times([changed, ...sorted].sort(compareConversations)));
      // A stable sort of the batch put at the head keeps it before the conversations of the same time.
      expect([changed, ...sorted].sort(compareConversations).indexOf(changed)).toBe(at);
    }
  });

  it('tells a list in the SDK’s own order from a sorted one', () => {
    expect(isSorted([conversation('a', 2), conversation('b', 2), conversation('c', 1)])).toBe(true);
    expect(isSorted([conversation('a', 1), conversation('b', 2)])).toBe(false);
    // The pinned entry is much older but belongs first, so this order counts as unsorted.
    expect(isSorted([conversation('a', 9), conversation('b', 1, { isPinned: true })])).toBe(false);
  });
});

describe('the sections of the list', () => {
  const pinned = conversation('p', 1, { isPinned: true });
  const a = conversation('a', 3);
  const b = conversation('b', 2);
  // Writes a header as "# name" and a row as "id@position". Positions restart in each section, so
  // with one pinned row the first of the others is again at 0.
  const shape = (list: ConversationInfo[], showHeaders: boolean) =>
    sectionList(list, showHeaders).entries.map((entry) =>
      entry.kind === 'header' ? `# ${entry.section}` : `${entry.conversation.conversationID}@${entry.position}`,
    );

  it.each<[string, ConversationInfo[], boolean, string[]]>([
    ['pinned and others on All', [pinned, a, b], true, ['# pinned', 'p@0', '# all', 'a@0', 'b@1']],
    ['nothing pinned on All', [a, b], true, ['a@0', 'b@1']],
    ['pinned on Unread', [pinned, a], false, ['p@0', 'a@0']],
    ['only pinned on All', [pinned], true, ['# pinned', 'p@0', '# all']],
    ['an empty list', [], true, []],
  ])('%s', (_case, list, showHeaders, expected) => {
    expect(shape(list, showHeaders)).toEqual(expected);
  });

  it('finds the row of each conversation of the list', () => {
    const { entries, entryOfIndex } = sectionList([pinned, a, b], true);
    // With both headers the entries are header, p, header, a, b, so the conversations sit at
    // entries 1, 3 and 4. A lookup that hit a header would yield false instead of an index and
    // fail the comparison.
    expect(entryOfIndex.map((entry) => entries[entry]?.kind === 'row' && entries[entry].index)).toEqual([0, 1, 2]);
  });
});
