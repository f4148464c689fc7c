import '../../../../common/widgets/kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { iconRowFrame } from '../../../../common/widgets/icon_row';
import { type SwitchLook, ToggleSwitch } from '../../../../common/widgets/toggle_switch';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type SettingsGlyph, SettingsIcon } from './settings_icons';

export const WARNING_RED = 'rgb(217, 45, 32)';
export const SECONDARY_GREY = 'rgb(107, 114, 128)';
/** The kit's blue, darkened enough to read on the light grey page. */
export const LINK_BLUE = 'rgb(0, 102, 204)';
const SWITCH_LOOK: SwitchLook = {
  width: ScreenUtil.w(48),
  height: ScreenUtil.r(28),
  knob: ScreenUtil.r(22),
  inset: ScreenUtil.r(3),
  on: 'rgb(34, 197, 94)',
  off: 'rgb(209, 213, 219)',
  knobShadow: true,
};

/** The coloured glyph at the start of a settings row. */
function RowGlyph({ glyph, colour }: { glyph: SettingsGlyph; colour: string }) {
  return (
    <span
      style={{
        display: 'flex',
        padding: ScreenUtil.r(6),
        borderRadius: ScreenUtil.r(10),
        background: `color-mix(in srgb, ${colour} 14%, white)`,
      }}
    >
      <SettingsIcon glyph={glyph} size={ScreenUtil.r(20)} color={colour} />
    </span>
  );
}

const ROW_FRAME = { minHeight: ScreenUtil.h(54), padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}` };

const rowFrame = (divider: boolean): CSSProperties => iconRowFrame(ROW_FRAME, divider);

export interface SettingsRowProps {
  glyph?: SettingsGlyph;
  colour?: string;
  label: string;
  /** A second line under the label. */
  detail?: ReactNode;
  value?: string;
  warning?: boolean;
  divider: boolean;
  /** A switch row: only the switch takes taps. */
  toggle?: { checked: boolean; onToggle: () => void };
  /** A row with a chevron that takes taps anywhere on it. */
  onTap?: () => void;
}

/** One row of a settings card: glyph, label, and a switch, a value with a chevron, or a chevron alone. */
export function SettingsRow({
  glyph,
  colour,
  label,
  detail,
  value,
  warning,
  divider,
  toggle,
  onTap,
}: SettingsRowProps) {
  const start = (
    <>
      {glyph && colour && <RowGlyph glyph={glyph} colour={colour} />}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
        <span
          style={{ ...Styles.ts_0C1C33_17sp, fontSize: ScreenUtil.sp(16), color: warning ? WARNING_RED : undefined }}
        >
          {label}
        </span>
        {detail}
      </span>
    </>
  );
  if (toggle) {
    return (
      <div style={rowFrame(divider)}>
        {start}
        <ToggleSwitch checked={toggle.checked} label={label} onToggle={toggle.onToggle} look={SWITCH_LOOK} />
      </div>
    );
  }
  const end = (
    <>
      {value !== undefined && <span style={{ ...Styles.ts_8E9AB0_14sp, color: SECONDARY_GREY }}>{value}</span>}
      {onTap && <SettingsIcon glyph="chevron" size={ScreenUtil.r(18)} color={SECONDARY_GREY} />}
    </>
  );
  if (!onTap) {
    return (
      <div style={rowFrame(divider)}>
        {start}
        {end}
      </div>
    );
  }
  return (
    <button type="button" className="zelvo-kit-button" onClick={onTap} style={rowFrame(divider)}>
      {start}
      {end}
    </button>
  );
}

/** The small grey title above a card. */
export function SectionTitle({ id, children, delayMs = 0 }: { id?: string; children: ReactNode; delayMs?: number }) {
  return (
    <h2
      id={id}
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': '30px',
          animationDelay: `${delayMs}ms`,
          ...Styles.ts_0C1C33_14sp_medium,
          color: SECONDARY_GREY,
          margin: `${ScreenUtil.h(20)} ${ScreenUtil.w(20)} 0`,
        } as CSSProperties
      }
    >
      {children}
    </h2>
  );
}
