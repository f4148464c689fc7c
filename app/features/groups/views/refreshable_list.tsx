import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IMViews } from '../../../../common/widgets/im_views';
import type { LoadStatus, RefreshHeaderState } from '../../../../common/widgets/refresh_indicators';
import { useLoadMore } from '../../../../common/widgets/use_load_more';
import { usePullDown } from '../../../../common/widgets/use_pull_down';

const header = IMViews.buildHeader(30);
const footer = IMViews.buildFooter();

export interface RefreshableListProps {
  refreshing: boolean;
  footerStatus: LoadStatus;
  onRefresh: () => void;
  /** Its promise, when it returns one, holds the next ask back until the page is in. */
  onLoadMore: () => unknown;
  children: ReactNode;
}

/** A scrolling area refreshed by pulling down from its top, which asks for more when its end comes into view. */
export function RefreshableList({ refreshing, footerStatus, onRefresh, onLoadMore, children }: RefreshableListProps) {
  const area = useRef<HTMLDivElement>(null);
  const [completed, setCompleted] = useState(false);
  const wasRefreshing = useRef(refreshing);
  // Only a pull shows the header; the first load and reloads from elsewhere do not.
  const pulledToRefresh = useRef(false);

  useEffect(() => {
    if (wasRefreshing.current && !refreshing && pulledToRefresh.current) {
      pulledToRefresh.current = false;
      setCompleted(true);
      const timer = setTimeout(() => setCompleted(false), header.completeDuration);
      wasRefreshing.current = refreshing;
      return () => clearTimeout(timer);
    }
    wasRefreshing.current = refreshing;
  }, [refreshing]);

  const sentinel = useLoadMore<HTMLDivElement>(footerStatus === 'canLoading', onLoadMore);

  const pulled = usePullDown(area, {
    enabled: !refreshing,
    onRelease: (distance) => {
      if (distance < header.dragDistance) return;
      pulledToRefresh.current = true;
      onRefresh();
    },
  });

  const state: RefreshHeaderState | null =
    refreshing && pulledToRefresh.current
      ? { pulled: header.height, phase: 'refreshing' }
      : completed
        ? { pulled: header.height, phase: 'completed' }
        : pulled > 0
          ? { pulled, phase: pulled >= header.dragDistance ? 'armed' : 'drag' }
          : null;

  return (
    <div
      ref={area}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      {state !== null && (
        <div style={{ height: Math.min(state.pulled, header.height), overflow: 'hidden' }}>{header.build(state)}</div>
      )}
      {children}
      <div ref={sentinel}>{footerStatus !== 'noMore' && footer(footerStatus)}</div>
    </div>
  );
}
