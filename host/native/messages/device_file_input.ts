import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import { type ImageSize, imageSize } from '../../fs/image_size';
import { PublicFiles } from '../../fs/public_files';
import { storedFileTypeOf } from '../../http/content_types';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall } from '../operation';

/** Enough of a picture's start to find its size in any of the formats read. */
const HEADER_BYTES = 256 * 1024;

export interface PublishedInput {
  url: string;
  uuid: string;
  size: number;
  name: string;
}

/** A file the calling device stored through the host, found by the local path the SDK call names. */
export function deviceFile(call: OperationCall, key: string): { path: string; size: number } {
  const localPath = call.args.text(key, 4_096);
  const path = call.host.deviceFiles.resolveForDevice(call.device.deviceKey, localPath);
  const fail = (): never => {
    throw hostError(HostErrorCode.notThisDevice, `${call.args.method}: "${key}" is not a file of this device`);
  };
  if (path === null) return fail();
  try {
    const info = statSync(path);
    if (!info.isFile()) return fail();
    return { path, size: info.size };
  } catch {
    return fail();
  }
}

/**
 * Copies the device's file into the public store; the address is on the host the device talks to.
 * The type recorded is the one the host serves it as, from the published name.
 */
export function publishDeviceFile(call: OperationCall, key: string, name?: string): PublishedInput {
  const file = deviceFile(call, key);
  const shownName = name ?? basename(file.path);
  const published = call.host.publicFiles.publish(file.path, shownName, storedFileTypeOf(shownName).contentType);
  return {
    url: PublicFiles.url(call.device.origin, published),
    uuid: published.fileID,
    size: published.size,
    name: published.name,
  };
}

export function pictureSize(call: OperationCall, key: string): ImageSize {
  const file = deviceFile(call, key);
  const header = Buffer.alloc(Math.min(HEADER_BYTES, file.size));
  const fd = openSync(file.path, 'r');
  try {
    readSync(fd, header, 0, header.length, 0);
  } finally {
    closeSync(fd);
  }
  const size = imageSize(header);
  if (!size)
    throw hostError(HostErrorCode.badArgument, `${call.args.method}: "${key}" is not a picture this host can read`);
  return size;
}
