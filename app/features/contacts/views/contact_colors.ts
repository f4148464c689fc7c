import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

// The kit's grey and blue are too light for small text on white; these keep a 4.5:1 contrast.
export const SECONDARY = 'rgb(92, 102, 120)';
export const ACCENT = 'rgb(0, 105, 204)';

export const SECONDARY_TEXT: CSSProperties = { fontSize: ScreenUtil.sp(14), color: SECONDARY };
