/*
 * Pins down how send times become time marks, timeline texts, period groups and date patterns, in
 * English and Chinese. The cases sit on the edges of each rule, such as 6 whole minutes or the
 * turn of the year. Tests that depend on the current time freeze the clock through withNow first,
 * and a shared hook restores it. The language is global, so a test that depends on it sets or
 * clears it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../platform/i18n/i18n';
import { Message } from '../../sdk/models/message';
import {
  calChatTimeInterval,
  formatDateMs,
  getChatTimeline,
  getTimeFormat1,
  getTimeFormat2,
  groupingMessage,
} from './date_util';
import { type Language, useLanguage } from './language.fixture';

/**
 * Months count from 1 here, while the Date constructor counts from 0. The result is local time,
 * like the fields the helpers read.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const sentAt = (sendTime: number | null) => new Message({ clientMsgID: String(sendTime), sendTime });

/**
 * Fakes Date alone, so timers stay real; without the afterEach hook the frozen time would leak
 * into later tests.
 */
function withNow(now: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('calChatTimeInterval', () => {
  // 10:05:59 is 5 whole minutes after 10:00 and stays unmarked; 10:06 is 6, gets the mark and
  // becomes the new reference. 10:11:30 is then measured from 10:06, which gives 5.
  it('marks the first message and each one 6 whole minutes after the last marked', () => {
    const messages = [
      at(2026, 5, 4, 10),
      at(2026, 5, 4, 10, 5, 59),
      at(2026, 5, 4, 10, 6),
      at(2026, 5, 4, 10, 11, 30),
    ].map(sentAt);
    expect(calChatTimeInterval(messages)).toBe(messages);
    expect(messages.map((m) => m.exMap.showTime ?? false)).toEqual([true, false, true, false]);
  });

  // 9:00 gives −60 minutes, below 6, so the reference stays 10:00. The message at 10:01 earns no
  // mark but keeps its own, because the function never clears the flag.
  it('never marks a message earlier than the reference and keeps earlier marks', () => {
    const marked = sentAt(at(2026, 5, 4, 10, 1));
    marked.exMap.showTime = true;
    const messages = [sentAt(at(2026, 5, 4, 10)), sentAt(at(2026, 5, 4, 9)), marked];
    calChatTimeInterval(messages);
    expect(messages.map((m) => m.exMap.showTime ?? false)).toEqual([true, false, true]);
  });

  // Each row wraps its list once more, since it.each spreads a row into arguments.
  it.each([[[]], [[sentAt(null), sentAt(at(2026, 5, 4))]]])('leaves %j untouched', (messages) => {
    expect(calChatTimeInterval(messages)).toBe(messages);
    expect(messages.every((m) => m.exMap.showTime === undefined)).toBe(true);
  });
});

describe('getChatTimeline', () => {
  // Wednesday 16 December 2026, noon.
  const wednesday = at(2026, 12, 16, 12);
  // Friday 1 January 2027, half past midnight.
  const newYear = at(2027, 1, 1, 0, 30);

  // Wednesday is weekday 3, so the week window runs from Sunday 13 December noon to Monday 21
  // December noon, both ends excluded: Sunday 13:00 shows a weekday, Sunday 11:00 a date. The week
  // is tested before the year, so 28 December still reads Monday on 1 January.
  it.each<[string, number, number, Language, string]>([
    ['earlier today', wednesday, at(2026, 12, 16, 8, 5), 'en', '08:05'],
    ['earlier today', wednesday, at(2026, 12, 16, 8, 5), 'zh', '08:05'],
    ['yesterday late', wednesday, at(2026, 12, 15, 23, 59), 'en', 'Yesterday'],
    ['yesterday at midnight', wednesday, at(2026, 12, 15), 'zh', '昨日'],
    ['Monday of this week', wednesday, at(2026, 12, 14, 9), 'en', 'Monday'],
    ['Monday of this week', wednesday, at(2026, 12, 14, 9), 'zh', '周一'],
    ['last Sunday, later time of day', wednesday, at(2026, 12, 13, 13), 'en', 'Sunday'],
    ['last Sunday, later time of day', wednesday, at(2026, 12, 13, 13), 'zh', '周日'],
    ['last Sunday, earlier time of day', wednesday, at(2026, 12, 13, 11), 'en', '12/13'],
    ['last Sunday, earlier time of day', wednesday, at(2026, 12, 13, 11), 'zh', '12月13日'],
    ['coming Friday', wednesday, at(2026, 12, 18, 10), 'en', 'Friday'],
    ['earlier this year', wednesday, at(2026, 3, 5, 10), 'en', '03/05'],
    ['earlier this year', wednesday, at(2026, 3, 5, 10), 'zh', '03月05日'],
    ['last year', wednesday, at(2025, 12, 31, 10), 'en', '2025/12/31'],
    ['last year', wednesday, at(2025, 12, 31, 10), 'zh', '2025年12月31日'],
    ['just after midnight', newYear, at(2027, 1, 1, 0, 10), 'en', '00:10'],
    ['yesterday across the year end', newYear, at(2026, 12, 31, 23, 50), 'en', 'Yesterday'],
    ['this week across the year end', newYear, at(2026, 12, 28, 10), 'en', 'Monday'],
    ['before the week, last year', newYear, at(2026, 12, 20, 10), 'zh', '2026年12月20日'],
  ])('%s (%s → %s, %s)', (_case, now, time, language, expected) => {
    useLanguage(language);
    withNow(now);
    expect(getChatTimeline(time)).toBe(expected);
  });

  it('uses the given time-of-day pattern for today, and Chinese forms before any locale is set', () => {
    useLanguage('en');
    withNow(wednesday);
    expect(getChatTimeline(at(2026, 12, 16, 8, 5, 7), 'HH:mm:ss')).toBe('08:05:07');
    i18n.clearLocale();
    expect(getChatTimeline(at(2026, 3, 5))).toBe('03月05日');
  });
});

describe('groupingMessage', () => {
  // Thursday 17 December 2026.
  const thursday = at(2026, 12, 17, 15);
  // 12 December is only 5 days back, but Saturday (6) is above Thursday (4), so it drops out of
  // the week and falls to the month.
  const times = [
    at(2026, 12, 17, 9), // today
    at(2026, 12, 15, 9), // the Tuesday before
    at(2026, 12, 3, 9), // two weeks earlier
    at(2025, 11, 20, 9), // last year
    at(2026, 12, 12, 9), // the Saturday before: a later weekday than Thursday
    at(2026, 12, 16, 9), // Wednesday, after the first of its label
  ];

  it.each<[Language, [string, number[]][]]>([
    [
      'en',
      [
        ['Today', [0]],
        ['This Week', [1, 5]],
        ['This Month', [2, 4]],
        ['2025/11', [3]],
      ],
    ],
    [
      'zh',
      [
        ['今天', [0]],
        ['本周', [1, 5]],
        ['这个月', [2, 4]],
        ['2025/11', [3]],
      ],
    ],
  ])('labels periods in %s, in the order of their first message', (language, expected) => {
    useLanguage(language);
    withNow(thursday);
    const messages = times.map(sentAt);
    // An array of pairs makes the comparison cover the order of the labels as well.
    const grouped = [...groupingMessage(messages)].map(([label, list]) => [
      label,
      list.map((m) => messages.indexOf(m)),
    ]);
    expect(grouped).toEqual(expected);
  });

  it('fails on a message without a send time', () => {
    useLanguage('en');
    expect(() => groupingMessage([sentAt(at(2026, 1, 1)), sentAt(null)])).toThrow(/no sendTime/);
  });
});

describe('date patterns', () => {
  it.each<[Language, string, string]>([
    ['en', 'yyyy/MM/dd', 'yyyy/MM/dd HH:mm'],
    ['zh', 'yyyy年MM月dd日', 'yyyy年MM月dd日 HH时mm分'],
  ])('%s: %s and %s', (language, format1, format2) => {
    useLanguage(language);
    expect([getTimeFormat1(), getTimeFormat2()]).toEqual([format1, format2]);
  });

  // The patterns throw without a locale, whereas getChatTimeline falls back to Chinese forms.
  // formatDateMs reads no locale, so it still works after the clear.
  it('needs a locale for the patterns, and formats a full local date-time', () => {
    i18n.clearLocale();
    expect(() => getTimeFormat1()).toThrow(/no locale/);
    expect(() => getTimeFormat2()).toThrow(/no locale/);
    expect(formatDateMs(at(2026, 2, 3, 4, 5, 6))).toBe('2026-02-03 04:05:06');
  });
});
