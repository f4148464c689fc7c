import SparkMD5 from 'spark-md5';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { deviceSegments } from '../../platform/fs/device_path';
import { Overlay } from '../../platform/ui/overlay';
import { StrRes } from '../res/strings/str_res';
import { gallery, savedName } from './gallery_saver';
import { HttpUtil } from './http_util';
import { IntervalDo } from './interval_do';
import { Logger } from './logger';
import { safeBaseName } from './safe_file_name';
import { createTempDir, createTempFile } from './temp_files';

const SAVED_TOAST_MS = 3000;

/** The file name an address ends in, without its query or fragment, made safe to store. */
export function addressFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return safeBaseName(path.slice(path.lastIndexOf('/') + 1));
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function saveToGallery(path: string, showToast: boolean): Promise<void> {
  const result = await gallery().saveFile(await deviceFiles().read(path), baseName(path));
  if (result && showToast) Overlay.showToast(`${StrRes.saveSuccessfully}:${savedName(result)}`, SAVED_TOAST_MS);
}

/** A device path as the user may see it: below the device's directory, so the device key stays out. */
function shownPath(path: string): string {
  const files = deviceFiles();
  return deviceSegments(files.deviceKey, path).join('/');
}

/**
 * Downloads a picture into the "picture" temp directory and saves it to the gallery. `onCompletion`
 * runs when the download ends, whatever its outcome. A download without a length cannot tell when it
 * is whole, so its save waits until the reports have stopped for a while.
 */
export async function saveUrlPicture(
  url: string,
  { onCompletion }: { onCompletion?: () => void } = {},
): Promise<string> {
  let completed = false;
  const complete = () => {
    if (completed) return;
    completed = true;
    onCompletion?.();
  };
  try {
    const target = await createTempFile('picture', addressFileName(url));
    const unsizedSave = new IntervalDo();
    let unsized = false;
    const download: Promise<string> = HttpUtil.download(url, target, (_received, total) => {
      if (total !== -1) return;
      unsized = true;
      complete();
      // A failed download reaches the caller through the returned promise.
      unsizedSave.drop(() => download.then(saveUnsized, () => undefined));
    });
    const path = await download;
    complete();
    if (!unsized) await saveToGallery(path, true);
    return path;
  } finally {
    complete();
  }
}

async function saveUnsized(path: string): Promise<void> {
  try {
    if (await gallery().saveFile(await deviceFiles().read(path), baseName(path)))
      Overlay.showToast(`${StrRes.saveSuccessfully}(${shownPath(path)})`, SAVED_TOAST_MS);
  } catch (error) {
    Logger.print(`saving ${baseName(path)} to the gallery failed: ${String(error)}`, { isError: true });
  }
}

/**
 * Downloads a video into the "video" temp directory and saves it to the gallery; a video of the same
 * address saved before is not saved again. The file is written only once the whole video arrived.
 */
export async function saveUrlVideo(url: string): Promise<void> {
  const target = `${await createTempDir('video')}/${SparkMD5.hash(url)}/${addressFileName(url)}`;
  if (await deviceFiles().exists(target)) return;
  const path = await HttpUtil.download(url, target);
  await saveToGallery(path, true);
}

/** Saves a file of this device to the gallery. */
export async function saveFileToGallerySaver(
  path: string,
  { showToast = true }: { showToast?: boolean } = {},
): Promise<void> {
  await saveToGallery(path, showToast);
}
