const DEVICE_KEY = /^[0-9a-f]{32}$/;
const MAX_SEGMENT_BYTES = 255;
const encoder = new TextEncoder();

export function isDeviceKey(key: string): boolean {
  return DEVICE_KEY.test(key);
}

export function deviceRoot(deviceKey: string): string {
  return `/device/${deviceKey}`;
}

function checkSegment(segment: string, path: string): void {
  const bad =
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('\\') ||
    segment.includes('\0') ||
    encoder.encode(segment).length > MAX_SEGMENT_BYTES;
  if (bad) throw new Error(`the path "${path}" has an invalid part "${segment}"`);
}

/**
 * The segments of `path` below this device's directory (at least one). Fails for a path of
 * another device, outside "/device/", or with an empty, ".", ".." or oversize segment.
 */
export function deviceSegments(deviceKey: string, path: string): string[] {
  const root = `${deviceRoot(deviceKey)}/`;
  if (!path.startsWith(root)) throw new Error(`the path "${path}" is not in this device's directory`);
  const segments = path.slice(root.length).replace(/\/$/, '').split('/');
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}
