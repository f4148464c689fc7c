// Our own glyphs for the menu entries, keyed by the entry's icon asset, on a 24-unit grid.
const MENU_GLYPHS: Readonly<Record<string, string>> = {
  'assets/images/ic_menu_copy.webp': 'M8 8h11v12H8zM5 16V4h11',
  'assets/images/ic_menu_del.webp': 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  'assets/images/ic_menu_forward.webp': 'M14 5l7 7-7 7M21 12H9c-3 0-5 2-5 5v2',
  'assets/images/ic_menu_reply.webp': 'M10 5l-7 7 7 7M3 12h12c3 0 5 2 5 5v2',
  'assets/images/ic_menu_multi.webp': 'M4 5h16v14H4zM8 12l3 3 5-6',
  'assets/images/ic_menu_revoke.webp': 'M9 14l-5-5 5-5M4 9h10a6 6 0 0 1 0 12h-3',
  'assets/images/ic_menu_top_chat.webp': 'M5 4h14M12 20V8M6 14l6-6 6 6',
  'assets/images/ic_menu_add_face.webp':
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8.5 14.5c2 2 5 2 7 0M12 8v0M8 9v0M16 9v0',
};
const FALLBACK = 'M5 12h.01M12 12h.01M19 12h.01';

/** The trailing mark of a menu entry; decorative, the entry's text names it. */
export function MenuIcon({ asset, color }: { asset: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: 20, height: 20, flexShrink: 0 }}>
      <path
        d={MENU_GLYPHS[asset] ?? FALLBACK}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
