/*
 * Offers three buttons that open the picture, video or file history. They are rendered from one
 * table, and a tap hands the entry's `key` to `onOpen`; the component keeps no state and leaves
 * the opening to its caller.
 */
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { type ChatSetupGlyph, ChatSetupIcon } from './chat_setup_glyphs';

const SHORTCUTS: ReadonlyArray<{
  glyph: ChatSetupGlyph;
  tint: string;
  /**
   * A function, not a string, so the text is read from `StrRes` on each render instead of once
   * when the module loads.
   */
  label: () => string;
  /**
   * Serves both as React's list key and as the argument of `onOpen`, so it must be unique in the
   * table and stay within the union that `onOpen` accepts.
   */
  key: 'picture' | 'video' | 'file';
}> = [
  { glyph: 'picture', tint: 'rgb(16, 163, 102)', label: () => StrRes.picture, key: 'picture' },
  { glyph: 'video', tint: 'rgb(124, 58, 237)', label: () => StrRes.video, key: 'video' },
  { glyph: 'file', tint: 'rgb(217, 119, 6)', label: () => StrRes.file, key: 'file' },
];

/**
 * Mixing 14% of the tint with transparent gives the same colour at 0.14 opacity, so the tile is a
 * pale version of its icon and one `tint` per entry is enough.
 */
const tile = (tint: string): CSSProperties => ({
  width: ScreenUtil.r(48),
  height: ScreenUtil.r(48),
  borderRadius: ScreenUtil.r(14),
  background: `color-mix(in srgb, ${tint} 14%, transparent)`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** The start view of the history search: a hint and the picture, video and file histories. */
export function HistoryShortcuts({ onOpen }: { onOpen: (kind: 'picture' | 'video' | 'file') => void }) {
  return (
    <div style={{ padding: `${ScreenUtil.h(40)} ${ScreenUtil.w(24)}`, textAlign: 'center' }}>
      <p style={{ ...Styles.ts_8E9AB0_14sp, color: SECONDARY_TEXT, margin: 0 }}>{StrRes.quicklyFindChatHistory}</p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: ScreenUtil.h(24) }}>
        {SHORTCUTS.map((shortcut) => (
          <button
            key={shortcut.key}
            type="button"
            className="zelvo-kit-button"
            onClick={() => onOpen(shortcut.key)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: ScreenUtil.h(8),
              background: 'transparent',
              padding: ScreenUtil.r(4),
            }}
          >
            <span style={tile(shortcut.tint)}>
              <ChatSetupIcon glyph={shortcut.glyph} size={ScreenUtil.r(24)} color={shortcut.tint} />
            </span>
            <span style={Styles.ts_0C1C33_14sp}>{shortcut.label()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
