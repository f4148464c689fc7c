import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestHost } from '../testing/test_host';

let t: TestHost;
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
    expect(whole.headers.get('content-type')).toBe('text/plain');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    await expect(whole.text()).resolves.toBe('hello, world');

    const part = await fetch(at(`/device/${key}/documents/note.txt`), { headers: { Range: 'bytes=7-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 7-11/12');
    await expect(part.text()).resolves.toBe('world');
    const beyond = await fetch(at(`/device/${key}/documents/note.txt`), { headers: { Range: 'bytes=20-30' } });
    expect(beyond.status).toBe(416);

    const list = await fetch(at(`/device/${key}/documents/?list`));
    await expect(list.json()).resolves.toMatchObject({ entries: [{ name: 'note.txt', size: 12, isDirectory: false }] });

    expect((await fetch(at(`/device/${key}/documents/note.txt`), { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(at(`/device/${key}/documents/note.txt`))).status).toBe(404);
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
      start(controller) {
        controller.enqueue(new TextEncoder().encode('0123456789'));
        controller.enqueue(new TextEncoder().encode('0123456789'));
        controller.close();
      },
    });
    const failed = await fetch(url, { method: 'PUT', body: tooLong, duplex: 'half' } as RequestInit);
    expect(failed.status).toBe(400);

    await expect((await fetch(url)).text()).resolves.toBe('first version');
    const list = await fetch(`${small.host.url}/device/${key}/cache/?list`);
    await expect(list.json()).resolves.toMatchObject({ entries: [{ name: 'video.bin', size: 13 }] });
  });
});
