/*
 * Checks the clock text: seconds are cut, hours appear from 3600 on, and unusable numbers show as
 * zero.
 */
import { expect, it } from 'vitest';
import { formatVideoTime, remainingVideoTime } from './video_time_text';

it.each([
  [0, '00:00'],
  [65, '01:05'],
  [65.9, '01:05'],
  [599, '09:59'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [36_061, '10:01:01'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
  [-3, '00:00'],
])('%d s shows as %s', (seconds, text) => {
  expect(formatVideoTime(seconds)).toBe(text);
});

it('shows the time left after a minus sign', () => {
  // 180 - 65 leaves 115 s.
  expect(remainingVideoTime(65, 180)).toBe('-01:55');
});
