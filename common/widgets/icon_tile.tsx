import './kit.css';
import type { CSSProperties, ReactNode } from 'react';

export interface IconTileProps {
  icon: ReactNode;
  label: string;
  labelStyle: CSSProperties;
  /** Between the icon and the label. */
  gap: string | number;
  onTap: () => void;
  style?: CSSProperties;
}

/** An icon over its label, one control: a tap on either runs it, and the label names it. */
export function IconTile({ icon, label, labelStyle, gap, onTap, style }: IconTileProps) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap,
        minWidth: 44,
        minHeight: 44,
        ...style,
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex' }}>
        {icon}
      </span>
      <span style={labelStyle}>{label}</span>
    </button>
  );
}
