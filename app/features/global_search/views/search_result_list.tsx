import './global_search.css';
import { type CSSProperties, type ReactNode, type Ref, useMemo } from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import { IMViews } from '../../../../common/widgets/im_views';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';

const footer = IMViews.buildFooter();
const bare: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/** Rows built this soon after new results came in slide in one after another; later ones just appear. */
const ENTRANCE_MS = 600;
const STAGGER_MS = 50;
const MAX_STAGGERED = 10;

interface ListContext {
  label: string;
  loader: LoadStatus | undefined;
}

function List({ children, style, ref, context }: ListProps & { context: ListContext }) {
  return (
    <ul ref={ref as Ref<HTMLUListElement>} style={{ ...bare, ...style }} aria-label={context.label}>
      {children}
    </ul>
  );
}

function Item({ children, style, ...rest }: ItemProps<unknown>) {
  return (
    <li style={{ ...bare, ...style }} {...rest}>
      {children}
    </li>
  );
}

/** The shared paging footer while more may follow; nothing once the last page is in. */
function Footer({ context }: { context: ListContext }) {
  return context.loader === undefined || context.loader === 'noMore' || context.loader === 'idle'
    ? null
    : footer(context.loader);
}

const components = { List, Item, Footer };

export interface SearchResultListProps<T> {
  label: string;
  items: readonly T[];
  /** The results' keyword: a new one plays the entrance again. */
  batch: string;
  itemKey: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  /** Paging state; a list without it has no footer. */
  loader?: LoadStatus;
  onLoadMore?: () => void;
}

/** A virtualised list of search results: only the rows in view are drawn, the next page is asked for at its end. */
export function SearchResultList<T>({
  label,
  items,
  batch,
  itemKey,
  row,
  loader,
  onLoadMore,
}: SearchResultListProps<T>) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance restarts with each new keyword's results
  const shownAt = useMemo(() => performance.now(), [batch]);
  const context: ListContext = { label, loader };
  return (
    <Virtuoso<T, ListContext>
      style={{ height: '100%' }}
      data={items as T[]}
      context={context}
      components={components}
      computeItemKey={(index, item) => itemKey(item, index)}
      defaultItemHeight={68}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      endReached={() => {
        if (loader === 'canLoading' || loader === 'failed') onLoadMore?.();
      }}
      itemContent={(index, item) => {
        const entering = performance.now() - shownAt < ENTRANCE_MS;
        return (
          <div
            className={entering ? 'zelvo-search-row-enter' : undefined}
            style={entering ? { animationDelay: `${Math.min(index, MAX_STAGGERED) * STAGGER_MS}ms` } : undefined}
          >
            {row(item, index)}
          </div>
        );
      }}
    />
  );
}
