/*
 * Downloads a file by learning its length first, then fetching byte ranges side by side and
 * joining them in memory. The blob is written only after every part has passed its checks, so a
 * failed download writes nothing. All parts report into the same counters, and progress is their
 * sum divided by the file size, which must therefore be set before the first part starts. The
 * counters are not cleared when a download starts, so each download needs its own instance.
 */
import { deviceFiles } from '../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../platform/fs/device_files';
import { byteLength, readBody } from './body_reader';
import { type ByteRange, contentRangeMatches, partRanges } from './byte_ranges';
import { Logger } from './logger';
import { safeBaseName } from './safe_file_name';

/**
 * Each one is optional; without them the global fetch, the installed device files and the app's
 * logger are used.
 */
export interface MultiThreadDownloaderDeps {
  readonly fetch?: typeof fetch;
  readonly files?: Pick<DeviceFiles, 'documentsDir' | 'writeBlob'>;
  readonly log?: (line: string) => void;
}

/** The server answered a range request with the whole file. */
class RangesRefused extends Error {
  /**
   * The index is kept so that the fallback's log line can name the part that was refused.
   */
  constructor(readonly index: number) {
    super(`part ${index}: the server ignored the range and sent the whole file`);
  }
}

const percent = (part: number, whole: number) => ((part * 100) / whole).toFixed(2);

// Media addresses are public or signed: the requests carry no cookies, tokens or app headers.
const ANONYMOUS: RequestInit = { credentials: 'omit', cache: 'no-store' };

/**
 * Fetches one file in four concurrent byte ranges and writes it into the documents directory. A
 * server that ignores ranges gets one plain download instead.
 */
export class MultiThreadDownloader {
  /**
   * An upper limit: a 5-byte file is fetched in three parts.
   */
  readonly threadCount = 4;
  resolvedUrl: string | null = null;
  /**
   * The running total of each part, not the size of its latest piece.
   */
  chunkReceived: number[] = [0, 0, 0, 0];
  downloadedBytes = 0;
  onProgress: ((fraction: number) => void) | undefined;

  private _fileSize = 0;
  private readonly fetch: typeof fetch;
  private readonly files: Pick<DeviceFiles, 'documentsDir' | 'writeBlob'> | undefined;
  private readonly log: (line: string) => void;

  constructor(
    readonly fileName: string,
    readonly url: string,
    { fetch: fetchImpl, files, log = (line) => Logger.print(line) }: MultiThreadDownloaderDeps = {},
  ) {
    // Called through an arrow function because browsers reject their native fetch when it is
    // invoked as a method of another object.
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.files = files;
    this.log = log;
  }

  /** The full path of the downloaded file; undefined when the size could not be learned. */
  async start(onProgress?: (fraction: number) => void): Promise<string | undefined> {
    this.onProgress = onProgress;
    const size = await this.fileSize();
    if (size === undefined || size === 0) {
      this.log('Unable to retrieve file size');
      return undefined;
    }
    this.log(`File size: ${size} bytes`);
    this._fileSize = size;
    // Looked up only now, so an instance can be created before any device files are installed.
    const files = this.files ?? deviceFiles();
    const path = `${files.documentsDir}/${safeBaseName(this.fileName)}`;
    const pieces = await this.downloadParts(this.resolvedUrl ?? this.url, size);
    this.log(`All chunks downloaded, file path: ${path}`);
    await files.writeBlob(path, new Blob(pieces));
    this.log(`File merge completed: ${path}`);
    return path;
  }

  /** A HEAD request that follows redirects; the address it ends at is where the parts come from. */
  private async fileSize(): Promise<number | undefined> {
    try {
      const response = await this.fetch(this.url, { ...ANONYMOUS, method: 'HEAD', redirect: 'follow' });
      if (!response.ok) throw new Error(`HEAD ${this.url} answered ${response.status}`);
      // A response that was constructed in code, as a substitute fetch may return, has an empty
      // address; the requested one is used then.
      this.resolvedUrl = response.url === '' ? this.url : response.url;
      const length = response.headers.get('content-length');
      // Accepts digits only; a missing or malformed header counts as an unknown size.
      return length !== null && /^\d+$/.test(length.trim()) ? Number(length) : undefined;
    } catch (error) {
      this.log(`Failed to get file size: ${String(error)}`);
      return undefined;
    }
  }

