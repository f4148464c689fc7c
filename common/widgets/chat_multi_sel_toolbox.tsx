/*
 * Lays out a fixed-height bar with two tiles side by side, delete and merge-forward, each calling
 * its own callback. It holds no selection; the parent knows what the actions apply to.
 */
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { readable } from '../res/readable_colors';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { IconTile } from './icon_tile';
import { ImageView } from './image_view';

export interface ChatMultiSelToolboxProps {
  onDelete: () => void;
  onMergeForward: () => void;
}

/** The chat's multi-select bar: each action takes the tap on its picture and its label. */
export function ChatMultiSelToolbox({ onDelete, onMergeForward }: ChatMultiSelToolboxProps) {
  // Called as a function, not rendered as a component, because a component type created on each
  // render would make React remount the tiles. The style asks for an equal share of the width and
  // the bar's full height, overriding the row's centring.
  const column = (asset: string, label: string, labelStyle: typeof Styles.ts_0C1C33_12sp, onTap: () => void) => (
    <IconTile
      icon={<ImageView name={asset} width={ScreenUtil.w(48)} height={ScreenUtil.h(48)} />}
      label={label}
      labelStyle={labelStyle}
      gap={ScreenUtil.h(6)}
      onTap={onTap}
      style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'center' }}
    />
  );
  return (
    <div style={{ height: ScreenUtil.h(92), background: Styles.c_F0F2F6, display: 'flex', alignItems: 'center' }}>
      {column('assets/images/ic_multi_box_del.webp', StrRes.delete, readable(Styles.ts_FF381F_12sp), onDelete)}
      {column('assets/images/ic_multi_box_forward.webp', StrRes.mergeForward, Styles.ts_0C1C33_12sp, onMergeForward)}
    </div>
  );
}
