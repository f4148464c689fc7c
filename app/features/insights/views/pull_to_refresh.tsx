import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IMViews } from '../../../../common/widgets/im_views';
import type { RefreshHeaderState } from '../../../../common/widgets/refresh_indicators';
import { usePullDown } from '../../../../common/widgets/use_pull_down';

const header = IMViews.buildHeader(40);

export interface PullToRefreshProps {
  /** The header spins until the returned promise settles. */
  onRefresh: () => Promise<void> | void;
  label: string;
  children: ReactNode;
}

/** A scrolling column that refreshes when pulled down from its top, also when shorter than the screen. */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const area = useRef<HTMLElement>(null);
  const mounted = useRef(true);
  const [phase, setPhase] = useState<'idle' | 'refreshing' | 'completed'>('idle');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (phase !== 'completed') return;
    const timer = setTimeout(() => setPhase('idle'), header.completeDuration);
    return () => clearTimeout(timer);
  }, [phase]);

  const refresh = async () => {
    setPhase('refreshing');
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setPhase('completed');
    }
  };

  const pulled = usePullDown(area, {
    enabled: phase === 'idle',
    onRelease: (distance) => {
      if (distance >= header.dragDistance) void refresh();
    },
  });

  const state: RefreshHeaderState | null =
    phase !== 'idle'
      ? { pulled: header.height, phase }
      : pulled > 0
        ? { pulled, phase: pulled >= header.dragDistance ? 'armed' : 'drag' }
        : null;

  return (
    <section
      ref={area}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling column must be reachable by keyboard.
      tabIndex={0}
      aria-busy={phase === 'refreshing'}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      {state !== null && (
        <div style={{ height: Math.min(state.pulled, header.height), overflow: 'hidden' }}>{header.build(state)}</div>
      )}
      {/* One pixel more than the area, so the column can always be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </section>
  );
}
