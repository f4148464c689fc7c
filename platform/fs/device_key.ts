import { isDeviceKey } from './device_path';

const STORAGE_KEY = 'zelvo.deviceKey';

function newDeviceKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This browser's device key: made on first use and kept; it is the right to the device's files. */
export function loadDeviceKey(storage: Storage = globalThis.localStorage): string {
  const stored = storage.getItem(STORAGE_KEY);
  if (stored !== null && isDeviceKey(stored)) return stored;
  const created = newDeviceKey();
  storage.setItem(STORAGE_KEY, created);
  return created;
}
