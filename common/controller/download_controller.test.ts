/*
 * Checks what a tap on a file message does for each download status, and how a new download
 * starts. A scripted manager notes its calls instead of transferring anything, and `setUp` adds a
 * storage prompt that grants or refuses, a fixed directory and a captured log. The tests then
 * compare the manager's calls, the controller's task map and the logged text.
 */
import { describe, expect, it } from 'vitest';
import { DownloadManager } from '../utils/download_manager';
import { type DownloadStatus, DownloadTask } from '../utils/download_task';
import { DownloadController } from './download_controller';

const URL = 'https://files.test/f/report.pdf';
const PATH = '/device/k/documents/Download/report.pdf';

/** A manager that records what it was told and holds one task of the given status. */
class ScriptedManager extends DownloadManager {
  readonly calls: string[] = [];
  task: DownloadTask | undefined;

  /**
   * A null status leaves `task` undefined, which is how the manager answers for an address it does
   * not know.
   */
  constructor(status: DownloadStatus | null) {
    super();
    if (status !== null) {
      this.task = new DownloadTask(URL, PATH);
      this.task.setStatus(status);
    }
  }

  /**
   * Gives a new task without any transfer, so a test can check that this very object lands in the
   * controller's map.
   */
  override add(url: string, path: string): DownloadTask {
    this.calls.push(`add ${url} ${path}`);
    this.task = new DownloadTask(url, path);
    return this.task;
  }

  override pause(url: string): void {
    // Pausing and resuming are only noted; the task keeps the status the test gave it.
    this.calls.push(`pause ${url}`);
  }

  override resume(url: string): void {
    this.calls.push(`resume ${url}`);
  }

  /**
   * Ignores the address, as there is just one task per test.
   */
  override getTask(): DownloadTask | undefined {
    return this.task;
  }
}

function setUp(status: DownloadStatus | null, granted = true) {
  const manager = new ScriptedManager(status);
  const lines: string[] = [];
  const asked: string[] = [];
  const controller = new DownloadController({
    downloadManager: manager,
    storagePermission: async (onGranted) => {
      asked.push('storage');
      // A refusal shows only in `onGranted` not being called; the promise resolves either way.
      if (granted) onGranted();
    },
    downloadDirectory: () => '/device/k/documents/Download',
    log: (line) => lines.push(line),
  });
  return { controller, manager, lines, asked };
}

describe('DownloadController.clickFileMessage', () => {
  it.each<[DownloadStatus | null, string[]]>([
    ['queued', []],
    ['downloading', [`pause ${URL}`]],
    ['paused', [`resume ${URL}`]],
    ['completed', [`add ${URL} ${PATH}`]],
    ['failed', [`add ${URL} ${PATH}`]],
    ['canceled', [`add ${URL} ${PATH}`]],
    [null, [`add ${URL} ${PATH}`]],
  ])('on a task that is %s', async (status, calls) => {
    const t = setUp(status);
    await t.controller.clickFileMessage(URL, PATH);
    expect(t.manager.calls).toEqual(calls);
    // The map gains the address only through an add. A queued task makes no call, so `calls[0]` is
    // undefined and the expected value falls back to false.
    expect(t.controller.tasks.has(URL)).toBe(calls[0]?.startsWith('add') ?? false);
  });

  it.each<[DownloadStatus | null, string]>([
    ['downloading', `clickFileMessage 当前状态： downloading  进度：0 完成：false  ${URL}  ${PATH}`],
    ['failed', `clickFileMessage 当前状态： failed  进度：0 完成：true  ${URL}  ${PATH}`],
    [null, `clickFileMessage 当前状态： null  进度：null 完成：null  ${URL}  ${PATH}`],
  ])('logs the state of a %s task', async (status, line) => {
    // The line is logged before the tap is acted on, so it shows the status found. A failed task
    // counts as finished though its progress is 0, and without a task all three values print as
    // null.
    const t = setUp(status);
    await t.controller.clickFileMessage(URL, PATH);
    expect(t.lines).toEqual([line]);
  });
});

describe('DownloadController.addDownload', () => {
  it('asks for storage, resolves the directory once and keeps the task', async () => {
    const t = setUp(null);
    // `onInit` has not run here, so the directory stays null until the first granted download
    // resolves it.
    expect(t.controller.downloadDir).toBeNull();
    await t.controller.addDownload(URL, PATH);
    expect(t.asked).toEqual(['storage']);
    expect(t.controller.downloadDir).toBe('/device/k/documents/Download');
    expect(t.controller.tasks.get(URL)).toBe(t.manager.task);
  });

  it('starts nothing when storage is refused', async () => {
    const t = setUp(null, false);
    await t.controller.addDownload(URL, PATH);
    // Everything `addDownload` does sits in the permission callback, so a refusal leaves both the
    // manager and the map untouched.
    expect(t.manager.calls).toEqual([]);
    expect(t.controller.tasks.size).toBe(0);
  });
});
