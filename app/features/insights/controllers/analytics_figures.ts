/** The figures of the analytics tab, computed from plain message and conversation fields. */

export const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

/** The day of the month and the month number, without leading zeros: 5 March is "5/3". */
export function dayKey(time: number): string {
  const date = new Date(time);
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * The last seven days, oldest first, each at 0. The days are exact 24-hour steps back from now, so
 * across a daylight-saving change a date may repeat (six keys) or be skipped.
 */
export function emptyWeeklyActivity(now: number): Map<string, number> {
  const days = new Map<string, number>();
  for (let n = 6; n >= 0; n--) days.set(dayKey(now - n * DAY_MS), 0);
  return days;
}

/** Adds each message sent after the cut-off of one week before now to its day, when that day is shown. */
export function addWeeklyActivity(days: Map<string, number>, sendTimes: readonly (number | null)[], now: number): void {
  const cutOff = Math.trunc(now - WEEK_MS);
  for (const sendTime of sendTimes) {
    if (sendTime === null || sendTime <= cutOff) continue;
    const key = dayKey(sendTime);
    const count = days.get(key);
    if (count !== undefined) days.set(key, count + 1);
  }
}

export const MESSAGE_TYPE_KEYS = ['Text', 'Image', 'Voice', 'Video', 'File', 'Custom'] as const;
export type MessageTypeKey = (typeof MESSAGE_TYPE_KEYS)[number];

const TYPE_OF_CONTENT: ReadonlyMap<number, MessageTypeKey> = new Map([
  [101, 'Text'],
  [106, 'Text'],
  [114, 'Text'],
  [102, 'Image'],
  [103, 'Voice'],
  [104, 'Video'],
  [105, 'File'],
]);

export function messageTypeKey(contentType: number | null | undefined): MessageTypeKey {
  return (contentType !== null && contentType !== undefined && TYPE_OF_CONTENT.get(contentType)) || 'Custom';
}

export function emptyMessageTypeCounts(): Map<MessageTypeKey, number> {
  return new Map(MESSAGE_TYPE_KEYS.map((key) => [key, 0]));
}

/** One conversation's count, under its peer or group id. */
export interface RankingEntry<C> {
  key: string;
  count: number;
  conversation: C;
}

/**
 * The five busiest, busiest first. A later entry with a key seen before replaces its count and
 * conversation but keeps the first one's place; equal counts keep their order in the list.
 */
export function topFive<C>(entries: readonly RankingEntry<C>[]): RankingEntry<C>[] {
  const byKey = new Map<string, RankingEntry<C>>();
  for (const entry of entries) byKey.set(entry.key, entry);
  // Array.prototype.sort is stable, so ties stay in insertion order.
  return [...byKey.values()].sort((a, b) => b.count - a.count).slice(0, 5);
}

/**
 * count ÷ total × 100 with one decimal, an exact half rounded up; 0.0 when the total is 0. Worked
 * in whole tenths, since a binary double misrounds halves such as 6.25.
 */
export function percentageText(count: number, total: number): string {
  if (total <= 0) return '0.0';
  const tenths = Math.floor((2000 * count + total) / (2 * total));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The share as a fraction from 0 to 1, for the width of a kind's bar. */
export function share(count: number, total: number): number {
  return total <= 0 ? 0 : count / total;
}

export const BAR_MIN = 15;
export const BAR_MAX = 70;

/** A day's bar in layout units: in proportion to the busiest day, never below 15 nor above 70. */
export function barHeight(count: number, max: number): number {
  if (max <= 0) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (count / max) * BAR_MAX));
}

export function formatMessageCount(count: number): string {
  return count >= 100 ? '100+' : String(count);
}
