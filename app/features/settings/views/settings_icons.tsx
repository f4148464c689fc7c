// Our own outline drawings for the settings screens, on a 24-unit grid.
const PATHS = {
  silent: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0M4 4l16 16',
  sound: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11',
  vibrate: 'M8 3h8v18H8zM4 8v8M20 8v8M11 18h2',
  noRequests: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 20c0-3.9 3.1-6 7-6 1.3 0 2.5.2 3.5.7M15 15l6 6M21 15l-6 6',
  blocked: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM5.6 5.6l12.8 12.8',
  language:
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3z',
  lock: 'M6 11h12v10H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2',
  fingerprint:
    'M6.5 8.5a6.5 6.5 0 0 1 11 0M5 12.5c0-1 .1-1.9.5-2.8M19 12.5c0 2-.3 3.8-.9 5.5M12 9a3.5 3.5 0 0 1 3.5 3.5c0 2.6-.5 5-1.5 7M8.5 12.5a3.5 3.5 0 0 1 1-2.5M8.5 12.5c0 2.2-.6 4.2-1.7 6M12 12.5c0 3-.7 5.6-2 8',
  key: 'M8 15a4 4 0 1 1 0-8 4 4 0 0 1 0 8zM11.5 12H21M18 12v3M15 12v2',
  youth: 'M12 3l7 3v5c0 4.4-3 8.3-7 10-4-1.7-7-5.6-7-10V6zM12 9v4M12 15.5v.5',
  history: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  deleteAccount: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 20c0-3.9 3.1-6 7-6s7 2.1 7 6M16 9h6',
  name: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 20c0-3.9 3.1-6 7-6s7 2.1 7 6',
  gender: 'M10 14a5 5 0 1 1 0-10 5 5 0 0 1 0 10zM10 14v7M7 18h6M14 5l5-2M19 3v5',
  birthday: 'M4 11h16v9H4zM4 15c2 1.5 4 1.5 6 0s4-1.5 6 0 3 1 4 0M12 11V8M12 5.5v.5M8 11V9M16 11V9',
  mobile: 'M8 3h8v18H8zM11 18h2',
  email: 'M4 6h16v12H4zM4 7l8 6 8-6',
  remove: 'M5 12h14',
  chevron: 'M9 5l7 7-7 7',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  report: 'M5 21V4M5 4h11l-2 4 2 4H5',
  add: 'M12 5v14M5 12h14',
  close: 'M7 7l10 10M17 7 7 17',
} as const;

/**
 * Derived from the keys of the drawings, so a new entry there extends this type by itself, and a
 * misspelt glyph name fails to compile at the row or button that uses it.
 */
export type SettingsGlyph = keyof typeof PATHS;

/** A decorative glyph; the control around it carries the label. */
export function SettingsIcon({ glyph, size, color }: { glyph: SettingsGlyph; size: string; color: string }) {
  // The viewBox matches the grid of the drawings, so size scales the outline along with the shape:
  // at 20px the stroke of 2 units comes out about 1.67px wide, at 28px about 2.33px. With no fill,
  // closed shapes such as the lock stay hollow. The colour reaches the stroke alone, and
  // flexShrink 0 keeps the glyph at its full size when a long label squeezes the row.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size, flexShrink: 0, display: 'block' }}>
      <path d={PATHS[glyph]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
