/*
 * Puts the friends, the tab filter and the conversations into one virtualized list, and gives the
 * ChatSessionManager the means to scroll it and to read which rows are in view. Entries go from
 * c.sectionedList through Virtuoso to itemContent, which draws a section heading or a conversation
 * row. The swipe state and the opening time are made once per mounted list and reach the rows
 * through Virtuoso's context. Two kinds of index are in play, a conversation's own and that of its
 * entry, and entryOfIndex leads from the first to the second.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentProps, type Ref, useEffect, useRef, useState } from 'react';
import { type ItemProps, type ListProps, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ChatSessionManager, ItemPosition } from '../controllers/chat_session_manager';
import type { ListEntry } from '../controllers/conversation_sections';
import { ConversationIcon } from './conversation_icons';
import { ConversationItemView } from './conversation_item_view';
import { FriendsCarousel } from './friends_carousel';
import { SwipeState } from './swipe_state';
import { TabFilter } from './tab_filter';

/** Rows built this soon after the page opened come in one after another; later ones just appear. */
const ENTRANCE_MS = 800;

/**
 * Carries the view's values to the functions at module level, which can't close over them.
 */
interface ListContext {
  c: ChatSessionManager;
  swipe: SwipeState;
  openedAt: number;
  empty: boolean;
}

const bare = { listStyle: 'none', margin: 0, padding: 0 } as const;

/**
 * Virtuoso needs both the ref and the style on the real element: it measures through the one and
 * holds the space of unrendered rows with the other. The style is spread last so that its padding
 * wins over the zero in bare.
 */
function List({ children, style, ref }: ListProps) {
  return (
    <ul ref={ref as Ref<HTMLUListElement>} style={{ ...bare, ...style }} aria-label={StrRes.conversations}>
      {children}
    </ul>
  );
}

/**
 * The data attributes must reach the li, because Virtuoso reads them back from the page to match
 * measured heights to entries.
 */
function Item({
  children,
  style,
  'data-index': index,
  'data-item-index': itemIndex,
  'data-known-size': size,
}: ItemProps<ListEntry>) {
  return (
    <li style={{ ...bare, ...style }} data-index={index} data-item-index={itemIndex} data-known-size={size}>
      {children}
    </li>
  );
}

function Header({ context }: { context: ListContext }) {
  return (
    <>
      <FriendsCarousel c={context.c} />
      <TabFilter c={context.c} />
    </>
  );
}

/** The Unread filter with nothing unread. */
function Footer({ context }: { context: ListContext }) {
  // Usually only some room below the last row.
  if (!context.empty) return <div style={{ height: ScreenUtil.h(24) }} />;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(8),
        padding: `${ScreenUtil.h(56)} ${ScreenUtil.w(24)}`,
        textAlign: 'center',
      }}
    >
      <span style={{ padding: ScreenUtil.r(18), borderRadius: '50%', background: '#e8f0fe', display: 'flex' }}>
        <ConversationIcon glyph="done" size={ScreenUtil.r(32)} color="#2563eb" />
      </span>
      <strong style={{ fontSize: ScreenUtil.sp(16), color: '#0c1c33' }}>{StrRes.noUnreadMessages}</strong>
      <span style={{ fontSize: ScreenUtil.sp(13), color: '#5b6472' }}>{StrRes.allMessagesRead}</span>
    </div>
  );
}

