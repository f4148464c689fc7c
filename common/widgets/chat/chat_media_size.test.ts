/*
 * Table-driven checks of the helpers that turn source dimensions, voice lengths and picture
 * addresses into what the chat draws. The helpers are pure functions, so a case is just its inputs
 * and the exact result; the picture cases alone also pass a screen, since that helper compares a
 * picture with the screen's proportion.
 */
import { describe, expect, it } from 'vitest';
import {
  pictureDisplaySize,
  pictureThumbnailUrl,
  stickerDisplaySize,
  videoDisplaySize,
  voiceMargin,
} from './chat_media_size';

/**
 * At this screen the tallest picture kept at a width of 120 is 2 × 120 × 812 / 375 = 519.68 units.
 */
const phone = { width: 375, height: 812 };

describe('content sizes', () => {
  it.each<[string, number | null, number | null, { width: number; height: number }]>([
    ['missing source size', null, null, { width: 1, height: 1 }],
    ['zero source size', 0, 0, { width: 1, height: 1 }],
    ['narrower than the limit keeps its size', 80, 60, { width: 80, height: 60 }],
    ['wide is scaled to the limit', 1200, 600, { width: 120, height: 60 }],
    ['exactly the limit', 120, 90, { width: 120, height: 90 }],
    ['tall but within twice the screen proportion', 1000, 4000, { width: 120, height: 480 }],
    ['much taller than wide becomes a square', 1000, 6000, { width: 120, height: 120 }],
    ['narrow and very tall becomes a square of its width', 50, 700, { width: 50, height: 50 }],
  ])('picture: %s', (_case, width, height, expected) => {
    // 1000 × 4000 scales to a height of 480 and stays; 1000 × 6000 scales to 720, over 519.68, so
    // the height becomes the width. 50 × 700 is not scaled, yet 700 is over as well.
    expect(pictureDisplaySize(width, height, phone)).toEqual(expected);
  });

  it.each<[number | null, number | null, { width: number; height: number }]>([
    [1920, 1080, { width: 120, height: 67.5 }],
    [40, 400, { width: 120, height: 1200 }],
    [null, null, { width: 120, height: 120 }],
  ])('video %s × %s has no height limit', (width, height, expected) => {
    // Missing sides count as 1 each, so their proportion is 1 and the result a full-width square.
    expect(videoDisplaySize(width, height)).toEqual(expected);
  });

  it.each<[number, number, { width: number; height: number }]>([
    [300, 150, { width: 120, height: 60 }],
    [100, 100, { width: 100, height: 100 }],
    [120, 40, { width: 120, height: 40 }],
  ])('sticker %s × %s', (width, height, expected) => {
    expect(stickerDisplaySize(width, height)).toEqual(expected);
  });

  it.each<[number, number]>([
    [0, 0],
    [30, 50],
    [60, 100],
    [600, 100],
  ])('voice of %s s has a margin of %s units', (duration, margin) => {
    // 30 s gives 30 × 100 / 60 = 50; 600 s would give 1000 and is capped at 100.
    expect(voiceMargin(duration)).toBe(margin);
  });

  it.each<[string | null, string]>([
    ['https://h/a.png?x=1&y=2', 'https://h/a.png?height=960&width=960&type=image'],
    ['https://h/a.jpg', 'https://h/a.jpg?height=960&width=960&type=image'],
    ['https://h/anim.gif?token=1', 'https://h/anim.gif?token=1'],
    ['', ''],
    [null, ''],
  ])('thumbnail of %s', (url, expected) => {
    expect(pictureThumbnailUrl(url)).toBe(expected);
  });
});
