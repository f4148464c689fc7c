/*
 * Exercises FrameEndpoint in two set-ups. A scripted endpoint records what it sends while the test
 * plays the other side by passing text to receive, which lets it pick ids, order and malformed
 * frames. An in-process pair joins two real endpoints, so a call goes through encoding, parsing, a
 * handler and the reply. Incoming calls and notices run on a promise chain, so tests wait before
 * looking at its effects, whereas a bad frame is reported before receive returns.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelTransport } from './channel_transport';
import { FrameEndpoint } from './frame_endpoint';
import { createInProcessPair } from './in_process_pair';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';

/**
 * Hands out a promise together with its resolve and reject, so a test decides when a handler that
 * awaits it goes on. A Promise constructor calls its executor synchronously, so both variables are
 * set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for one timer turn. Queued microtasks, and those they queue in turn, run before the timer
 * fires, so the chain of incoming frames has gone as far as it can until a gate opens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An endpoint whose outgoing frames are captured and whose incoming frames the test writes. */
function scriptedEndpoint() {
  const sent: Array<Record<string, unknown>> = [];
  const badFrames: string[] = [];
  const noticeFailures: Array<[string, string, unknown]> = [];
  // No replyWaitMs is given, so a call in flight ends by a reply or by close, not by a timer.
  const endpoint = new FrameEndpoint({
    send: (text) => sent.push(JSON.parse(text)),
    onBadFrame: (reason) => badFrames.push(reason),
    onNoticeFailed: (channel, method, error) => noticeFailures.push([channel, method, error]),
  });
  return { endpoint, sent, badFrames, noticeFailures };
}

const call = (id: number, method: string) => JSON.stringify({ id, channel: 'sdk', method, args: null });
/**
 * Without an id the frame parses as a notice. Its args repeat the method name, so a log of handled
 * frames shows that the args stayed with their own notice.
 */
const notice = (method: string, channel = 'sdk') => JSON.stringify({ channel, method, args: { method } });

describe('calls and replies', () => {
  it('completes each call with its own reply when replies come in any order', async () => {
    const { endpoint, sent } = scriptedEndpoint();
    // invoke encodes and sends before it returns, so all three frames are in sent without any
    // waiting.
    const calls = ['a', 'b', 'c'].map((method) => endpoint.invoke('sdk', method, { method }));
    expect(sent.map((frame) => [frame.channel, frame.method])).toEqual([
      ['sdk', 'a'],
      ['sdk', 'b'],
      ['sdk', 'c'],
    ]);
    // The replies go in as c, b, a. They are matched to pending calls by id, so the results still
    // line up with the calls; matching by arrival would give call a the answer to c. The copy
    // keeps sent itself in order, since reverse works in place.
    for (const frame of [...sent].reverse()) {
      endpoint.receive(JSON.stringify({ id: frame.id, result: `answer to ${frame.method}` }));
    }
    await expect(Promise.all(calls)).resolves.toEqual(['answer to a', 'answer to b', 'answer to c']);
  });

  it.each([
    {
      name: 'a PlatformException keeps its code, message and details',
      thrown: new PlatformException({ code: '1302', message: 'blocked by the peer', details: { userID: ['1'] } }),
      expected: { code: '1302', message: 'blocked by the peer', details: { userID: ['1'] } },
    },
    {
      name: 'any other error becomes code "error" with its message',
      thrown: new TypeError('no such user'),
      expected: { code: 'error', message: 'no such user', details: null },
    },
  ])('answers a failing handler: $name', async ({ thrown, expected }) => {
    const [client, host] = createInProcessPair();
    host.setCallHandler('sdk', () => {
      throw thrown;
    });
    const error = await client.invoke('sdk', 'login', null).catch((caught: unknown) => caught);
    // Both rows arrive as PlatformException because receive builds a new one from the error frame.
    // The class of the thrown error does not cross: the TypeError survives as its message under
    // the code "error".
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it('fails a call on a channel the other side does not handle with MissingPluginException', async () => {
    const [client, host] = createInProcessPair();
    // The host does have a handler, but on another channel, and handlers are registered per
    // channel.
    host.setCallHandler('sdk', () => 'ok');
    const error = await client.invoke('upgrade', 'jumpMarket', {}).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(MissingPluginException);
    // The notImplemented frame carries just the id, so the channel and method come from the
    // client's own pending entry.
    expect(error).toMatchObject({ channel: 'upgrade', method: 'jumpMarket' });
  });

  it.each([
    { name: 'undefined', result: undefined, received: null },
    { name: 'undefined inside a map', result: { a: undefined, b: 1 }, received: { b: 1 } },
    { name: 'a date', result: new Date(0), received: '1970-01-01T00:00:00.000Z' },
  ])('delivers $name only as plain JSON', async ({ result, received }) => {
    const [client, host] = createInProcessPair();
    host.setCallHandler('sdk', () => result);
    // JSON.stringify drops an undefined property and writes a Date as its ISO text. An undefined
    // result would vanish from the frame altogether and leave a reply without an answer, so it
    // crosses as null.
    await expect(client.invoke('sdk', 'get', null)).resolves.toEqual(received);
  });

  it('answers a handler result that is not JSON with an error naming the call', async () => {
    const [client, host] = createInProcessPair();
    // JSON.stringify throws on a BigInt. The call still needs an answer, or the client would wait
    // for as long as the connection lasts.
    host.setCallHandler('sdk', () => ({ size: 1n }));
    await expect(client.invoke('sdk', 'getSize', null)).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('sdk.getSize answered with a value that is not JSON'),
    });
  });

  it('fails every call in flight when the connection closes', async () => {
    const { endpoint } = scriptedEndpoint();
    // The catch is attached right away, so the rejections are already handled when close ends the
    // calls, and Promise.all yields the errors as plain values.
    const calls = ['a', 'b'].map((method) => endpoint.invoke('sdk', method, null).catch((error: unknown) => error));
    endpoint.close('the socket dropped');
    for (const error of await Promise.all(calls)) {
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: 'channel-closed', message: expect.stringContaining('the socket dropped') });
    }
    // The endpoint keeps the reason it closed for, so a later invoke is rejected without sending a
    // frame.
    await expect(endpoint.invoke('sdk', 'c', null)).rejects.toMatchObject({ code: 'channel-closed' });
  });
});

