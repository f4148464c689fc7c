/*
 * Keeps the drawings of the contact screens as SVG path strings and renders one of them by name.
 * The allowed names are derived from the table, and the svg element is built here, with one stroke
 * style for all drawings.
 */
import type { CSSProperties } from 'react';

// Our own drawings on a 24-unit grid for the contact screens.
const GLYPHS = {
  addUser: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20c0-3.9 3.1-6 7-6 1.6 0 3 .3 4.2 1M18 13v7M14.5 16.5h7',
  newFriend: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20c0-3.9 3.1-6 7-6s7 2.1 7 6M17 5l2 2 3-3.5',
  groupBell: 'M12 4a5 5 0 0 1 5 5v4l2 3H5l2-3V9a5 5 0 0 1 5-5zM10 19a2 2 0 0 0 4 0',
  myGroups:
    'M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM16 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 19c0-3 2.7-5 6-5s6 2 6 5M14 14.2c.6-.1 1.3-.2 2-.2 3.3 0 6 2 6 5',
  joinedGroups: 'M4 6h16v12H4zM4 10h16M9 14h6',
  clock: 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM12 8v4l3 2',
  cross: 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM9 9l6 6M15 9l-6 6',
  tick: 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM8.5 12.5l2.5 2.5 4.5-5',
  settings: 'M5 7h14M5 12h14M5 17h14M9 5v4M15 10v4M11 15v4',
  empty: 'M4 8l3-4h10l3 4v11H4zM4 8h16M9 12h6',
} as const;

export type ContactGlyph = keyof typeof GLYPHS;

/** A decorative glyph; the control around it carries the accessible label. */
export function ContactIcon({
  glyph,
  size,
  color,
  style,
}: {
  glyph: ContactGlyph;
  size: string;
  color: string;
  style?: CSSProperties;
}) {
  // The paths are meant as lines, so without `fill="none"` rings and open curves would turn into
  // solid shapes. The stroke is measured in grid units and scales with the icon: at 48px, twice
  // the grid, it is 3.6px wide. `flexShrink: 0` keeps the icon at full size beside long text, and
  // `style` is spread last so that a caller can override the defaults.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: size, height: size, flexShrink: 0, display: 'block', ...style }}
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={GLYPHS[glyph]} />
    </svg>
  );
}
