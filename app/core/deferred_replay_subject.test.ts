/*
 * Pins down when deferred subjects deliver and what they keep. `next` only queues a microtask, so
 * each test adds values, checks what has not arrived yet, then awaits `delivered` and checks
 * again. The replay kinds differ only in buffer size, and `clear` is tested against both the
 * buffer and the queue.
 */
import { map } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DeferredReplaySubject } from './deferred_replay_subject';
import { DeferredSubject } from './deferred_subject';

/** Lets every queued delivery run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred subjects', () => {
  it('deliver after the adding code has returned, in the order added', async () => {
    const seen: string[] = [];
    const broadcast = new DeferredSubject<number>();
    const latest = new DeferredReplaySubject<number>(1);
    broadcast.subscribe((value) => seen.push(`broadcast ${value}`));
    latest.subscribe((value) => seen.push(`latest ${value}`));

    // Each `next` queues its own microtask, so the order holds across the two subjects and not
    // just within one.
    broadcast.next(1);
    latest.next(2);
    broadcast.next(3);
    seen.push('handler returned');
    await delivered();

    expect(seen).toEqual(['handler returned', 'broadcast 1', 'latest 2', 'broadcast 3']);
  });

  it.each([
    ['a broadcast subject', () => new DeferredSubject<number>(), []],
    ['a subject of the latest value', () => new DeferredReplaySubject<number>(1), [3]],
    ['a replay subject', () => new DeferredReplaySubject<number>(), [1, 2, 3]],
  ])('give %s a late subscriber what it keeps, then every later value', async (_kind, make, replayed) => {
    const subject = make();
    for (const value of [1, 2, 3]) subject.next(value);
    await delivered();

    const seen: number[] = [];
    // Going through `pipe` shows that operators get the replay too; dividing by 10 undoes the
    // `map`.
    subject.pipe(map((value) => value * 10)).subscribe((value) => seen.push(value / 10));
    // No await here: kept values are handed over during `subscribe` itself.
    expect(seen).toEqual(replayed);
    subject.next(4);
    await delivered();
    expect(seen).toEqual([...replayed, 4]);
  });

  it('hand a subscriber that arrives before the delivery the value once, as it comes', async () => {
    const subject = new DeferredReplaySubject<string>(1);
    const seen: string[] = [];
    subject.next('early');
    // 'early' enters the buffer only on delivery, so the replay is empty now and the value comes
    // once, through the live part.
    subject.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(['early']);
  });

  it('forget, when cleared, what they kept and what was still on its way, and keep their subscribers', async () => {
    const subject = new DeferredReplaySubject<string>();
    const kept: string[] = [];
    subject.subscribe((value) => kept.push(value));
    subject.next('old');
    await delivered();
    subject.next('in flight');
    // `clear` raises the generation, so the microtask queued for 'in flight' finds a mismatch and
    // drops it; 'new' is queued under the raised generation and arrives.
    subject.clear();
    await delivered();

    const late: string[] = [];
    subject.subscribe((value) => late.push(value));
    subject.next('new');
    await delivered();

    expect(kept).toEqual(['old', 'new']);
    expect(late).toEqual(['new']);
  });

  it('stop delivering once unsubscribed, as a subject does', async () => {
    const subject = new DeferredReplaySubject<number>(1);
    const seen: number[] = [];
    const subscription = subject.subscribe({ next: (value) => seen.push(value) });
    subject.next(1);
    // The value is already queued, but its delivery finds no subscriber left.
    subscription.unsubscribe();
    await delivered();
    expect(seen).toEqual([]);
  });
});
