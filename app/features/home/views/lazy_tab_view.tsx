import { type ReactNode, useRef } from 'react';

export interface LazyTabViewProps<K extends string> {
  /** The tab to show. */
  current: K;
  /** Every tab, in order. */
  tabs: readonly K[];
  itemBuilder: (tab: K) => ReactNode;
}

/**
 * Builds a tab when it is first shown and keeps it alive while another one shows, so its state,
 * scroll position and subscriptions survive. Built pages are kept by tab, not by position, so a tab
 * that comes or goes never leaves another tab's page at the wrong position.
 */
export function LazyTabView<K extends string>({ current, tabs, itemBuilder }: LazyTabViewProps<K>) {
  const built = useRef(new Map<K, ReactNode>());
  if (!built.current.has(current)) built.current.set(current, itemBuilder(current));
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
