/*
 * Holds one shared style for secondary text, whose scaled size is computed once, when the module
 * loads.
 */
import type { CSSProperties } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

export const SECONDARY_TEXT: CSSProperties = { fontSize: ScreenUtil.sp(14), color: ReadableColors.secondary };
