import { ScreenUtil } from '../../platform/ui/screen_scaler';
import type { TextStyle } from '../res/styles';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Lays a text out on one line, without a width limit. */
export type TextMeasurer = (text: string, style: TextStyle) => TextSize;

/** An "@" with digits and at most one white-space character, or the everyone-mention with its space. */
const MENTION_TOKEN = /(@\d+\s)|(@\d+)|@AtAllTag /g;

let canvasContext: CanvasRenderingContext2D | null = null;

/** Canvas metrics in the fonts loaded so far; the app waits for its fonts before it lays out. */
export const measureWithCanvas: TextMeasurer = (text, style) => {
  canvasContext ??= document.createElement('canvas').getContext('2d');
  if (canvasContext === null) throw new Error('calculateTextSize: the browser gave no 2D canvas');
  canvasContext.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const metrics = canvasContext.measureText(text);
  return { width: metrics.width, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
};

/**
 * Trims the text at both ends, except that mention tokens at its start or end, and the space each
 * ends with, are kept. `log` receives one line per token found.
 */
export function safeTrim(text: string, log: (line: string) => void): string {
  const matches = [...text.matchAll(MENTION_TOKEN)];
  const firstMatch = matches[0];
  const lastMatch = matches[matches.length - 1];
  if (firstMatch === undefined || lastMatch === undefined) return text.trim();
  const first = firstMatch.index;
  for (const match of matches) {
    log(`Matched: ${match[0]}  start: ${first}  end: ${match.index + match[0].length}`);
  }
  const last = lastMatch.index + lastMatch[0].length;
  return text.slice(0, first).trimStart() + text.slice(first, last) + text.slice(last).trimEnd();
}

export function calculateTextSize(text: string, style: TextStyle, measure: TextMeasurer = measureWithCanvas): TextSize {
  return measure(text, style);
}

/**
 * A search hit that would push its keyword off the line is shown from just before the keyword,
 * after "...".
 */
export function calContent(
  text: string,
  keyword: string,
  style: TextStyle,
  reservedWidth: number,
  measure: TextMeasurer = measureWithCanvas,
  screenWidth: number = ScreenUtil.factors.screenWidth,
): string {
  const room = screenWidth - reservedWidth;
  if (measure(text, style).width < room) return text;
  const i = text.indexOf(keyword);
  if (i < 0) return text;
  if (measure(text.slice(0, i), style).width + measure(keyword, style).width <= room) return text;
  return `...${text.slice(i <= 4 ? i : i - 4)}`;
}
