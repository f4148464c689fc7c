// Our own outline drawings for the mine tab, on a 24-unit grid.
const PATHS = {
  profile: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 20c0-3.9 3.1-6 7-6s7 2.1 7 6',
  settings:
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1',
  organization: 'M4 20V6l8-3 8 3v14zM9 20v-5h6v5M8 9h2M14 9h2M8 12h2M14 12h2',
  privacy: 'M12 3l7 3v5c0 4.4-3 8.3-7 10-4-1.7-7-5.6-7-10V6zM9 12l2 2 4-4',
  terms: 'M6 3h9l3 3v15H6zM9 9h6M9 13h6M9 17h4',
  about: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 11v6M12 7.5v.5',
  clearCache: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  signOut: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10',
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  chevron: 'M9 5l7 7-7 7',
} as const;

/**
 * Derived from the keys of PATHS, so a drawing added there can be chosen here at once, and a name
 * without a drawing fails to compile.
 */
export type MineGlyph = keyof typeof PATHS;

/** A decorative glyph; the control around it carries the label. */
export function MineIcon({ glyph, size, color }: { glyph: MineGlyph; size: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size, flexShrink: 0, display: 'block' }}>
      <path d={PATHS[glyph]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
