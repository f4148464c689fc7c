/*
 * Opens the kit's toasts, sheets and pages and reports back through callbacks or promises. The
 * longest path is the picture one: openPhotoSheet asks for the right, picks a file and checks its
 * type, then uCropPic crops, compresses and uploads it. Rights and uploads come from
 * ImViewsServices, looked up at the moment of use, so it must be registered by the time a picture
 * or download entry is tapped.
 */
import type { ReactNode } from 'react';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { Logger } from '../../sdk/logger';
import { StrRes } from '../res/strings/str_res';
import { BottomSheetView } from './bottom_sheet_view';
import { compressImage } from './compress_image';
import { CustomDialog } from './custom_dialog';
import { ImViewsServices } from './im_views_services';
import { ImagePicker, type ImageSource } from './image_picker';
import { allowImageType, imageMimeType } from './image_type';
import { LoadingView } from './loading_view';
import { randomUuid } from './random_uuid';
import { buildRefreshFooter, buildRefreshHeader, type LoadStatus, type RefreshHeader } from './refresh_indicators';
import { SinglePicker } from './single_picker';

export interface CroppedPicture {
  /** The stored picture's device path. */
  path?: string;
  url?: string;
}

const PICKER_QUALITY = 80;

/**
 * A reply that is not text, or whose JSON holds no string `url`, gives undefined: {"url":"x"}
 * gives x, while {"url":5} and null give undefined. Text that is not JSON throws, which makes
 * uCropPic reject.
 */
function uploadedUrl(reply: unknown): string | undefined {
  if (typeof reply !== 'string') return undefined;
  const url = (JSON.parse(reply) as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : undefined;
}

let _picker: ImagePicker | undefined;

function picker(): ImagePicker {
  _picker ??= new ImagePicker();
  return _picker;
}

/** The kit's ready-made helpers: toast, picture sheet with crop and upload, wheel picker, download sheet. */
export const IMViews = {
  /** A blank text shows nothing; any other is shown as given, spaces included. */
  async showToast(text: string, options: { duration?: number } = {}): Promise<void> {
    if (text.trim() === '') return;
    Overlay.showToast(text, options.duration);
  },

  // `onData` gets the stored path and the address after an upload, two undefined values after a
  // cancelled crop, and an empty path with 'NICKNAME' when the nickname is chosen. It is not
  // called when the right is refused, no file is picked, the type is not supported or the upload
  // fails.
  openPhotoSheet(
    onData: (path: string | undefined, url: string | undefined) => void,
    {
      quality = 80,
      useNicknameAsAvatarEnabled = true,
    }: { quality?: number; useNicknameAsAvatarEnabled?: boolean } = {},
  ): void {
    const services = () => Get.find(ImViewsServices);
    // Builds the tap handler without running it; the right is requested only when the entry is
    // tapped, and before the chooser opens.
    const pick = (source: ImageSource, granted: () => Promise<boolean>) => async () => {
      if (!(await granted())) return;
      const file = await picker().pickImage(source);
      if (!file) return;
      const type = imageMimeType(file);
      // Checked before cropping, so an unsupported file reaches neither the crop page nor the
      // upload.
      if (type === undefined || !allowImageType(type)) {
        await IMViews.showToast(StrRes.supportsTypeHint);
        return;
      }
      try {
        const { path, url } = await IMViews.uCropPic(file, { quality });
        onData(path, url);
      } catch (error) {
        Logger.print(
          `-----------upload of ${file.name} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        await IMViews.showToast(StrRes.saveFailed);
      }
    };
    const useNickname = async () => {
      const confirmed = await Get.dialog<boolean>(
        <CustomDialog title={StrRes.confirmUseNicknameAsAvatar} showCancel />,
      );
      // Only an explicit true counts; a dialog closed in any other way leaves the avatar alone.
      if (confirmed === true) onData('', 'NICKNAME');
    };
    const items = [
      { label: StrRes.toolboxAlbum, onTap: pick('gallery', () => services().requestPhotos()) },
      { label: StrRes.toolboxCamera, onTap: pick('camera', () => services().requestMedia()) },
      ...(useNicknameAsAvatarEnabled ? [{ label: StrRes.useNicknameAsAvatar, onTap: useNickname }] : []),
    ];
    void Get.bottomSheet(<BottomSheetView items={items} />);
  },

  /**
   * Crops (a GIF stays whole), compresses and uploads a picture under the loading overlay. A
   * cancelled crop gives both keys absent; a failure removes the overlay and rejects.
   */
  async uCropPic(file: File, { quality = PICKER_QUALITY }: { quality?: number } = {}): Promise<CroppedPicture> {
    const gif = file.name.endsWith('.gif');
    let picture: Blob = file;
    let name = file.name;
    if (!gif) {
      // The crop page brings its own library; it loads when a picture is first cropped.
      const { ImageCropPage } = await import('./image_crop_page');
      const cropped = await Get.to<Blob>(() => <ImageCropPage picture={file} />);
      // Leaves before the loading overlay and the upload, so a cancelled crop stores nothing.
      if (!cropped) return {};
      picture = cropped;
    }
    // One id serves both the cropped file's name and the upload, and keeps the names of two crops
    // apart.
    const id = randomUuid();
    if (gif) {
      Logger.print(`-----------source path: ${name}`);
    } else {
      // The extension follows the cropped picture's type, not the source's name: a photo.heic that
      // comes back as image/jpeg is named with .jpg. Types other than PNG and WebP also get jpg.
      name = `crop_${id}.${picture.type === 'image/png' ? 'png' : picture.type === 'image/webp' ? 'webp' : 'jpg'}`;
      Logger.print(`-----------crop path: ${name}`);
    }
    // The overlay goes up only now, after the crop page has closed, since that page needs the
    // user's touch.
    return LoadingView.singleton.wrap(async () => {
      const compressed = await compressImage(picture, name, quality);
      // Only the base name travels; the host keys the stored file itself.
      const { path, reply } = await Get.find(ImViewsServices).uploadPicture(name, compressed, id);
      const url = uploadedUrl(reply);
      Logger.print(`url:${url}`);
      return { path, url };
    });
  },

  showSinglePicker(
    title: string,
    description: string,
    items: readonly string[],
    onConfirm: (indexes: number[], values: string[]) => void,
  ): void {
    // The sheet's own result is ignored; the choice arrives through `onConfirm`.
    void Get.bottomSheet(<SinglePicker title={title} description={description} items={items} onConfirm={onConfirm} />);
  },

  openDownloadSheet(onDownload: () => void): void {
    const download = async () => {
      // A refusal ends here without a message, because the service has already explained it.
      if (await Get.find(ImViewsServices).requestStorage()) onDownload();
    };
    void Get.bottomSheet(<BottomSheetView items={[{ label: StrRes.download, onTap: download }]} />, {
      barrierColor: 'transparent',
    });
  },

  /** The water-drop header of a pull-to-refresh list; the list pages pass 30 or keep 60. */
  buildHeader(dragDistance = 60): RefreshHeader {
    return buildRefreshHeader(dragDistance);
  },

  buildFooter(): (status: LoadStatus) => ReactNode {
    return buildRefreshFooter();
  },
};
