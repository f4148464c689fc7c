import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { Logger } from '../../utils/logger';
import { ChatLoadingIndicator } from './chat_loading_indicator';

export interface ChatListViewProps {
  scrollController?: Ref<VirtuosoHandle>;
  itemCount: number;
  /** Index 0 is the newest message. */
  itemBuilder: (index: number) => ReactNode;
  /** A stable key per row; it tells older history put on top from new messages put at the bottom. */
  itemKey?: (index: number) => string;
  /** Loads one page of older messages; yields whether more may exist. */
  onBottomLoad: () => Promise<boolean>;
  /** The newest end was reached. */
  onTopReached: () => void;
  onListTap?: () => void;
  /** The rows on screen, as the newest and oldest index shown. */
  onVisibleRangeChanged?: (newest: number, oldest: number) => void;
  /**
   * Empty space below the newest row, in pixels, for what floats over the list's end; the newest end
   * counts as reached while no more than this space is out of sight.
   */
  endRoom?: number;
}

interface ListEnds {
  loadingShown: boolean;
  everLoaded: boolean;
  endRoom: number;
}

/**
 * Space above the oldest row, with the loading mark while older messages may exist. The mark's
 * place stays when it goes, so the rows on screen do not move up when the last page comes in.
 */
function OldestEnd({ context }: { context?: ListEnds }) {
  return (
    <div style={{ paddingTop: ScreenUtil.h(10) }}>
      {context?.loadingShown ? (
        <ChatLoadingIndicator color="#0089FF" boxHeight={LOADING_HEIGHT} />
      ) : (
        context?.everLoaded && <div style={{ height: LOADING_HEIGHT }} />
      )}
    </div>
  );
}

/** Space below the newest row, so it can be scrolled clear of the buttons over the list. */
function NewestEnd({ context }: { context?: ListEnds }) {
  return context?.endRoom ? <div aria-hidden="true" style={{ height: context.endRoom }} /> : null;
}

/** Virtuoso's own distance from the end still counted as at it. */
const AT_END_SLACK = 4;

const LOADING_HEIGHT = 44;

const distanceToEnd = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight;

// Virtuoso counts positions from its first item; prepending lowers that number, so it starts high.
const FIRST_POSITION = 1_000_000_000;

/** How many rows were put above the oldest one since the last count. */
function prependedCount(
  itemCount: number,
  last: { count: number; oldestKey?: string },
  itemKey: ((index: number) => string) | undefined,
  olderExpected: boolean,
): number {
  if (itemCount <= last.count) return 0;
  if (itemKey && last.oldestKey !== undefined) {
    for (let index = itemCount - 1; index >= 0; index--) {
      if (itemKey(index) === last.oldestKey) return itemCount - 1 - index;
    }
    return 0;
  }
  return olderExpected ? itemCount - last.count : 0;
}

/**
 * Virtuoso follows new rows but not a newest row that grows later (a read mark, a picture that
 * loads): while the list rests at its very end, it stays there, so that row stays clear of what
 * floats over it. Only the newest row's own growth moves the list.
 */
function useKeptEnd() {
  const [kept] = useState(() => {
    let scroller: HTMLElement | null = null;
    let resting = true;
    // Where the list rested: a growth can come before the scroll event of a reader's move away,
    // and must not pull them back.
    let restingTop = 0;
    const noteScroll = () => {
      if (!scroller) return;
      resting = distanceToEnd(scroller) <= AT_END_SLACK;
      restingTop = scroller.scrollTop;
    };
    return {
      scrollerRef(element: HTMLElement | Window | null) {
        scroller?.removeEventListener('scroll', noteScroll);
        scroller = element instanceof HTMLElement ? element : null;
        scroller?.addEventListener('scroll', noteScroll, { passive: true });
        noteScroll();
      },
      newestGrew() {
        if (!scroller || !resting) return;
        if (scroller.scrollTop < restingTop - 1) resting = false;
        else if (distanceToEnd(scroller) > AT_END_SLACK) scroller.scrollTop = scroller.scrollHeight;
      },
    };
  });
  return kept;
}

