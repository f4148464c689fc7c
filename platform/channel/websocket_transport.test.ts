/*
 * Runs the WebSocket transport against real servers on the loopback address: reconnecting, held
 * calls, closing, notices, time limits and liveness checks. startPeer plays the host with a
 * FrameEndpoint for each connection, and connect builds a transport with short retry delays. To
 * get a port where nothing listens, a test starts a peer, notes its port and stops it; a later
 * peer can then take that port. Transports and servers still open when a test ends are closed
 * through cleanups.
 */
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { CallHandler } from './channel_transport';
import { FrameEndpoint } from './frame_endpoint';
import { PlatformException } from './platform_exception';
import {
  type ConnectionState,
  createWebSocketTransport,
  type WebSocketTransport,
  type WebSocketTransportOptions,
} from './websocket_transport';

/** A peer on a real socket server: every connection answers "sdk" calls through `handler`. */
async function startPeer(handler: CallHandler, port = 0) {
  // Port 0 lets the system choose a free port, which can be read back once the server is
  // listening.
  const server = new WebSocketServer({ host: '127.0.0.1', port });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const sockets = new Set<WebSocket>();
  const closeWaiters: Array<(code: number) => void> = [];
  server.on('connection', (socket) => {
    sockets.add(socket);
    const endpoint = new FrameEndpoint({ send: (text) => socket.send(text), onBadFrame: () => {} });
    endpoint.setCallHandler('sdk', handler);
    socket.on('message', (data) => endpoint.receive(String(data)));
    socket.on('close', (code) => {
      // Drops the calls still queued and keeps a handler that settles later from writing to this
      // socket.
      endpoint.close('client left');
      // splice empties the list while handing it over, so a waiter hears of one close and not of
      // later ones.
      for (const waiter of closeWaiters.splice(0)) waiter(code);
    });
  });
  return {
    server,
    /** The close code of the next connection that closes. */
    nextClose: () => new Promise<number>((resolve) => closeWaiters.push(resolve)),
    port: (server.address() as AddressInfo).port,
    async stop() {
      // Closing the server does not end the connections it already has, and its callback waits for
      // them, so they are cut first. terminate skips the closing handshake, which the client sees
      // as a sudden drop.
      for (const socket of sockets) socket.terminate();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Waits for a change to the wanted state, so it must be called before the step that causes the
 * change, or the change may be missed.
 */
function nextState(transport: WebSocketTransport, wanted: ConnectionState): Promise<void> {
  return new Promise((resolve) => {
    const stop = transport.onStateChange((state) => {
      if (state !== wanted) return;
      // stop is assigned when onStateChange returns, so this relies on listeners not being called
      // during registration.
      stop();
      resolve();
    });
  });
}

const echo: CallHandler = (_method, args) => args;
/**
 * Leaves its call pending for good, so that a drop or a close is what ends it.
 */
const never: CallHandler = () => new Promise(() => {});

let cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Undone one at a time, last registered first, so a server registered before its transport is
  // stopped after it.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

function connect(
  port: number,
  connectWaitMs = 5_000,
  options: Partial<WebSocketTransportOptions> = {},
): WebSocketTransport {
  // A test's own options are spread last and win over these defaults. Retrying after 5 to 20 ms
  // keeps reconnects short.
  const transport = createWebSocketTransport({
    url: `ws://127.0.0.1:${port}`,
    // Unlike a browser, the ws client sends an Origin header just when it is given one.
    createSocket: (url) => new WebSocket(url, { origin: 'http://test.local' }),
    connectWaitMs,
    retryDelayMs: { first: 5, max: 20 },
    ...options,
  });
  cleanups.push(() => transport.close());
  return transport;
}

describe('WebSocket transport', () => {
  it('fails calls in flight when the socket drops, then reconnects and calls again', async () => {
    const first = await startPeer(never);
    const transport = connect(first.port);
    const states: ConnectionState[] = [];
    transport.onStateChange((state) => states.push(state));
    await nextState(transport, 'connected');

    // The rejection comes while the test is waiting for the peer to stop, so the catch has to be
    // in place beforehand.
    const inFlight = transport.invoke('sdk', 'login', { userID: '1' }).catch((error: unknown) => error);
    const dropped = nextState(transport, 'disconnected');
    await first.stop();
    await dropped;
    const error = await inFlight;
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'channel-closed' });

    const reconnected = nextState(transport, 'connected');
    // The transport keeps trying the same address, so the second peer must take over the first
    // one's port.
    const second = await startPeer(echo, first.port);
    cleanups.push(() => second.stop());
    await reconnected;
    await expect(transport.invoke('sdk', 'ping', { n: 2 })).resolves.toEqual({ n: 2 });
    expect(states).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('holds a call made while down until the connection comes back, after what state listeners send', async () => {
    const probe = await startPeer(echo);
    const { port } = probe;
    await probe.stop();
    const transport = connect(port);
    transport.onStateChange((state) => {
      // This call goes out ahead of the ping, although the ping was made first: held calls are
      // released after the listeners have had their turn.
      if (state === 'connected') void transport.invoke('sdk', 'initSDK', null);
    });
    const waiting = transport.invoke('sdk', 'ping', 'held');
    const received: string[] = [];
    const peer = await startPeer((method, args) => {
      received.push(method);
      return args;
    }, port);
    cleanups.push(() => peer.stop());
    await expect(waiting).resolves.toBe('held');
    expect(received).toEqual(['initSDK', 'ping']);
  });

  it('holds the calls that waited until a listener has restored the session, and sends its own at once', async () => {
    const probe = await startPeer(echo);
    const { port } = probe;
    await probe.stop();
    const transport = connect(port);
    let restored = () => {};
    transport.onStateChange((state) => {
      if (state !== 'connected') return;
      // The returned promise holds the waiting calls back until the login is answered and the test
      // calls restored. The login itself must not wait for that promise, or neither would ever
      // finish.
      return transport.invoke('sdk', 'login', null).then(() => new Promise<void>((resolve) => (restored = resolve)));
    });
    const waiting = transport.invoke('sdk', 'send', 'held');
    const received: string[] = [];
    const peer = await startPeer((method, args) => {
      received.push(method);
      return args;
    }, port);
    cleanups.push(() => peer.stop());
    await vi.waitFor(() => expect(received).toEqual(['login']));
    // Gives a send released too early the time to show up. It also lets the login's reply arrive,
    // after which restored is the real resolver and no longer the empty placeholder.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual(['login']);
    restored();
    await expect(waiting).resolves.toBe('held');
    expect(received).toEqual(['login', 'send']);
  });

  it('fails a call made while down after the bounded wait', async () => {
    const probe = await startPeer(echo);
    await probe.stop();
    // Nothing listens on this port, so the call is held for the 30 ms connect wait and then fails.
    const transport = connect(probe.port, 30);
    const error = await transport.invoke('sdk', 'ping', null).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    // A transport that is merely down has its own code, distinct from the "channel-closed" of one
    // that was closed.
    expect(error).toMatchObject({ code: 'channel-unavailable', message: expect.stringContaining('sdk.ping') });
  });

  it('fails calls in flight and waiting when closed, and every call after', async () => {
    const peer = await startPeer(never);
    cleanups.push(() => peer.stop());
    const connected = connect(peer.port);
    await nextState(connected, 'connected');
    const inFlight = connected.invoke('sdk', 'a', null);
    const probe = await startPeer(echo);
    await probe.stop();
    const down = connect(probe.port);
    const waiting = down.invoke('sdk', 'b', null);
    // One transport is connected and has a call its peer leaves unanswered; the other has no
    // connection and is still holding its call. close has to end both.
    for (const [transport, call] of [
      [connected, inFlight],
      [down, waiting],
    ] as const) {
      transport.close();
      // The handler is attached in the same turn in which close rejects the call, so the rejection
      // does not count as unhandled.
      await expect(call).rejects.toMatchObject({ code: 'channel-closed' });
      await expect(transport.invoke('sdk', 'c', null)).rejects.toMatchObject({ code: 'channel-closed' });
      expect(transport.state).toBe('closed');
    }
  });

  it('warns of a notice whose handler failed, naming its channel and method only, and keeps the connection', async () => {
    const peer = await startPeer(echo);
    cleanups.push(() => peer.stop());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    cleanups.push(() => warn.mockRestore());
    peer.server.on('connection', (socket) => {
      for (const type of ['broken', 'fine'])
        socket.send(JSON.stringify({ channel: 'sdk', method: 'userListener', args: { type, data: 'secret words' } }));
    });
    const transport = connect(peer.port);
    const handled: string[] = [];
    transport.setCallHandler('sdk', (_method, args) => {
      const { type } = args as { type: string };
      handled.push(type);
      // The error's message contains the args, so a warning that repeated it would put "secret
      // words" in the log.
      if (type === 'broken') throw new Error(`cannot show ${JSON.stringify(args)}`);
    });
    await vi.waitFor(() => expect(handled).toEqual(['broken', 'fine']));
    // Exactly one warning with one argument: the notice that was handled well adds none.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('sdk.userListener')]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret words');
    await expect(transport.invoke('sdk', 'ping', 1)).resolves.toBe(1);
    expect(transport.state).toBe('connected');
  });

  // In both rows the close arrives behind two notices, the first with a slow handler. After 4001
  // the received notices are run before the transport connects again; after 1011 those still
  // queued are dropped.
  it.each([
    { code: 4001, kickHandled: true },
    { code: 1011, kickHandled: false },
  ])('after a close with $code, handles the notices that came before it first: $kickHandled', async (row) => {
    const peer = await startPeer(echo);
    cleanups.push(() => peer.stop());
    const handled: string[] = [];
    let atReconnect: string[] | null = null;
    let connections = 0;
    peer.server.on('connection', (socket) => {
      connections++;
      if (connections > 1) {
        // Keeps the first snapshot: what had been handled when the second connection came in.
        // Further reconnects do not overwrite it.
        atReconnect ??= [...handled];
        return;
      }
      for (const type of ['slow', 'kicked']) {
        socket.send(JSON.stringify({ channel: 'sdk', method: 'connectListener', args: { type, data: null } }));
      }
      // A WebSocket delivers in order, so both notices reach the client before the close does.
      socket.close(row.code, 'closed by the test');
    });
    const transport = connect(peer.port);
    let release = () => {};
    transport.setCallHandler('sdk', (_method, args) => {
      const { type } = args as { type: string };
      // "slow" is logged when it is released, not when it starts. Until then it holds back
      // "kicked", which is next in the chain.
      if (type !== 'slow') handled.push(type);
      else return new Promise<void>((resolve) => (release = resolve)).then(() => void handled.push(type));
    });
    await nextState(transport, 'connected');
    // The slow handler settles only once the close is known, so a reconnect may come before it.
    transport.onStateChange((state) => (state === 'disconnected' ? release() : undefined));
    await vi.waitFor(() => expect(atReconnect).not.toBeNull());
    if (row.kickHandled) expect(atReconnect).toEqual(['slow', 'kicked']);
    // With 1011, "kicked" was still waiting behind "slow" at the close, so it stays unhandled even
    // though "slow" goes on to finish.
    expect(handled.includes('kicked')).toBe(row.kickHandled);
  });

  it('closes the socket with 1007 when the host sends a bad frame', async () => {
    const peer = await startPeer(echo);
    cleanups.push(() => peer.stop());
    peer.server.on('connection', (socket) => socket.send('not a frame'));
    // Set up before connecting, so the close cannot be missed. The code seen here is the one the
    // client chose.
    const closed = peer.nextClose();
    connect(peer.port);
    await expect(closed).resolves.toBe(1007);
  });

  it('fails a call whose reply does not come within the reply wait, and drops the reply that comes late', async () => {
    let answerLate = () => {};
    // The slow call is answered when the test calls answerLate; other calls are echoed at once.
    const peer = await startPeer((method, args) =>
      method === 'slow' ? new Promise((resolve) => (answerLate = () => resolve(args))) : args,
    );
    cleanups.push(() => peer.stop());
    const transport = connect(peer.port, 5_000, { replyWaitMs: 50 });
    await nextState(transport, 'connected');
    const error = await transport.invoke('sdk', 'slow', 'late').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'channel-timeout', message: 'sdk.slow failed: no reply within 50 ms' });
    // By now the call has timed out. The endpoint remembers its id as expired and drops the reply;
    // taken for a reply to no call, it would be a bad frame and cost the connection.
    answerLate();
    // The peer handles calls one at a time, so this answer comes behind the late one and shows
    // that the connection outlived it.
    await expect(transport.invoke('sdk', 'ping', 1)).resolves.toBe(1);
    expect(transport.state).toBe('connected');
  });

  it('finds a connection that stops answering by its liveness check: its calls fail, and it connects again', async () => {
    const peer = await startPeer(echo);
    cleanups.push(() => peer.stop());
    const transport = connect(peer.port, 5_000, {
      liveness: { channel: 'sdk', method: 'ping', intervalMs: 20, answerWaitMs: 100 },
    });
    const states: ConnectionState[] = [];
    transport.onStateChange((state) => states.push(state));
    // The first connection's host freezes: it takes the frames and reads none of them.
    const frozen = new Promise<void>((resolve) =>
      peer.server.once('connection', (socket) => {
        // A paused socket stays open, so no close event tells the transport that anything is
        // wrong; the unanswered probe has to. Just the first connection is paused, so the next one
        // finds a host that answers.
        socket.pause();
        resolve();
      }),
    );
    await frozen;
    const stuck = transport.invoke('sdk', 'sendMessage', 'hello').catch((caught: unknown) => caught);
    // The message names the probe's method, ping, although the call that fails is sendMessage: the
    // reason is that of the lost connection.
    await expect(stuck).resolves.toMatchObject({ code: 'channel-closed', message: expect.stringContaining('ping') });
    await vi.waitFor(() => expect(states).toEqual(['connected', 'disconnected', 'connected']));
    await expect(transport.invoke('sdk', 'sendMessage', 'again')).resolves.toBe('again');
  });

  it('keeps a connection whose frames keep coming, though the answer to its probe waits behind them', async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', resolve));
    // A slow link busy with a long first sync: a notice every 20 ms, the probe answered after 300 ms.
    const timers: ReturnType<typeof setInterval>[] = [];
    server.on('connection', (socket) => {
      timers.push(
        setInterval(() => socket.send(JSON.stringify({ channel: 'sdk', method: 'onEvent', args: null })), 20),
      );
      const endpoint = new FrameEndpoint({ send: (text) => socket.send(text), onBadFrame: () => {} });
      // A call keeps this peer's chain busy for 300 ms, three times the 100 ms answer wait. A
      // check that looked at the probe's answer alone would give the connection up, while the
      // notices arriving every 20 ms show that it is alive.
      endpoint.setCallHandler('sdk', (_method, args) => new Promise((resolve) => setTimeout(() => resolve(args), 300)));
      socket.on('message', (data) => endpoint.receive(String(data)));
    });
    cleanups.push(() => {
      // The intervals do not end with their sockets, so they are cleared separately.
      for (const timer of timers) clearInterval(timer);
      for (const socket of server.clients) socket.terminate();
      return new Promise((resolve) => server.close(resolve));
    });
    const transport = connect((server.address() as AddressInfo).port, 5_000, {
      liveness: { channel: 'sdk', method: 'ping', intervalMs: 10, answerWaitMs: 100 },
    });
    transport.setCallHandler('sdk', () => null);
    const states: ConnectionState[] = [];
    transport.onStateChange((state) => states.push(state));
    await nextState(transport, 'connected');
    await expect(transport.invoke('sdk', 'ping', 'slow')).resolves.toBe('slow');
    // Two calls in a row keep the connection under test for at least 600 ms, several answer waits
    // long.
    await expect(transport.invoke('sdk', 'ping', 'again')).resolves.toBe('again');
    expect(states).toEqual(['connected']);
  });

  it('gives up a socket that does not open within the open wait and tries again', async () => {
    // Takes connections and never answers their upgrade, as a frozen host does.
    const attempts: Socket[] = [];
    const silent = createServer((socket) => attempts.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => {
      // The server's close callback waits for open connections, and these would not end by
      // themselves.
      for (const socket of attempts) socket.destroy();
      return new Promise((resolve) => silent.close(resolve));
    });
    const transport = connect((silent.address() as AddressInfo).port, 5_000, { openWaitMs: 30 });
    // A third attempt means that at least two sockets were given up, so the 30 ms wait applies to
    // retries as well as to the first try.
    await vi.waitFor(() => expect(attempts.length).toBeGreaterThanOrEqual(3));
    // The TCP connections were accepted, but without the upgrade the transport does not count as
    // connected.
    expect(transport.state).toBe('disconnected');
  });
});