describe('incoming calls', () => {
  it('starts each handler only after the previous one settled, failures included', async () => {
    const [client, host]: ChannelTransport[] = createInProcessPair();
    const events: string[] = [];
    const gates = { first: deferred(), second: deferred() };
    host.setCallHandler('sdk', async (method) => {
      events.push(`start ${method}`);
      if (method === 'first') await gates.first.promise;
      if (method === 'second') await gates.second.promise;
      events.push(`end ${method}`);
      return method;
    });
    // A failed call is turned into its message, so one rejection does not cut Promise.all short
    // and all three outcomes can be compared.
    const replies = ['first', 'second', 'third'].map((method) =>
      client.invoke('sdk', method, null).catch((error: PlatformException) => error.message),
    );
    await settle();
    expect(events).toEqual(['start first']);
    // The handler fails at its gate, before it logs its end, so "end first" is missing from the
    // final log. The failure becomes an error reply and the chain moves on to the second call.
    gates.first.reject(new Error('first broke'));
    await settle();
    expect(events).toEqual(['start first', 'start second']);
    gates.second.resolve();
    await expect(Promise.all(replies)).resolves.toEqual(['first broke', 'second', 'third']);
    expect(events).toEqual(['start first', 'start second', 'end second', 'start third', 'end third']);
  });

  it('does not start queued calls after the connection closed', async () => {
    const { endpoint, sent } = scriptedEndpoint();
    const gate = deferred();
    const started: string[] = [];
    endpoint.setCallHandler('sdk', async (method) => {
      started.push(method);
      await gate.promise;
    });
    // Both calls join the chain before the close; the second waits behind the first one's gate.
    endpoint.receive(JSON.stringify({ id: 1, channel: 'sdk', method: 'first', args: null }));
    endpoint.receive(JSON.stringify({ id: 2, channel: 'sdk', method: 'second', args: null }));
    await settle();
    endpoint.close('the socket dropped');
    // The first handler may now finish, but a closed endpoint does not write its answer, and the
    // second call returns before it looks up a handler. That is why sent stays empty.
    gate.resolve();
    await settle();
    expect(started).toEqual(['first']);
    expect(sent).toEqual([]);
  });
});