/** A row's box; the newest one reports when it grows. */
function RowBox({ newest, onGrow, children }: { newest: boolean; onGrow: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!newest || !element) return;
    let height = element.getBoundingClientRect().height;
    const observer = new ResizeObserver(() => {
      const grown = element.getBoundingClientRect().height;
      if (grown > height) onGrow();
      height = grown;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [newest, onGrow]);
  return <div ref={box}>{children}</div>;
}

/**
 * The chat's message list, newest at the bottom: it opens at the newest message, pages older
 * history in at the top without moving the rows on screen, and reports reaching the newest end.
 */
export function ChatListView(props: ChatListViewProps) {
  const { itemCount, itemBuilder, itemKey, endRoom = 0 } = props;
  const [hasMore, setHasMore] = useState(true);
  const loading = useRef(false);
  const olderExpected = useRef(false);
  const alive = useRef(true);
  const load = useRef(props.onBottomLoad);
  load.current = props.onBottomLoad;

  const last = useRef<{ count: number; oldestKey?: string; first: number }>({
    count: itemCount,
    first: FIRST_POSITION - itemCount,
  });
  if (itemCount !== last.current.count) {
    const prepended = prependedCount(itemCount, last.current, itemKey, olderExpected.current);
    const grew = itemCount > last.current.count;
    last.current = { count: itemCount, first: grew ? last.current.first - prepended : FIRST_POSITION - itemCount };
    if (grew) olderExpected.current = false;
  }
  last.current.oldestKey = itemCount > 0 ? itemKey?.(itemCount - 1) : undefined;
  const firstItemIndex = last.current.first;

  const rowCount = useRef(itemCount);
  rowCount.current = itemCount;
  // The rows there were when the last load started, and how many loads have ended.
  const rowsBeforeLoad = useRef(0);
  const [loadsEnded, setLoadsEnded] = useState(0);

  // A load at the oldest end is not started again while one runs, so no page comes in twice.
  const bottomLoad = () => {
    if (loading.current) return;
    loading.current = true;
    olderExpected.current = true;
    rowsBeforeLoad.current = rowCount.current;
    load.current().then(
      (more) => {
        loading.current = false;
        if (!alive.current) return;
        setHasMore(more);
        setLoadsEnded((count) => count + 1);
      },
      (error: unknown) => {
        loading.current = false;
        olderExpected.current = false;
        Logger.print(`ChatListView: loading older messages failed: ${String(error)}`);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is loaded once, when the list is made
  useEffect(() => {
    alive.current = true;
    bottomLoad();
    return () => {
      alive.current = false;
    };
  }, []);

  // A page may bring no row to draw (all notices the group hides); the list then stands as it was and
  // asks for nothing more, so the next page is loaded here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once per ended load
  useEffect(() => {
    if (loadsEnded > 0 && hasMore && rowCount.current === rowsBeforeLoad.current) bottomLoad();
  }, [loadsEnded]);

  const loadingShown = hasMore && itemCount > 0;
  // Whether the mark was ever shown over rows, so its place is kept.
  const olderPaged = useRef(false);
  if (loadingShown) olderPaged.current = true;

  const indexOf = (position: number) => itemCount - 1 - (position - firstItemIndex);

  const end = useKeptEnd();

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap only closes the keyboard; rows have their own controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        props.onListTap?.();
      }}
    >
      {/* Made with its first rows: made empty, it draws one row of nothing at the start it was given. */}
      {itemCount > 0 && (
        <Virtuoso
          ref={props.scrollController}
          style={{ flex: 1, overscrollBehavior: 'contain' }}
          totalCount={itemCount}
          firstItemIndex={firstItemIndex}
          initialTopMostItemIndex={itemCount - 1}
          alignToBottom={false}
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          computeItemKey={(position) => itemKey?.(indexOf(position)) ?? String(position)}
          itemContent={(position) => {
            const index = indexOf(position);
            return (
              <RowBox newest={index === 0} onGrow={end.newestGrew}>
                {itemBuilder(index)}
              </RowBox>
            );
          }}
          startReached={() => {
            Logger.print('-------------ChatListView scroll to bottom');
            bottomLoad();
          }}
          atBottomStateChange={(atBottom) => {
            if (!atBottom) return;
            Logger.print('-------------ChatListView scroll to top');
            props.onTopReached();
          }}
          rangeChanged={({ startIndex, endIndex }) =>
            props.onVisibleRangeChanged?.(indexOf(endIndex), indexOf(startIndex))
          }
          atBottomThreshold={AT_END_SLACK + endRoom}
          scrollerRef={end.scrollerRef}
          context={{ loadingShown, everLoaded: olderPaged.current, endRoom } satisfies ListEnds}
          components={{ Header: OldestEnd, Footer: NewestEnd }}
        />
      )}
    </div>
  );
}
