import { action, makeObservable, observable } from 'mobx';

export type DownloadStatus = 'queued' | 'downloading' | 'completed' | 'failed' | 'paused' | 'canceled';

/** One download of one address; the file views watch its status and progress. */
export class DownloadTask {
  status: DownloadStatus = 'queued';
  /** 0 to 1; stays 0 while the size is unknown. */
  progress = 0;
  receivedBytes = 0;
  /** null until the server tells the size. */
  totalBytes: number | null = null;
  /** What went wrong, for a failed task. */
  error: string | null = null;

  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    makeObservable(this, {
      status: observable,
      progress: observable,
      receivedBytes: observable,
      totalBytes: observable,
      error: observable,
      setStatus: action,
      setReceived: action,
      fail: action,
    });
  }

  get finished(): boolean {
    return this.status === 'completed' || this.status === 'failed' || this.status === 'canceled';
  }

  setStatus(status: DownloadStatus): void {
    this.status = status;
    if (status === 'completed') this.progress = 1;
  }

  setReceived(receivedBytes: number, totalBytes: number | null): void {
    this.receivedBytes = receivedBytes;
    this.totalBytes = totalBytes;
    this.progress = totalBytes === null || totalBytes === 0 ? 0 : Math.min(1, receivedBytes / totalBytes);
  }

  fail(error: string): void {
    this.status = 'failed';
    this.error = error;
  }
}
