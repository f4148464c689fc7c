/*
 * Turns taps on file messages into download actions. A tap looks up the manager's task for the
 * address and, by its status, waits, pauses, resumes or starts a download. Starting goes through
 * the storage permission, and the resulting task is put in an observable map keyed by address for
 * the views. The manager does the transfers; this class holds that map and the download directory.
 */
import { action, makeObservable, observable } from 'mobx';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Controller } from '../../platform/get/controller';
import { DownloadManager } from '../utils/download_manager';
import type { DownloadTask } from '../utils/download_task';
import { Logger } from '../utils/logger';
import { Permissions } from '../utils/permissions';

export interface DownloadControllerDeps {
  readonly downloadManager?: DownloadManager;
  /** Runs the action once storage access is granted. */
  readonly storagePermission?: (onGranted: () => void) => Promise<void>;
  readonly downloadDirectory?: () => string;
  readonly log?: (line: string) => void;
}

/** Downloads of received files, started, paused and resumed from their chat rows. */
export class DownloadController extends Controller {
  readonly downloadManager: DownloadManager;
  /**
   * Set by `onInit` or by the first granted download, whichever comes first, and kept from then
   * on.
   */
  downloadDir: string | null = null;
  /** By source address; the file message views show their progress. */
  readonly tasks = observable.map<string, DownloadTask>({}, { deep: false });

  private readonly storagePermission: (onGranted: () => void) => Promise<void>;
  private readonly downloadDirectory: () => string;
  private readonly log: (line: string) => void;

  constructor({
    downloadManager = new DownloadManager(),
    storagePermission = (onGranted) => Permissions.storage(onGranted),
    downloadDirectory = () => `${deviceFiles().documentsDir}/Download`,
    log = (line) => Logger.print(line),
  }: DownloadControllerDeps = {}) {
    super();
    this.downloadManager = downloadManager;
    this.storagePermission = storagePermission;
    // Only kept here, not called: the default asks for the device's documents directory, which
    // thus happens on first use and not at construction.
    this.downloadDirectory = downloadDirectory;
    this.log = log;
    // The second type argument lets MobX annotate a private method. `tasks` is an observable map
    // already and needs no entry here.
    makeObservable<DownloadController, 'addTask'>(this, { addTask: action });
  }

  override onInit(): void {
    this.resolveDownloadDir();
  }

  /** A tap on a file message whose file is not on the device yet. */
  async clickFileMessage(url: string, path: string): Promise<void> {
    const task = this.getTask(url);
    this.log(
      `clickFileMessage 当前状态： ${task?.status ?? null}  进度：${task?.progress ?? null} 完成：${task?.finished ?? null}  ${url}  ${path}`,
    );
    // Without a task the status is undefined, which lands in `default` together with completed,
    // failed and canceled: all of them start the download anew.
    switch (task?.status) {
      case 'queued':
        // A waiting task is neither paused nor added a second time.
        return;
      case 'downloading':
        this.downloadManager.pause(url);
        return;
      case 'paused':
        this.downloadManager.resume(url);
        return;
      default:
        await this.addDownload(url, path);
    }
  }

  /** Asks for storage access, then starts the download. */
  addDownload(url: string, path: string): Promise<void> {
    // The promise is the permission request's: it also resolves after a refusal, and it does not
    // tell when the download is done.
    return this.storagePermission(() => {
      this.resolveDownloadDir();
      const task = this.downloadManager.add(url, path);
      // The manager may return no task; the map then keeps what it had.
      if (task !== undefined) this.addTask(url, task);
    });
  }

  getTask(url: string): DownloadTask | undefined {
    // Asks the manager and not `tasks`, so its view of the download decides what a tap does.
    return this.downloadManager.getTask(url);
  }

  /**
   * An action of its own because the permission callback may run later, outside any other action.
   * A new task replaces the earlier one of the same address.
   */
  private addTask(url: string, task: DownloadTask): void {
    this.tasks.set(url, task);
  }

  private resolveDownloadDir(): void {
    this.downloadDir ??= this.downloadDirectory();
  }
}
