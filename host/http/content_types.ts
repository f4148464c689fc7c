import { extname } from 'node:path';

const OCTET_STREAM = 'application/octet-stream';

/** The built client's own files. */
const CLIENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CLIENT_TYPES[extname(path).toLowerCase()] ?? OCTET_STREAM;
}

export interface StoredFileType {
  contentType: string;
  /** Shown where it is opened: passive media only, which no browser runs anything of. */
  inline: boolean;
}

/** Pictures, sound and video the chat's viewers show in place. */
const PASSIVE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
};

/** Documents that are only ever downloaded; named so the device that saves one knows what opens it. */
const DOWNLOAD_TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * What a file a device stored or published is served as, by its name's extension alone: the type
 * its uploader named is never used, so a page, a drawing or anything unknown is a download.
 */
export function storedFileTypeOf(name: string): StoredFileType {
  const extension = extname(name).toLowerCase();
  const passive = PASSIVE_TYPES[extension];
  if (passive !== undefined) return { contentType: passive, inline: true };
  return { contentType: DOWNLOAD_TYPES[extension] ?? OCTET_STREAM, inline: false };
}
