import '../../../../common/widgets/kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { softLook } from '../../../../common/widgets/soft_look';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type GroupSetupGlyph, GroupSetupIcon } from './group_setup_glyphs';

/** A card of rows under its title; `delay` staggers its entrance. */
export function SetupSection({
  title,
  children,
  delay = 0,
  labelId,
}: {
  title?: string;
  children: ReactNode;
  delay?: number;
  labelId?: string;
}) {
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

const SWITCH_ON = '#0073d6';
const SWITCH_OFF = '#c3cad6';

/** A track with a sliding knob; it shows the model's value and asks the model to change it. */
function SetupSwitch({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }) {
  const width = ScreenUtil.w(46);
  const knob = ScreenUtil.r(22);
  const inset = ScreenUtil.r(3);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="zelvo-kit-button"
      onClick={onToggle}
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        height: ScreenUtil.r(28),
        borderRadius: ScreenUtil.r(14),
        background: checked ? SWITCH_ON : SWITCH_OFF,
        transition: 'background 200ms ease',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: inset,
          insetInlineStart: checked ? `calc(${width} - ${knob} - ${inset})` : inset,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: Styles.c_FFFFFF,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          transition: 'inset-inline-start 200ms ease',
        }}
      />
    </button>
  );
}

export interface SetupRowProps {
  glyph: GroupSetupGlyph;
  title: string;
  /** One line at the right, cut with an ellipsis. */
  value?: string;
  onTap?: () => void;
  /** A switch instead of the chevron; the row itself then does not react. */
  switchOn?: boolean;
  onSwitch?: () => void;
  chevron?: boolean;
  danger?: boolean;
  divider?: boolean;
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
  const hasSwitch = switchOn !== undefined;
  const color = danger ? Styles.c_FF381F : tint;
  const content = (
    <>
      <span
        style={{
          width: ScreenUtil.r(32),
          height: ScreenUtil.r(32),
          borderRadius: ScreenUtil.r(9),
          background: danger ? 'rgba(255, 56, 31, 0.1)' : Styles.c_F2F8FF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <GroupSetupIcon glyph={glyph} size={ScreenUtil.r(18)} color={color} />
      </span>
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
      {hasSwitch && <SetupSwitch checked={switchOn} label={title} onToggle={() => onSwitch?.()} />}
      {!hasSwitch && chevron && <GroupSetupIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />}
    </>
  );
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: ScreenUtil.w(12),
    width: '100%',
    boxSizing: 'border-box',
    minHeight: ScreenUtil.h(52),
    padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(14)}`,
    borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
    textAlign: 'start',
    background: 'transparent',
  };
  return onTap !== undefined && !hasSwitch ? (
    <button type="button" className="zelvo-kit-button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/** The page frame: a grey column under the title bar, scrolling below it. */
export function SetupFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {header}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>{children}</main>
    </div>
  );
}
