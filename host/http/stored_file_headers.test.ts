/*
 * Checks the response headers a running host gives for files that a signed-in device has stored.
 * One host and one device, made before the tests, serve them all. Each case stores a body under a
 * name with a chosen upload type, may also publish it, then fetches the resulting paths from the
 * host and reads the headers. The upload type varies apart from the name, so the cases show that
 * the served type follows the name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestDevice, TestHost } from '../testing/test_host';

let t: TestHost;
let device: TestDevice;

beforeAll(async () => {
  t = await new TestHost().start();
  device = await t.signIn(t.addUser({ nickname: 'Mallory' }));
});

afterAll(() => t.stop());

const SCRIPT_PAGE = '<!doctype html><script>parent.postMessage(localStorage.length, "*")</script>';
const SCRIPT_DRAWING = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';

/**
 * `uploaderType` is only what the uploader claims, and the expectations below do not depend on it.
 * The name is percent-encoded because one test uses quotes, spaces and a semicolon, which must
 * stay within one path segment. The returned path is appended to the host's address by the
 * callers.
 */
async function store(name: string, body: string, uploaderType: string): Promise<string> {
  const put = await fetch(`${t.host.url}/device/${device.deviceKey}/cache/${encodeURIComponent(name)}`, {
    method: 'PUT',
    body,
    headers: { 'Content-Type': uploaderType },
  });
  expect(put.status).toBe(200);
  return ((await put.json()) as { path: string }).path;
}

/**
 * The reply holds an absolute URL, since `new URL` is given no base and would throw on a bare
 * path. Only its pathname is kept, so both routes are fetched from the same test host.
 */
async function publish(path: string, name: string): Promise<string> {
  const reply = await device.json<{ url: string }>('uploadFile', { id: 'u1', filePath: path, name }, 'imManager');
  return new URL(reply.url).pathname;
}

/** Both addresses of one stored file: the device's own and the published one. */
async function bothRoutes(name: string, body: string, uploaderType: string): Promise<[string, string][]> {
  const devicePath = await store(name, body, uploaderType);
  return [
    ['the device route', devicePath],
    ['the published route', await publish(devicePath, name)],
  ];
}

describe('files a device stores or publishes', () => {
  it.each([
    ['a page named as a page', 'invoice.html', SCRIPT_PAGE, 'text/html'],
    ['a page named as a picture', 'invoice.html', SCRIPT_PAGE, 'image/png'],
    ['a drawing named as a drawing', 'logo.svg', SCRIPT_DRAWING, 'image/svg+xml'],
    ['a drawing named as a page', 'logo.svg', SCRIPT_DRAWING, 'text/html; charset=utf-8'],
    ['an XML document', 'feed.xml', '<?xml version="1.0"?><x/>', 'application/xhtml+xml'],
    ['a file with no extension', 'payload', SCRIPT_PAGE, 'text/html'],
    ['a page whose name ends in a dot', 'x.html.', SCRIPT_PAGE, 'text/html'],
  ])('serve %s as a sandboxed download under both routes', async (_case, name, body, uploaderType) => {
    for (const [route, path] of await bothRoutes(name, body, uploaderType)) {
      const answer = await fetch(`${t.host.url}${path}`);
      const headers = Object.fromEntries(answer.headers);
      // The route stands on both sides of the comparison so that a failure shows which of the two
      // addresses broke.
      expect({ route, type: headers['content-type'] }).toEqual({ route, type: 'application/octet-stream' });
      expect(headers['content-disposition']).toMatch(/^attachment; filename\*=UTF-8''/);
      expect(headers['content-security-policy']).toBe('sandbox');
      expect(headers['x-content-type-options']).toBe('nosniff');
      // The body must come back unchanged: the protection lies in the headers, not in rewriting
      // the content.
      await expect(answer.text()).resolves.toBe(body);
    }
  });

  it.each([
    ['photo.PNG', 'text/html', 'image/png'],
    ['clip.mp4', 'text/html', 'video/mp4'],
    ['voice.webm', 'text/html', 'video/webm'],
    ['voice.m4a', 'application/octet-stream', 'audio/mp4'],
  ])('shows the passive media %s in place, as the host types it, still sandboxed', async (name, uploaderType, type) => {
    for (const [, path] of await bothRoutes(name, 'bytes', uploaderType)) {
      // HEAD is enough here, as only headers are compared.
      const answer = await fetch(`${t.host.url}${path}`, { method: 'HEAD' });
      expect(answer.headers.get('content-type')).toBe(type);
      expect(answer.headers.get('content-disposition')).toMatch(/^inline; /);
      expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    }
  });

  it.each([
    ['report.pdf', 'application/pdf'],
    ['notes.txt', 'text/plain; charset=utf-8'],
  ])('downloads the document %s with its own type', async (name, type) => {
    for (const [, path] of await bothRoutes(name, 'text', 'text/html')) {
      const answer = await fetch(`${t.host.url}${path}`, { method: 'HEAD' });
      expect(answer.headers.get('content-type')).toBe(type);
      expect(answer.headers.get('content-disposition')).toMatch(/^attachment; /);
    }
  });

  it("names the download with the header's own encoding, whatever the name holds", async () => {
    const name = `it's (1)*!; "x".pdf`;
    const answer = await fetch(`${t.host.url}${await store(name, 'x', 'text/html')}`, { method: 'HEAD' });
    const disposition = answer.headers.get('content-disposition') ?? '';
    // `encodeURIComponent` leaves ' ( ) * and ! as they are, so this value holds only if the host
    // escapes those five as well: "it's" becomes "it%27s".
    expect(disposition).toBe(`attachment; filename*=UTF-8''it%27s%20%281%29%2A%21%3B%20%22x%22.pdf`);
    // Two bare quotes end the charset prefix. The name's own quote is sent as %27, so the split
    // gives two parts and the second decodes to the full name.
    expect(decodeURIComponent(disposition.split("''")[1] ?? '')).toBe(name);
  });
});
