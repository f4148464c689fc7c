/*
 * Exercises the sticker and call-record cache on in-memory boxes, so no real storage, SDK upload
 * or overlay takes part. One helper seeds boxes by name and user id and logs their reads; the
 * other builds a controller whose user a test can change later. Tests open the boxes with `onInit`
 * where they need them, then load, change or reset the lists. They compare the controller's fields
 * with what the boxes hold, and the read log shows how often storage was asked.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../platform/object_box/object_boxes';
import { CacheController, type CacheControllerDeps } from './cache_controller';

/** In-memory boxes that count their reads. */
function memoryBoxes(seed: Record<string, Record<string, unknown>> = {}) {
  // Each `get` adds "box/key", such as "favoriteEmoji/u1", so a test sees both the number of loads
  // and the user they were for.
  const reads: string[] = [];
  // The seed nests box name, then user id, then that user's list; Maps let `put` and `delete`
  // change it during a test.
  const stored = new Map(Object.entries(seed).map(([name, entries]) => [name, new Map(Object.entries(entries))]));
  const boxes = {
    box<T>(name: string): ObjectBox<T> {
      const entries = stored.get(name) ?? new Map<string, unknown>();
      // Stored back so that a later `box` call with the same name sees the same entries, even for
      // a name that was not seeded.
      stored.set(name, entries);
      return {
        get: (key) => {
          reads.push(`${name}/${key}`);
          return entries.get(key) as T | undefined;
        },
        put: async (key, value) => void entries.set(key, value),
        delete: async (key) => void entries.delete(key),
        keys: () => [...entries.keys()],
      };
    },
  };
  // `stored` looks past `get`, so checking a result does not lengthen the read log.
  return { boxes, reads, stored: (name: string, key: string) => stored.get(name)?.get(key) };
}

const sticker = (url: string) => ({ url, width: 10, height: 20 });
/**
 * A complete record; the failing cases spread it and spoil a single field.
 */
const call = (userID: string) => ({
  userID,
  nickname: `n${userID}`,
  faceURL: null,
  type: 'video',
  success: true,
  incomingCall: false,
  date: 1,
  duration: 2,
});

function controller(deps: CacheControllerDeps & { user?: { id: string } } = {}) {
  // An object rather than a plain string: `signedInUserID` reads `user.id` at each call, so
  // assigning `user.id` signs in somebody else.
  const user = deps.user ?? { id: 'u1' };
  // `deps` is spread last, so a test's own `signedInUserID` or `wrap` replaces these defaults.
  const cache = new CacheController({ signedInUserID: () => user.id, wrap: (work) => work(), ...deps });
  return { cache, user };
}

describe('CacheController loading', () => {
  it('loads each list once, and reloads only loaded lists for the next user', () => {
    const memory = memoryBoxes({
      favoriteEmoji: { u1: [sticker('a')], u2: [sticker('b'), sticker('c')] },
      callRecords: { u1: [call('p1')], u2: [call('p2')] },
    });
    const { cache, user } = controller({ boxes: memory.boxes });
    cache.onInit();
    cache.initFavoriteEmoji();
    cache.initFavoriteEmoji();
    // Two init calls give one read, and the open call-record box is not read before its own init.
    expect(memory.reads).toEqual(['favoriteEmoji/u1']);
    expect(cache.urlList()).toEqual(['a']);

    user.id = 'u2';
    cache.resetCache();
    expect(cache.urlList()).toEqual(['b', 'c']);
    // u2 has a stored record, but this list was never loaded, so `resetCache` passes it over.
    expect(cache.callRecordList).toEqual([]);
    expect(cache.callRecordsLoaded).toBe(false);

    cache.initCallRecords();
    expect(cache.callRecordList.map((record) => record.userID)).toEqual(['p2']);
  });

  it('starts empty for a user with nothing stored, and keeps the list when no box is open', () => {
    const memory = memoryBoxes();
    const opened = controller({ boxes: memory.boxes }).cache;
    opened.onInit();
    opened.initCallRecords();
    expect(opened.callRecordList).toEqual([]);

    // Without `onInit` the box fields are still null: the flag goes up, the list stays empty, and
    // the only read logged below is the opened controller's.
    const unopened = controller({ boxes: memory.boxes }).cache;
    unopened.initFavoriteEmoji();
    expect([unopened.favoriteLoaded, unopened.favoriteList]).toEqual([true, []]);
    expect(memory.reads).toEqual(['callRecords/u1']);
  });

  it.each<[string, unknown]>([
    ['a call record without its date', [{ ...call('p1'), date: undefined }]],
    ['a call record with a text duration', [{ ...call('p1'), duration: '2' }]],
  ])('fails on %s', (_case, stored) => {
    const { cache } = controller({ boxes: memoryBoxes({ callRecords: { u1: stored } }).boxes });
    cache.onInit();
    expect(() => cache.initCallRecords()).toThrow(/CallRecords/);
  });

  it('fails without a signed-in user', () => {
    const { cache } = controller({
      boxes: memoryBoxes().boxes,
      // The user id is looked up when a list is read, so `onInit` still passes and the error comes
      // out of the init call.
      signedInUserID: () => {
        throw new Error('no login certificate is stored');
      },
    });
    cache.onInit();
    expect(() => cache.initFavoriteEmoji()).toThrow(/no login certificate/);
  });

  it('starts over after onClose', () => {
    const memory = memoryBoxes({ favoriteEmoji: { u1: [sticker('a')] } });
    const { cache } = controller({ boxes: memory.boxes });
    cache.onInit();
    cache.initFavoriteEmoji();
    cache.onClose();
    // `onClose` lowers the loaded flags but keeps the boxes, so this reads again without a second
    // `onInit`.
    cache.initFavoriteEmoji();
    expect(memory.reads).toEqual(['favoriteEmoji/u1', 'favoriteEmoji/u1']);
  });
});

