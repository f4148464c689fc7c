// Only raster pictures are taken: a data address of another type (an SVG with scripts, HTML) never
// reaches the page.
const DATA_ADDRESS = /^data:image\/(?:png|jpeg|gif|webp);base64,([A-Za-z0-9+/=\s]*)$/;

const SIGNATURES: readonly { type: string; matches: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    type: 'image/webp',
    matches: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

/** The picture bytes of the gateway's captcha data address; null for anything else or bad base64. */
export function decodeCaptchaPicture(data: unknown): Uint8Array | null {
  if (typeof data !== 'string') return null;
  const base64 = DATA_ADDRESS.exec(data)?.[1];
  if (base64 === undefined) return null;
  try {
    const binary = atob(base64.replace(/\s/g, ''));
    if (binary === '') return null;
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A data address to draw the bytes with, when they start like a PNG, JPEG, GIF or WebP picture. */
export function captchaPictureUrl(bytes: Uint8Array): string | null {
  const type = SIGNATURES.find((signature) => signature.matches(bytes))?.type;
  if (type === undefined) return null;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(binary)}`;
}