describe('notices', () => {
  it('run in order with the incoming calls, a slow call holding them back, and are never answered', async () => {
    const { endpoint, sent, badFrames } = scriptedEndpoint();
    const gate = deferred();
    const events: string[] = [];
    endpoint.setCallHandler('sdk', async (method, args) => {
      events.push(`start ${method}`);
      if (method === 'slow') await gate.promise;
      events.push(`end ${method} ${JSON.stringify(args)}`);
      return method;
    });
    // Calls and notices alternate, so the log would come out differently if the two kinds ran on
    // separate queues.
    endpoint.receive(call(1, 'slow'));
    endpoint.receive(notice('first'));
    endpoint.receive(call(2, 'quick'));
    endpoint.receive(notice('second'));
    await settle();
    expect(events).toEqual(['start slow']);
    gate.resolve();
    await settle();
    expect(events).toEqual([
      'start slow',
      'end slow null',
      'start first',
      'end first {"method":"first"}',
      'start quick',
      'end quick null',
      'start second',
      'end second {"method":"second"}',
    ]);
    // The handler returns a value for the notices too, yet nothing is sent for them: without an id
    // there is no call to answer.
    expect(sent).toEqual([
      { id: 1, result: 'slow' },
      { id: 2, result: 'quick' },
    ]);
    expect(badFrames).toEqual([]);
  });

  it('report a failing handler to the owner, thrown or rejected, and the next frames still run', async () => {
    const { endpoint, sent, noticeFailures } = scriptedEndpoint();
    const ran: string[] = [];
    endpoint.setCallHandler('sdk', (method) => {
      ran.push(method);
      // One failure is a synchronous throw, the next a rejected promise. The endpoint awaits the
      // handler call inside a try, which catches both.
      if (method === 'throws') throw new TypeError('bad event');
      if (method === 'rejects') return Promise.reject(new PlatformException({ code: 'x', message: 'refused' }));
      return method;
    });
    endpoint.receive(notice('throws'));
    endpoint.receive(notice('rejects'));
    endpoint.receive(notice('fine'));
    endpoint.receive(call(1, 'after'));
    await settle();
    expect(ran).toEqual(['throws', 'rejects', 'fine', 'after']);
    // The owner gets the error as the handler raised it, not wrapped, so a PlatformException still
    // has its code.
    expect(noticeFailures).toEqual([
      ['sdk', 'throws', expect.objectContaining({ message: 'bad event' })],
      ['sdk', 'rejects', expect.objectContaining({ code: 'x' })],
    ]);
    expect(sent).toEqual([{ id: 1, result: 'after' }]);
  });

  it('are dropped on a channel without a handler, which still answers its calls as not implemented', async () => {
    const { endpoint, sent, badFrames, noticeFailures } = scriptedEndpoint();
    endpoint.receive(notice('onEvent', 'upgrade'));
    endpoint.receive(JSON.stringify({ id: 1, channel: 'upgrade', method: 'jumpMarket', args: null }));
    await settle();
    // The call must be answered so that its caller fails instead of waiting. The notice has no
    // caller to tell, and its loss counts neither as a bad frame nor as a failed handler.
    expect(sent).toEqual([{ id: 1, notImplemented: true }]);
    expect([badFrames, noticeFailures]).toEqual([[], []]);
  });

  it('are sent by notify as frames without "id", and not once the connection closed', () => {
    const { endpoint, sent } = scriptedEndpoint();
    endpoint.notify('sdk', 'advancedMsgListener', { type: 'onRecvNewMessage', data: 'm' });
    endpoint.close('the socket dropped');
    // After close, notify returns without a word where invoke would reject, since a notice has no
    // promise to fail.
    endpoint.notify('sdk', 'advancedMsgListener', { type: 'onRecvNewMessage', data: 'late' });
    expect(sent).toEqual([
      { channel: 'sdk', method: 'advancedMsgListener', args: { type: 'onRecvNewMessage', data: 'm' } },
    ]);
  });

  it('reach the other end of the in-process pair, which answers nothing', async () => {
    const [client, host] = createInProcessPair();
    const received: unknown[] = [];
    client.setCallHandler('sdk', (method, args) => received.push([method, args]));
    // Each end has its own handler map, so both can handle the same channel name without getting
    // each other's frames.
    host.setCallHandler('sdk', () => 'host answer');
    host.notify('sdk', 'userListener', { type: 'onSelfInfoUpdated', data: '{}' });
    await expect(client.invoke('sdk', 'ping', null)).resolves.toBe('host answer');
    await settle();
    expect(received).toEqual([['userListener', { type: 'onSelfInfoUpdated', data: '{}' }]]);
  });
});

describe('bad frames', () => {
  // A row holds a name, the frame text and a part of the expected reason. parseFrame refuses all
  // but the last frame; that one is well formed, and the endpoint itself refuses it because id 7
  // matches no pending call.
  it.each([
    ['not JSON', '{"id": 1,', 'not JSON'],
    ['an array', '[1, 2]', 'not a JSON object'],
    ['no id', '{"result": 1}', '"id"'],
    ['a fractional id', '{"id": 1.5, "result": 1}', '"id"'],
    ['a call without a channel', '{"id": 1, "method": "ping", "args": null}', '"channel"'],
    ['a call without args', '{"id": 1, "channel": "sdk", "method": "ping"}', '"args"'],
    ['a reply with two answers', '{"id": 1, "result": 1, "notImplemented": true}', 'exactly one'],
    ['an error without a code', '{"id": 1, "error": {"message": "x"}}', 'malformed "error"'],
    ['a reply to no call', '{"id": 7, "result": 1}', 'answers no call in flight'],
  ])('reports %s to the owner', async (_name, text, reason) => {
    const { endpoint, badFrames } = scriptedEndpoint();
    // This call gets id 1, the id several rows use, so a malformed reply to it is refused without
    // settling it.
    const call = endpoint.invoke('sdk', 'ping', null);
    endpoint.receive(text);
    expect(badFrames).toEqual([expect.stringContaining(reason)]);
    // Reporting a bad frame leaves the endpoint open and the call pending, so it takes the close
    // to end it.
    endpoint.close('test over');
    await expect(call).rejects.toMatchObject({ code: 'channel-closed' });
  });

  it('never quotes the frame in the reason', () => {
    const { endpoint, badFrames } = scriptedEndpoint();
    // This text is valid JSON and fails on its id; the next one fails in JSON.parse, whose own
    // error message may quote its input and so must not be passed on.
    endpoint.receive('{"id": "secret-token-123"}');
    endpoint.receive('secret-token-123');
    expect(badFrames.join(' ')).not.toContain('secret-token-123');
  });
});
