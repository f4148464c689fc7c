/*
 * Maps glyph names to SVG path strings and draws one of them as an outline icon. Some entries
 * borrow a shared path from OutlinePaths and the rest are written out here. The type of allowed
 * names is derived from the table, so a caller can ask only for a drawing that exists, and the
 * drawing itself is left to OutlineGlyph.
 */
import { OutlineGlyph } from '../../../../common/widgets/outline_glyph';
import { OutlinePaths } from '../../../../common/widgets/outline_paths';

// Our own drawings on a 24-unit grid for the add-contacts, friend settings and details pages.
const GLYPHS = {
  scan: OutlinePaths.scan,
  addFriend: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20c0-3.9 3.1-6 7-6 1.6 0 3 .3 4.2 1M18 13v7M14.5 16.5h7',
  createGroup: 'M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 19c0-3 2.7-5 6-5s6 2 6 5M17 6v6M14 9h6',
  joinGroup:
    'M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM16 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 19c0-3 2.7-5 6-5s6 2 6 5M14.5 14.2c.5-.1 1-.2 1.5-.2 3.3 0 6 2 6 5',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 20c0-3.9 3.1-6 7-6s7 2.1 7 6',
  group:
    'M9 5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM2.5 20c0-3.5 2.9-6 6.5-6s6.5 2.5 6.5 6M16 6a3 3 0 0 1 0 6M18 14.5c2.1.6 3.5 2.6 3.5 5.5',
  arrow: OutlinePaths.chevronRight,
  remark: OutlinePaths.pencil,
  share: 'M15 5l5 5-5 5M20 10H10a6 6 0 0 0-6 6v3',
  block: 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM6.4 6.4l11.2 11.2',
  unfriend: OutlinePaths.personMinus,
  badge: 'M4 6h16v12H4zM7 10h4M7 14h6M15 10h2v4h-2z',
  gender: 'M10 9a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM13.5 10.5 19 5M15 5h4v4',
  translate: 'M4 6h8M8 4v2M5.5 6c.5 3 2.5 5.5 5.5 7M10.5 6c-.5 3-2.5 5.5-5.5 7M13 20l3.5-9 3.5 9M14.2 17h4.6',
  cake: 'M4 20h16v-7H4zM4 16c2 1 3 1 4 0s2-1 4 0 3 1 4 0 2-1 4 0M12 13V9M12 6.5a1 1 0 0 0 0-2.5',
  phone: 'M6 3h4l2 5-2.5 1.5a11 11 0 0 0 5 5L16 12l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2z',
  mail: 'M3 6h18v12H3zM3 7l9 6 9-6',
} as const;

/**
 * Follows the table's keys: a drawing added to GLYPHS widens this union, and removing one turns
 * each leftover typed use of its name into a compile error.
 */
export type AddContactsGlyph = keyof typeof GLYPHS;

/** A decorative glyph; the control around it carries the accessible label. */
export function AddContactsIcon({ glyph, size, color }: { glyph: AddContactsGlyph; size: string; color: string }) {
  // The key is passed on as `name` too, so renaming a glyph changes what OutlineGlyph receives,
  // not just the lookup.
  return <OutlineGlyph path={GLYPHS[glyph]} size={size} color={color} name={glyph} />;
}
