/*
 * Runs the downloader against a media server started for each test, whose mode decides how it
 * answers, and keeps written files in memory. The server records each request: "HEAD" for the size
 * query, the Range header for a part, and an empty string for a plain download. Tests can
 * therefore check the requests made as well as the bytes, progress and log lines that result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MultiThreadDownloader } from './four_part_downloader';
import { type MediaMode, type MediaServer, memoryFiles, numberedBytes, startMediaServer } from './media_server.fixture';

let server: MediaServer | undefined;

afterEach(async () => {
  // Closes the server even after a failed test, then clears the variable so that it is not closed
  // a second time.
  await server?.close();
  server = undefined;
});

async function download(size: number, mode: MediaMode = 'ranges', path = '/file', fileName = 'clip.mp4') {
  const body = numberedBytes(size);
  server = await startMediaServer(body, mode);
  const { files, written } = memoryFiles();
  const lines: string[] = [];
  const fractions: number[] = [];
  const downloader = new MultiThreadDownloader(fileName, `${server.base}${path}`, {
    files,
    log: (line) => lines.push(line),
  });
  // The promise is handed back inside an object and not awaited here, so that a test can itself
  // expect it to resolve or reject.
  const result = downloader.start((fraction) => fractions.push(fraction));
  return { body, result, written, lines, fractions, downloader, server };
}

const DOCUMENTS = '/device/0123456789abcdef0123456789abcdef/documents';

describe('MultiThreadDownloader', () => {
  // The counts fit parts of size / 4 rounded up: 5 bytes go in parts of 2, 2 and 1, and 9 bytes in
  // three parts of 3, so small files can need fewer than four.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 3],
    [6, 3],
    [7, 4],
    [8, 4],
    [9, 3],
    [10, 4],
    [1_000_003, 4],
  ])('downloads %i bytes in %i ranges', async (size, parts) => {
    const t = await download(size);
    expect(await t.result).toBe(`${DOCUMENTS}/clip.mp4`);
    expect(t.written.get(`${DOCUMENTS}/clip.mp4`)?.equals(t.body)).toBe(true);
    // The first request is the size query; the rest are the parts.
    const ranges = t.server.requests.slice(1);
    expect(ranges).toHaveLength(parts);
    expect(ranges.every((range) => /^bytes=\d+-\d+$/.test(range))).toBe(true);
    expect(t.fractions.at(-1)).toBe(1);
    expect(t.lines).toContain(`File size: ${size} bytes`);
  });

  it('asks for exactly the four ranges of a 10-byte file', async () => {
    const t = await download(10);
    await t.result;
    expect(t.server.requests[0]).toBe('HEAD');
    // Sorted because the parts are requested at the same time and may arrive in any order.
    expect(t.server.requests.slice(1).sort()).toEqual(['bytes=0-2', 'bytes=3-5', 'bytes=6-8', 'bytes=9-9']);
  });

  it('fetches the parts from where a redirect leads', async () => {
    const t = await download(8, 'ranges', '/moved');
    expect(await t.result).toBe(`${DOCUMENTS}/clip.mp4`);
    expect(t.downloader.resolvedUrl).toBe(`${t.server.base}/file`);
    expect(t.written.get(`${DOCUMENTS}/clip.mp4`)?.equals(t.body)).toBe(true);
  });

  it('falls back to one plain download when the server ignores ranges', async () => {
    const t = await download(1000, 'ignoreRanges');
    expect(await t.result).toBe(`${DOCUMENTS}/clip.mp4`);
    expect(t.written.get(`${DOCUMENTS}/clip.mp4`)?.equals(t.body)).toBe(true);
    // The last request carried no Range header, which shows the plain download came after the
    // refused parts.
    expect(t.server.requests.at(-1)).toBe('');
    expect(t.fractions.at(-1)).toBe(1);
  });

  it.each<[string, number, MediaMode]>([
    ['a HEAD without Content-Length', 10, 'noLength'],
    ['an empty file', 0, 'ranges'],
  ])('gives nothing and writes nothing for %s', async (_case, size, mode) => {
    const t = await download(size, mode);
    expect(await t.result).toBeUndefined();
    // A length of 0 is handled like an unknown length, so no part is ever requested.
    expect(t.lines).toContain('Unable to retrieve file size');
    expect(t.written.size).toBe(0);
    expect(t.server.requests).toEqual(['HEAD']);
  });

  it('gives nothing when the source is missing', async () => {
    const t = await download(10, 'ranges', '/missing');
    expect(await t.result).toBeUndefined();
    // The failed size query is caught and logged inside the downloader, so the caller gets
    // undefined and no rejection.
    expect(t.lines.some((line) => line.startsWith('Failed to get file size: '))).toBe(true);
  });

  // 100 bytes split into four parts of 25, counted from zero, so part 1 covers 25-49. The first
  // case has the right status but a range that starts one byte late.
  it.each<[string, MediaMode, RegExp]>([
    ['a range answered with other bytes', 'wrongRange', /asked for bytes 0-24, got 206 with range "bytes 1-24\/100"/],
    ['a failing part', 'failPart1', /part 1: asked for bytes 25-49, got 500/],
  ])('fails on %s and writes nothing', async (_case, mode, error) => {
    const t = await download(100, mode);
    await expect(t.result).rejects.toThrow(error);
    expect(t.written.size).toBe(0);
    expect(t.lines.some((line) => /^Thread \d download failed: /.test(line))).toBe(true);
  });

  it('names the file with a safe base name', async () => {
    const t = await download(4, 'ranges', '/file', '../../secret?.mp4');
    // The directory steps are dropped and the question mark becomes an underscore.
    expect(await t.result).toBe(`${DOCUMENTS}/secret_.mp4`);
  });
});
