/*
 * Keeps the outline path data for the conversation views in one table and draws a glyph from it by
 * name. The table's keys are the type of the glyph names, so asking for a drawing that isn't there
 * fails to compile. ConversationIcon looks the path up and hands it to OutlineGlyph with a fixed
 * stroke width.
 */
import { OutlineGlyph } from '../../../../common/widgets/outline_glyph';
import { OutlinePaths } from '../../../../common/widgets/outline_paths';

// The conversation list's own outline drawings on a 24-unit grid; the control around each carries its label.

const PATHS = {
  search: OutlinePaths.search,
  plus: OutlinePaths.plus,
  close: 'M6 6l12 12M18 6 6 18',
  pin: 'M9 4h6l-1 6 3 3v2H7v-2l3-3zM12 15v5',
  read: 'M4 12.5l4.5 4.5L20 6M10 17l1 1',
  trash: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5M13.5 10.5v5',
  bellOff: 'M6 17h12l-1.5-2V11a4.5 4.5 0 0 0-7.4-3.5M7.5 11v4L6 17M10 20h4M4 4l16 16',
  offline:
    'M3 9a14 14 0 0 1 5-3M21 9a14 14 0 0 0-9-3.5M6.5 12.5a9 9 0 0 1 3-1.8M17.5 12.5a9 9 0 0 0-2-1.3M12 18h.01M4 4l16 16',
  megaphone: 'M4 10v4h3l7 4V6l-7 4zM17 9a4 4 0 0 1 0 6M7 14l1 5h2.5l-1-5',
  scan: OutlinePaths.scan,
  userPlus: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20c0-3.9 3.1-6 7-6 1.4 0 2.7.3 3.8.8M18 14v6M15 17h6',
  usersJoin:
    'M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM3 19c0-3.4 2.7-5.5 6-5.5s6 2.1 6 5.5M16 5.5a3 3 0 0 1 0 5.5M18 13.8c1.8.7 3 2.4 3 5.2',
  chatPlus: 'M4 5h16v11H9l-5 4zM12 8v5M9.5 10.5h5',
  all: 'M5 6h14M5 12h14M5 18h14',
  unread: 'M4 6h16v12H4zM4 7l8 6 8-6',
  done: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 12.5l3 3 5-6',
  star: 'M12 4l2.4 5 5.6.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.6-.8z',
  chat: 'M4 5h16v11H9l-5 4z',
} as const;

/**
 * Derived from the table: a new entry in PATHS is usable at once, and removing one turns typed
 * uses of its name into errors.
 */
export type ConversationGlyph = keyof typeof PATHS;

export function ConversationIcon({ glyph, size, color }: { glyph: ConversationGlyph; size: string; color: string }) {
  return <OutlineGlyph path={PATHS[glyph]} size={size} color={color} strokeWidth={2} />;
}
