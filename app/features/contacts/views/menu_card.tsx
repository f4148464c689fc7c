import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { softLook } from '../../../../common/widgets/soft_look';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type AddContactsGlyph, AddContactsIcon } from './add_contacts_glyphs';
import { SECONDARY } from './contact_colors';

/** A raised card of rows; `delay` staggers its entry. */
export function MenuCard({ children, delay = 0 }: { children: ReactNode; delay?: number }) {
  return (
    <section
      className="zelvo-kit-rise"
      style={
        {
          ...softLook(ScreenUtil.r(16)),
          '--zelvo-rise': ScreenUtil.h(30),
          animationDuration: '450ms',
          animationDelay: `${delay}ms`,
          animationFillMode: 'both',
          margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
          overflow: 'hidden',
        } as CSSProperties
      }
    >
      {children}
    </section>
  );
}

export interface MenuRowProps {
  glyph: AddContactsGlyph;
  title: string;
  hint?: string;
  /** Shown at the right end instead of the arrow. */
  value?: ReactNode;
  onTap?: () => void;
  divider?: boolean;
  color?: string;
}

/** One row: icon, title (and a hint under it), then a value or a forward arrow. A row without `onTap` is not a button. */
export function MenuRow({ glyph, title, hint, value, onTap, divider = false, color = Styles.c_0089FF }: MenuRowProps) {
  const content = (
    <>
      <span
        style={{
          width: ScreenUtil.r(36),
          height: ScreenUtil.r(36),
          borderRadius: ScreenUtil.r(10),
          background: Styles.c_F2F8FF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AddContactsIcon glyph={glyph} size={ScreenUtil.r(20)} color={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
        <span style={{ ...Styles.ts_0C1C33_14sp_medium }}>{title}</span>
        {hint !== undefined && <span style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY }}>{hint}</span>}
      </span>
      {value ?? (onTap && <AddContactsIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />)}
    </>
  );
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: ScreenUtil.w(12),
    width: '100%',
    boxSizing: 'border-box',
    minHeight: ScreenUtil.h(56),
    padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
    borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
    textAlign: 'start',
    background: 'transparent',
  };
  return onTap ? (
    <button type="button" className="zelvo-kit-button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}
