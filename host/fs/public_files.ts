import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { type FileHandle, lstat, mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Clock } from '../clock';
import type { Statements } from '../db/statements';

export const PUBLIC_FILES_PATH = '/files/';

export interface PublicFile {
  fileID: string;
  name: string;
  contentType: string;
  size: number;
}

/** Why a publish was refused: it would pass the publisher's quota, or the bound of the whole store. */
export type PublishRefusal = 'quota' | 'store';

/** Bytes copied into the store and held against their publisher's quota until they are recorded. */
export interface StoredContent {
  readonly contentHash: string;
  readonly size: number;
  /** Lets go of the hold; once recorded, the row counts instead. */
  release(): void;
}

/** A name safe to show in an address and a download: no directories, controls or odd characters. */
export function safeBaseName(name: string): string {
  const base = basename(name.replace(/\\/g, '/'))
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .trim()
    .slice(0, 120);
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

const INCOMING = '.incoming';

/** The bytes of the content files under `root`, none when it is not there yet. */
async function storedBytesIn(root: string): Promise<number> {
  const entries = await readdir(root, { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  let bytes = 0;
  for (const entry of entries) {
    if (entry.isFile() && entry.name !== INCOMING) bytes += (await lstat(join(root, entry.name))).size;
  }
  return bytes;
}

/** Counts and hashes what passes through. */
function hashing(): { through: Transform; digest: () => { contentHash: string; size: number } } {
  const hash = createHash('sha256');
  let size = 0;
  const through = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  return { through, digest: () => ({ contentHash: hash.digest('hex'), size }) };
}

/**
 * Sent and uploaded files, copied out of the devices and served under unguessable addresses. Each
 * content is stored once, under its SHA-256 (ids from before are stored under the id); every publish
 * gets an id of its own, so an address says nothing of the content. A publisher's distinct content
 * counts once against their quota, however often it is published; the store as a whole holds at
 * most `storeBytes`, copies in progress included.
 */
export class PublicFiles {
  readonly root: string;
  readonly quotaBytes: number;
  readonly storeBytes: number;
  private readonly incoming: string;
  private readonly sql: Statements;
  private readonly clock: Clock;
  /** Bytes being copied, by publisher. */
  private readonly held = new Map<string, number>();
  /** Bytes being copied that may become new content of the store. */
  private heldForStore = 0;
  /** The bytes of the content files, counted from the disk by the first publish, then kept. */
  private stored: Promise<{ bytes: number }> | null = null;
  /** Content being moved into the store, so a copy of the same content at once counts it only once. */
  private readonly arriving = new Set<string>();

  constructor(dataDir: string, sql: Statements, clock: Clock, quotaBytes: number, storeBytes: number) {
    this.root = resolve(dataDir, 'files');
    this.incoming = join(this.root, INCOMING);
    this.sql = sql;
    this.clock = clock;
    this.quotaBytes = quotaBytes;
    this.storeBytes = storeBytes;
  }

  /** The bytes of distinct content `publisherID` has published. */
  publishedBytes(publisherID: string): number {
    const row = this.sql.get<{ bytes: number | null }>(
      `SELECT SUM(size) AS bytes FROM (
         SELECT MAX(size) AS size FROM public_files
         WHERE publisher_id = ? AND content_hash IS NOT NULL GROUP BY content_hash)`,
      publisherID,
    );
    return row?.bytes ?? 0;
  }

  /**
   * Copies the file at `sourcePath` into the store, streamed and hashed off the event loop, or says
   * which bound it would pass: the publisher's quota, or the store's. The copies in progress are held
   * to both too; content published before adds nothing to the publisher's, content stored before
   * nothing to the store's. The file is measured and read through one open handle: device files
   * change only by being replaced, so a file put in its place meanwhile is neither measured nor
   * read, and the bytes read are the bytes measured.
   */
  async store(sourcePath: string, publisherID: string): Promise<StoredContent | PublishRefusal> {
    const source = await open(sourcePath, 'r');
    try {
      return await this.copy(source, publisherID);
    } finally {
      await source.close();
    }
  }

  private async copy(source: FileHandle, publisherID: string): Promise<StoredContent | PublishRefusal> {
    const expected = (await source.stat()).size;
    this.stored ??= storedBytesIn(this.root).then((bytes) => ({ bytes }));
    const stored = await this.stored;
    if (this.heldBy(publisherID) + expected > this.quotaBytes) return 'quota';
    if (stored.bytes + this.heldForStore + expected > this.storeBytes) return 'store';
    this.hold(publisherID, expected);
    this.heldForStore += expected;
    let held = true;
    let heldForStore = true;
    const release = () => {
      if (held) this.hold(publisherID, -expected);
      held = false;
    };
    const releaseForStore = () => {
      if (heldForStore) this.heldForStore -= expected;
      heldForStore = false;
    };
    const temporary = join(this.incoming, randomBytes(16).toString('hex'));
    try {
      await mkdir(this.incoming, { recursive: true });
      const { through, digest } = hashing();
      await pipeline(
        source.createReadStream({ autoClose: false }),
        through,
        createWriteStream(temporary, { flags: 'wx' }),
      );
      const content = digest();
      if (this.hasPublished(publisherID, content.contentHash)) release();
      else if (this.publishedBytes(publisherID) + this.heldBy(publisherID) > this.quotaBytes) {
        release();
        return 'quota';
      }
      const target = join(this.root, content.contentHash);
      const isNew = !this.arriving.has(content.contentHash) && !existsSync(target);
      releaseForStore();
      if (isNew && stored.bytes + this.heldForStore + content.size > this.storeBytes) {
        release();
        return 'store';
      }
      if (isNew) stored.bytes += content.size;
      // Content stored before is the same bytes: the copy just made replaces it.
      this.arriving.add(content.contentHash);
      try {
        await rename(temporary, target);
      } finally {
        this.arriving.delete(content.contentHash);
      }
      return { ...content, release };
    } catch (error) {
      release();
      throw error;
    } finally {
      releaseForStore();
      await rm(temporary, { force: true });
    }
  }

  /** Records a publish of stored content under a new id; inside the transaction of what refers to it. */
  record(content: StoredContent, name: string, contentType: string, publisherID: string): PublicFile {
    const file = { fileID: randomBytes(16).toString('hex'), name: safeBaseName(name), contentType, size: content.size };
    this.sql.run(
      `INSERT INTO public_files (file_id, name, content_type, size, created_at, content_hash, publisher_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      file.fileID,
      file.name,
      file.contentType,
      file.size,
      this.clock(),
      content.contentHash,
      publisherID,
    );
    return file;
  }

  find(fileID: string): (PublicFile & { path: string }) | null {
    if (!/^[0-9a-f]{32}$/.test(fileID)) return null;
    const row = this.sql.get<{ name: string; content_type: string; size: number; content_hash: string | null }>(
      'SELECT name, content_type, size, content_hash FROM public_files WHERE file_id = ?',
      fileID,
    );
    if (!row) return null;
    const path = join(this.root, row.content_hash ?? fileID);
    return { fileID, name: row.name, contentType: row.content_type, size: row.size, path };
  }

  /** The address on the host the device talks to. */
  static url(origin: string, file: PublicFile): string {
    return `${origin}${PUBLIC_FILES_PATH}${file.fileID}/${encodeURIComponent(file.name)}`;
  }

  private hasPublished(publisherID: string, contentHash: string): boolean {
    return (
      this.sql.get(
        'SELECT 1 FROM public_files WHERE publisher_id = ? AND content_hash = ?',
        publisherID,
        contentHash,
      ) !== undefined
    );
  }

  private heldBy(publisherID: string): number {
    return this.held.get(publisherID) ?? 0;
  }

  private hold(publisherID: string, bytes: number): void {
    const held = this.heldBy(publisherID) + bytes;
    if (held > 0) this.held.set(publisherID, held);
    else this.held.delete(publisherID);
  }
}
