import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextPaint } from '../../../../platform/ui/after_paint';

export interface LazyTabViewProps<K extends string> {
  /** The tab to show. */
  current: K;
  /** Every tab, in order. */
  tabs: readonly K[];
  itemBuilder: (tab: K) => ReactNode;
  /** Fetches a tab's code, so its first showing need not wait for it. */
  prefetch?: (tab: K) => Promise<unknown>;
}

/**
 * Builds a tab when it is first shown and keeps it alive while another one shows, so its state,
 * scroll position and subscriptions survive. Built pages are kept by tab, not by position, so a tab
 * that comes or goes never leaves another tab's page at the wrong position. Once the view has first
 * painted, it fetches the code of every tab not built yet.
 */
export function LazyTabView<K extends string>({ current, tabs, itemBuilder, prefetch }: LazyTabViewProps<K>) {
  const built = useRef(new Map<K, ReactNode>());
  if (!built.current.has(current)) built.current.set(current, itemBuilder(current));
  // Read when the fetching starts, so a re-render (a badge that changes) never puts it off.
  const latest = useRef({ tabs, prefetch });
  latest.current = { tabs, prefetch };
  useEffect(
    () =>
      afterNextPaint(() => {
        const { tabs, prefetch } = latest.current;
        for (const tab of tabs) {
          // A failed fetch is tried again, and shown, when the tab is first built.
          if (!built.current.has(tab)) void prefetch?.(tab).catch(() => undefined);
        }
      }),
    [],
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {tabs.map((tab) => (
        <div
          key={tab}
          data-tab={tab}
          hidden={tab !== current}
          style={{
            position: 'absolute',
            inset: 0,
            display: tab === current ? 'flex' : 'none',
            flexDirection: 'column',
          }}
        >
          {built.current.get(tab) ?? null}
        </div>
      ))}
    </div>
  );
}
