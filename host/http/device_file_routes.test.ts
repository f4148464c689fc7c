/*
 * Drives the device file routes over real HTTP: storing, ranges, listing, deleting, refused paths,
 * uploads that fail midway and size limits. Ordinary cases share the host `t`, while two groups
 * start hosts of their own with small limits. Within the last group the order matters, because the
 * allowance test counts the a.bin that the test before it left.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { earlyAnswer } from '../testing/early_answer';
import { TestHost } from '../testing/test_host';

let t: TestHost;
/**
 * 32 lower-case hex digits. The refusal rows below vary this with a shorter key and an upper-case
 * one.
 */
const key = 'ab'.repeat(16);

beforeAll(async () => {
  t = await new TestHost().start();
});

afterAll(() => t.stop());

const at = (path: string) => `${t.host.url}${path}`;

describe('device files over HTTP', () => {
  it('stores, serves with ranges, lists and deletes a file', async () => {
    const put = await fetch(at(`/device/${key}/documents/note.txt`), {
      method: 'PUT',
      body: 'hello, world',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(put.status).toBe(200);
    await expect(put.json()).resolves.toEqual({ path: `/device/${key}/documents/note.txt`, size: 12 });

    const whole = await fetch(at(`/device/${key}/documents/note.txt`));
    // The upload named its type without a charset, so the value served is not simply the sender's
    // header handed back.
    expect(whole.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    await expect(whole.text()).resolves.toBe('hello, world');

    // In the 12 bytes of 'hello, world', offset 7 is the w, so an open-ended range from there
    // gives bytes 7 to 11.
    const part = await fetch(at(`/device/${key}/documents/note.txt`), { headers: { Range: 'bytes=7-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 7-11/12');
    await expect(part.text()).resolves.toBe('world');
    // Starts past the last byte, offset 11, so there is nothing to serve.
    const beyond = await fetch(at(`/device/${key}/documents/note.txt`), { headers: { Range: 'bytes=20-30' } });
    expect(beyond.status).toBe(416);

    const list = await fetch(at(`/device/${key}/documents/?list`));
    await expect(list.json()).resolves.toMatchObject({ entries: [{ name: 'note.txt', size: 12, isDirectory: false }] });

    expect((await fetch(at(`/device/${key}/documents/note.txt`), { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(at(`/device/${key}/documents/note.txt`))).status).toBe(404);
    // Deleting a file that is already gone succeeds as well, so a client can repeat a delete.
    expect((await fetch(at(`/device/${key}/documents/note.txt`), { method: 'DELETE' })).status).toBe(204);
  });

  it.each([
    ['a short key', '/device/abc/documents/x'],
    ['an upper-case key', `/device/${'AB'.repeat(16)}/documents/x`],
    ['a parent segment', `/device/${key}/documents/../x`],
    ['an encoded parent segment', `/device/${key}/documents/%2e%2e/x`],
    ['an encoded slash', `/device/${key}/documents/a%2Fb`],
    ['a backslash', `/device/${key}/documents/a%5Cb`],
    ['an empty segment', `/device/${key}/documents//x`],
    ['a NUL', `/device/${key}/documents/a%00b`],
  ])('refuses %s with 400', async (_name, path) => {
    // A raw request: fetch would resolve dot segments before sending.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: t.host.port, path, method: 'PUT' }, (res) => {
        // The status is all that is wanted; the body is drained so that the response can finish.
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end('x');
    });
    expect(status).toBe(400);
  });
});

describe('device file writes', () => {
  let small: TestHost;
  beforeAll(async () => {
    small = await new TestHost({ maxDeviceFileBytes: 16 }).start();
  });
  afterAll(() => small.stop());

  it('keeps the old file when an overwrite fails, and never shows a partial one', async () => {
    const url = `${small.host.url}/device/${key}/cache/video.bin`;
    expect((await fetch(url, { method: 'PUT', body: 'first version' })).status).toBe(200);

    // A streamed body declares no length, so the limit is only found while writing.
    const tooLong = new ReadableStream({
      // Sends 20 bytes in two chunks of 10 against a limit of 16, so the limit is passed only
      // after the first chunk was within it.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('0123456789'));
        controller.enqueue(new TextEncoder().encode('0123456789'));
        controller.close();
      },
    });
    // Node's fetch demands `duplex: 'half'` when the body is a stream.
    const failed = await fetch(url, { method: 'PUT', body: tooLong, duplex: 'half' } as RequestInit);
    expect(failed.status).toBe(413);

    await expect((await fetch(url)).text()).resolves.toBe('first version');
    const list = await fetch(`${small.host.url}/device/${key}/cache/?list`);
    // An array must match in length too, so a leftover partial file in the listing would fail
    // this. 13 is the size of 'first version'.
    await expect(list.json()).resolves.toMatchObject({ entries: [{ name: 'video.bin', size: 13 }] });
  });
});

describe('a device file upload cut off by the sender', () => {
  it('keeps the old file, leaves nothing behind and logs no failure', async () => {
    const url = `${t.host.url}/device/${key}/cache/cut.bin`;
    expect((await fetch(url, { method: 'PUT', body: 'whole' })).status).toBe(200);
    const before = t.logLines.length;
    // Announces 1,000 bytes, sends 100 and then drops the connection. The client's own error is
    // the expected end, so it resolves the promise instead of rejecting it.
    await new Promise<void>((resolve) => {
      const req = request({
        host: '127.0.0.1',
        port: t.host.port,
        path: `/device/${key}/cache/cut.bin`,
        method: 'PUT',
        headers: { 'Content-Length': 1000 },
      });
      req.on('error', () => resolve());
      req.write('x'.repeat(100), () => setTimeout(() => req.destroy(), 50));
    });
    // The host sees the reset a moment later.
    await vi.waitFor(() => expect(readdirSync(join(t.dataDir, 'devices', '.incoming'))).toEqual([]));
    await expect((await fetch(url)).text()).resolves.toBe('whole');
    // Only lines at the error level count; the host may log the cut at another level.
    expect(t.logLines.slice(before).filter((line) => / error /.test(line))).toEqual([]);
  });
});

describe('device file limits', () => {
  let limited: TestHost;
  // Built from the current host at each call, because the restart in the second test changes the
  // URL.
  const url = (name: string) => `${limited.host.url}/device/${key}/cache/${name}`;
  const put = (name: string, body: BodyInit) => fetch(url(name), { method: 'PUT', body });
  const read = async (name: string) => (await fetch(url(name))).text();

  beforeAll(async () => {
    // The allowance of 32,768 bytes is 8 blocks of 4 KiB, and the largest single file takes 2 of
    // them.
    limited = await new TestHost({ maxDeviceFileBytes: 8192, unclaimedDeviceQuotaBytes: 32768 }).start();
  });
  afterAll(() => limited.stop());

  it('refuses a file over the per-file limit with 413, keeping the old one', async () => {
    expect((await put('a.bin', 'old')).status).toBe(200);
    const refused = await put('a.bin', 'x'.repeat(8193));
    expect(refused.status).toBe(413);
    await expect(refused.text()).resolves.toMatch(/^The file is larger than 8192 bytes/);
    await expect(read('a.bin')).resolves.toBe('old');
    // Exactly at the limit is allowed. This also leaves a.bin at two blocks, which the next test
    // relies on.
    expect((await put('a.bin', 'x'.repeat(8192))).status).toBe(200);
  });

  it("counts the device's files against its allowance, replaced and removed ones freed, across a restart", async () => {
    const other = 'cd'.repeat(16);
    // Counted in 4 KiB blocks: the key's folder and cache take one each, a.bin from the test before
    // two; 2 + 2 + 2 + 2 blocks fill the quota.
    expect((await put('b.bin', 'y'.repeat(8192))).status).toBe(200);
    // One byte over 4,096 costs a second block and brings the total to 8, so even the single byte
    // of d.bin has no room.
    expect((await put('c.bin', 'z'.repeat(4097))).status).toBe(200);
    const full = await put('d.bin', 'w');
    expect(full.status).toBe(413);
    await expect(full.text()).resolves.toMatch(/^A device no one has signed in on may hold 32768 bytes/);
    expect((await fetch(url('d.bin'))).status).toBe(404);
    // Another device has an allowance of its own; a smaller copy of a file fits where the old one was.
    expect((await fetch(`${limited.host.url}/device/${other}/cache/d.bin`, { method: 'PUT', body: 'w' })).status).toBe(
      200,
    );
    // Shrinking c.bin to one block frees one, and d.bin takes it, so the allowance is full again
    // before the restart.
    expect((await put('c.bin', 'z'.repeat(4096))).status).toBe(200);
    expect((await put('d.bin', 'w'.repeat(4096))).status).toBe(200);

    await limited.restart();
    expect((await put('e.bin', 'v')).status).toBe(413);
    // Removing b.bin frees two blocks, just what the 8,192 bytes of e.bin need.
    expect((await fetch(url('b.bin'), { method: 'DELETE' })).status).toBe(204);
    expect((await put('e.bin', 'v'.repeat(8192))).status).toBe(200);
  });

  it('stops reading a body at the limit instead of taking it all in', async () => {
    let sent = 0;
    const chunk = new Uint8Array(64 * 1024);
    const endless = new ReadableStream<Uint8Array>({
      // Called as the body is consumed, so `sent` shows roughly how much was taken. The stream
      // ends at 80 MiB, so the test finishes even if the host reads it all.
      pull(controller) {
        if (sent >= 80 * 1024 * 1024) controller.close();
        else {
          sent += chunk.length;
          controller.enqueue(chunk);
        }
      },
    });
    const refused = await earlyAnswer(
      fetch(url('big.bin'), { method: 'PUT', body: endless, duplex: 'half' } as RequestInit),
    );
    // The host may close the connection while the client is still sending, so the client sees
    // either the 413 or a reset.
    expect([{ status: 413, connection: 'close' }, 'reset']).toContainEqual(refused);
    // Well above the 8,192-byte limit, to leave room for what buffers along the way take in, yet
    // far below the 80 MiB on offer.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
    expect((await fetch(url('big.bin'))).status).toBe(404);
  });
});
