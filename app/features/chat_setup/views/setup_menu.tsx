/*
 * Provides the building blocks of a settings menu: cards that animate in, and the rows inside
 * them. `MenuSection` wraps its children in a rounded card; `MenuItem` draws one row, as a switch
 * if `onChanged` is given and as a tappable row otherwise. Neither holds state, so the caller owns
 * the switch position and has to mark the last row of a card.
 */
import '../../../../common/widgets/kit.css';
import './chat_setup.css';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { IconRow, type IconRowLook, IconTile, iconRowFrame } from '../../../../common/widgets/icon_row';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { type ChatSetupGlyph, ChatSetupIcon } from './chat_setup_glyphs';

/** A card that rises in after `delayMs`, with an optional small grey title above its rows. */
export function MenuSection({
  title,
  children,
  delayMs = 0,
}: {
  title?: string;
  children: ReactNode;
  /**
   * Lets cards rise one after another. With fill mode `both` a card holds the animation's first
   * frame while it waits, so it does not show in its final place first.
   */
  delayMs?: number;
}) {
  // The cast is needed because `--zelvo-rise` is a custom property, which `CSSProperties` does not
  // know. `overflow: hidden` on the inner box clips the rows to its rounded corners.
  return (
    <section
      className="zelvo-kit-rise"
      aria-label={title}
      style={
        {
          '--zelvo-rise': ScreenUtil.h(24),
          animationDuration: '450ms',
          animationDelay: `${delayMs}ms`,
          animationFillMode: 'both',
          margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
        } as CSSProperties
      }
    >
      {title !== undefined && (
        <h2
          style={{
            ...Styles.ts_8E9AB0_12sp,
            color: SECONDARY_TEXT,
            margin: `0 0 ${ScreenUtil.h(6)} ${ScreenUtil.w(4)}`,
          }}
        >
          {title}
        </h2>
      )}
      <div
        style={{
          background: Styles.c_FFFFFF,
          borderRadius: ScreenUtil.r(12),
          overflow: 'hidden',
          boxShadow: '0 1px 3px rgba(12, 28, 51, 0.06)',
        }}
      >
        {children}
      </div>
    </section>
  );
}

export interface MenuItemProps {
  tint: string;
  glyph: ChatSetupGlyph;
  title: string;
  onTap?: () => void;
  /** With `onChanged`, the row holds a switch. */
  switchOn?: boolean;
  /**
   * Its presence alone turns the row into a switch; `onTap`, `value` and `hideArrow` are then
   * ignored.
   */
  onChanged?: () => void;
  value?: string;
  /**
   * Spread after the default title style, so it wins where both set the same property.
   */
  textStyle?: CSSProperties;
  hideArrow?: boolean;
  /**
   * Leaves out the divider, which is meant to separate a row from the next one.
   */
  isLast?: boolean;
}

const ROW_LOOK: IconRowLook = {
  minHeight: ScreenUtil.h(52),
  padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(14)}`,
  tileSize: ScreenUtil.r(32),
  tileRadius: ScreenUtil.r(9),
};

const tileBackground = (tint: string) => `color-mix(in srgb, ${tint} 14%, transparent)`;

/**
 * Gives `IconRow` a handler when the caller passes no `onTap`; a tap on such a row has no effect.
 */
const noop = () => undefined;

/** One row: icon tile, title, then a value, a switch or an arrow. */
export function MenuItem({
  tint,
  glyph,
  title,
  onTap,
  switchOn = false,
  onChanged,
  value,
  textStyle,
  hideArrow = false,
  isLast = false,
}: MenuItemProps) {
  const icon = <ChatSetupIcon glyph={glyph} size={ScreenUtil.r(18)} color={tint} />;
  const titleText = <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1, minWidth: 0, ...textStyle }}>{title}</span>;
  // The label wraps the whole row, so a tap on the icon or the title also toggles. The input is
  // controlled: it stays at `switchOn` until the caller passes a new value.
  if (onChanged) {
    // The switch toggles from the current state; the position it reports does not matter.
    return (
      <label style={{ ...iconRowFrame(ROW_LOOK, !isLast), cursor: 'pointer' }}>
        <IconTile look={ROW_LOOK} background={tileBackground(tint)}>
          {icon}
        </IconTile>
        {titleText}
        <input
          type="checkbox"
          role="switch"
          className="zcs-switch"
          checked={switchOn}
          aria-checked={switchOn}
          onChange={() => onChanged()}
        />
      </label>
    );
  }
  return (
    <IconRow look={ROW_LOOK} icon={icon} tileBackground={tileBackground(tint)} divider={!isLast} onTap={onTap ?? noop}>
      {titleText}
      {value !== undefined && (
        <span
          style={{
            ...Styles.ts_8E9AB0_14sp,
            color: SECONDARY_TEXT,
            maxWidth: ScreenUtil.w(150),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
      )}
      {!hideArrow && <ChatSetupIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />}
    </IconRow>
  );
}
