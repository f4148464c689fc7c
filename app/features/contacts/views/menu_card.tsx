import type { CSSProperties, ReactNode } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { IconRow, type IconRowLook } from '../../../../common/widgets/icon_row';
import { softLook } from '../../../../common/widgets/soft_look';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type AddContactsGlyph, AddContactsIcon } from './add_contacts_glyphs';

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

/** The rows of the contact menus and of the picker's sources. */
export const MENU_ROW_LOOK: IconRowLook = {
  minHeight: ScreenUtil.h(56),
  padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
  tileSize: ScreenUtil.r(36),
  tileRadius: ScreenUtil.r(10),
};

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
  return (
    <IconRow
      look={MENU_ROW_LOOK}
      icon={<AddContactsIcon glyph={glyph} size={ScreenUtil.r(20)} color={color} />}
      divider={divider}
      onTap={onTap}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
        <span style={{ ...Styles.ts_0C1C33_14sp_medium }}>{title}</span>
        {hint !== undefined && (
          <span style={{ ...Styles.ts_8E9AB0_12sp, color: ReadableColors.secondary }}>{hint}</span>
        )}
      </span>
      {value ?? (onTap && <AddContactsIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />)}
    </IconRow>
  );
}