function SectionHeader({ section }: { section: 'pinned' | 'all' }) {
  const pinned = section === 'pinned';
  return (
    <h2
      style={{
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(6),
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} ${ScreenUtil.h(6)}`,
        fontSize: ScreenUtil.sp(13),
        fontWeight: 700,
        color: '#374151',
      }}
    >
      <ConversationIcon
        glyph={pinned ? 'star' : 'chat'}
        size={ScreenUtil.r(16)}
        color={pinned ? '#d97706' : '#2563eb'}
      />
      {pinned ? StrRes.pinnedMessages : StrRes.allMessages}
    </h2>
  );
}

/**
 * A row is keyed by its conversation and not by its place, so it keeps its own state when the
 * order changes. Headings get keys such as #pinned.
 */
function entryKey(_index: number, entry: ListEntry): string {
  return entry.kind === 'header' ? `#${entry.section}` : entry.conversation.conversationID;
}

/**
 * The entrance is judged at render time: a row drawn 300 ms after opening gets its place in the
 * section, one first drawn by scrolling a second later gets null.
 */
function itemContent(_index: number, entry: ListEntry, { c, swipe, openedAt }: ListContext) {
  if (entry.kind === 'header') return <SectionHeader section={entry.section} />;
  return (
    <ConversationItemView
      c={c}
      conversation={entry.conversation}
      swipe={swipe}
      index={entry.index}
      entrance={performance.now() - openedAt < ENTRANCE_MS ? entry.position : null}
    />
  );
}

/** The visible rows' edges as fractions of the scroller's height, read from the page as it stands. */
function visibleRows(scroller: HTMLElement | null): ItemPosition[] {
  if (scroller === null) return [];
  const frame = scroller.getBoundingClientRect();
  // The height is the divisor below, so a list without layout yet reports no rows.
  if (frame.height === 0) return [];
  const positions: ItemPosition[] = [];
  // Virtuoso also keeps rows mounted outside the frame, so each has to be tested by position.
  // Headings lack the attribute and are passed over.
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-list-index]')) {
    const rect = row.getBoundingClientRect();
    // In a frame 600 high with its top at 100, a row from 40 to 112 has the edges -0.1 and 0.02
    // and counts as visible; one that ends at 100 has a trailing edge of 0 and doesn't.
    const leading = (rect.top - frame.top) / frame.height;
    const trailing = (rect.bottom - frame.top) / frame.height;
    if (trailing > 0 && leading < 1) {
      positions.push({ index: Number(row.dataset.listIndex), itemLeadingEdge: leading, itemTrailingEdge: trailing });
    }
  }
  return positions;
}

/**
 * Kept outside the view so the component identities stay the same; new ones on each render would
 * make React remount the list.
 */
const components = { List, Item, Header, Footer };

/** The carousel, the filter and the conversations, pinned ones in a section of their own, in one scrolling list. */
export const ConversationListView = observer(function ConversationListView({ c }: { c: ChatSessionManager }) {
  const [swipe] = useState(() => new SwipeState());
  const [openedAt] = useState(() => performance.now());
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const sectioned = c.sectionedList;
  const latest = useRef(sectioned);
  // Refreshed on each render, because scrollTo is created once per c and would otherwise keep
  // using the sections of the first render.
  latest.current = sectioned;

  useEffect(() => {
    c.itemScroller = {
      scrollTo: (index) => {
        // An entry's index counts headings too, so the conversation's index can't be given to
        // Virtuoso directly. An index without an entry is ignored.
        const entry = latest.current.entryOfIndex[index];
        if (entry !== undefined) virtuoso.current?.scrollToIndex({ index: entry, align: 'start', behavior: 'smooth' });
      },
      // The header scrolls with the rows, so the top brings back the carousel and the filter as
      // well.
      jumpTo: () => virtuoso.current?.scrollTo({ top: 0 }),
    };
    c.itemPositions = {
      // A getter, so that each read measures the page at that moment.
      get itemPositions() {
        return visibleRows(scroller.current);
      },
    };
    // Detaches the manager from a list that is going away.
    return () => {
      c.itemScroller = null;
      c.itemPositions = null;
    };
  }, [c]);

  // A tap outside the open row closes its actions.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const open = swipe.openID;
      if (open === null) return;
      const row = (event.target as Element | null)?.closest?.('[data-conversation-id]');
      // A press on the open row, its actions included, is left to that row; closing here would
      // shut the strip before the pressed button got its click.
      if (row?.getAttribute('data-conversation-id') !== open) swipe.close();
    };
    // The capture phase lets this see a press even if a handler further down stops it.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [swipe]);

  // The empty message belongs to the Unread tab, index 1; no entries on another tab leaves the
  // plain footer.
  const context: ListContext = { c, swipe, openedAt, empty: sectioned.entries.length === 0 && c.tabIndex === 1 };
  return (
    <Virtuoso<ListEntry, ListContext>
      ref={virtuoso}
      scrollerRef={(element) => {
        // Virtuoso can also pass the window or null, and visibleRows can measure only an element.
        scroller.current = element instanceof HTMLElement ? element : null;
      }}
      style={{ height: '100%' } satisfies ComponentProps<'div'>['style']}
      data={sectioned.entries as ListEntry[]}
      context={context}
      computeItemKey={entryKey}
      itemContent={itemContent}
      components={components}
      defaultItemHeight={72}
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
});
