import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { IMViews } from '../../../../common/widgets/im_views';
import type { RefreshHeaderState } from '../../../../common/widgets/refresh_indicators';

const header = IMViews.buildHeader(40);
/** The drag moves the header at half the finger's speed, as a rubber band does. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** The header spins until the returned promise settles. */
  onRefresh: () => Promise<void> | void;
  label: string;
  children: ReactNode;
}

/** A scrolling column that refreshes when pulled down from its top, also when shorter than the screen. */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const area = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pulled, setPulled] = useState(0);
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

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 && phase === 'idle' ? event.clientY : null;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    setPulled(Math.max(0, (event.clientY - start.current) * RESISTANCE));
  };
  const onPointerEnd = () => {
    if (start.current !== null && pulled >= header.dragDistance) void refresh();
    start.current = null;
    setPulled(0);
  };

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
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
