/*
 * Runs the download manager against a local media server and an in-memory file store, through
 * completion, pause and resume, failure and target naming. Each test builds its own server and
 * manager with setUp, then waits on the task's observable fields instead of on time. The server's
 * list of requested ranges and the map of written files show what was asked for and what was
 * stored.
 */
import { when } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadManager } from './download_manager';
import type { DownloadTask } from './download_task';
import { type MediaMode, type MediaServer, memoryFiles, numberedBytes, startMediaServer } from './media_server.fixture';

const SIZE = 200_000;
const PATH = '/device/0123456789abcdef0123456789abcdef/documents/Download/clip.mp4';

let server: MediaServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Passing the in-memory files keeps the manager from falling back to the device's own store.
 */
async function setUp(mode: MediaMode, stallFirstGet: boolean) {
  const body = numberedBytes(SIZE);
  server = await startMediaServer(body, mode, { stallFirstGet });
  const { files, written } = memoryFiles();
  const manager = new DownloadManager({ files });
  return { body, server, manager, written, url: `${server.base}/file` };
}

/**
 * Resolves on failure as well as on completion, so callers check status or error afterwards; a
 * paused task does not count as finished.
 */
const settled = (task: DownloadTask) => when(() => task.finished);

describe('DownloadManager', () => {
  it('downloads a file with its progress', async () => {
    const t = await setUp('ranges', false);
    const task = t.manager.add(t.url, PATH);
    if (task === undefined) throw new Error('no task');
    await settled(task);
    expect([task.status, task.progress, task.totalBytes]).toEqual(['completed', 1, SIZE]);
    expect(t.written.get(PATH)?.equals(t.body)).toBe(true);
    expect(t.server.requests).toEqual(['']);
  });

  // Both modes see the same two requests. A 206 answer is appended to the 100000 bytes kept, while
  // a 200 answer drops them and reads the file from the start, so the stored bytes match either
  // way.
  it.each<[MediaMode, string[]]>([
    ['ranges', ['', `bytes=${SIZE / 2}-`]],
    ['ignoreRanges', ['', `bytes=${SIZE / 2}-`]],
  ])('pauses and resumes against a server that honours or ignores ranges (%s)', async (mode, requests) => {
    const t = await setUp(mode, true);
    const task = t.manager.add(t.url, PATH);
    if (task === undefined) throw new Error('no task');
    // The pause has to come after some bytes have arrived, or the resume would send no range.
    await when(() => task.receivedBytes === SIZE / 2);
    expect(task.status).toBe('downloading');
    expect(task.progress).toBe(0.5);

    // The resume follows before the aborted run has reported back. That run then finds its abort
    // controller replaced and leaves the task alone instead of failing it.
    t.manager.pause(t.url);
    expect(t.manager.getTask(t.url)?.status).toBe('paused');
    t.manager.resume(t.url);
    await settled(task);
    expect(task.status).toBe('completed');
    expect(t.written.get(PATH)?.equals(t.body)).toBe(true);
    expect(t.server.requests).toEqual(requests);
  });

  it('keeps a running task when the same address is added again, and starts anew once it has failed', async () => {
    const t = await setUp('ranges', true);
    const first = t.manager.add(t.url, PATH);
    expect(t.manager.add(t.url, PATH)).toBe(first);
    await t.server.close();
    if (first === undefined) throw new Error('no task');
    await settled(first);
    expect(first.status).toBe('failed');
    expect(first.error).toMatch(/^downloading http.*clip\.mp4 failed: /);
    // A failed task counts as finished, so add replaces it.
    expect(t.manager.add(t.url, PATH)).not.toBe(first);
  });

  it('fails on a missing file and on a resume answered with other bytes', async () => {
    const t = await setUp('wrongRange', true);
    const missing = t.manager.add(`${t.server.base}/nothing`, PATH);
    if (missing === undefined) throw new Error('no task');
    await settled(missing);
    expect(missing.error).toMatch(/answered 404/);

    const task = t.manager.add(t.url, PATH);
    if (task === undefined) throw new Error('no task');
    await when(() => task.receivedBytes === SIZE / 2);
    t.manager.pause(t.url);
    t.manager.resume(t.url);
    await settled(task);
    // The range starts at 100001, one byte past the 100000 asked for. Joining it would leave a
    // gap, so the task fails before anything is written.
    expect(task.error).toMatch(/answered 206 \(range "bytes 100001-199999\/200000"\) to bytes 100000-/);
    expect(t.written.size).toBe(0);
  });

  it('names the file safely inside the given directory', async () => {
    const t = await setUp('ranges', false);
    const task = t.manager.add(t.url, '/device/0123456789abcdef0123456789abcdef/documents/Download/..');
    if (task === undefined) throw new Error('no task');
    await settled(task);
    expect([...t.written.keys()]).toEqual(['/device/0123456789abcdef0123456789abcdef/documents/Download/file']);
  });
});
