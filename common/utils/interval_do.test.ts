/*
 * Pins down the timing of IntervalDo, the bookkeeping of page tags in GetTags and the text form of
 * MsgStreamEv. Each test runs on a fake clock set to the same instant, so elapsed times and
 * time-based tags can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetTags } from './get_tags';
import { IntervalDo } from './interval_do';
import { MsgStreamEv } from './msg_stream_ev';

// The fixed start matters to the tag test: 1,000,000 plus an advance of 5 ms gives the expected
// "_1000005".
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls `act(label)` at each offset of the fake clock and records when each label ran. */
function schedule(act: (interval: IntervalDo, record: () => void) => void, offsets: number[], until: number) {
  // One instance serves all offsets, because the throttle and the debounce depend on what earlier
  // calls left behind.
  const interval = new IntervalDo();
  const start = Date.now();
  const ran: [number, number][] = [];
  offsets.forEach((offset, index) => {
    setTimeout(() => act(interval, () => ran.push([index, Date.now() - start])), offset);
  });
  // Advancing fires the scheduled calls as well as the debounce timers they start, so `until` must
  // lie beyond the last expected run.
  vi.advanceTimersByTime(until);
  return ran;
}

describe('IntervalDo', () => {
  // Each expected pair is the call's index and the time it ran. A gap of exactly 2000 ms is still
  // dropped, while 2001 ms runs.
  it.each<[number[], [number, number][]]>([
    [
      [0, 1500, 2100],
      [
        [0, 0],
        [2, 2100],
      ],
    ],
    [
      [0, 2000, 2001],
      [
        [0, 0],
        [2, 2001],
      ],
    ],
    [[500], [[0, 500]]],
  ])('run at %j runs %j', (offsets, ran) => {
    expect(schedule((interval, record) => interval.run(record), offsets, 5000)).toEqual(ran);
  });

  // In the first row the call at 1000 cancels the timer due at 1500 and runs at 2500. In the
  // second the first timer has already fired before the call at 1600.
  it.each<[number[], [number, number][]]>([
    [[0, 1000], [[1, 2500]]],
    [
      [0, 1600],
      [
        [0, 1500],
        [1, 3100],
      ],
    ],
  ])('drop at %j runs %j', (offsets, ran) => {
    expect(schedule((interval, record) => interval.drop(record), offsets, 5000)).toEqual(ran);
  });
});

describe('GetTags', () => {
  // Expects no chat tag at the start and leaves its own tags behind, so it has to run before other
  // tests that create them.
  it('has no chat tag before a chat page, then the newest', () => {
    expect(GetTags.chat).toBeUndefined();
    GetTags.createChatTag();
    vi.advanceTimersByTime(5);
    GetTags.createChatTag();
    expect(GetTags.chat).toBe('_1000005');
    GetTags.createUserProfileTag();
    expect(GetTags.userProfile).toBe('_1000005');
    expect(GetTags.chat).toBe('_1000005');
  });

  it.each([
    ['chat', GetTags.createChatTag, GetTags.removeChatTag, () => GetTags.chat],
    ['user profile', GetTags.createUserProfileTag, GetTags.removeUserProfileTag, () => GetTags.userProfile],
  ])(
    '%s tags made in one millisecond differ, and a closed page gives the newest tag back',
    (_, create, remove, newest) => {
      // The fake clock stands still between these calls, so the time alone cannot tell the three
      // tags apart.
      const lowest = create();
      const lower = create();
      const upper = create();
      expect(new Set([lowest, lower, upper]).size).toBe(3);
      remove(lower);
      expect(newest()).toBe(upper);
      remove(upper);
      expect(newest()).toBe(lowest);
      remove(lowest);
    },
  );
});

describe('MsgStreamEv', () => {
  it.each<[MsgStreamEv<unknown>, string]>([
    [new MsgStreamEv('c1', 42), 'MsgStreamEv{msgId: c1, value: 42}'],
    [new MsgStreamEv('c2', false), 'MsgStreamEv{msgId: c2, value: false}'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});
