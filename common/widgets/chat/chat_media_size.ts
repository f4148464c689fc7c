import { StrExt } from '../../utils/custom_ext';

/** A size in the screen's width units. */
export interface UnitSize {
  width: number;
  height: number;
}

/** `pictureWidth` in width units. */
export const PICTURE_WIDTH_UNITS = 120;

const orOne = (value: number | null | undefined) => (value == null || !(value > 0) ? 1 : value);

/**
 * A picture as sent: at its own size while narrower than the limit, else scaled to the limit; one
 * more than twice the screen's proportion tall becomes a square, so it never fills the chat.
 */
export function pictureDisplaySize(
  width: number | null | undefined,
  height: number | null | undefined,
  screen: { width: number; height: number },
): UnitSize {
  const w = orOne(width);
  const h = orOne(height);
  const size =
    w < PICTURE_WIDTH_UNITS
      ? { width: w, height: h }
      : { width: PICTURE_WIDTH_UNITS, height: (PICTURE_WIDTH_UNITS * h) / w };
  if (size.height > (2 * PICTURE_WIDTH_UNITS * screen.height) / screen.width) size.height = size.width;
  return size;
}

/** A video's thumbnail: always the full width, as tall as its proportion asks. */
export function videoDisplaySize(width: number | null | undefined, height: number | null | undefined): UnitSize {
  return { width: PICTURE_WIDTH_UNITS, height: (PICTURE_WIDTH_UNITS * orOne(height)) / orOne(width) };
}

/** A sticker: scaled down to the limit when wider, else at its own size. */
export function stickerDisplaySize(width: number, height: number): UnitSize {
  return PICTURE_WIDTH_UNITS < width
    ? { width: PICTURE_WIDTH_UNITS, height: (PICTURE_WIDTH_UNITS * height) / width }
    : { width, height };
}

/** The empty side of a voice bubble, so the bubble grows with the length up to a minute. */
export function voiceMargin(durationSeconds: number): number {
  return Math.min(100, (Math.max(durationSeconds, 0) * 100) / 60);
}

/** The address a picture row loads: a GIF as it is, so it stays animated; else the server's thumbnail. */
export function pictureThumbnailUrl(url: string | null | undefined): string {
  if (url == null || url === '') return '';
  return url.includes('.gif') ? url : StrExt.adjustThumbnailAbsoluteString(url);
}
