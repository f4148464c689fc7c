import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type { Clock } from '../clock';
import type { Statements } from '../db/statements';

export const PUBLIC_FILES_PATH = '/files/';

export interface PublicFile {
  fileID: string;
  name: string;
  contentType: string;
  size: number;
}

/** A name safe to show in an address and a download: no directories, controls or odd characters. */
export function safeBaseName(name: string): string {
  const base = basename(name.replace(/\\/g, '/'))
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .trim()
    .slice(0, 120);
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

/** Sent and uploaded files, copied out of the devices and served under unguessable addresses. */
export class PublicFiles {
  readonly root: string;
  private readonly sql: Statements;
  private readonly clock: Clock;

  constructor(dataDir: string, sql: Statements, clock: Clock) {
    this.root = resolve(dataDir, 'files');
    this.sql = sql;
    this.clock = clock;
  }

  publish(sourcePath: string, name: string, contentType: string): PublicFile {
    mkdirSync(this.root, { recursive: true });
    const fileID = randomBytes(16).toString('hex');
    copyFileSync(sourcePath, join(this.root, fileID));
    const file = { fileID, name: safeBaseName(name), contentType, size: statSync(sourcePath).size };
    this.sql.run(
      'INSERT INTO public_files (file_id, name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
      file.fileID,
      file.name,
      file.contentType,
      file.size,
      this.clock(),
    );
    return file;
  }

  find(fileID: string): (PublicFile & { path: string }) | null {
    if (!/^[0-9a-f]{32}$/.test(fileID)) return null;
    const row = this.sql.get<{ name: string; content_type: string; size: number }>(
      'SELECT name, content_type, size FROM public_files WHERE file_id = ?',
      fileID,
    );
    if (!row) return null;
    return { fileID, name: row.name, contentType: row.content_type, size: row.size, path: join(this.root, fileID) };
  }

  /** The address on the host the device talks to. */
  static url(origin: string, file: PublicFile): string {
    return `${origin}${PUBLIC_FILES_PATH}${file.fileID}/${encodeURIComponent(file.name)}`;
  }
}
