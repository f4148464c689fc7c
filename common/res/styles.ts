import { EMOJI_FONT_FAMILY, EMOJI_SEQUENCE_FONT_FAMILY } from './emoji_font';

/** ARGB, alpha first, as the palette writes its colours. */
type Argb = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly color: string;
  readonly fontSize: string;
  readonly fontWeight: number;
}

/**
 * The app's text font, after the colour emoji font the app ships: that font's range holds only emoji,
 * which the text font has grey glyphs for. The emoji font's second family, after the text font,
 * draws the keycaps.
 */
export const FONT_FAMILY = `"${EMOJI_FONT_FAMILY}", "Noto Sans SC", "${EMOJI_SEQUENCE_FONT_FAMILY}", sans-serif`;

/** CSS colour of an ARGB value: rgb() when opaque, rgba() with the alpha to three places otherwise. */
export function cssColor(argb: Argb): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The base colour with its alpha set to `percent` of 255, a half rounding up. */
export function withOpacity(argb: Argb, percent: number): Argb {
  const alpha = Math.floor((255 * percent) / 100 + 0.5);
  return alpha * 0x1000000 + (argb & 0xffffff);
}

function textStyle(color: string, size: number, weight: number): TextStyle {
  return Object.freeze({ fontFamily: FONT_FAMILY, color, fontSize: `${size}px`, fontWeight: weight });
}

const c_0C1C33 = cssColor(0xff0c1c33);
const c_8E9AB0 = cssColor(0xff8e9ab0);
const c_FFFFFF = cssColor(0xffffffff);
const c_0089FF = cssColor(0xff0089ff);
const c_FF381F = cssColor(0xffff381f);

/** The shared palette and type scale; colours are CSS colour texts, text styles CSS property objects. */
export const Styles = Object.freeze({
  c_0089FF,
  c_FFFFFF,
  c_000000: cssColor(0xff000000),
  c_000000_opacity70: cssColor(withOpacity(0xff000000, 70)),
  c_FF381F,
  c_FF381F_opacity70: cssColor(withOpacity(0xffff381f, 70)),
  c_0C1C33,
  c_0C1C33_opacity60: cssColor(withOpacity(0xff0c1c33, 60)),
  c_8E9AB0,
  c_8E9AB0_opacity13: cssColor(withOpacity(0xff8e9ab0, 13)),
  c_8E9AB0_opacity16: cssColor(withOpacity(0xff8e9ab0, 16)),
  c_8E9AB0_opacity30: cssColor(withOpacity(0xff8e9ab0, 30)),
  c_E8EAEF: cssColor(0xffe8eaef),
  c_E8EAEF_opacity50: cssColor(withOpacity(0xffe8eaef, 50)),
  c_F8F9FA: cssColor(0xfff8f9fa),
  c_EDEDED: cssColor(0xffededed),
  c_F0F2F6: cssColor(0xfff0f2f6),
  c_F2F8FF: cssColor(0xfff2f8ff),
  c_F4F5F7: cssColor(0xfff4f5f7),
  titleBarBottomBorder: cssColor(0xffdddddd),

  ts_FFFFFF_10sp: textStyle(c_FFFFFF, 10, 400),
  ts_FFFFFF_12sp: textStyle(c_FFFFFF, 12, 400),
  ts_FFFFFF_14sp: textStyle(c_FFFFFF, 14, 400),
  ts_FFFFFF_14sp_medium: textStyle(c_FFFFFF, 14, 500),
  ts_FFFFFF_17sp: textStyle(c_FFFFFF, 17, 400),
  ts_FFFFFF_17sp_semibold: textStyle(c_FFFFFF, 17, 600),
  ts_0C1C33_10sp: textStyle(c_0C1C33, 10, 400),
  ts_0C1C33_12sp: textStyle(c_0C1C33, 12, 400),
  ts_0C1C33_14sp: textStyle(c_0C1C33, 14, 400),
  ts_0C1C33_14sp_medium: textStyle(c_0C1C33, 14, 500),
  ts_0C1C33_17sp: textStyle(c_0C1C33, 17, 400),
  ts_0C1C33_17sp_medium: textStyle(c_0C1C33, 17, 500),
  ts_0C1C33_17sp_semibold: textStyle(c_0C1C33, 17, 600),
  ts_0C1C33_20sp_semibold: textStyle(c_0C1C33, 20, 600),
  ts_8E9AB0_10sp: textStyle(c_8E9AB0, 10, 400),
  ts_8E9AB0_12sp: textStyle(c_8E9AB0, 12, 400),
  ts_8E9AB0_14sp: textStyle(c_8E9AB0, 14, 400),
  ts_8E9AB0_15sp: textStyle(c_8E9AB0, 15, 400),
  ts_8E9AB0_16sp: textStyle(c_8E9AB0, 16, 400),
  ts_8E9AB0_17sp: textStyle(c_8E9AB0, 17, 400),
  ts_0089FF_12sp: textStyle(c_0089FF, 12, 400),
  ts_0089FF_14sp: textStyle(c_0089FF, 14, 400),
  ts_0089FF_16sp: textStyle(c_0089FF, 16, 400),
  ts_0089FF_17sp: textStyle(c_0089FF, 17, 400),
  ts_FF381F_12sp: textStyle(c_FF381F, 12, 400),
  ts_FF381F_17sp: textStyle(c_FF381F, 17, 400),
});
