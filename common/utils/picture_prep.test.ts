/*
 * Exercises the compression step on real files in a throwaway directory while the image compressor
 * itself is mocked. Each test writes a source through `picture`, passes the device path it gets
 * back to `compressImageAndGetFile`, then checks the returned path, the arguments the compressor
 * saw and sometimes the bytes on disk. No image is ever encoded, so the short texts stand in for
 * pictures.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFiles, installDeviceFiles } from '../../platform/fs/current_device_files';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { compressImage } from '../widgets/compress_image';
import { compressImageAndGetFile } from './picture_prep';

// Vitest hoists this call above the imports, so `picture_prep` also receives the mocked function
// and not just this test.
vi.mock('../widgets/compress_image', () => ({ compressImage: vi.fn() }));

const KEY = '0123456789abcdef0123456789abcdef';
const CACHE = `/device/${KEY}/cache`;
const compressor = vi.mocked(compressImage);
let directory: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'zelvo-compress-'));
  installDeviceFiles(new NodeDeviceFiles(KEY, directory));
  // The reset has to come first because it also drops implementations. Without it, calls from
  // earlier cases would still be counted and break the `not.toHaveBeenCalled` check.
  compressor.mockReset();
  compressor.mockImplementation(async (file) => new Blob(['small'], { type: file.type }));
});
afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

async function picture(path: string): Promise<string> {
  return deviceFiles().writeBlob(path, new Blob(['a large picture']));
}

describe('compressing a picture before it is sent', () => {
  // Endings are matched case-sensitively: `photo.GIF` misses the `.gif` exit and `photo.PNG`
  // misses the `.png` test, so both are compressed as JPEG. The file name keeps its ending even
  // where the type changes.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.png', 'image/png'],
    ['photo.webp', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['photo.bmp', 'image/jpeg'],
    ['photo.GIF', 'image/jpeg'],
    ['photo.PNG', 'image/jpeg'],
  ])('%s is written as %s into the cache directory', async (name, type) => {
    const source = await picture(`/device/${KEY}/documents/${name}`);
    const result = await compressImageAndGetFile(source);
    expect(result).toBe(`${CACHE}/${name}`);
    // 80 is the quality used when the caller passes no options.
    expect(compressor).toHaveBeenCalledWith(expect.objectContaining({ type }), name, 80);
    expect(await (await deviceFiles().read(result)).text()).toBe('small');
  });

  it('gives a ".gif" back unchanged, without compressing it', async () => {
    const source = await picture(`/device/${KEY}/documents/moving.gif`);
    expect(await compressImageAndGetFile(source)).toBe(source);
    expect(compressor).not.toHaveBeenCalled();
  });

  it('never writes over a picture that already lies where the copy would go', async () => {
    // The source already lies in the cache, so the usual target equals its own path and the
    // `compressed-` prefix is added.
    const source = await picture(`${CACHE}/shot.jpg`);
    const result = await compressImageAndGetFile(source, { quality: 50 });
    expect(result).toBe(`${CACHE}/compressed-shot.jpg`);
    expect(compressor).toHaveBeenCalledWith(expect.anything(), 'shot.jpg', 50);
    expect(await (await deviceFiles().read(source)).text()).toBe('a large picture');
  });

  it('gives the picture itself when the compressor gives nothing', async () => {
    // A blob of size 0 makes the function return before it writes anything.
    compressor.mockResolvedValue(new Blob([]));
    const source = await picture(`/device/${KEY}/documents/empty.png`);
    expect(await compressImageAndGetFile(source)).toBe(source);
  });
});
