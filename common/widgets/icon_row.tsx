import './kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';

/** The sizes one screen gives its rows and their icon tiles. */
export interface IconRowLook {
  minHeight: string;
  padding: string;
  tileSize: string;
  tileRadius: string;
}

/** The row's own box, for rows that must be some other element (a label around a native switch). */
export function iconRowFrame(look: Pick<IconRowLook, 'minHeight' | 'padding'>, divider: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: ScreenUtil.w(12),
    width: '100%',
    boxSizing: 'border-box',
    minHeight: look.minHeight,
    padding: look.padding,
    borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
    textAlign: 'start',
    background: 'transparent',
  };
}

/** The square tile at the start of a row, holding its glyph. */
export function IconTile({
  look,
  background,
  children,
}: {
  look: IconRowLook;
  background: string;
  children: ReactNode;
}) {
  return (
    <span
      style={{
        width: look.tileSize,
        height: look.tileSize,
        borderRadius: look.tileRadius,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </span>
  );
}

/**
 * One row of a card: a square tile holding `icon`, then `children` (title, value, switch or arrow).
 * With `onTap` the whole row is a button; without, it is plain content.
 */
export function IconRow({
  look,
  icon,
  tileBackground = Styles.c_F2F8FF,
  divider = false,
  onTap,
  children,
}: {
  look: IconRowLook;
  icon: ReactNode;
  tileBackground?: string;
  divider?: boolean;
  onTap?: () => void;
  children: ReactNode;
}) {
  const content = (
    <>
      <IconTile look={look} background={tileBackground}>
        {icon}
      </IconTile>
      {children}
    </>
  );
  const style = iconRowFrame(look, divider);
  return onTap ? (
    <button type="button" className="zelvo-kit-button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}
