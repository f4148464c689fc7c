/*
 * Builds the pieces a setup page is put together from: a full-height frame with a scrolling body,
 * titled cards for that body, and rows for the cards. A row hands its layout to IconRow and adds a
 * title, a value and at most one trailing control, chosen from its props. The components hold no
 * state, so a switch shows what the caller passes in and moves only when the caller passes a new
 * value. The two look constants are computed when the module loads, the other sizes on each
 * render.
 */
import '../../../../common/widgets/kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { IconRow, type IconRowLook } from '../../../../common/widgets/icon_row';
import { softLook } from '../../../../common/widgets/soft_look';
import { type SwitchLook, ToggleSwitch } from '../../../../common/widgets/toggle_switch';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type GroupSetupGlyph, GroupSetupIcon } from './group_setup_glyphs';

/** A card of rows under its title; `delay` staggers its entrance. */
export function SetupSection({
  title,
  children,
  delay = 0,
  labelId,
}: {
  /**
   * Without a title no heading is drawn and `labelId` goes unused, because `aria-labelledby` would
   * then point at an element that does not exist.
   */
  title?: string;
  children: ReactNode;
  delay?: number;
  /**
   * Ties the heading to its section for screen readers, so it has to be unique on the page.
   */
  labelId?: string;
}) {
  // The style needs the cast because CSSProperties has no key for the custom property
  // `--zelvo-rise`. Fill mode `both` applies the first keyframe during the delay too, so a delayed
  // card does not appear in its final place before its animation starts.
  return (
    <section
      aria-labelledby={title !== undefined ? labelId : undefined}
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': ScreenUtil.h(30),
          animationDuration: '450ms',
          animationDelay: `${delay}ms`,
          animationFillMode: 'both',
          margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
        } as CSSProperties
      }
    >
      {title !== undefined && (
        <h2
          id={labelId}
          style={{ ...Styles.ts_8E9AB0_12sp, color: '#5f6b7d', margin: `0 0 ${ScreenUtil.h(6)} ${ScreenUtil.w(4)}` }}
        >
          {title}
        </h2>
      )}
      <div style={{ ...softLook(ScreenUtil.r(14)), overflow: 'hidden' }}>{children}</div>
    </section>
  );
}

/**
 * The knob and its inset on both sides add up to the height, 22 + 3 + 3 = 28, and all of them go
 * through the same `r` scaling. Change them together.
 */
const SWITCH_LOOK: SwitchLook = {
  width: ScreenUtil.w(46),
  height: ScreenUtil.r(28),
  knob: ScreenUtil.r(22),
  inset: ScreenUtil.r(3),
  on: '#0073d6',
  off: '#c3cad6',
  knobShadow: true,
};

const ROW_LOOK: IconRowLook = {
  minHeight: ScreenUtil.h(52),
  padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(14)}`,
  tileSize: ScreenUtil.r(32),
  tileRadius: ScreenUtil.r(9),
};

export interface SetupRowProps {
  glyph: GroupSetupGlyph;
  title: string;
  /** One line at the right, cut with an ellipsis. */
  value?: string;
  /**
   * Also decides whether a chevron is drawn when `chevron` is not given.
   */
  onTap?: () => void;
  /** A switch instead of the chevron; the row itself then does not react. */
  switchOn?: boolean;
  /**
   * Gets no new value; the caller flips its own state and passes it back as `switchOn`.
   */
  onSwitch?: () => void;
  chevron?: boolean;
  danger?: boolean;
  divider?: boolean;
  /**
   * Colours the glyph only, and gives way to red when `danger` is set.
   */
  tint?: string;
}

/** One row: icon tile, title, optional value, then a switch or a chevron. */
export function SetupRow({
  glyph,
  title,
  value,
  onTap,
  switchOn,
  onSwitch,
  chevron = onTap !== undefined,
  danger = false,
  divider = false,
  tint = Styles.c_0089FF,
}: SetupRowProps) {
  // Compared with undefined rather than tested for truth, so `switchOn={false}` still draws a
  // switch, in its off position.
  const hasSwitch = switchOn !== undefined;
  const color = danger ? Styles.c_FF381F : tint;
  return (
    <IconRow
      look={ROW_LOOK}
      icon={<GroupSetupIcon glyph={glyph} size={ScreenUtil.r(18)} color={color} />}
      tileBackground={danger ? 'rgba(255, 56, 31, 0.1)' : Styles.c_F2F8FF}
      divider={divider}
      onTap={hasSwitch ? undefined : onTap}
    >
      <span
        style={{
          ...Styles.ts_0C1C33_14sp_medium,
          color: danger ? '#d92d13' : Styles.c_0C1C33,
          flexShrink: 0,
          maxWidth: '60%',
        }}
      >
        {title}
      </span>
      <span
        style={{
          ...Styles.ts_8E9AB0_14sp,
          color: '#5f6b7d',
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {hasSwitch && <ToggleSwitch checked={switchOn} label={title} onToggle={() => onSwitch?.()} look={SWITCH_LOOK} />}
      {!hasSwitch && chevron && <GroupSetupIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />}
    </IconRow>
  );
}

/** The page frame: a grey column under the title bar, scrolling below it. */
export function SetupFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  // The percentage height needs a parent with a definite height; otherwise the body grows with its
  // content and does not scroll by itself.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {header}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>{children}</main>
    </div>
  );
}
