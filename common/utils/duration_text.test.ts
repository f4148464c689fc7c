/*
 * Tables for the two duration formatters, weighted towards the values where the output changes
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { mutedTime, seconds2HMS } from './duration_text';
import { type Language, useLanguage } from './language.fixture';

describe('seconds2HMS', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(seconds2HMS(seconds)).toBe(text);
  });
});

describe('mutedTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each unit shows a count of one; zero leaves every part out
  // and gives an empty string.
  it.each<[Language, number, string]>([
    ['en', 90061, '1day1hours1minute1seconds'],
    ['zh', 90061, '1日1小时数1分1秒数'],
    ['en', 600, '10minute'],
    ['en', 86400 * 3 + 5, '3day5seconds'],
    ['en', 0, ''],
  ])('%s: %i s → %j', (language, seconds, text) => {
    useLanguage(language);
    expect(mutedTime(seconds)).toBe(text);
  });
});
