/*
 * Looks up a path by name in a fixed table and draws it as an SVG that is either filled or stroked
 * in the given colour. The name type comes from the table's keys, so a new entry is usable at once
 * and an unknown name fails to compile.
 */
import type { CSSProperties } from 'react';

// Our own drawings on a 24-unit grid for the media viewer and the video player.
const GLYPHS = {
  play: { d: 'M8 5.5v13l10.5-6.5z', solid: true },
  pause: { d: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z', solid: true },
  replay: { d: 'M5 12a7 7 0 1 0 2.1-5M5 4v4.5h4.5', solid: false },
  moreVertical: { d: 'M12 5.5h.01M12 12h.01M12 18.5h.01', solid: false, strokeWidth: 3.2 },
  download: { d: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19h14', solid: false },
  close: { d: 'M6 6l12 12M18 6 6 18', solid: false },
  forward: { d: 'M13 5l7 6.5-7 6.5v-4C8.5 14 5.5 15.5 4 19c.5-5.5 3.5-9 9-9.5z', solid: false },
} as const;

export type MediaGlyphName = keyof typeof GLYPHS;

/** A decorative glyph; the control around it carries the accessible name. */
export function MediaGlyph({
  name,
  size,
  color,
  style,
}: {
  name: MediaGlyphName;
  size: number | string;
  color: string;
  /**
   * Spread last, so it can override the size and the other defaults.
   */
  style?: CSSProperties;
}) {
  const glyph = GLYPHS[name];
  // Just one entry has its own width, so the `in` test is needed to narrow the type; the rest get
  // 2. Solid glyphs have no stroke, so it has no effect on them.
  const strokeWidth = 'strokeWidth' in glyph ? glyph.strokeWidth : 2;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ width: size, height: size, display: 'block', flexShrink: 0, ...style }}
    >
      <path
        d={glyph.d}
        fill={glyph.solid ? color : 'none'}
        stroke={glyph.solid ? 'none' : color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
