/*
 * Draws the small SVG glyphs of the member screens. The icon component picks a shape from a table
 * by name and sets the colour on the svg element, from where the shapes take it through
 * currentColor.
 */
import type { ReactNode } from 'react';

export type MemberGlyph = 'search' | 'more' | 'check' | 'forward';

/**
 * The Record type makes the compiler demand a shape for each MemberGlyph name. Coordinates have to
 * fit the 24 by 24 viewBox set in MemberIcon.
 */
const PATHS: Record<MemberGlyph, ReactNode> = {
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  more: (
    <>
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </>
  ),
  check: (
    <path
      d="M6 12.5l4 4 8-9"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  forward: (
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
};

/** Our own line glyphs of the member screens; decorative unless given a label. */
export function MemberIcon({
  glyph,
  size,
  color,
  label,
}: {
  glyph: MemberGlyph;
  size: string;
  color: string;
  /**
   * Without a label, or with an empty one, the svg is hidden from screen readers; with one it
   * becomes an image of that name.
   */
  label?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ color, flexShrink: 0, display: 'block' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {PATHS[glyph]}
    </svg>
  );
}
