const DEVICE_KEY = /^[0-9a-f]{32}$/;
const MAX_SEGMENT_BYTES = 255;
/** Segments below the device's directory, the file's name included; far more than the client makes. */
export const MAX_DEPTH = 32;
/** The segments joined; with the data directory in front it stays well inside the system's path limit. */
export const MAX_PATH_BYTES = 2048;

export function isDeviceKey(text: string): boolean {
  return DEVICE_KEY.test(text);
}

function isSafeSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('/') &&
    !segment.includes('\\') &&
    !segment.includes('\u0000') &&
    Buffer.byteLength(segment) <= MAX_SEGMENT_BYTES
  );
}

export interface DevicePath {
  deviceKey: string;
  /** The checked segments below the device's directory. */
  segments: string[];
}

/** Whether the part below the device's directory is within the depth and length the host keeps. */
export function withinDepth(segments: readonly string[]): boolean {
  return segments.length <= MAX_DEPTH && Buffer.byteLength(segments.join('/')) <= MAX_PATH_BYTES;
}

/** Splits `/device/<key>/<dir>/<name...>`; null unless the key is 32 hex, every segment is safe and the path not too deep. */
export function parseDevicePath(path: string): DevicePath | null {
  const [empty, root, deviceKey, ...segments] = path.split('/');
  if (empty !== '' || root !== 'device' || deviceKey === undefined || !isDeviceKey(deviceKey)) return null;
  const trimmed = segments.at(-1) === '' ? segments.slice(0, -1) : segments;
  if (!withinDepth(trimmed) || !trimmed.every(isSafeSegment)) return null;
  return { deviceKey, segments: trimmed };
}
