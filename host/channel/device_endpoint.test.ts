/*
 * Drives `DeviceEndpoint` without a socket: frames go in through `receive`, and what it sends or
 * refuses is collected in arrays. Fake timers give the slow handlers an exact length of 50 ms, so
 * the order of answers can be checked between two moments. Most cases use the endpoint that
 * `beforeEach` makes anew; those that need their own limits or a failing `send` build one
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEndpoint } from './device_endpoint';

interface Wire {
  endpoint: DeviceEndpoint;
  sent: Record<string, unknown>[];
  badFrames: string[];
}

/**
 * Gives no limits and no `onPendingFull`, so the defaults hold and reaching a bound is reported to
 * nobody.
 */
function wire(): Wire {
  const sent: Record<string, unknown>[] = [];
  const badFrames: string[] = [];
  const endpoint = new DeviceEndpoint({
    send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
    onBadFrame: (reason) => badFrames.push(reason),
  });
  return { endpoint, sent, badFrames };
}

let w: Wire;
beforeEach(() => {
  // The fake clock must be in place before a handler calls `setTimeout`, or the test would wait in
  // real time.
  vi.useFakeTimers();
  w = wire();
});
afterEach(() => vi.useRealTimers());

describe('calls from the device', () => {
  it('are answered one after another in the order they came, a slow one holding back the next', async () => {
    const started: string[] = [];
    w.endpoint.setCallHandler('sdk', (method) => {
      started.push(method);
      return method === 'slow' ? new Promise((resolve) => setTimeout(() => resolve('late'), 50)) : method;
    });
    // Both frames arrive in one turn, before either is answered, so `quick` really has to queue.
    for (const [id, method] of [
      [1, 'slow'],
      [2, 'quick'],
    ] as const) {
      w.endpoint.receive(JSON.stringify({ id, channel: 'sdk', method, args: null }));
    }
    // The async variant also lets promises settle, which the endpoint's chain of calls depends on.
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms `slow` has 40 ms to go, and the handler has not even been called for `quick`.
    expect(started).toEqual(['slow']);
    // Now at 60 ms: `slow` resolved at 50, and `quick` ran straight after it.
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toEqual(['slow', 'quick']);
    expect(w.sent).toEqual([
      { id: 1, result: 'late' },
      { id: 2, result: 'quick' },
    ]);
  });

  it('but for a ping, which is answered at once, ahead of a slow call before it', async () => {
    w.endpoint.setCallHandler('sdk', (method, args) =>
      method === 'slow' ? new Promise((resolve) => setTimeout(() => resolve('late'), 50)) : args,
    );
    w.endpoint.receive(JSON.stringify({ id: 1, channel: 'sdk', method: 'slow', args: null }));
    w.endpoint.receive(JSON.stringify({ id: 2, channel: 'sdk', method: 'ping', args: 'alive' }));
    await vi.advanceTimersByTimeAsync(10);
    // The ping came second but is answered while `slow` still runs.
    expect(w.sent).toEqual([{ id: 2, result: 'alive' }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(w.sent).toEqual([
      { id: 2, result: 'alive' },
      { id: 1, result: 'late' },
    ]);
  });

  it('on a channel that is an inherited name get no handler', async () => {
    w.endpoint.setCallHandler('sdk', () => 'ok');
    // Every plain object inherits a `constructor`, so a handler table made of one would find
    // something here; the endpoint looks in a `Map`.
    w.endpoint.receive(JSON.stringify({ id: 1, channel: 'constructor', method: 'ping', args: null }));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.sent).toEqual([{ id: 1, notImplemented: true }]);
  });

  it('get no answer once the endpoint closed while they ran', async () => {
    w.endpoint.setCallHandler('sdk', () => new Promise((resolve) => setTimeout(() => resolve('late'), 50)));
    w.endpoint.receive(JSON.stringify({ id: 1, channel: 'sdk', method: 'slow', args: null }));
    await vi.advanceTimersByTimeAsync(10);
    // Closes at 10 ms, while the handler runs until 50: the endpoint has to check again after the
    // handler answers, not only before.
    w.endpoint.close();
    await vi.advanceTimersByTimeAsync(50);
    expect(w.sent).toEqual([]);
  });
});

describe('calls waiting for their answer', () => {
  // Each row lets the second frame reach the bound. In the bytes row a frame takes 1,052 bytes,
  // 1,000 of them padding: one stays below 2,000, two make 2,104. The limits not given keep their
  // defaults.
  it.each([
    { bound: 'calls', limits: { maxPendingCalls: 2 }, pad: '' },
    { bound: 'bytes', limits: { maxPendingCallBytes: 2_000 }, pad: 'x'.repeat(1_000) },
  ])('reach the bound of $bound until each reply is written, however late its handler answers', async (row) => {
    const sent: unknown[] = [];
    const full: boolean[] = [];
    const endpoint = new DeviceEndpoint({
      send: (text) => sent.push((JSON.parse(text) as { id: number }).id),
      onBadFrame: () => {},
      limits: row.limits,
      onPendingFull: (now) => full.push(now),
    });
    endpoint.setCallHandler('sdk', () => new Promise((resolve) => setTimeout(() => resolve('late'), 50)));
    for (const id of [1, 2]) endpoint.receive(JSON.stringify({ id, channel: 'sdk', method: 'search', args: row.pad }));
    // Reported within `receive` itself, before a handler has answered, so the owner can stop
    // reading at once.
    expect(full).toEqual([true]);
    await vi.advanceTimersByTimeAsync(50);
    // The first reply takes the count from 2 to 1, below the bound, hence the false.
    expect([sent, full]).toEqual([[1], [true, false]]);
    // The second handler started only after the first reply, so it ends at 100 ms. Going from 1 to
    // 0 crosses no bound and reports nothing more.
    await vi.advanceTimersByTimeAsync(50);
    expect([sent, full]).toEqual([
      [1, 2],
      [true, false],
    ]);
  });

  it('answer a reply larger than a reply may be with 90010 in its place', async () => {
    const sent: Record<string, unknown>[] = [];
    const endpoint = new DeviceEndpoint({
      send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
      onBadFrame: () => {},
      limits: { maxReplyBytes: 1_000 },
    });
    // The argument is the length of the result. The frame around it adds about 20 bytes, so 900
    // fits into the limit of 1,000 and 1,000 does not.
    endpoint.setCallHandler('sdk', (_method, args) => 'x'.repeat(args as number));
    for (const [id, length] of [
      [1, 900],
      [2, 1_000],
    ]) {
      endpoint.receive(JSON.stringify({ id, channel: 'sdk', method: 'page', args: length }));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { id: 1, result: 'x'.repeat(900) },
      {
        id: 2,
        error: { code: '90010', message: expect.stringContaining('page: its reply would take'), details: null },
      },
    ]);
  });
});

