/*
 * Checks the countdown and the burned state together against a fixed clock, because zero seconds
 * left can mean either burned or not applicable.
 */
import { describe, expect, it } from 'vitest';
import { AttachedInfoElem } from '../../../../sdk/models/attached_info_elem';
import { Message } from '../../../../sdk/models/message';
import { burnSecondsLeft, isBurned } from './burn_after_reading';

const NOW = 1_700_000_000_000;

function message(isPrivateChat: boolean | null, burnDuration: number | null, readAgoMs: number | null): Message {
  const m = new Message();
  m.attachedInfoElem = new AttachedInfoElem({ isPrivateChat, burnDuration });
  m.hasReadTime = readAgoMs === null ? null : NOW - readAgoMs;
  return m;
}

describe('burn after reading', () => {
  // With no duration or 0, 30 s applies: read 29,500 ms ago leaves 500 ms, which truncates to 0
  // and counts as burned. An unread message also gives 0 but is not burned, since it has no read
  // time.
  it.each([
    // private, duration (s), read ago (ms), seconds left, burned
    [true, null, 31_000, -1, true],
    [true, null, 10_000, 20, false],
    [true, 0, 29_500, 0, true],
    [true, 60, 31_000, 29, false],
    [true, null, null, 0, false],
    [false, 30, 100_000, 0, false],
    [null, null, 100_000, 0, false],
  ])('private %s, %s s, read %s ms ago: %i s left, burned %s', (isPrivate, duration, ago, left, burned) => {
    const m = message(isPrivate, duration, ago);
    expect(burnSecondsLeft(m, NOW)).toBe(left);
    expect(isBurned(m, NOW)).toBe(burned);
  });
});
