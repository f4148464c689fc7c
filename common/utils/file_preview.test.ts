/*
 * Checks which path a file message downloads to and when a tap starts a download at all. The first
 * suite calls the path function with plain values. The second runs the whole tap against a
 * temporary directory on disk, with a stub in place of the download controller, so a download
 * shows up as one call with its source and target and nothing is fetched.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFiles, installDeviceFiles } from '../../platform/fs/current_device_files';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { Get } from '../../platform/get/get';
import { FileElem } from '../../sdk/models/file_elem';
import { Message } from '../../sdk/models/message';
import { DownloadController } from '../controller/download_controller';
import { fileDownloadTarget, previewFile } from './file_preview';
import { getDownloadFileDir } from './temp_files';

const DIR = '/device/k/documents/Download';

describe('where a file is downloaded to', () => {
  it.each([
    ['a free name keeps it', 'report.pdf', false, `${DIR}/report.pdf`],
    // The type of a PDF contains "pdf": the same name is downloaded again.
    ['a taken PDF name keeps it', 'report.pdf', true, `${DIR}/report.pdf`],
    // "image/jpeg" does not contain "jpg".
    ['a taken JPG name gets the message id', 'photo.jpg', true, `${DIR}/photo_m1.jpg`],
    ['a name with several dots keeps its first and last part', 'a.tar.gz', true, `${DIR}/a_m1.gz`],
    ['a name that climbs out stays inside', '../../secret.txt', false, `${DIR}/secret.txt`],
  ])('%s', (_case, fileName, cachePathTaken, target) => {
    expect(fileDownloadTarget({ downloadDir: DIR, fileName, clientMsgID: 'm1', cachePathTaken })).toBe(target);
  });
});

describe('tapping a file message', () => {
  let directory: string;
  const clickFileMessage = vi.fn(async () => {});

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'zelvo-file-'));
    installDeviceFiles(new NodeDeviceFiles('0123456789abcdef0123456789abcdef', directory));
    // The tap looks the controller up in this registry and silently skips the download when none
    // is registered, so the stub has to be in place before each test.
    Get.put(DownloadController, { clickFileMessage } as unknown as DownloadController);
  });
  afterEach(async () => {
    Get.reset();
    clickFileMessage.mockClear();
    await rm(directory, { recursive: true, force: true });
  });

  // The size is what the message claims. A local copy is opened only when its length equals it, so
  // tests steer the outcome through this argument.
  const message = (fileSize: number, filePath: string | null = null) =>
    new Message({
      clientMsgID: 'm1',
      contentType: 105,
      fileElem: new FileElem({
        fileName: 'photo.jpg',
        fileSize,
        filePath,
        sourceUrl: 'https://media.test/f/photo.jpg',
      }),
    });

  it('downloads a file whose local copy has another length than the message says, beside that copy', async () => {
    // Ten bytes on disk against twenty claimed: the copy is not opened, yet it occupies the name,
    // so the target gets the message id.
    await deviceFiles().writeBlob(`${getDownloadFileDir()}/photo.jpg`, new Blob([new Uint8Array(10)]));
    await previewFile(message(20));
    expect(clickFileMessage).toHaveBeenCalledWith(
      'https://media.test/f/photo.jpg',
      `${getDownloadFileDir()}/photo_m1.jpg`,
    );
  });

  it('downloads a file that is not on the device to its own name', async () => {
    // Nothing exists at the message's own path, so the lookup moves on to the download directory,
    // where the name is free as well.
    await previewFile(message(20, `${deviceFiles().documentsDir}/elsewhere/photo.jpg`));
    expect(clickFileMessage).toHaveBeenCalledWith(
      'https://media.test/f/photo.jpg',
      `${getDownloadFileDir()}/photo.jpg`,
    );
  });

  it('downloads nothing without an http source', async () => {
    const local = message(20);
    // With no local copy the tap reaches the source check, which returns before a target is worked
    // out.
    if (local.fileElem) local.fileElem.sourceUrl = 'file:///etc/passwd';
    await previewFile(local);
    expect(clickFileMessage).not.toHaveBeenCalled();
  });
});
