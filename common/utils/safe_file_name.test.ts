/*
 * Checks how names from outside are reduced to one plain file name, and that a path has only its
 * last segment changed.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName, safeTargetPath } from './safe_file_name';

describe('safeBaseName', () => {
  // Both slash kinds split the name and the last piece counts. `..` loses its leading dots, is
  // then empty and becomes `file`.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['', 'file'],
    ['   ', 'file'],
    ['a?b=1#c.mp4', 'a_b=1_c.mp4'],
    ['bad\u0000name\n.txt', 'bad_name_.txt'],
    ['C:evil.exe', 'C_evil.exe'],
    ['照片 01.jpg', '照片 01.jpg'],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it('cuts a long name to 255 bytes and keeps its extension', () => {
    // The name takes 200 × 3 + 5 = 605 bytes. The extension reserves 5 of the 255, leaving 250 for
    // 83 whole characters, 254 bytes in total.
    const safe = safeBaseName(`${'长'.repeat(200)}.jpeg`);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe.endsWith('.jpeg')).toBe(true);
    expect(safe.startsWith('长长')).toBe(true);
  });
});

describe('safeTargetPath', () => {
  it.each([
    ['/device/k/documents/a.txt', '/device/k/documents/a.txt'],
    ['/device/k/documents/..', '/device/k/documents/file'],
    ['/device/k/documents/x?.mp4', '/device/k/documents/x_.mp4'],
  ])('%j → %j', (path, safe) => {
    expect(safeTargetPath(path)).toBe(safe);
  });
});
