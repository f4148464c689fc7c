/*
 * Draws a row of tabs and reports presses to the callbacks of the pressed item; the selected index
 * comes from the parent and is not stored here. Pointer presses are reported on press-down, where
 * double presses are also detected, while keyboard activation comes through the click event. The
 * two paths must stay exclusive, or one press would be reported twice. Colours are picked by
 * position.
 */
import { type MouseEvent, useState } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';
import { DoubleTap } from './double_tap';
import { Icon, type IconGlyph } from './icon';
import { softLook } from './soft_look';
import { tablistKeys, tabStop } from './tablist_keys';
import { UnreadCountView } from './unread_count_view';

export interface BottomBarItem {
  icon: IconGlyph;
  label: string;
  /**
   * Receives the item's position in the bar; on a double press it runs for both presses.
   */
  onClick: (index: number) => void;
  /**
   * Runs after the second press's `onClick`, and for pointer presses only.
   */
  onDoubleClick?: (index: number) => void;
  count?: number;
}

const TAB_COLOURS = [
  'rgb(59, 130, 246)',
  'rgb(16, 185, 129)',
  'rgb(139, 92, 246)',
  'rgb(245, 158, 11)',
  'rgb(236, 72, 153)',
];
/**
 * Paired with `TAB_COLOURS` by index: a colour changed or added in one list needs its partner
 * here.
 */
const TAB_FILLS = [
  'rgba(59, 130, 246, 0.2)',
  'rgba(16, 185, 129, 0.2)',
  'rgba(139, 92, 246, 0.2)',
  'rgba(245, 158, 11, 0.2)',
  'rgba(236, 72, 153, 0.2)',
];
const IDLE = 'rgb(142, 154, 176)';

/**
 * Wraps around after the last colour: with five colours, index 6 gives 6 % 5 = 1, the second one.
 */
export function tabColour(index: number): string {
  return TAB_COLOURS[index % TAB_COLOURS.length] as string;
}

function BottomBarTab({ item, index, selected }: { item: BottomBarItem; index: number; selected: boolean }) {
  // Kept in state so that the same detector sees successive presses across renders. Each tab has
  // its own, so quick presses on two different tabs are not taken together.
  const [doubleTap] = useState(() => new DoubleTap());
  // `performance.now()` does not jump when the system clock is changed, which keeps the interval
  // between two presses reliable.
  const press = () => {
    item.onClick(index);
    if (doubleTap.press(performance.now())) item.onDoubleClick?.(index);
  };
  // A pointer reports on press-down; a keyboard click (detail 0) reports when the key activates it.
  const onKeyboardClick = (event: MouseEvent) => {
    // A mouse click carries a detail of 1 or more and was already reported on press-down; letting
    // it through would call `onClick` a second time.
    if (event.detail === 0) item.onClick(index);
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={tabStop(selected)}
      className="zelvo-kit-button"
      onPointerDown={press}
      onClick={onKeyboardClick}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(2),
      }}
    >
      <span
        style={{
          position: 'relative',
          padding: ScreenUtil.r(6),
          borderRadius: ScreenUtil.r(12),
          ...(selected ? { ...softLook(ScreenUtil.r(12), TAB_FILLS[index % TAB_FILLS.length]) } : {}),
        }}
      >
        <Icon glyph={item.icon} size={ScreenUtil.r(24)} color={selected ? tabColour(index) : IDLE} />
        <span style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(40%, -30%)' }}>
          <UnreadCountView count={item.count ?? 0} />
        </span>
      </span>
      <span
        style={{
          ...(selected ? Styles.ts_0C1C33_10sp : Styles.ts_8E9AB0_10sp),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

/** The home screen's tab bar. */
export function BottomBar({ currentIndex, items }: { currentIndex: number; items: readonly BottomBarItem[] }) {
  // Key presses bubble up from the focused tab, so one handler here serves the whole bar. The
  // optional call lets an index without an item do nothing.
  return (
    <div
      role="tablist"
      onKeyDown={tablistKeys((index) => items[index]?.onClick(index))}
      style={{
        ...softLook(`${ScreenUtil.r(20)} ${ScreenUtil.r(20)} 0 0`),
        display: 'flex',
        padding: `${ScreenUtil.h(8)} 0 calc(${ScreenUtil.h(8)} + env(safe-area-inset-bottom))`,
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by position
        <BottomBarTab key={index} item={item} index={index} selected={index === currentIndex} />
      ))}
    </div>
  );
}
