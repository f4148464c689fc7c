/** Line drawings on a 24-unit grid, stroked in the current colour. */
const GLYPHS = {
  messages: 'M4 5h16v11H9l-5 4z',
  conversations: 'M3 4h12v8H7l-4 3zM9 15v2h8l4 3V9h-3',
  activity: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  kinds: 'M12 3a9 9 0 1 0 9 9h-9zM15 2.5A7 7 0 0 1 21.5 9H15z',
  friends: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-4 3-6 7-6s7 2 7 6M17 4a3.5 3.5 0 0 1 0 7M19 15c2 .6 3 2.6 3 6',
  groups:
    'M12 10a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM5 21c0-3.5 3-5.5 7-5.5s7 2 7 5.5M5 11a2.5 2.5 0 1 0 0-5M19 11a2.5 2.5 0 1 0 0-5',
  text: 'M5 6h14M12 6v13M8 19h8',
  image: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 9a1 1 0 1 0 0-.1',
  voice: 'M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3',
  video: 'M3 6h12v12H3zM15 10l6-3v10l-6-3',
  file: 'M6 2h8l5 5v15H6zM14 2v5h5',
  other: 'M5 12h.01M12 12h.01M19 12h.01',
  empty: 'M4 20h16M6 16V9M10 16V5M14 16v-4M18 16v-6',
  add: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6L6 18',
  copy: 'M8 8h12v12H8zM4 16V4h12',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01',
  chevronDown: 'M6 9l6 6 6-6',
} as const;

/**
 * Derived from the table's keys: adding a drawing there makes its name valid everywhere, and a
 * misspelt name fails to compile.
 */
export type InsightsGlyph = keyof typeof GLYPHS;

/**
 * The viewBox maps the 24-unit grid onto size, a ready CSS length, and the stroke scales along
 * with it: 2 units come out as 1.5px at a size of 18px. Round caps matter for the dots, which are
 * drawn as strokes only 0.01 long and would all but vanish with flat ends. The icon is hidden from
 * screen readers, so a caller has to supply the meaning as text or a label.
 */
export function InsightsIcon({ glyph, size, color }: { glyph: InsightsGlyph; size: string; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <path d={GLYPHS[glyph]} />
    </svg>
  );
}
