/*
 * Pins the pure calculations behind the analytics tab with tables of inputs and exact results. The
 * activity tests fill a map of day keys and then add send times to it, both with the same now,
 * since the keys and the cut-off must describe the same week. The other groups check content
 * kinds, percentages, bar heights, capped counts and the ranking, mostly at the values where a
 * result changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addWeeklyActivity,
  barHeight,
  DAY_MS,
  dayKey,
  emptyWeeklyActivity,
  formatMessageCount,
  messageTypeKey,
  percentageText,
  topFive,
} from './analytics_figures';

/**
 * Takes the month from 1 and builds local time, as dayKey also reads local fields: at(3, 11, 15)
 * is 11 March 2026, 15:00.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).getTime();

describe('seven-day activity', () => {
  const now = at(3, 11, 15);

  it('keys the last seven days oldest first as day/month without leading zeros', () => {
    expect([...emptyWeeklyActivity(now).keys()]).toEqual(['5/3', '6/3', '7/3', '8/3', '9/3', '10/3', '11/3']);
    expect(dayKey(at(12, 1, 0))).toBe('1/12');
  });

  // The cut-off and the oldest key do not coincide. With now at 15:00 on 11 March, the cut-off
  // lies on the afternoon of 4 March while the first key is 5/3, so a message sent at 20:00 on 4
  // March passes the cut-off and still counts nowhere.
  it.each([
    ['a message today', at(3, 11, 9), '11/3', 1],
    ['a message later today than now', at(3, 11, 23), '11/3', 1],
    ['the oldest day after the cut-off', at(3, 5, 16), '5/3', 1],
    ['exactly one week before now', now - 7 * DAY_MS, '4/3', 0],
    ['one millisecond after the cut-off, on a day without a key', now - 7 * DAY_MS + 1, '4/3', 0],
    ['20:00 on the day before the oldest key', at(3, 4, 20), '4/3', 0],
  ])('%s', (_case, sendTime, key, counted) => {
    const days = emptyWeeklyActivity(now);
    addWeeklyActivity(days, [sendTime], now);
    expect(days.get(key) ?? 0).toBe(counted);
    // The sum over all days shows that the message was not added under some other key.
    expect([...days.values()].reduce((a, b) => a + b, 0)).toBe(counted);
  });

  it('skips messages without a send time', () => {
    const days = emptyWeeklyActivity(now);
    addWeeklyActivity(days, [null, at(3, 10, 8), at(3, 10, 9)], now);
    expect(days.get('10/3')).toBe(2);
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Months count from 0 here: 9 is October, 2 is March. From 27 October 23:30, two steps back
    // give 25 October 23:30 and three give 25 October 00:30, because that day has 25 hours; both
    // set one key. From 31 March 00:30, two steps back land on 28 March 23:30, so 29/3 never
    // appears.
    it.each([
      ['repeats a date when the clocks go back, leaving six keys', [9, 27, 23], '22/10 23/10 24/10 25/10 26/10 27/10'],
      ['skips a date when the clocks go forward', [2, 31, 0], '24/3 25/3 26/3 27/3 28/3 30/3 31/3'],
    ])('%s', (_case, [month, day, hour], keys) => {
      // Set before any date is made, since the zone decides how local fields are read.
      process.env.TZ = 'Europe/Berlin';
      const now = new Date(2026, month, day, hour, 30).getTime();
      expect([...emptyWeeklyActivity(now).keys()].join(' ')).toBe(keys);
    });
  });
});

describe('message kinds', () => {
  it.each([
    [101, 'Text'],
    [106, 'Text'],
    [114, 'Text'],
    [102, 'Image'],
    [103, 'Voice'],
    [104, 'Video'],
    [105, 'File'],
    [110, 'Custom'],
    [1501, 'Custom'],
    [null, 'Custom'],
  ])('content type %s counts as %s', (contentType, key) => {
    expect(messageTypeKey(contentType)).toBe(key);
  });

  // For 1 of 16, exactly 6.25, the tenths are floor(2016 / 32) = 63, giving 6.3. The pair 1 of
  // 2000 and 1 of 2001 lies on either side of the half: floor(4000 / 4000) = 1 but floor(4001 /
  // 4002) = 0.
  it.each([
    [1, 3, '33.3'],
    [2, 3, '66.7'],
    [0, 3, '0.0'],
    [0, 0, '0.0'],
    [1, 16, '6.3'],
    [5, 8, '62.5'],
    [1, 8, '12.5'],
    [3, 3, '100.0'],
    [1, 2000, '0.1'],
    [1, 2001, '0.0'],
    [7, 1000, '0.7'],
  ])('%s of %s is %s%%', (count, total, text) => {
    expect(percentageText(count, total)).toBe(text);
  });
});

describe('bars and counts', () => {
  // 1 of 10 would be 7 units and is raised to 15; 3 of 4 stays at 52.5, as heights are not
  // rounded.
  it.each([
    [0, 0, 15],
    [10, 10, 70],
    [1, 10, 15],
    [5, 10, 35],
    [3, 4, 52.5],
  ])('a day of %s with a busiest day of %s is %s units high', (count, max, height) => {
    expect(barHeight(count, max)).toBe(height);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '100+'],
    [500, '100+'],
  ])('%s messages read %s', (count, text) => {
    expect(formatMessageCount(count)).toBe(text);
  });
});

describe('top five', () => {
  const entry = (key: string, count: number, name = key) => ({ key, count, conversation: name });

  it.each([
    ['busiest first, at most five', [5, 9, 1, 7, 3, 8], ['b', 'f', 'd', 'a', 'e']],
    ['ties keep their order in the list', [40, 40, 41], ['c', 'a', 'b']],
  ])('%s', (_case, counts, keys) => {
    // Names the entries a, b, c and so on by position; in the six-entry row c, with a count of 1,
    // drops out.
    const entries = counts.map((count, i) => entry(String.fromCharCode(97 + i), count));
    expect(topFive(entries).map((e) => e.key)).toEqual(keys);
  });

  it('lets a repeated key replace the count and conversation at the first place', () => {
    // The second empty key overwrites the count of 3 with 1, so x leads with 2.
    const top = topFive([entry('', 3, 'first'), entry('x', 2), entry('', 1, 'second')]);
    expect(top.map((e) => [e.key, e.count, e.conversation])).toEqual([
      ['x', 2, 'x'],
      ['', 1, 'second'],
    ]);
    // Now both counts are 2, and the repeated key comes first because a Map keeps a key's original
    // place when its value is replaced.
    expect(topFive([entry('', 3, 'first'), entry('x', 2), entry('', 2, 'second')]).map((e) => e.conversation)).toEqual([
      'second',
      'x',
    ]);
  });
});
