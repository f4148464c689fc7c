import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import { type ImageSize, imageSize } from '../../fs/image_size';
import { PublicFiles, type StoredContent } from '../../fs/public_files';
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

export interface PublishRequest {
  /** The argument that names the device file. */
  key: string;
  /** The name to publish it under; the file's own by default. */
  name?: string;
}

type Published<R extends readonly PublishRequest[]> = { [K in keyof R]: PublishedInput };

/**
 * Copies the device's files into the public store, streamed off the event loop, then records them
 * against the signed-in user and runs `then` with their addresses in a transaction of its own. The
 * addresses are on the host the device talks to; the type recorded is the one the host serves a
 * file as, from the published name.
 */
export async function publishDeviceFiles<const R extends readonly PublishRequest[], T>(
  call: OperationCall,
  requests: R,
  then: (files: Published<R>) => T,
): Promise<T> {
  const { publicFiles } = call.host;
  const publisherID = call.me.userID;
  const files = requests.map((request) => {
    const file = deviceFile(call, request.key);
    return { ...file, key: request.key, name: request.name ?? basename(file.path) };
  });
  const stored: StoredContent[] = [];
  try {
    for (const file of files) {
      const content = await publicFiles.store(file.path, publisherID);
      if (content === 'quota') {
        throw hostError(
          HostErrorCode.tooLarge,
          `${call.args.method}: publishing "${file.key}" would pass your quota of ${publicFiles.quotaBytes} published bytes`,
        );
      }
      if (content === 'store') {
        throw hostError(
          HostErrorCode.tooLarge,
          `${call.args.method}: publishing "${file.key}" would pass the host's bound of ${publicFiles.storeBytes} published bytes for everyone`,
        );
      }
      stored.push(content);
    }
    return await call.host.sql.commits.run(() => {
      if (call.device.user !== call.me)
        throw hostError(HostErrorCode.notSignedIn, `${call.args.method}: the sign-in ended`);
      const published = files.map((file, index) => {
        const content = stored[index] as StoredContent;
        const recorded = publicFiles.record(content, file.name, storedFileTypeOf(file.name).contentType, publisherID);
        return {
          url: PublicFiles.url(call.device.origin, recorded),
          uuid: recorded.fileID,
          size: recorded.size,
          name: recorded.name,
        };
      });
      return then(published as Published<R>);
    }, call.device);
  } finally {
    for (const content of stored) content.release();
  }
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
