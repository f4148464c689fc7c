/*
 * Runs the video cache service on real files in a temporary directory, with a scripted `fetch` in
 * place of the network. Each test starts with its own directory, request list and log. `getVideo`
 * answers without waiting for its background save, so the tests poll until a file or a log line
 * appears before they go on. One test follows an address from miss to hit to deletion; the table
 * covers addresses of which no copy may be left.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { CachedVideoControllerService } from './cached_video_controller_service';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The two addresses differ only in their query. The cache name is a hash of the whole address, so
 * each needs its own copy.
 */
const URL_A = 'https://media.test/v/clip.mp4?sign=s3cr3t';
const URL_B = 'https://media.test/v/clip.mp4?sign=other';

interface Log {
  line: string;
  isError: boolean;
}

describe('CachedVideoControllerService', () => {
  let directory: string;
  let files: NodeDeviceFiles;
  let lines: Log[];
  let requested: string[];

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'zelvo-video-'));
    files = new NodeDeviceFiles(KEY, directory);
    lines = [];
    requested = [];
  });
  afterEach(() => rm(directory, { recursive: true, force: true }));

  function service(answer: (url: string) => Response | Promise<Response>) {
    const fetch = async (input: string | URL | Request) => {
      // Noted before the answer is made, so a request that ends in an error would be counted too.
      requested.push(String(input));
      return answer(String(input));
    };
    return new CachedVideoControllerService({
      files,
      fetch: fetch as typeof globalThis.fetch,
      log: (line, isError) => lines.push({ line, isError }),
    });
  }

  // Polls until the copy exists, because the save is still running when `getVideo` returns.
  const settled = (videos: CachedVideoControllerService, url: string) =>
    vi.waitFor(async () => expect(await videos.getCacheFile(url)).toBeDefined());

  it('streams an uncached video while caching it, then plays the cached file until it is deleted', async () => {
    const videos = service(() => new Response('movie bytes', { headers: { 'Content-Type': 'video/mp4' } }));
    expect(await videos.getCacheFile(URL_A)).toBeUndefined();

    const streamed = await videos.getVideo(URL_A);
    expect(streamed).toMatchObject({ dataSourceType: 'network', dataSource: URL_A, src: URL_A });
    expect(streamed).toMatchObject({ mixWithOthers: true, allowBackgroundPlayback: false });
    await settled(videos, URL_A);

    const path = (await videos.getCacheFile(URL_A)) as string;
    // The file name is an MD5 hash in hex, 32 digits whatever the address holds.
    expect(path).toMatch(new RegExp(`^${files.cacheDir}/video/[0-9a-f]{32}$`));
    expect(await videos.getCacheFile(URL_B)).toBeUndefined();

    const played = await videos.getVideo(URL_A);
    expect(played).toMatchObject({ dataSourceType: 'file', dataSource: path, src: files.urlOf(path) });
    expect(played).toMatchObject({ mixWithOthers: true, allowBackgroundPlayback: false });
    // Comparing the content shows that the whole answer reached the file the player is given.
    expect(await readFile(fileURLToPath(played.src), 'utf8')).toBe('movie bytes');
    // Still one request after two plays: the second came from the file.
    expect(requested).toEqual([URL_A]);
    expect(lines.map((log) => log.line)).toEqual([
      '[VideoControllerService]: No video in cache',
      '[VideoControllerService]: Saving video to cache',
      '[VideoControllerService]: Loading video from cache',
    ]);

    await files.delete(path);
    // Existence is checked on disk at each call, so a deleted file is an ordinary miss and the
    // next play fetches it again.
    expect(await videos.getCacheFile(URL_A)).toBeUndefined();
    expect((await videos.getVideo(URL_A)).dataSourceType).toBe('network');
    await settled(videos, URL_A);
    expect(requested).toEqual([URL_A, URL_A]);
  });

  // The first two cases reach `fetch` and fail there. The last two are turned away by the address
  // check before any request, so their answers are never used.
  it.each([
    ['a refused address', URL_A, () => new Response('Not found', { status: 404 }), 'HTTP 404'],
    ['a lost connection', URL_A, () => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
    ['an empty address', '', () => new Response('the page itself'), 'not a network one'],
    ['a blob address', 'blob:https://app.test/1', () => new Response('x'), 'not a network one'],
  ])('caches nothing for %s and logs why', async (_case, url, answer, why) => {
    const videos = service(answer);
    // The player gets the network address in any case, since a failed save does not reach the
    // caller of `getVideo`.
    expect(await videos.getVideo(url)).toMatchObject({ dataSourceType: 'network', src: url });
    // The log line is the only sign that the background save has given up; checking for a missing
    // file earlier would prove nothing.
    await vi.waitFor(() => expect(lines.some((log) => log.line.includes(why))).toBe(true));
    // The failure line names origin and path only, which keeps the signature in the query out of
    // the log.
    expect(lines.some((log) => log.line.includes('s3cr3t'))).toBe(false);
    expect(await videos.getCacheFile(url)).toBeUndefined();
    expect((await videos.getVideo(url)).dataSourceType).toBe('network');
  });
});
