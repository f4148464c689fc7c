// Our own line glyphs for the chat settings screens, drawn on a 24-unit grid.
const PATHS = {
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 8.5a1.2 1.2 0 1 0 .01 0',
  video: 'M3 6h12v12H3zM15 10l6-3v10l-6-3',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  pin: 'M9 3h6l-1 6 4 4H6l4-4zM12 13v8',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0',
  flame: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 2 3 4',
  clock: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM12 8v4l3 2',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5',
  text: 'M5 6h14M12 6v13M8 19h8',
  flag: 'M6 21V4M6 4h11l-2 4 2 4H6',
  trash: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  arrow: 'M9 5l7 7-7 7',
  addGroup: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 20c0-4 3-6 7-6s7 2 7 6M18 8v6M15 11h6',
  calendar: 'M5 6h14v13H5zM5 10h14M9 4v4M15 4v4',
  close: 'M7 7l10 10M17 7 7 17',
  back: 'M15 5l-7 7 7 7',
  album: 'M4 6h12v12H4zM8 3h12v12M4 15l4-4 3 3 2-2 3 3',
  camera: 'M4 8h4l2-3h4l2 3h4v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7',
  reset: 'M5 12a7 7 0 1 0 2-5M5 4v4h4',
  plus: 'M12 5v14M5 12h14',
  play: 'M9 7l9 5-9 5z',
  pause: 'M9 7v10M15 7v10',
  empty: 'M5 5h14v14H5zM9 10h.01M15 10h.01M9 15c2-1.5 4-1.5 6 0',
} as const;

/**
 * Derived from the table's keys: a path added there becomes a valid name here, and a misspelt name
 * fails type checking instead of drawing an empty shape.
 */
export type ChatSetupGlyph = keyof typeof PATHS;

/** A decorative glyph; the control around it carries the accessible name. */
export function ChatSetupIcon({
  glyph,
  size,
  color,
  strokeWidth = 1.8,
}: {
  glyph: ChatSetupGlyph;
  /**
   * A CSS length used for both width and height, so the glyph stays square.
   */
  size: string;
  /**
   * Colours the stroke only. Fill is none, so closed shapes such as play appear as outlines.
   */
  color: string;
  /**
   * Measured in grid units, so the line grows with the glyph: at 48 pixels the scale is 2, and the
   * default 1.8 gives a 3.6 pixel line, while 1.4 gives 2.8.
   */
  strokeWidth?: number;
}) {
  // The round caps matter to the shapes: strokes only .01 long, as in the empty glyph, show up as
  // dots because of them.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[glyph]} />
    </svg>
  );
}
