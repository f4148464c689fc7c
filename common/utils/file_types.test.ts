/*
 * Tables for the size formatter and for the lookups that start from a file name's extension. The
 * picture check lives with the widgets but is tested here on the types that the name lookup gives,
 * since the two are used as a pair.
 */
import { describe, expect, it } from 'vitest';
import { allowImageType } from '../widgets/image_type';
import { allowVideoType, fileIcon, formatBytes, mimeTypeOf } from './file_types';

describe('file sizes', () => {
  // 102400 / 1024 is exactly 100 and keeps its decimal, while 103424 / 1024 is 101 and loses it.
  it.each([
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '1.0 KB'],
    [102_400, '100.0 KB'],
    [103_424, '101 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [157_286_400, '150 MB'],
    [1_073_741_824, '1.0 GB'],
    [5_368_709_120, '5.0 GB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('file icons', () => {
  it.each([
    ['report.pdf', 'ic_file_pdf'],
    ['letter.DOCX', 'ic_file_word'],
    ['letter.doc', 'ic_file_word'],
    ['sheet.xlsx', 'ic_file_excel'],
    ['slides.ppt', 'ic_file_ppt'],
    // Only the older PowerPoint type has its own icon.
    ['slides.pptx', 'ic_file_unknown'],
    ['photos.zip', 'ic_file_zip'],
    ['photos.rar', 'ic_file_zip'],
    ['song.mp3', 'ic_file_unknown'],
    ['README', 'ic_file_unknown'],
  ])('%s has %s', (name, icon) => {
    expect(fileIcon(name)).toBe(`assets/images/${icon}.webp`);
  });
});

describe('file types', () => {
  // An mkv name does have a known type, video/x-matroska, but that contains none of the accepted
  // words.
  it.each([
    ['clip.mov', true],
    ['clip.mp4', true],
    ['clip.3gp', true],
    ['clip.avi', true],
    ['clip.webm', true],
    ['clip.mkv', false],
  ])('%s plays as a video: %s', (name, video) => {
    expect(allowVideoType(mimeTypeOf(name) ?? '')).toBe(video);
  });

  it.each([
    ['a.png', true],
    ['a.jpg', true],
    ['a.heic', true],
    ['a.svg', false],
    ['a.tiff', false],
  ])('%s is a picture: %s', (name, picture) => {
    expect(allowImageType(mimeTypeOf(name) ?? '')).toBe(picture);
  });

  it('names no type for an unknown extension or a name without one', () => {
    // The last name has a dot only in its directory, which must not count as an extension.
    expect([mimeTypeOf('archive.xyz'), mimeTypeOf('Makefile'), mimeTypeOf('dir.d/file')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
