/*
 * Checks that the answer about a local file is worked out once per message and path and then read
 * back from the message's `exMap`. The file test and the storage right are passed in as plain
 * functions, so no real files are touched.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { cachedValidPath, isValidLocalPath } from './chat_valid_path';

/**
 * `present` decides the answers and `asked` records each path that was really tested, which makes
 * a cached answer visible.
 */
const files = (present: string[]) => {
  const asked: string[] = [];
  const exists = async (path: string) => {
    asked.push(path);
    return present.includes(path);
  };
  return { asked, exists };
};

describe('isValidLocalPath', () => {
  it('tests a path once and keeps the answer in the message', async () => {
    const message = new Message();
    const fs = files(['/device/k/a.png']);
    expect(await isValidLocalPath(message, '/device/k/a.png', fs.exists)).toBe(true);
    expect(await isValidLocalPath(message, '/device/k/a.png', fs.exists)).toBe(true);
    // One entry after two calls shows that the second answer came from the message.
    expect(fs.asked).toEqual(['/device/k/a.png']);
    expect(message.exMap['validPath_/device/k/a.png']).toBe(true);
  });

  it('does not use a file created after a failed test', async () => {
    const message = new Message();
    const present: string[] = [];
    const exists = async (path: string) => present.includes(path);
    expect(await isValidLocalPath(message, '/device/k/b.png', exists)).toBe(false);
    // The file exists from here on, yet the stored false still wins for this message.
    present.push('/device/k/b.png');
    expect(await isValidLocalPath(message, '/device/k/b.png', exists)).toBe(false);
    expect(cachedValidPath(message, '/device/k/b.png')).toBe(false);
  });

  // Each row breaks one condition and lets the others succeed: the path trims to nothing, the
  // right is refused, or the file test rejects.
  it.each<[string, string | null, () => Promise<boolean>, (p: string) => Promise<boolean>]>([
    ['an empty path', '  ', async () => true, async () => true],
    ['no storage right', '/device/k/v.jpg', async () => false, async () => true],
    ['a failing file test', '/device/k/v.jpg', async () => true, async () => Promise.reject(new Error('refused'))],
  ])('stores false for %s', async (_case, path, allowed, exists) => {
    const message = new Message();
    expect(await isValidLocalPath(message, path, exists, allowed)).toBe(false);
    // The key uses the path as given, so the blank row is found under its two spaces, not under
    // the trimmed text.
    expect(cachedValidPath(message, path)).toBe(false);
  });

  it('treats a missing path as no file without storing anything', async () => {
    const message = new Message();
    expect(await isValidLocalPath(message, null, async () => true)).toBe(false);
    expect(message.exMap).toEqual({});
  });
});
