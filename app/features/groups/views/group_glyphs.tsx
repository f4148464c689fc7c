/*
 * Holds the line drawings of the group screens as SVG path data and renders the chosen one as an
 * inline icon. The keys of the table form the GroupGlyph type, so a new entry is at once a valid
 * name for GroupIcon.
 */
import type { CSSProperties } from 'react';

// Our own drawings on a 24-unit grid for the group screens.
const GLYPHS = {
  calendar: 'M5 6h14v13H5zM5 10h14M9 4v4M15 4v4M8.5 14h2M13.5 14h2',
  camera: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 10.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  more: 'M6 12h.01M12 12h.01M18 12h.01',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  close: 'M6 6l12 12M18 6 6 18',
  people:
    'M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM16 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 19c0-3 2.7-5 6-5s6 2 6 5M14 14.2c.6-.1 1.3-.2 2-.2 3.3 0 6 2 6 5',
} as const;

export type GroupGlyph = keyof typeof GLYPHS;

/** A decorative glyph; the control around it carries the accessible label. */
export function GroupIcon({
  glyph,
  size,
  color,
  strokeWidth = 1.8,
  style,
}: {
  glyph: GroupGlyph;
  size: string;
  color: string;
  strokeWidth?: number;
  style?: CSSProperties;
}) {
  // The round caps are part of the drawings: the strokes of length 0.01 in "more" are visible as
  // dots only because of them. The caller's style is spread last and can override the size.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: size, height: size, flexShrink: 0, display: 'block', ...style }}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={GLYPHS[glyph]} />
    </svg>
  );
}
