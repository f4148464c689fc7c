/*
 * Renders a bottom sheet from a title, an icon and a list of choices. A tapped row first closes
 * the sheet and then runs that row's action, while cancel only closes it. The sheet holds no
 * state, and its sizes pass through the screen scaler except for a few fixed ones such as the grab
 * bar's height.
 */
import './kit.css';
import type { CSSProperties } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { ReadableColors } from '../res/readable_colors';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { Icon, type IconGlyph } from './icon';
import { softLook } from './soft_look';

export interface ClaymorphismSheetItem {
  label: string;
  /**
   * Drawn in the accent colour on a tile tinted with 20 % of that same colour.
   */
  icon: IconGlyph;
  /** The row's accent, a CSS colour. */
  color: string;
  /**
   * Runs after the sheet has been told to close, so it need not go back itself.
   */
  onTap: () => void;
}

export interface ClaymorphismBottomSheetProps {
  title: string;
  /**
   * Rows are keyed by position, so the list should keep its order while the sheet is open. An
   * empty list still leaves the header and cancel in place.
   */
  items: readonly ClaymorphismSheetItem[];
  icon: IconGlyph;
}

/** How the titled sheets are shown: a see-through sheet over a 30 % black barrier. */
export const CLAY_SHEET_BARRIER = 'rgba(0, 0, 0, 0.3)';

/**
 * The header icon's tile repeats these channel values at 15 % opacity, so the two must change
 * together.
 */
const PINK = 'rgb(236, 72, 153)';

/** The titled choice sheet: a header, one row per choice with a chevron, and cancel. */
export function ClaymorphismBottomSheet({ title, items, icon }: ClaymorphismBottomSheetProps) {
  const tap = (item: ClaymorphismSheetItem) => {
    // Going back comes first so that a page or sheet opened by the action is not the one this call
    // removes.
    Get.back();
    item.onTap();
  };
  // Only the top corners are rounded, as the sheet sits on the bottom edge, and the bottom padding
  // adds the device's safe area so that cancel stays clear of it. Rows enter one after another, 60
  // ms apart: the first at 0 ms, the third at 120 ms. Each row but the last draws a divider below
  // itself. In the cancel button the colour follows the spread text style because the later
  // property wins.
  return (
    <div
      style={{
        ...softLook(`${ScreenUtil.r(24)} ${ScreenUtil.r(24)} 0 0`, Styles.c_F8F9FA),
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(16)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(14),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: ScreenUtil.w(40),
          height: 4,
          borderRadius: 2,
          background: Styles.c_E8EAEF,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(10) }}>
        <span
          style={{ padding: ScreenUtil.r(8), borderRadius: ScreenUtil.r(10), background: 'rgba(236, 72, 153, 0.15)' }}
        >
          <Icon glyph={icon} size={ScreenUtil.r(20)} color={PINK} />
        </span>
        <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>{title}</h2>
      </div>
      <div style={{ ...softLook(ScreenUtil.r(16), Styles.c_FFFFFF), overflow: 'hidden' }}>
        {items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed by position
            key={index}
            type="button"
            className="zelvo-kit-button zelvo-kit-rise"
            onClick={() => tap(item)}
            style={
              {
                '--zelvo-rise': ScreenUtil.h(30),
                animationDelay: `${index * 60}ms`,
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(12),
                width: '100%',
                height: ScreenUtil.h(64),
                padding: `0 ${ScreenUtil.w(14)}`,
                boxSizing: 'border-box',
                borderBottom: index === items.length - 1 ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
              } as CSSProperties
            }
          >
            <span
              style={{
                padding: ScreenUtil.r(8),
                borderRadius: ScreenUtil.r(10),
                background: `color-mix(in srgb, ${item.color} 20%, transparent)`,
              }}
            >
              <Icon glyph={item.icon} size={ScreenUtil.r(20)} color={item.color} />
            </span>
            <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1, textAlign: 'start' }}>{item.label}</span>
            <Icon glyph="chevronRight" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => Get.back()}
        style={{
          ...softLook(ScreenUtil.r(16), Styles.c_FFFFFF),
          ...Styles.ts_8E9AB0_17sp,
          color: ReadableColors.secondary,
          height: ScreenUtil.h(52),
        }}
      >
        {StrRes.cancel}
      </button>
    </div>
  );
}
