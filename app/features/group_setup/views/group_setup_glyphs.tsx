/*
 * Maps short names to outline paths and draws the chosen one through the shared OutlineGlyph.
 * Common shapes are taken from OutlinePaths, the others are written here as path data. An entry is
 * one string even for several strokes, since each M starts a new one; minus, for example, runs
 * from x = 5 to 5 + 14 = 19 and so sits centred in 24 units.
 */
import { OutlineGlyph } from '../../../../common/widgets/outline_glyph';
import { OutlinePaths } from '../../../../common/widgets/outline_paths';

// Our own drawings on a 24-unit grid for the group settings pages.
const GLYPHS = {
  arrow: OutlinePaths.chevronRight,
  check: OutlinePaths.check,
  plus: OutlinePaths.plus,
  minus: 'M5 12h14',
  edit: OutlinePaths.pencil,
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18v2M18 18h2v2h-2z',
  search: OutlinePaths.search,
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  video: 'M4 6h11v12H4zM15 10l5-3v10l-5-3',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  name: 'M4 6h16M4 12h10M4 18h7',
  id: 'M4 6h16v12H4zM8 10v4M12 10h3a2 2 0 0 1 0 4h-3z',
  announcement: 'M4 10v4h3l6 4V6L7 10zM17 9a4 4 0 0 1 0 6',
  manage: 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6zM9 12l2 2 4-4',
  nickname: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 20c0-3.9 3.1-6 7-6M15 20l5-5-2-2-5 5v2z',
  pin: 'M9 4h6l-1 6 3 3H7l3-3zM12 13v7',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0M4 4l16 16',
  report: 'M5 21V4h11l-2 4 2 4H5',
  trash: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  exit: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10',
  mute: 'M4 10v4h3l6 4V6L7 10zM17 9l4 6M21 9l-4 6',
  eye: 'M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM4 4l16 16',
  friend: OutlinePaths.personMinus,
  door: 'M6 3h10v18H6zM13 12h.01M16 5l3 1v13l-3 1',
  crown: 'M4 18h16l-1-10-4 4-3-6-3 6-4-4z',
} as const;

/**
 * Derived from the table, so adding an entry there is enough to allow its name, and removing or
 * renaming one makes the uses left behind fail to compile.
 */
export type GroupSetupGlyph = keyof typeof GLYPHS;

/** A decorative glyph; the control around it carries the accessible label. */
export function GroupSetupIcon({ glyph, size, color }: { glyph: GroupSetupGlyph; size: string; color: string }) {
  return <OutlineGlyph path={GLYPHS[glyph]} size={size} color={color} name={glyph} />;
}
