// Sequential ping calls through the WebSocket transport to a real host, against raw round trips of
// the same payload to a bare `ws` echo server. Prints both medians, then `ratio <transport / raw>`.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket, WebSocketServer } from 'ws';
import { Logger } from '../host/log/logger';
import { SDK_CHANNEL } from '../host/native/device_session';
import { startHost } from '../host/server';
import { createWebSocketTransport, type WebSocketTransport } from '../platform/channel/websocket_transport';
import { median } from './bench_tools';

const WARM_UP = 500;
/**
 * The sampling loop runs whole blocks, so keep this a multiple of `BLOCK`: 3,000 / 250 gives 12
 * blocks a side, while 3,100 would run 13 and take 3,250 samples.
 */
const ROUNDS = 3_000;
// Alternating blocks keep drift in the machine's load from favouring either side.
const BLOCK = 250;

const payload = {
  userID: '1234567890',
  clientMsgID: 'c'.repeat(32),
  operationID: '1766325000000',
  ManagerName: 'imManager',
  text: 'Hello, 你好 👋 '.repeat(8),
  atUserIDList: ['1000000001', '1000000002', '1000000003'],
};

async function startEcho(): Promise<WebSocketServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // `ws` hands over text frames as buffers too, so the flag is passed back to keep a text frame
  // text in the reply.
  server.on('connection', (socket) =>
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })),
  );
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise((resolve) => server.once('listening', resolve));
  return server;
}

function openRaw(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Replies carry no call number here, so the next message is taken as the answer: run one trip at a
 * time on a socket. Encoding and parsing the JSON fall inside the timed trip.
 */
function rawRoundTrip(socket: WebSocket): Promise<unknown> {
  return new Promise((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(String(data))));
    socket.send(JSON.stringify(payload));
  });
}

function connected(transport: WebSocketTransport): Promise<void> {
  return new Promise((resolve) => {
    // A transport that is already connected may report no further change, so the state is checked
    // before subscribing.
    if (transport.state === 'connected') {
      resolve();
      return;
    }
    const stop = transport.onStateChange((state) => {
      if (state !== 'connected') return;
      stop();
      resolve();
    });
  });
}

/**
 * Each trip ends before the next starts, so a sample, in milliseconds, is the latency of one call
 * and not throughput.
 */
async function timed(rounds: number, trip: () => Promise<unknown>, samples: number[]): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await trip();
    samples.push(performance.now() - start);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
const host = await startHost(
  { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client') },
  new Logger(() => {}),
);
const echo = await startEcho();
const transport = createWebSocketTransport({
  url: `ws://127.0.0.1:${host.port}/channel`,
  // `ws` sends no Origin header by itself, so the host's own origin is given.
  createSocket: (url) => new WebSocket(url, { origin: `http://127.0.0.1:${host.port}` }),
});
const raw = await openRaw(`ws://127.0.0.1:${(echo.address() as AddressInfo).port}`);

try {
  await connected(transport);
  const callPing = () => transport.invoke(SDK_CHANNEL, 'ping', payload);
  const callRaw = () => rawRoundTrip(raw);
  // Comparing JSON text also requires the same key order. This runs once, outside the timing.
  const echoed = await callPing();
  if (JSON.stringify(echoed) !== JSON.stringify(payload)) throw new Error('ping did not echo its payload');

  // Warm-up samples go into throwaway arrays, so they never reach the medians.
  await timed(WARM_UP, callPing, []);
  await timed(WARM_UP, callRaw, []);
  const transportSamples: number[] = [];
  const rawSamples: number[] = [];
  for (let done = 0; done < ROUNDS; done += BLOCK) {
    await timed(BLOCK, callPing, transportSamples);
    await timed(BLOCK, callRaw, rawSamples);
  }

  const transportMedian = median(transportSamples);
  const rawMedian = median(rawSamples);
  // Samples are in milliseconds: a median of 0.08 prints as 80.0 µs.
  console.log(`transport ping median ${(transportMedian * 1000).toFixed(1)} µs over ${transportSamples.length} calls`);
  console.log(`raw echo median ${(rawMedian * 1000).toFixed(1)} µs over ${rawSamples.length} round trips`);
  console.log(`ratio ${(transportMedian / rawMedian).toFixed(2)}`);
} finally {
  // Clients close before their servers, because the echo server's close callback waits for open
  // connections to end. The data directory goes last, once the host has closed.
  transport.close();
  raw.close();
  await new Promise((resolve) => echo.close(resolve));
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
