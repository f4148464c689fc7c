/**
 * Finds a picture's dimensions and MIME type from its leading header bytes, without decoding any
 * pixels. `imageSize` picks the format by its signature, reads PNG and GIF at fixed offsets, and
 * passes JPEG and WebP to helpers that look further. Length checks come before the size reads,
 * because a Buffer read past the end throws; short or unknown input gives null instead.
 */
export interface ImageSize {
  width: number;
  height: number;
  type: string;
}

function jpegSize(bytes: Buffer): ImageSize | null {
  // Skips the two-byte start-of-image marker that `imageSize` has already matched.
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] as number;
    const length = bytes.readUInt16BE(offset + 2);
    // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7), type: 'image/jpeg' };
    }
    // The length counts its own two bytes but not the marker's two: a segment at offset 2 with
    // length 16 is followed by one at 20.
    offset += 2 + length;
  }
  return null;
}

function webpSize(bytes: Buffer): ImageSize | null {
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8 ' && bytes.length >= 30) {
    // The low 14 bits hold the size; the top two are a scaling hint and are masked off.
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff, type: 'image/webp' };
  }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    const bits = bytes.readUInt32LE(21);
    // Both sizes are stored minus one, 14 bits each: 0x4ac18f gives 399 + 1 = 400 wide and 299 + 1
    // = 300 high.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, type: 'image/webp' };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1, type: 'image/webp' };
  }
  return null;
}

/** Width and height from the header of a PNG, JPEG, GIF or WebP picture; null for anything else. */
export function imageSize(bytes: Buffer): ImageSize | null {
  if (bytes.length >= 24 && bytes.toString('ascii', 1, 4) === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), type: 'image/png' };
  }
  if (bytes.length >= 10 && bytes.toString('ascii', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), type: 'image/gif' };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (bytes.length >= 16 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') {
    return webpSize(bytes);
  }
  return null;
}