describe('CacheController favourites', () => {
  it('adds newest first, keeps duplicates, and deletes every copy of an address', async () => {
    const memory = memoryBoxes();
    const { cache } = controller({ boxes: memory.boxes });
    cache.onInit();
    await cache.addFavoriteFromUrl('a', 1, 1);
    await cache.addFavoriteFromUrl('b', 2, 2);
    await cache.addFavoriteFromUrl('a', 3, 3);
    expect(cache.urlList()).toEqual(['a', 'b', 'a']);
    // The sizes tell the two copies of "a" apart: 3 was added last and stands first, 1 was added
    // first and stands last.
    expect(memory.stored('favoriteEmoji', 'u1')).toEqual([
      { url: 'a', width: 3, height: 3 },
      { url: 'b', width: 2, height: 2 },
      { url: 'a', width: 1, height: 1 },
    ]);

    await cache.delFavoriteList(['a']);
    expect(cache.urlList()).toEqual(['b']);
    expect(memory.stored('favoriteEmoji', 'u1')).toEqual([{ url: 'b', width: 2, height: 2 }]);
  });

  it('adds an uploaded picture under the loading overlay', async () => {
    const wrapped: string[] = [];
    const uploads: string[] = [];
    const { cache } = controller({
      boxes: memoryBoxes().boxes,
      uploadFile: async (path) => {
        uploads.push(path);
        return JSON.stringify({ url: 'https://files.test/s.png' });
      },
      wrap: async (work) => {
        wrapped.push('start');
        const result = await work();
        wrapped.push('end');
        return result;
      },
    });
    cache.onInit();
    await cache.addFavoriteFromPath('/device/k/documents/s.png', 64, 48);
    expect(uploads).toEqual(['/device/k/documents/s.png']);
    // "end" is logged only after the awaited upload has resolved, so the overlay spans the whole
    // upload.
    expect(wrapped).toEqual(['start', 'end']);
    expect(cache.favoriteList.map((e) => e.toJson())).toEqual([
      { url: 'https://files.test/s.png', width: 64, height: 48 },
    ]);
  });

  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a failed upload', () => Promise.reject(new Error('upload refused')), /upload refused/],
    ['a reply without url', async () => '{"name":"x"}', /no "url"/],
  ])('leaves the list unchanged after %s', async (_case, uploadFile, error) => {
    const { cache } = controller({ boxes: memoryBoxes().boxes, uploadFile });
    cache.onInit();
    await cache.addFavoriteFromUrl('kept', 1, 1);
    // Both cases throw before the list is touched: one in the upload itself, one while the reply
    // is being read.
    await expect(cache.addFavoriteFromPath('/p.png', 1, 1)).rejects.toThrow(error);
    expect(cache.urlList()).toEqual(['kept']);
  });

  it('fails to list a favourite without an address', async () => {
    const { cache } = controller({ boxes: memoryBoxes({ favoriteEmoji: { u1: [{ width: 1 }] } }).boxes });
    cache.onInit();
    // Loading accepts the entry, since a missing address is only an error once `urlList` needs it.
    cache.initFavoriteEmoji();
    expect(() => cache.urlList()).toThrow(/favourite sticker 0 has no url/);
  });
});
