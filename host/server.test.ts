/*
 * Starts real hosts on loopback ports and checks who may open the channel socket, which frames it
 * takes and what gets logged. Raw sockets test refused upgrades and bad frames, the WebSocket
 * transport tests calls and their errors, and an in-process pair shows that a session works
 * without a socket. The first suites share one host and one list of log lines, so a test remembers
 * the list's length and looks only at what was added since. A second host with one extra allowed
 * name covers the Host header.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createInProcessPair } from '../platform/channel/in_process_pair';
import { MissingPluginException } from '../platform/channel/missing_plugin_exception';
import { PlatformException } from '../platform/channel/platform_exception';
import { createWebSocketTransport, type WebSocketTransport } from '../platform/channel/websocket_transport';
import { Logger } from './log/logger';
import { SDK_CHANNEL } from './native/device_session';
import { type RunningHost, startHost } from './server';

/**
 * Kept small so that a short frame is enough to pass the limit.
 */
const MAX_PAYLOAD = 4096;

let dataDir: string;
let host: RunningHost;
let origin: string;
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-host-'));
  // Port 0 lets the system pick a free port, so the origin can only be built once the host is
  // running.
  const settings = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    clientDir: join(dataDir, 'client'),
    maxChannelPayload: MAX_PAYLOAD,
  };
  host = await startHost(settings, new Logger((line) => logLines.push(line)));
  origin = `http://127.0.0.1:${host.port}`;
});

afterAll(async () => {
  // The host is closed before its data directory is deleted, so it is not still using the files.
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const channelUrl = () => `ws://127.0.0.1:${host.port}/channel`;

/** Opens a raw socket and resolves with how the upgrade ended: open, or the refused status. */
function tryConnect(headers: Record<string, string>): Promise<{ opened: boolean; status?: number }> {
  return new Promise((resolve) => {
    // The headers are passed as given, so a case can leave Origin out entirely.
    const socket = new WebSocket(channelUrl(), { headers });
    socket.on('open', () => {
      socket.close();
      resolve({ opened: true });
    });
    // The ws library emits this event when the server answers the upgrade with an ordinary HTTP
    // status instead of switching protocols.
    socket.on('unexpected-response', (_req, res) => resolve({ opened: false, status: res.statusCode }));
    // In Node an "error" event without a listener is thrown, so the empty handler keeps a failing
    // socket from breaking the run.
    socket.on('error', () => {});
  });
}

/** A raw socket from the host's own origin; resolves with the close code after sending `data`. */
function closeCodeAfterSending(data: string | Buffer): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(channelUrl(), { origin });
    socket.on('open', () => socket.send(data));
    // Resolves with the code from the close, which the tests compare with the standard WebSocket
    // codes.
    socket.on('close', (code) => resolve(code));
    socket.on('error', () => {});
  });
}

