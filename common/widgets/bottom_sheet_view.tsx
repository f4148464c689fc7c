import './kit.css';
import type { CSSProperties } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import type { SheetItem } from './sheet_item';

/** Closes with the row's result first, then runs its action, so the action sees the sheet gone. */
export function tapSheetItem(item: SheetItem): void {
  Get.back(item.result);
  item.onTap?.();
}

function rowCorners(position: number, count: number): string {
  const r = ScreenUtil.r(12);
  if (count === 1) return r;
  if (position === 0) return `${r} ${r} 0 0`;
  if (position === count - 1) return `0 0 ${r} ${r}`;
  return '0';
}

const row: CSSProperties = {
  ...Styles.ts_0C1C33_17sp,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: ScreenUtil.h(56),
  boxSizing: 'border-box',
  background: Styles.c_FFFFFF,
};

/** The plain action sheet: the rows, a gap, and a separate cancel row. */
export function BottomSheetView({ items }: { items: readonly SheetItem[] }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(10),
        padding: `0 ${ScreenUtil.w(10)} calc(${ScreenUtil.h(10)} + env(safe-area-inset-bottom))`,
      }}
    >
      <div>
        {items.map((item, index) => {
          // An object listed twice takes the look of its first position.
          const position = items.indexOf(item);
          const last = position === items.length - 1;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same item may be listed twice
              key={index}
              type="button"
              className="zelvo-kit-button zelvo-sheet-row"
              data-divider={!last}
              onClick={() => tapSheetItem(item)}
              style={{
                ...row,
                borderRadius: rowCorners(position, items.length),
                borderBottom: last ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
              }}
            >
              {item.label}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => Get.back()}
        style={{ ...row, borderRadius: ScreenUtil.r(12) }}
      >
        {StrRes.cancel}
      </button>
    </div>
  );
}
