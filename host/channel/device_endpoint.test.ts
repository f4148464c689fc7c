import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel/platform_exception';
import { DeviceEndpoint } from './device_endpoint';

const TIMEOUT_MS = 1_000;
const MAX_IN_FLIGHT = 3;

interface Wire {
  endpoint: DeviceEndpoint;
  sent: Record<string, unknown>[];
  badFrames: string[];
  overloaded: number[];
  expired: number[];
}

function wire(): Wire {
  const sent: Record<string, unknown>[] = [];
  const badFrames: string[] = [];
  const overloaded: number[] = [];
  const expired: number[] = [];
  const endpoint = new DeviceEndpoint({
    send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
    onBadFrame: (reason) => badFrames.push(reason),
    callTimeoutMs: TIMEOUT_MS,
    maxCallsInFlight: MAX_IN_FLIGHT,
    onOverloaded: (count) => overloaded.push(count),
    onCallsExpired: (count) => expired.push(count),
  });
  return { endpoint, sent, badFrames, overloaded, expired };
}

const codeOf = (call: Promise<unknown>) =>
  call.then(
    () => 'answered',
    (error: unknown) => (error instanceof PlatformException ? error.code : String(error)),
  );

let w: Wire;
beforeEach(() => {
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
    for (const [id, method] of [
      [1, 'slow'],
      [2, 'quick'],
    ] as const) {
      w.endpoint.receive(JSON.stringify({ id, channel: 'sdk', method, args: null }));
    }
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toEqual(['slow']);
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toEqual(['slow', 'quick']);
    expect(w.sent).toEqual([
      { id: 1, result: 'late' },
      { id: 2, result: 'quick' },
    ]);
  });

  it('on a channel that is an inherited name get no handler', async () => {
    w.endpoint.setCallHandler('sdk', () => 'ok');
    w.endpoint.receive(JSON.stringify({ id: 1, channel: 'constructor', method: 'ping', args: null }));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.sent).toEqual([{ id: 1, notImplemented: true }]);
  });
});

describe('calls to the device', () => {
  it('fail after the time-out, all expired at once counted, and a late answer is no fault', async () => {
    const first = codeOf(w.endpoint.invoke('sdk', 'event', { n: 1 }));
    const second = codeOf(w.endpoint.invoke('sdk', 'event', { n: 2 }));
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
    const third = codeOf(w.endpoint.invoke('sdk', 'event', { n: 3 }));
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
    await expect(first).resolves.toBe('channel-timeout');
    await expect(second).resolves.toBe('channel-timeout');
    expect(w.expired).toEqual([2]);

    w.endpoint.receive(JSON.stringify({ id: 1, result: null }));
    w.endpoint.receive(JSON.stringify({ id: 3, result: null }));
    await expect(third).resolves.toBe('answered');
    expect(w.badFrames).toEqual([]);
    w.endpoint.receive(JSON.stringify({ id: 99, result: null }));
    expect(w.badFrames).toEqual(['reply 99 answers no call made']);
  });

  it('close the endpoint when the device holds too many unanswered, failing them all', async () => {
    const held = [1, 2, 3].map((n) => codeOf(w.endpoint.invoke('sdk', 'event', { n })));
    w.endpoint.receive(JSON.stringify({ id: 1, result: null }));
    const fourth = codeOf(w.endpoint.invoke('sdk', 'event', { n: 4 }));
    expect(w.overloaded).toEqual([]);
    const fifth = codeOf(w.endpoint.invoke('sdk', 'event', { n: 5 }));
    expect(w.overloaded).toEqual([MAX_IN_FLIGHT]);
    expect(await Promise.all([...held, fourth, fifth])).toEqual([
      'answered',
      'channel-closed',
      'channel-closed',
      'channel-closed',
      'channel-closed',
    ]);
    await expect(codeOf(w.endpoint.invoke('sdk', 'event', { n: 6 }))).resolves.toBe('channel-closed');
    expect(w.sent).toHaveLength(4);
  });
});