  private async downloadParts(url: string, size: number): Promise<Uint8Array<ArrayBuffer>[]> {
    const abort = new AbortController();
    let firstError: unknown;
    const parts = partRanges(size, this.threadCount).map((range) =>
      this.downloadPart(url, range, abort.signal).catch((error: unknown) => {
        // The first failure stops the other parts; their abort errors say nothing new.
        if (firstError === undefined) {
          // Recorded before the abort, so the abort errors that follow find it set and cannot
          // replace the real cause.
          firstError = error;
          abort.abort();
        }
        throw error;
      }),
    );
    // Waits for the stopped parts too. Otherwise a late one could still add to the counters after
    // the fallback has reset them.
    const settled = await Promise.allSettled(parts);
    if (firstError instanceof RangesRefused) {
      this.log(`Thread ${firstError.index} got the whole file; downloading it in one piece`);
      return this.downloadWhole(url, size);
    }
    if (firstError !== undefined) throw firstError;
    // Results keep the order of the ranges, whichever finished first, so the joined pieces are in
    // file order.
    return settled.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));
  }

  private async downloadPart(
    url: string,
    { index, start, end }: ByteRange,
    signal: AbortSignal,
  ): Promise<Uint8Array<ArrayBuffer>[]> {
    this.log(`Thread ${index} downloading range: ${start}-${end}`);
    // Both ends are inclusive: 3-5 is three bytes.
    const total = end - start + 1;
    try {
      const response = await this.fetch(url, { ...ANONYMOUS, headers: { Range: `bytes=${start}-${end}` }, signal });
      // Status 200 means the body is the whole file; cancelling it avoids receiving all of it once
      // for each part.
      if (response.status === 200) {
        await response.body?.cancel();
        throw new RangesRefused(index);
      }
      // A 206 alone is not enough: bytes from another position would corrupt the joined file
      // without any other sign.
      if (response.status !== 206 || !contentRangeMatches(response.headers.get('content-range'), start, end)) {
        await response.body?.cancel();
        throw new Error(
          `part ${index}: asked for bytes ${start}-${end}, got ${response.status} with range "${response.headers.get('content-range')}"`,
        );
      }
      const pieces = await readBody(response, (received) => {
        this.log(
          `Thread ${index} download progress: ${percent(received, total)}%, received: ${received}, total: ${total}`,
        );
        this.updateProgress(index, received);
      });
      // Catches a body that ended early or ran over.
      if (byteLength(pieces) !== total) {
        throw new Error(`part ${index}: expected ${total} bytes of ${start}-${end}, got ${byteLength(pieces)}`);
      }
      this.log(`Thread ${index} download completed: ${response.status}`);
      return pieces;
    } catch (error) {
      // A refused range is not logged as a failure, because it leads to the plain download.
      if (!(error instanceof RangesRefused)) this.log(`Thread ${index} download failed: ${String(error)}`);
      throw error;
    }
  }

  private async downloadWhole(url: string, size: number): Promise<Uint8Array<ArrayBuffer>[]> {
    // Drops what the parts had counted. With 250 of 1000 bytes already counted, the fraction would
    // otherwise end at 1.25.
    this.chunkReceived = [0, 0, 0, 0];
    this.downloadedBytes = 0;
    const response = await this.fetch(url, ANONYMOUS);
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    const pieces = await readBody(response, (received) => this.updateProgress(0, received));
    if (byteLength(pieces) !== size) throw new Error(`GET ${url}: expected ${size} bytes, got ${byteLength(pieces)}`);
    return pieces;
  }

  private updateProgress(index: number, received: number): void {
    // Adds only the growth since this part's last report: going from 100 to 250 received adds 150.
    this.downloadedBytes += received - (this.chunkReceived[index] ?? 0);
    this.chunkReceived[index] = received;
    this.log(
      `Total download progress: ${percent(this.downloadedBytes, this._fileSize)}%, received: ${this.downloadedBytes}`,
    );
    this.onProgress?.(this.downloadedBytes / this._fileSize);
  }
}
