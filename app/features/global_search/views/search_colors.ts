/*
 * Shared text styles for the search rows and cards; the colour follows the spread, so it overrides
 * the base style's own.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';

export const secondary14 = { ...Styles.ts_8E9AB0_14sp, color: ReadableColors.secondary };
export const secondary12 = { ...Styles.ts_8E9AB0_12sp, color: ReadableColors.secondary };
export const accent14 = { ...Styles.ts_0089FF_14sp, color: ReadableColors.accent };
