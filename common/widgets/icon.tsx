/*
 * Draws a small SVG glyph picked by name from a table of path data, either stroked or filled in a
 * single colour. The table is also the source of the allowed names, so a new entry is usable at
 * once and a misspelt name fails to compile.
 */
import type { CSSProperties } from 'react';

// Our own outline drawings on a 24-unit grid; `solid` glyphs are filled instead of stroked.
const GLYPHS = {
  search: { d: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20', solid: false },
  close: { d: 'M6 6l12 12M18 6 6 18', solid: false },
  chevronLeft: { d: 'M15 5l-7 7 7 7', solid: false },
  chevronRight: { d: 'M9 5l7 7-7 7', solid: false },
  check: { d: 'M5 12.5l4.5 4.5L19 7.5', solid: false },
  calendar: { d: 'M5 6h14v13H5zM5 10h14M9 4v4M15 4v4', solid: false },
  user: { d: 'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z', solid: true },
  users: {
    d: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5zM16.5 5a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6zM17.5 13.6c2.8.4 4.5 2.6 4.5 6.4h-4.3c0-2.6-.8-4.8-2.4-6.2.7-.2 1.4-.2 2.2-.2z',
    solid: true,
  },
  chat: { d: 'M4 5h16v11H9l-5 4z', solid: false },
  contacts: { d: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 20c0-3.9 3.1-6 7-6s7 2.1 7 6', solid: false },
  grid: { d: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z', solid: false },
  scan: { d: 'M4 9V5h4M20 9V5h-4M4 15v4h4M20 15v4h-4M7 12h10', solid: false },
  chart: { d: 'M5 20V11M12 20V4M19 20v-6', solid: false },
  sparkle: { d: 'M12 3l2.2 6.8L21 12l-6.8 2.2L12 21l-2.2-6.8L3 12l6.8-2.2z', solid: false },
} as const;

export type IconGlyph = keyof typeof GLYPHS;

export interface IconProps {
  glyph: IconGlyph;
  /** A CSS length. */
  size: string;
  /**
   * Goes to the fill of a solid glyph and to the stroke of an outline one; the other is set to
   * none.
   */
  color: string;
  /**
   * Spread last, so it can override the size, the display and the shrink setting.
   */
  style?: CSSProperties;
}

/** A decorative glyph; the control around it carries the accessible label. */
export function Icon({ glyph, size, color, style }: IconProps) {
  const { d, solid } = GLYPHS[glyph];
  // The stroke width is in grid units and scales with the glyph: 2 pixels wide at a size of 24px,
  // 4 at 48px.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={glyph}
      style={{ width: size, height: size, flexShrink: 0, display: 'block', ...style }}
    >
      <path
        d={d}
        fill={solid ? color : 'none'}
        stroke={solid ? 'none' : color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