describe('the channel socket', () => {
  // The second case has the right address but another scheme and no port, so comparing host names
  // alone would not refuse it. Leaving the header out is refused as well.
  it.each([
    ['a foreign origin', { Origin: 'http://evil.example' }],
    ['the right host over another scheme', { Origin: 'https://127.0.0.1' }],
    ['no origin', {}],
  ])('refuses %s with 403 and logs one line', async (_name, headers) => {
    const before = logLines.length;
    await expect(tryConnect(headers)).resolves.toEqual({ opened: false, status: 403 });
    // Only lines added by this attempt are counted, because earlier tests wrote to the same list.
    const added = logLines.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^\d{4}-\d\d-\d\dT\S+Z warn channel: refused a connection from origin /);
  });

  it('accepts its own origin only on /channel', async () => {
    await expect(tryConnect({ Origin: origin })).resolves.toEqual({ opened: true });
    // The origin is the accepted one here, so the 404 can only be about the path.
    const elsewhere = await new Promise<number | undefined>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${host.port}/other`, { origin });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.on('error', () => {});
    });
    expect(elsewhere).toBe(404);
  });

  describe('through the WebSocket transport', () => {
    let transport: WebSocketTransport;

    beforeAll(() => {
      transport = createWebSocketTransport({
        url: channelUrl(),
        // A socket opened from Node sends no Origin by itself, and the host refuses an upgrade
        // without one.
        createSocket: (url) => new WebSocket(url, { origin }),
      });
    });

    afterAll(() => transport.close());

    it('echoes ping arguments unchanged', async () => {
      // Covers text outside ASCII, null within a list, a nested object and a fraction, all of
      // which have to survive the trip as JSON.
      const args = { text: '你好', list: [1, null, { nested: true }], n: 1.5 };
      await expect(transport.invoke(SDK_CHANNEL, 'ping', args)).resolves.toEqual(args);
    });

    it('fails an unknown method with code 90001 naming the method', async () => {
      // The catch turns the rejection into a value, so both its class and its fields can be
      // checked from one call.
      const error = await transport.invoke(SDK_CHANNEL, 'noSuchMethod', {}).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: '90001', message: 'unknown method "noSuchMethod"' });
    });

    it('answers another channel with MissingPluginException', async () => {
      // The channel itself is unknown here, which fails with another error class than an unknown
      // method on the SDK channel.
      await expect(transport.invoke('upgrade', 'getInstallMarket', {})).rejects.toBeInstanceOf(MissingPluginException);
    });
  });

  // 1007 is the WebSocket code for unusable data and 1009 the one for a message too big. In the
  // last case the argument alone has 4,096 characters, the whole limit, so the JSON around it
  // takes the frame over.
  it.each([
    ['a text that is not a frame', 'hello', 1007],
    ['a binary frame', Buffer.from('{"id":1,"result":null}'), 1007],
    ['a reply, though the host calls nothing on a device', '{"id":1,"result":null}', 1007],
    ['a notice, which only the host sends', JSON.stringify({ channel: SDK_CHANNEL, method: 'ping', args: null }), 1007],
    [
      'a frame over the size limit',
      JSON.stringify({ id: 1, channel: SDK_CHANNEL, method: 'ping', args: 'x'.repeat(MAX_PAYLOAD) }),
      1009,
    ],
  ])('closes the connection on %s', async (_name, data, code) => {
    await expect(closeCodeAfterSending(data)).resolves.toBe(code);
  });

  it('logs the bad frame without its contents', async () => {
    const before = logLines.length;
    // The text is made to look like a credential; the log may give the reason for the close but
    // must not repeat what was sent.
    await closeCodeAfterSending('token=abc123');
    const added = logLines.slice(before).join('\n');
    expect(added).toMatch(/warn channel: device \d+ sent a bad frame \(frame is not JSON\)/);
    expect(added).not.toContain('abc123');
  });
});

describe('an in-process device', () => {
  it('gets its own session answering like a socket connection', async () => {
    const [client, device] = createInProcessPair();
    // The device end of the pair is attached directly, so no upgrade or Origin header is involved.
    const session = host.attachDevice(device);
    await expect(client.invoke(SDK_CHANNEL, 'ping', [1, 'two'])).resolves.toEqual([1, 'two']);
    await expect(client.invoke(SDK_CHANNEL, 'noSuchMethod', {})).rejects.toMatchObject({ code: '90001' });
    // After the end nothing answers on the device side, so even ping, which worked before, fails
    // as a missing plugin.
    session.end();
    await expect(client.invoke(SDK_CHANNEL, 'ping', null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('host names', () => {
  let named: RunningHost;
  let namedDir: string;
  const lines: string[] = [];

  beforeAll(async () => {
    namedDir = mkdtempSync(join(tmpdir(), 'zelvo-host-names-'));
    // A separate host is needed because the allowed names are given at start; this one adds
    // "zelvo.test".
    named = await startHost(
      {
        port: 0,
        host: '127.0.0.1',
        dataDir: namedDir,
        clientDir: join(namedDir, 'client'),
        allowedHosts: ['zelvo.test'],
      },
      new Logger((line) => lines.push(line)),
    );
  });

  afterAll(async () => {
    await named.close();
    rmSync(namedDir, { recursive: true, force: true });
  });

  /** The status of GET /healthz sent to the host with this Host header. */
  const statusFor = (hostHeader: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: named.port, path: '/healthz', setHost: false, headers: { Host: hostHeader } },
        (res) => {
          // Discards the body, since an unread response would keep its socket busy.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.end();
    });

  /** How a channel upgrade ends for a page served under `hostHeader`, which sends its own origin. */
  const upgradeFor = (hostHeader: string) =>
    new Promise<{ opened: boolean; status?: number }>((resolve) => {
      // Origin is built from the same name as Host, so a refusal is due to the name and not to a
      // mismatch between the two.
      const socket = new WebSocket(`ws://127.0.0.1:${named.port}/channel`, {
        headers: { Host: hostHeader, Origin: `http://${hostHeader}` },
      });
      socket.on('open', () => {
        socket.close();
        resolve({ opened: true });
      });
      socket.on('unexpected-response', (_req, res) => resolve({ opened: false, status: res.statusCode }));
      socket.on('error', () => {});
    });

  // The three loopback names pass without being listed. The last name merely begins with the
  // allowed one and is refused, so a match on the beginning would not do.
  it.each([
    ['127.0.0.1', 200, { opened: true }],
    ['localhost', 200, { opened: true }],
    ['[::1]', 200, { opened: true }],
    ['zelvo.test', 200, { opened: true }],
    ['attacker.example', 403, { opened: false, status: 403 }],
    ['zelvo.test.attacker.example', 403, { opened: false, status: 403 }],
  ])('answers %s with %i and lets its pages open the channel only when named', async (name, status, upgrade) => {
    // The port is appended to each name as a browser would send it; for IPv6 the brackets keep it
    // apart from the address.
    const hostHeader = `${name}:${named.port}`;
    await expect(statusFor(hostHeader)).resolves.toBe(status);
    await expect(upgradeFor(hostHeader)).resolves.toEqual(upgrade);
  });

  it('refuses a malformed Host header with 400, for requests and upgrades alike, and logs each refusal', async () => {
    const before = lines.length;
    // The address is an accepted one, but 99999 is above 65535, the highest port, so the header
    // counts as malformed: 400 and not the 403 of an unknown name.
    await expect(statusFor('127.0.0.1:99999')).resolves.toBe(400);
    await expect(upgradeFor('127.0.0.1:99999')).resolves.toEqual({ opened: false, status: 400 });
    // One line per refusal, in the order sent; the area, http or channel, tells a request from an
    // upgrade.
    expect(lines.slice(before)).toEqual([
      expect.stringMatching(/ warn http: refused a request for host "127\.0\.0\.1:99999" \(malformed\)$/),
      expect.stringMatching(/ warn channel: refused a connection for host "127\.0\.0\.1:99999" \(malformed\)$/),
    ]);
  });
});
