/*
 * Draws a named outline icon as a single stroked SVG path. The path table is the one source of
 * names: the glyph type is its key set, so a new drawing needs only a new table entry, and a
 * misspelt name fails to compile. The component looks the path up, paints it in the given colour
 * and uses one size for both width and height.
 */
import type { CSSProperties } from 'react';

// Our own outline drawings on a 24-unit grid, for the composer and its panels.
const GLYPHS = {
  microphone: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M9 21h6',
  keyboard: 'M3 6h18v12H3zM6 9h1M9 9h1M12 9h1M15 9h1M18 9h.01M6 12h1M9 12h1M12 12h1M15 12h1M18 12h.01M8 15h8',
  emoji: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 14c1 1.5 2.3 2.2 4 2.2s3-.7 4-2.2M9 9.5h.01M15 9.5h.01',
  plus: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 8v8M8 12h8',
  send: 'M4 12 20 4l-4 16-4-7zM12 13l8-9',
  close: 'M7 7l10 10M17 7 7 17',
  warn: 'M12 3 22 20H2zM12 10v4M12 17h.01',
  block: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM5.6 5.6l12.8 12.8',
  album: 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 8.5h.01',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  card: 'M3 6h18v12H3zM8.5 9a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM5.5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h4M14 13h4',
  addFavorite: 'M12 5v14M5 12h14',
  wave: 'M4 12h.01M7 9v6M10 6v12M13 8v8M16 5v14M19 10v4',
} as const;

export type ChatInputGlyph = keyof typeof GLYPHS;

/**
 * The stroke width is in grid units, so lines thicken with the icon: at a size of 48px, 1.8 units
 * come out 3.6px wide.
 */
export interface ChatInputIconProps {
  glyph: ChatInputGlyph;
  /** A CSS length. */
  size: string;
  color: string;
  /**
   * Spread last, so it can override the width, height and display set from the other props.
   */
  style?: CSSProperties;
}

/** A decorative glyph; the control around it carries the accessible name. */
export function ChatInputIcon({ glyph, size, color, style }: ChatInputIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={glyph}
      style={{ width: size, height: size, flexShrink: 0, display: 'block', ...style }}
    >
      <path
        d={GLYPHS[glyph]}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
