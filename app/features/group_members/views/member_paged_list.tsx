/*
 * Wraps Virtuoso so that only the rows near the viewport are in the DOM, while the markup stays a
 * plain labelled list. The caller owns the members and the load status; this component reports
 * that the end was reached, and the caller answers with a longer array or a new status. Label and
 * status travel to the list and footer parts through Virtuoso's context. Rows built shortly after
 * mounting get a staggered entrance.
 */
import './group_members.css';
import { type CSSProperties, type ReactNode, type Ref, useState } from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import { IMViews } from '../../../../common/widgets/im_views';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';

const footer = IMViews.buildFooter();
const bare: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/** Rows built this soon after the page opened come in one after another; later ones just appear. */
const ENTRANCE_MS = 600;
/**
 * The row at index 5 waits 5 × 40 = 200 ms. The index is capped at 12, so the longest wait is 480
 * ms, still inside the 600 ms window.
 */
const STAGGER_MS = 40;

interface ListContext {
  label: string;
  footerStatus: LoadStatus;
}

/**
 * Virtuoso needs the ref and its own style on the real list element to measure and position rows.
 * Its style is spread last so that the padding it sets wins over the zero padding in bare.
 */
function List({ children, style, ref, context }: ListProps & { context: ListContext }) {
  return (
    <ul ref={ref as Ref<HTMLUListElement>} style={{ ...bare, ...style }} aria-label={context.label}>
      {children}
    </ul>
  );
}

/**
 * The data attributes must reach the li, since Virtuoso reads them back when it measures row
 * heights.
 */
function Item({
  children,
  style,
  'data-index': index,
  'data-item-index': itemIndex,
  'data-known-size': size,
}: ItemProps<GroupMembersInfo>) {
  return (
    <li style={{ ...bare, ...style }} data-index={index} data-item-index={itemIndex} data-known-size={size}>
      {children}
    </li>
  );
}

/** The shared paging footer; nothing once the last page is in. */
function Footer({ context }: { context: ListContext }) {
  return context.footerStatus === 'noMore' || context.footerStatus === 'idle' ? null : footer(context.footerStatus);
}

/**
 * Defined once at module level: components created inside the render would be new types each time,
 * and React would remount the rows.
 */
const components = { List, Item, Footer };

export interface MemberPagedListProps {
  label: string;
  /**
   * Must not hold a member twice, because rows are keyed by groupID and userID.
   */
  members: readonly GroupMembersInfo[];
  footerStatus: LoadStatus;
  onLoadMore: () => void;
  row: (member: GroupMembersInfo, last: boolean) => ReactNode;
}

/** A virtualised member list that asks for the next page when its end comes into view. */
export function MemberPagedList({ label, members, footerStatus, onLoadMore, row }: MemberPagedListProps) {
  // The initialiser runs once per mount, so later renders keep the first time and do not restart
  // the entrance.
  const [openedAt] = useState(() => performance.now());
  const context: ListContext = { label, footerStatus };
  return (
    <Virtuoso<GroupMembersInfo, ListContext>
      style={{ flex: 1, minHeight: 0 }}
      data={members as GroupMembersInfo[]}
      context={context}
      components={components}
      computeItemKey={(_, member) => `${member.groupID}/${member.userID}`}
      defaultItemHeight={64}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      endReached={() => {
        // The end can be reached again while a page is loading or after the last one; other
        // statuses are ignored here. A failed load is tried again the next time the end is
        // reached.
        if (footerStatus === 'canLoading' || footerStatus === 'failed') onLoadMore();
      }}
      itemContent={(index, member) => {
        // Measured whenever a row is rendered: 300 ms after opening it animates, at 700 ms it gets
        // neither class nor delay.
        const entering = performance.now() - openedAt < ENTRANCE_MS;
        return (
          <div
            className={entering ? 'zelvo-member-enter' : undefined}
            style={entering ? { animationDelay: `${Math.min(index, 12) * STAGGER_MS}ms` } : undefined}
          >
            {row(member, index === members.length - 1)}
          </div>
        );
      }}
    />
  );
}
