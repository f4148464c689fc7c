/*
 * Checks both directions of the captcha conversion: bytes to a data address by their leading
 * signature, and a data address back to bytes. Accepted types make the full round trip; the
 * refused inputs must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { captchaPictureUrl, decodeCaptchaPicture } from './captcha_picture';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The four bytes between the two tags are not compared: the second tag is looked for at offset 8.
 */
const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0);

describe('captcha pictures', () => {
  it.each([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0)],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['gif', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61)],
    ['webp', WEBP],
  ])('draws %s bytes as a data address of that type, and reads it back', (type, picture) => {
    const url = captchaPictureUrl(picture);
    expect(url?.startsWith(`data:image/${type};base64,`)).toBe(true);
    expect(decodeCaptchaPicture(url)).toEqual(picture);
  });

  it.each([
    ['svg text', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a RIFF file that is no WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x41, 0x56, 0x45)],
    ['nothing', bytes()],
  ])('draws no picture from %s', (_, picture) => {
    expect(captchaPictureUrl(picture)).toBeNull();
  });

  // The empty payload passes the address pattern and is refused after decoding; the other rows
  // already fail the pattern, the fifth by its leading space.
  it.each([
    'data:image/svg+xml;base64,PHN2Zy8+',
    'data:text/html;base64,PHA+',
    'data:image/png,rawtext',
    'data:image/png;base64,',
    ' data:image/png;base64,iVBORw0KGgo=',
    'data:image/png;base64,iVBO!Rw0KGgo=',
  ])('takes nothing from %s', (address) => {
    expect(decodeCaptchaPicture(address)).toBeNull();
  });
});
