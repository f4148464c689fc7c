const DEVICE_KEY = /^[0-9a-f]{32}$/;
const MAX_SEGMENT_BYTES = 255;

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

/** Splits `/device/<key>/<dir>/<name...>`; null unless the key is 32 hex and every segment is safe. */
export function parseDevicePath(path: string): DevicePath | null {
  const [empty, root, deviceKey, ...segments] = path.split('/');
  if (empty !== '' || root !== 'device' || deviceKey === undefined || !isDeviceKey(deviceKey)) return null;
  const trimmed = segments.at(-1) === '' ? segments.slice(0, -1) : segments;
  if (!trimmed.every(isSafeSegment)) return null;
  return { deviceKey, segments: trimmed };
}