describe('events to the device', () => {
  it('go out as notices, in order, and nothing once the endpoint closed', () => {
    w.endpoint.notify('sdk', 'connectListener', { type: 'onConnecting', data: null });
    w.endpoint.notify('sdk', 'connectListener', { type: 'onConnectSuccess', data: null });
    w.endpoint.close();
    // After `close` a notice is dropped silently; the caller gets no error.
    w.endpoint.notify('sdk', 'connectListener', { type: 'onKickedOffline', data: null });
    expect(w.sent).toEqual([
      { channel: 'sdk', method: 'connectListener', args: { type: 'onConnecting', data: null } },
      { channel: 'sdk', method: 'connectListener', args: { type: 'onConnectSuccess', data: null } },
    ]);
  });

  it('fail at once, naming the event, when their arguments are not JSON', () => {
    // JSON has no form for a BigInt. The error reaches the caller of `notify`, because encoding
    // comes before the write.
    expect(() => w.endpoint.notify('sdk', 'userListener', { size: 1n })).toThrow(
      'Cannot send the sdk.userListener notice: its arguments are not JSON',
    );
    expect(w.sent).toEqual([]);
  });

  it('stop when the connection cannot take a frame, so the device sees no gap', () => {
    let failing = true;
    const sent: string[] = [];
    const endpoint = new DeviceEndpoint({
      send: (text) => {
        if (failing) throw new Error('socket gone');
        sent.push(text);
      },
      onBadFrame: () => {},
    });
    // `send` throws here, but `notify` does not: the endpoint closes itself instead.
    endpoint.notify('sdk', 'a', null);
    failing = false;
    // `send` would work again by now, yet `b` must not go out, as the device would miss `a`
    // without knowing.
    endpoint.notify('sdk', 'b', null);
    expect(sent).toEqual([]);
  });
});

describe('frames the host takes from no device', () => {
  it.each([
    ['a reply', { id: 1, result: null }, 'reply 1 answers no call'],
    ['an error reply', { id: 2, error: { code: 'x', message: 'refused' } }, 'reply 2 answers no call'],
    ['a notice', { channel: 'sdk', method: 'ping', args: null }, 'not notices'],
  ])('are bad: %s', async (_name, frame, reason) => {
    // With a handler in place, a notice that was wrongly run as a call would show up in `sent`.
    w.endpoint.setCallHandler('sdk', () => 'ran');
    w.endpoint.receive(JSON.stringify(frame));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.badFrames).toEqual([expect.stringContaining(reason)]);
    expect(w.sent).toEqual([]);
  });
});
