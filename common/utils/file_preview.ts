import { Get } from '../../platform/get/get';
import { FileElem } from '../../sdk/models/file_elem';
import { Message } from '../../sdk/models/message';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { VideoElem } from '../../sdk/models/video_elem';
import { DownloadController } from '../controller/download_controller';
import { openFileByOtherApp } from './file_opener';
import { allowVideoType, mimeTypeOf } from './file_types';
import { Logger } from './logger';
import { previewPicture, previewVideo } from './media_preview';
import { safeBaseName } from './safe_file_name';
import { fileLength, getDownloadFileDir } from './temp_files';
import { isUrlValid } from './validators';

const VIDEO = 104;
const PICTURE = 102;

/**
 * Where a file that is not on the device yet is downloaded to: its own name in the download
 * directory, unless a different file of that name is there already and the name's extension is not
 * part of its type; then first segment + "_" + message id + "." + last segment.
 */
export function fileDownloadTarget({
  downloadDir,
  fileName,
  clientMsgID,
  cachePathTaken,
}: {
  downloadDir: string;
  fileName: string;
  clientMsgID: string;
  cachePathTaken: boolean;
}): string {
  const name = safeBaseName(fileName);
  const cachePath = `${downloadDir}/${name}`;
  if (!cachePathTaken) return cachePath;
  const segments = name.split('.');
  const first = segments[0] ?? name;
  const last = segments.at(-1) ?? '';
  if (mimeTypeOf(cachePath)?.includes(last)) return cachePath;
  return `${downloadDir}/${safeBaseName(`${first}_${clientMsgID}.${last}`)}`;
}

/** A tap on a file message: a complete local copy opens by its type, else an http source downloads. */
export async function previewFile(message: Message): Promise<void> {
  const elem = message.fileElem ?? new FileElem();
  const name = elem.fileName ?? '';
  const source = elem.sourceUrl ?? '';
  const downloadDir = getDownloadFileDir();
  const cachePath = `${downloadDir}/${safeBaseName(name)}`;
  Logger.print(`cachePath:${cachePath}`);

  const ownLength = await fileLength(elem.filePath);
  const cacheLength = ownLength === undefined ? await fileLength(cachePath) : undefined;
  const path =
    ownLength !== undefined ? (elem.filePath ?? undefined) : cacheLength !== undefined ? cachePath : undefined;
  const usable = path !== undefined && (ownLength ?? cacheLength) === elem.fileSize;
  Logger.print(`previewFile isAvailableFileSize: ${usable}   isExitNetwork: ${isUrlValid(source)}`);

  if (usable) {
    const type = mimeTypeOf(name) ?? '';
    if (allowVideoType(type)) {
      await previewVideo(
        new Message({
          clientMsgID: message.clientMsgID,
          contentType: VIDEO,
          videoElem: new VideoElem({ videoPath: path, videoUrl: source }),
        }),
      );
    } else if (type !== '' && type.includes('image')) {
      previewPicture(
        new Message({
          clientMsgID: message.clientMsgID,
          contentType: PICTURE,
          pictureElem: new PictureElem({ sourcePath: path, sourcePicture: new PictureInfo({ url: source }) }),
        }),
      );
    } else {
      await openFileByOtherApp(path);
    }
    return;
  }
  if (!/^https?:\/\//.test(source)) return;
  const target = fileDownloadTarget({
    downloadDir,
    fileName: name,
    clientMsgID: message.clientMsgID ?? '',
    cachePathTaken: cacheLength !== undefined || (await fileLength(cachePath)) !== undefined,
  });
  if (Get.isRegistered(DownloadController)) await Get.find(DownloadController).clickFileMessage(source, target);
}
