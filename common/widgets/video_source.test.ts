/*
 * Checks which source is picked for a video: the handed-over file, the local copy at a path, or
 * the network address through the cache. Each test builds fresh fakes with deps, so call records
 * never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '../controller/video_player_controller';
import { chooseVideoSource } from './video_source';

/**
 * One shared object, so comparing with toBe proves that the controller came from the cache fake.
 */
const NETWORK = VideoPlayerController.networkUrl('https://media.test/v.mp4');

/**
 * By default the right is granted and one file exists; a case overrides only what it is about.
 */
function deps({ granted = true, existing = ['/device/k/documents/v.mp4'] } = {}) {
  return {
    cache: { getVideo: vi.fn(async () => NETWORK) },
    checkStorage: vi.fn(async () => granted),
    files: {
      exists: async (path: string) => existing.includes(path),
      urlOf: (path: string) => `https://host.test${path}`,
    },
  };
}

describe('choosing what the player plays', () => {
  it('plays a handed-over file without asking for the storage right', async () => {
    const d = deps({ granted: false });
    const source = await chooseVideoSource({ file: '/device/k/documents/v.mp4', url: 'https://media.test/v.mp4' }, d);
    expect(source.dataSourceType).toBe('file');
    // Even a refused right must not matter for a handed-over file, so the check is not made at
    // all.
    expect(d.checkStorage).not.toHaveBeenCalled();
  });

  it.each([
    ['the storage right is not granted', { granted: false }, { path: '/device/k/documents/v.mp4' }],
    ['the local copy is gone', { existing: [] }, { path: '/device/k/documents/v.mp4' }],
    ['the handed-over file is gone', { existing: [] }, { file: '/device/k/documents/v.mp4' }],
    ['the path is blank', {}, { path: '   ' }],
    ['the handed-over path is empty', {}, { file: '' }],
  ])('plays the network address through the cache when %s', async (_case, options, given) => {
    const d = deps(options);
    expect(await chooseVideoSource({ ...given, url: 'https://media.test/v.mp4' }, d)).toBe(NETWORK);
    expect(d.cache.getVideo).toHaveBeenCalledWith('https://media.test/v.mp4');
  });

  it('plays a local copy at the path when the right is granted', async () => {
    const source = await chooseVideoSource({ path: '/device/k/documents/v.mp4' }, deps());
    // The host part comes from the fake urlOf, which shows that the local route was taken.
    expect(source.src).toBe('https://host.test/device/k/documents/v.mp4');
  });
});
