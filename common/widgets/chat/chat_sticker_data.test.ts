/*
 * Checks that `readStickerData` gives an address with sizes for usable JSON and undefined
 * otherwise. Absent data stays silent while malformed data is logged, which the captured lines
 * tell apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readStickerData } from './chat_sticker_data';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Without this, an entry left by an earlier case would break the silent one.
  logged.length = 0;
});

describe('readStickerData', () => {
  it.each<[string, string, { url: string; width: number; height: number }]>([
    [
      'integer sizes',
      '{"url":"https://h/a.png","width":300,"height":150}',
      { url: 'https://h/a.png', width: 300, height: 150 },
    ],
    ['real sizes', '{"url":"u","width":99.5,"height":20.25}', { url: 'u', width: 99.5, height: 20.25 }],
    ['missing sizes count as 1', '{"url":"u"}', { url: 'u', width: 1, height: 1 }],
  ])('reads %s', (_case, data, expected) => {
    expect(readStickerData(data)).toEqual(expected);
  });

  it('gives nothing, silently, when there is no data', () => {
    expect(readStickerData(undefined)).toBeUndefined();
    expect(logged).toEqual([]);
  });

  it.each([
    ['not JSON', '{"url":'],
    ['no url', '{"width":1}'],
    ['a url that is no text', '{"url":5}'],
    ['a list', '[]'],
  ])('logs and gives nothing for %s', (_case, data) => {
    expect(readStickerData(data)).toBeUndefined();
    // The `s` flag lets the dot match line breaks, so an error text of several lines still passes.
    expect(logged[0]).toMatch(/^e:.+ {2}s:/s);
  });
});
