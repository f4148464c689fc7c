/*
 * Shows a sheet with forward, save and cancel, and hands the chosen action to the caller. `show`
 * opens it through `Get.bottomSheet`, and the buttons close it through `Get.back`, so it relies on
 * being the topmost route when tapped. Cancel closes it without calling `onPressed`.
 */
import './media_preview.css';
import type { CSSProperties } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { ImageView } from './image_view';
import { MediaLabels } from './media_labels';
import { OperateType } from './operate_type';

/**
 * The minimum width and height keep the tap area at 44 px or more, however short the label is.
 */
const item: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  minWidth: 44,
  minHeight: 44,
  padding: '16px 0 8px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

const tile: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: 5,
  background: Styles.c_FFFFFF,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The viewer's action sheet: forward, save, cancel. Each action closes the sheet before it runs. */
export function PhotoBrowserBottomBar({ onPressed }: { onPressed?: (type: OperateType) => void }) {
  // Closing comes first because the handler may open a page or sheet of its own, which a later
  // `Get.back` would close instead of this one.
  const choose = (type: OperateType) => {
    Get.back();
    onPressed?.(type);
  };
  return (
    <div className="zelvo-photo-browser-bottom-bar">
      <h2 className="zelvo-sr-only">{MediaLabels.pictureActions}</h2>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" style={item} onClick={() => choose(OperateType.forward)}>
          <span style={tile}>
            <ImageView name="assets/images/ic_forward_icon.webp" />
          </span>
          <span style={Styles.ts_0C1C33_10sp}>{StrRes.menuForward}</span>
        </button>
        <button type="button" style={item} onClick={() => choose(OperateType.save)}>
          <span style={tile}>
            <ImageView name="assets/images/ic_save_icon.webp" width="20px" height="20px" />
          </span>
          <span style={Styles.ts_0C1C33_10sp}>{StrRes.save}</span>
        </button>
      </div>
      <div style={{ height: ScreenUtil.h(6) }} />
      <button
        type="button"
        onClick={() => Get.back()}
        style={{
          ...Styles.ts_0C1C33_12sp,
          width: '100%',
          minHeight: ScreenUtil.h(40),
          height: ScreenUtil.h(40),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {StrRes.cancel}
      </button>
    </div>
  );
}

// Attached to the component function, so callers need no separate import. `Get.back` is called
// without a value, so the choice arrives through `onPressed`, not through the returned promise.
PhotoBrowserBottomBar.show = (onPressed?: (type: OperateType) => void): Promise<unknown> =>
  Get.bottomSheet(<PhotoBrowserBottomBar onPressed={onPressed} />);
