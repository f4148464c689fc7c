/*
 * Shows a virtualised list in groups, with a column of section tags at the right edge for jumping.
 * The sections computed from the items' tags feed the group counts, the headers and the bar alike,
 * so all three stay in step. One index marks the current section: scrolling, dragging on the bar
 * and the arrow keys all set it, and the last two also scroll the list to the section's first
 * item.
 */
import { type PointerEvent, type ReactNode, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { assetUrl } from '../res/images/assets';
import { Styles } from '../res/styles';
import { type AzListItem, azSections, PINNED_TAG } from './az_sections';

export interface WrapAzListViewProps<T extends AzListItem> {
  data: readonly T[];
  /**
   * Only the first itemCount entries of data are shown and grouped.
   */
  itemCount: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}

const BAR_BLUE = 'rgb(59, 130, 246)';

function SectionHeader({ tag }: { tag: string }) {
  // The pinned entries have no header; virtuoso needs an element, so an empty one stands in.
  if (tag === PINNED_TAG) return <div style={{ height: 1 }} />;
  return (
    <div
      style={{
        height: ScreenUtil.h(23),
        background: Styles.c_E8EAEF,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: ScreenUtil.w(16),
        ...Styles.ts_8E9AB0_14sp,
      }}
    >
      {tag}
    </div>
  );
}

/** A list grouped under sticky A–Z headers, with an index bar that jumps to a letter. */
export function WrapAzListView<T extends AzListItem>({ data, itemCount, itemBuilder }: WrapAzListViewProps<T>) {
  const items = data.slice(0, itemCount);
  const sections = useMemo(() => azSections(items.map((item) => item.getSuspensionTag())), [items]);
  const list = useRef<GroupedVirtuosoHandle>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Index into sections, not into items.
  const [current, setCurrent] = useState(0);
  // The bubble beside the bar, and also the drag flag: pointer moves are ignored while it is
  // undefined. Pressing sets it, and release or cancel clears it.
  const [hint, setHint] = useState<{ tag: string; y: number } | undefined>(undefined);

  // The last section that starts at or before the item wins, which relies on ascending starts.
  // With starts 0, 3 and 7, item 5 belongs to section 1 and item 7 to section 2. With no sections
  // the result is 0.
  const sectionOfItem = (index: number) => {
    let found = 0;
    sections.forEach((section, i) => {
      if (section.start <= index) found = i;
    });
    return found;
  };
  const pickAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || sections.length === 0) return;
    const y = event.clientY - box.top;
    // The bar's height is shared equally between the sections: with 26 sections on 520 px, y = 130
    // gives 6.5, so section 6. The clamp is needed because a captured pointer can move above or
    // below the bar, where the result would otherwise be negative or too large.
    const i = Math.min(sections.length - 1, Math.max(0, Math.floor((y / box.height) * sections.length)));
    const section = sections[i];
    if (!section) return;
    setCurrent(i);
    // The bubble keeps the unclamped y, so it follows the pointer even past the ends of the bar.
    setHint({ tag: section.tag, y });
    list.current?.scrollToIndex({ index: section.start, align: 'start' });
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <GroupedVirtuoso
        ref={list}
        style={{ height: '100%' }}
        groupCounts={sections.map((section) => section.count)}
        groupContent={(i) => <SectionHeader tag={sections[i]?.tag ?? ''} />}
        itemContent={(index) => {
          const item = items[index];
          // An index without an entry draws nothing, so the builder is never handed undefined.
          return item === undefined ? null : itemBuilder(item, index);
        }}
        rangeChanged={(range) => setCurrent(sectionOfItem(range.startIndex))}
      />
      <div
        ref={bar}
        role="slider"
        tabIndex={0}
        aria-label="A–Z"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, sections.length - 1)}
        aria-valuenow={current}
        aria-valuetext={sections[current]?.tag}
        className="zelvo-kit-focusable"
        onPointerDown={(event) => {
          // Without capture, a finger sliding sideways off the narrow bar would stop sending moves
          // to it, and the release could be missed, leaving the bubble up.
          event.currentTarget.setPointerCapture(event.pointerId);
          pickAt(event);
        }}
        onPointerMove={(event) => hint && pickAt(event)}
        onPointerUp={() => setHint(undefined)}
        onPointerCancel={() => setHint(undefined)}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          const next = sections[current + step];
          // Other keys have step 0. At either end there is no next section, so the key keeps its
          // default action.
          if (!step || !next) return;
          event.preventDefault();
          setCurrent(current + step);
          list.current?.scrollToIndex({ index: next.start, align: 'start' });
        }}
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          width: ScreenUtil.w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          touchAction: 'none',
          userSelect: 'none',
          zIndex: 10,
        }}
      >
        {sections.map((section, i) => (
          <span
            key={section.tag}
            style={{
              width: 16,
              height: 16,
              lineHeight: '16px',
              textAlign: 'center',
              borderRadius: '50%',
              fontSize: ScreenUtil.sp(10),
              background: i === current ? BAR_BLUE : 'transparent',
              color: i === current ? '#ffffff' : Styles.c_8E9AB0,
            }}
          >
            {section.tag}
          </span>
        ))}
        {hint && (
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              right: ScreenUtil.w(28),
              top: hint.y,
              transform: 'translateY(-50%)',
              width: 60,
              height: 50,
              background: `url("${assetUrl('assets/images/ic_index_bar_bubble_white.png')}") center / contain no-repeat`,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 16,
              boxSizing: 'border-box',
              ...Styles.ts_0C1C33_20sp_semibold,
            }}
          >
            {hint.tag}
          </span>
        )}
      </div>
    </div>
  );
}
