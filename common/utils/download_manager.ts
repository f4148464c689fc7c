import { deviceFiles } from '../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../platform/fs/device_files';
import { byteLength, readBody } from './body_reader';
import { DownloadTask } from './download_task';
import { safeTargetPath } from './safe_file_name';

export interface DownloadManagerDeps {
  readonly fetch?: typeof fetch;
  readonly files?: Pick<DeviceFiles, 'writeBlob'>;
}

const CONTENT_RANGE_FROM = /^bytes (\d+)-\d+\/(\d+|\*)$/;

/** What a running download keeps between a pause and its resume. */
interface Transfer {
  pieces: Uint8Array<ArrayBuffer>[];
  abort: AbortController | null;
}

function declaredLength(response: Response): number | null {
  const length = response.headers.get('content-length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : null;
}

/**
 * Downloads with one task per address: added, paused and resumed. A resume asks for the rest of the
 * file; a server that sends the whole file again is read from the start.
 */
export class DownloadManager {
  private readonly tasks = new Map<string, DownloadTask>();
  private readonly transfers = new Map<DownloadTask, Transfer>();
  private readonly fetch: typeof fetch;
  private readonly files: Pick<DeviceFiles, 'writeBlob'> | undefined;

  constructor({ fetch: fetchImpl, files }: DownloadManagerDeps = {}) {
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.files = files;
  }

  /** Starts a new download of `url` into `path` (its file name made safe), replacing a finished task. */
  add(url: string, path: string): DownloadTask | undefined {
    const running = this.tasks.get(url);
    if (running !== undefined && !running.finished) return running;
    const task = new DownloadTask(url, safeTargetPath(path));
    this.tasks.set(url, task);
    this.transfers.set(task, { pieces: [], abort: null });
    void this.run(task);
    return task;
  }

  pause(url: string): void {
    const task = this.tasks.get(url);
    if (task === undefined || (task.status !== 'downloading' && task.status !== 'queued')) return;
    task.setStatus('paused');
    this.transfers.get(task)?.abort?.abort();
  }

  resume(url: string): void {
    const task = this.tasks.get(url);
    if (task?.status !== 'paused') return;
    task.setStatus('queued');
    void this.run(task);
  }

  getTask(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }

  /** Resolves when the task stops: completed, failed or paused. */
  private async run(task: DownloadTask): Promise<void> {
    const transfer = this.transfers.get(task);
    if (transfer === undefined) return;
    const abort = new AbortController();
    transfer.abort = abort;
    // A run that a pause (and maybe a resume) replaced has nothing more to say about the task.
    const superseded = () => transfer.abort !== abort || task.status === 'paused';
    try {
      await this.transfer(task, transfer, abort.signal);
      if (superseded()) return;
      await (this.files ?? deviceFiles()).writeBlob(task.path, new Blob(transfer.pieces));
      this.transfers.delete(task);
      task.setStatus('completed');
    } catch (error) {
      // A pause aborts the request; the task keeps what it has for the resume.
      if (superseded()) return;
      this.transfers.delete(task);
      task.fail(`downloading ${task.url} to ${task.path} failed: ${String(error)}`);
    }
  }

  private async transfer(task: DownloadTask, transfer: Transfer, signal: AbortSignal): Promise<void> {
    const offset = byteLength(transfer.pieces);
    const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
    const response = await this.fetch(task.url, { credentials: 'omit', cache: 'no-store', headers, signal });
    let total: number | null;
    try {
      total = this.acceptedTotal(response, transfer, offset);
    } catch (error) {
      await response.body?.cancel();
      throw error;
    }
    task.setStatus('downloading');
    const start = byteLength(transfer.pieces);
    task.setReceived(start, total);
    await readBody(response, (received) => task.setReceived(start + received, total), transfer.pieces);
    const received = byteLength(transfer.pieces);
    if (total !== null && received !== total) throw new Error(`expected ${total} bytes, got ${received}`);
  }

  /** Checks the answer against what was asked; an answer from the start drops the bytes kept so far. */
  private acceptedTotal(response: Response, transfer: Transfer, offset: number): number | null {
    if (response.status === 200) {
      transfer.pieces = [];
      return declaredLength(response);
    }
    const range = CONTENT_RANGE_FROM.exec(response.headers.get('content-range') ?? '');
    if (response.status === 206 && offset > 0 && range !== null && Number(range[1]) === offset) {
      return range[2] === '*' ? null : Number(range[2]);
    }
    throw new Error(
      `the server answered ${response.status} (range "${response.headers.get('content-range')}") to bytes ${offset}-`,
    );
  }
}
