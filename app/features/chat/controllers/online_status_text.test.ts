/*
 * Checks that names follow the order of the ids and that unlisted ones (0, 10, 12) vanish.
 */
import { describe, expect, it } from 'vitest';
import { onlineStatusDes } from './online_status_text';

describe('online platforms', () => {
  it.each([
    [[2, 1, 12], 'Android/iOS'],
    [[5], 'Web'],
    [[0, 10], ''],
    [[9, 8, 7, 6], 'iPad/Android_pad/Linux/mini_web'],
  ])('%j reads %j', (ids, text) => {
    expect(onlineStatusDes(ids)).toBe(text);
  });
});
