import type { DeviceFiles } from './device_files';
import { loadDeviceKey } from './device_key';
import { HttpDeviceFiles } from './http_device_files';

let current: DeviceFiles | undefined;

/** The process's file layer: the host's device directory unless one was installed. */
export function deviceFiles(): DeviceFiles {
  current ??= new HttpDeviceFiles(loadDeviceKey());
  return current;
}

/** Installs another backend (tests use a local directory). */
export function installDeviceFiles(files: DeviceFiles): void {
  current = files;
}
