/*
 * Lays out an options sheet from data passed in: a rounded block with one button for each entry,
 * and a separate cancel button below it. A row only calls its entry's own callback and nothing
 * here closes the sheet afterwards, so that callback has to do it. Cancel goes back through Get
 * instead.
 */
import './media_preview.css';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';
import { MediaGlyph } from './media_glyph';
import { MediaLabels } from './media_labels';
import type { OptionItem } from './video_frame_controller';

/**
 * Shared by the option rows and the cancel button, which spreads it and then centres the text and
 * rounds the corners. These sizes are computed once, when the module loads.
 */
const row = {
  ...Styles.ts_0C1C33_17sp,
  display: 'flex',
  alignItems: 'center',
  gap: ScreenUtil.w(12),
  width: '100%',
  height: ScreenUtil.h(56),
  padding: `0 ${ScreenUtil.w(20)}`,
  boxSizing: 'border-box',
  background: Styles.c_FFFFFF,
} as const;

/** The player's options: each row runs its own action (which closes the sheet), then a cancel row. */
export function VideoOptionsSheet({ options, cancelText }: { options: readonly OptionItem[]; cancelText: string }) {
  // Titles double as React keys, so they must be unique within one sheet.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(10),
        padding: `0 ${ScreenUtil.w(10)} calc(${ScreenUtil.h(10)} + env(safe-area-inset-bottom))`,
      }}
    >
      <h2 className="zelvo-sr-only">{MediaLabels.videoOptions}</h2>
      <div style={{ borderRadius: ScreenUtil.r(12), overflow: 'hidden' }}>
        {options.map((option) => (
          <button key={option.title} type="button" className="zelvo-kit-button" onClick={option.onTap} style={row}>
            <MediaGlyph name={option.glyph} size={22} color={Styles.c_0C1C33} />
            {option.title}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => Get.back()}
        style={{ ...row, justifyContent: 'center', borderRadius: ScreenUtil.r(12) }}
      >
        {cancelText}
      </button>
    </div>
  );
}
