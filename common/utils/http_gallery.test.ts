/*
 * Checks that pictures and videos fetched from an address reach the gallery once, under the right
 * name, path and toast. The downloads are real HTTP calls to one local server shared by all tests,
 * while device files live in a temporary directory and a recording gallery notes what it was
 * given. Before each test the answers, the directory and the record are set anew. The picture
 * cases are split by whether the answer states its length, because that decides whether the save
 * is done before the call returns or some time after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { Overlay } from '../../platform/ui/overlay';
import { installEnglish } from '../widgets/kit_test_setup';
import { browserGallery, installGallery } from './gallery_saver';
import { saveUrlPicture, saveUrlVideo } from './http_gallery';
import { TestServer } from './http_test_server.fixture';

/**
 * The device key is a segment of device paths. The expected paths are built from it, and one case
 * checks that the toast leaves it out.
 */
const KEY = '0123456789abcdef0123456789abcdef';
let server: TestServer;
let directory: string;
/**
 * One "name:size" entry per save, in order, so a second save of the same file shows up as an extra
 * entry.
 */
let saved: string[];

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  installEnglish();
  server.reset();
  // `saveUrlVideo` skips a target that already exists, so a directory kept from an earlier test
  // could make a save silently not happen.
  directory = await mkdtemp(join(tmpdir(), 'zelvo-gallery-'));
  installDeviceFiles(new NodeDeviceFiles(KEY, directory));
  saved = [];
  installGallery({
    async saveFile(file, name) {
      saved.push(`${name}:${file.size}`);
      // The name has to follow the last "//", because the toast of a picture with a known length
      // reads it from there.
      return { isSuccess: true, filePath: `gallery//${name}` };
    },
  });
  Overlay.dismiss();
});
afterEach(async () => {
  installGallery(browserGallery);
  await rm(directory, { recursive: true, force: true });
});

/**
 * States the exact length, so progress reports carry a real total. `path` must include the query,
 * as the server matches the whole requested path.
 */
function serve(path: string, bytes: number, status = 200): void {
  server.answer(path, (response: import('node:http').ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'image/png', 'Content-Length': bytes });
    response.end(Buffer.alloc(bytes, 1));
  });
}

describe('saving a picture of an address', () => {
  it('saves the whole picture once, under the address name without its query, and says so', async () => {
    serve('/media/cat.png?sig=abc', 5000);
    let completions = 0;
    await saveUrlPicture(`${server.origin}/media/cat.png?sig=abc`, { onCompletion: () => completions++ });
    expect(saved).toEqual(['cat.png:5000']);
    expect(completions).toBe(1);
    expect(Overlay.toast).toBe('Changes Saved:cat.png');
  });

  it('runs onCompletion and saves nothing when the download fails', async () => {
    serve('/media/gone.png', 10, 404);
    let completions = 0;
    await expect(
      saveUrlPicture(`${server.origin}/media/gone.png`, { onCompletion: () => completions++ }),
    ).rejects.toThrow();
    expect(completions).toBe(1);
    expect(saved).toEqual([]);
  });

  it('keeps a name that tries to leave the picture directory inside it', async () => {
    // "%2F" is not a slash to `addressFileName`, so "..%2F..%2Fevil.png" stays one name. The
    // expected result has lost its leading dots and has "_" for each "%".
    serve('/media/..%2F..%2Fevil.png', 10);
    const path = await saveUrlPicture(`${server.origin}/media/..%2F..%2Fevil.png`);
    expect(path).toBe(`/device/${KEY}/cache/picture/_2F.._2Fevil.png`);
  });
});

/** Sends the picture in chunks without a length, the way a streamed answer arrives. */
function serveUnsized(path: string, chunks: number[]): void {
  // Without a Content-Length the client knows no total and reports -1, which puts `saveUrlPicture`
  // on its delayed path.
  server.answer(path, (response: import('node:http').ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    const next = (index: number) => {
      const size = chunks[index];
      if (size === undefined) {
        response.end();
        return;
      }
      response.write(Buffer.alloc(size, 1), () => setImmediate(() => next(index + 1)));
    };
    next(0);
  });
}

describe('saving a picture whose download gives no length', () => {
  it('saves it once after the reports stop and names where it went, without the device key', async () => {
    serveUnsized('/media/stream.png', [4000, 3000, 2000]);
    let completions = 0;
    const path = await saveUrlPicture(`${server.origin}/media/stream.png`, { onCompletion: () => completions++ });
    expect(completions).toBe(1);
    // The returned promise does not cover this save, which starts only after the reports pause, so
    // the test polls for it. The size is 4000 + 3000 + 2000 = 9000.
    await vi.waitFor(() => expect(saved).toEqual(['stream.png:9000']), { timeout: 10_000 });
    expect(path).toBe(`/device/${KEY}/cache/picture/stream.png`);
    expect(Overlay.toast).toBe('Changes Saved(cache/picture/stream.png)');
  });

  it('saves nothing when such a download breaks off', async () => {
    server.answer('/media/broken.png', (response: import('node:http').ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.write(Buffer.alloc(1000, 1), () => response.destroy());
    });
    let completions = 0;
    await expect(
      saveUrlPicture(`${server.origin}/media/broken.png`, { onCompletion: () => completions++ }),
    ).rejects.toThrow();
    expect(completions).toBe(1);
    // A later save's debounce fires after the broken one's would have.
    serveUnsized('/media/after.png', [10]);
    await saveUrlPicture(`${server.origin}/media/after.png`);
    await vi.waitFor(() => expect(saved).toContain('after.png:10'), { timeout: 10_000 });
    expect(saved).toEqual(['after.png:10']);
  });
});

describe('saving a video of an address', () => {
  it('saves a video once; another address ending in the same name is saved too', async () => {
    serve('/a/clip.mp4', 300);
    serve('/b/clip.mp4', 200);
    await saveUrlVideo(`${server.origin}/a/clip.mp4`);
    await saveUrlVideo(`${server.origin}/a/clip.mp4`);
    await saveUrlVideo(`${server.origin}/b/clip.mp4`);
    // Three calls give two saves: the second finds its file and returns before downloading. The
    // folder is a hash of the whole address, so "/a/clip.mp4" and "/b/clip.mp4" do not collide.
    expect(saved).toEqual(['clip.mp4:300', 'clip.mp4:200']);
  });

  it('saves a video whose earlier download failed when it is asked again', async () => {
    // A failed download ends before anything is written, so the later call finds no file and
    // fetches again.
    serve('/c/clip.mp4', 10, 500);
    await expect(saveUrlVideo(`${server.origin}/c/clip.mp4`)).rejects.toThrow();
    serve('/c/clip.mp4', 100);
    await saveUrlVideo(`${server.origin}/c/clip.mp4`);
    expect(saved).toEqual(['clip.mp4:100']);
  });
});
