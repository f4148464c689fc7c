/*
 * Tests how ImageProviderInfo takes an address through checking, fetching and decoding to its
 * final status. Image and fetch are replaced by stubs, so no network or real decoder is involved.
 * The module's image cache outlives a single test, so successful loads evict their address or use
 * one that no other test asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoadStatus } from './image_load_status';
import { evictImage, ImageProviderInfo } from './image_provider_info';

/**
 * Decodes at once and reports 40 by 20 whatever bytes it is given, so the expected sizes don't
 * depend on the response body.
 */
class FakeImage {
  src = '';
  decoding = '';
  naturalWidth = 40;
  naturalHeight = 20;
  async decode(): Promise<void> {}
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock is shared by the whole module; without the reset, call counts and unused queued
  // answers would leak into the next test.
  fetchMock.mockReset();
});

/**
 * Sends one chunk per part and announces their sum as the length: [30, 70] arrives in two reads of
 * a 100-byte body.
 */
function streamed(parts: number[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of parts) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  const total = parts.reduce((a, b) => a + b, 0);
  return new Response(body, { status, headers: { 'content-length': String(total), 'content-type': 'image/png' } });
}

describe('loading a picture of the browser', () => {
  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('fails at once for %s, without a request', async (_case, address) => {
    const info = new ImageProviderInfo(address);
    expect(await info.load()).toBeUndefined();
    expect(info.status).toBe(ImageLoadStatus.failed);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives the decoded size, clears the progress, and a second load comes from memory', async () => {
    fetchMock.mockResolvedValueOnce(streamed([30, 70]));
    const info = new ImageProviderInfo('https://media.test/a.png');
    const image = await info.load();
    expect(image).toMatchObject({ width: 40, height: 20 });
    expect(info.status).toBe(ImageLoadStatus.completed);
    expect(info.imageSize).toEqual({ width: 40, height: 20 });
    expect(info.progress).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledWith(expect.any(URL), expect.objectContaining({ credentials: 'omit' }));

    // A promised address shares the cache entry of the plain string, because the lookup happens
    // after the promise resolves.
    const again = new ImageProviderInfo(Promise.resolve('https://media.test/a.png'));
    expect(await again.load()).toBe(image);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    evictImage('https://media.test/a.png');
  });

  it('keeps the progress of a running load', async () => {
    let release!: () => void;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(new Uint8Array(25));
        // Holds the body open after 25 of 100 bytes, so the intermediate progress can be observed
        // before settling clears it.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        controller.enqueue(new Uint8Array(75));
        controller.close();
      },
    });
    fetchMock.mockResolvedValueOnce(new Response(body, { headers: { 'content-length': '100' } }));
    const info = new ImageProviderInfo('https://media.test/slow.png');
    const done = info.load();
    await vi.waitFor(() => expect(info.progress).toEqual({ cumulativeBytesLoaded: 25, expectedTotalBytes: 100 }));
    release();
    await done;
    expect(info.status).toBe(ImageLoadStatus.completed);
    evictImage('https://media.test/slow.png');
  });

  it('fails on an error answer, and a page that went away changes nothing', async () => {
    // An HTTP error is thrown as a plain Error; only a TypeError from fetch leads to the second
    // attempt without progress.
    fetchMock.mockResolvedValueOnce(streamed([10], 404));
    const failed = new ImageProviderInfo('https://media.test/missing.png');
    expect(await failed.load()).toBeUndefined();
    expect(failed.status).toBe(ImageLoadStatus.failed);

    fetchMock.mockResolvedValueOnce(streamed([10]));
    const gone = new ImageProviderInfo('https://media.test/gone.png');
    const loading = gone.load();
    // The fetch mock ignores the abort signal, so the load runs to its end and the check after
    // loadImage discards the image, leaving the status untouched.
    gone.dispose();
    expect(await loading).toBeUndefined();
    expect(gone.status).toBe(ImageLoadStatus.loading);
  });
});
