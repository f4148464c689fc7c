/*
 * Turns the JSON text of a face message into an address with a drawable size; text that does not
 * parse, or that has no string `url`, is logged and gives undefined.
 */
import { Logger } from '../../utils/logger';

export interface StickerData {
  url: string;
  width: number;
  height: number;
}

/**
 * A missing, zero, negative or non-finite measure becomes 1, so neither side is ever 0 or NaN.
 */
const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1);

/** The sticker a face message's data names; undefined (and a log line) when it names none. */
export function readStickerData(data: string | null | undefined): StickerData | undefined {
  if (data == null) return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    if (decoded === null || typeof decoded !== 'object') throw new Error('sticker data is not a JSON object');
    const { url, width, height } = decoded as Record<string, unknown>;
    if (typeof url !== 'string') throw new Error('sticker data has no "url" text');
    return { url, width: size(width), height: size(height) };
  } catch (error) {
    Logger.print(`e:${String(error)}  s:${error instanceof Error ? error.stack : ''}`);
    return undefined;
  }
}
