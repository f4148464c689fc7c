/*
 * Manages a collection of favourite pictures whose stored list lives in the cache controller,
 * while the edit mode and the current selection live here. Adding runs from the picker through
 * decoding, which yields the size, to a file written in the cache directory and then handed to the
 * cache controller by path. Selecting and deleting work on picture addresses. The picker, decoder,
 * file access and toast can each be replaced through the constructor's deps.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { CacheController } from '../../../../common/controller/cache_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { randomUuid } from '../../../../common/widgets/random_uuid';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { PickedFile } from '../../chat/controllers/chat_media_source';

/** A picked picture's size in pixels; fails when the bytes are no picture. */
export type PictureSize = (picture: Blob) => Promise<{ width: number; height: number }>;

export interface EmojiCollectionDeps {
  cacheController?: Pick<CacheController, 'favoriteList' | 'urlList' | 'addFavoriteFromPath' | 'delFavoriteList'>;
  pickPictures?: () => Promise<PickedFile[]>;
  pictureSize?: PictureSize;
  files?: () => DeviceFiles;
  toast?: (text: string) => void;
}

async function decodedSize(picture: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  // The size is copied out before close, because a closed ImageBitmap reports 0 for both width and
  // height. Closing frees the decoded pixels at once instead of waiting for garbage collection.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * Wraps a file input that is never attached to the page in a promise. Cancelling resolves with an
 * empty list, so callers treat it like picking nothing, not like an error.
 */
function pickFromGallery(): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener(
      'change',
      () => resolve(Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, blob: file }))),
      { once: true },
    );
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/**
 * Only the part after the last dot counts, and only if it is one to five ASCII letters or digits:
 * "Cat.PNG" gives ".png" and "a.tar.gz" gives ".gz", while "photo" and "x.jp-g" give no extension.
 * This keeps separators and other odd characters of a picked name out of the path that upload
 * builds.
 */
function safeExtension(name: string): string {
  const extension = name.includes('.') ? (name.split('.').at(-1) ?? '') : '';
  return /^[a-z0-9]{1,5}$/i.test(extension) ? `.${extension.toLowerCase()}` : '';
}

/** The favourite stickers: add from the gallery, select and delete; the list is the cache's. */
export class EmojiCollectionController extends Controller {
  manageMode = false;
  selectedList: string[] = [];

  readonly cacheController: NonNullable<EmojiCollectionDeps['cacheController']>;
  private readonly pickPictures: () => Promise<PickedFile[]>;
  private readonly pictureSize: PictureSize;
  private readonly files: () => DeviceFiles;
  private readonly toast: (text: string) => void;

  constructor(deps: EmojiCollectionDeps = {}) {
    super();
    this.cacheController = deps.cacheController ?? Get.find(CacheController);
    this.pickPictures = deps.pickPictures ?? pickFromGallery;
    this.pictureSize = deps.pictureSize ?? decodedSize;
    this.files = deps.files ?? deviceFiles;
    this.toast = deps.toast ?? ((text) => void IMViews.showToast(text));
    makeObservable(this, {
      manageMode: observable,
      selectedList: observableShallow,
      manage: action,
      updateSelectedStatus: action,
      delete: action,
    });
  }

  manage(): void {
    this.manageMode = !this.manageMode;
    // The selection is dropped on entering and on leaving the mode, so no earlier choice carries
    // over.
    this.selectedList = [];
  }

  isChecked(url: string): boolean {
    return this.selectedList.includes(url);
  }

  updateSelectedStatus(url: string): void {
    // Builds a new array each time; the list is observed shallowly and the old array stays
    // untouched for whoever still holds it.
    this.selectedList = this.isChecked(url)
      ? this.selectedList.filter((selected) => selected !== url)
      : [...this.selectedList, url];
  }

  async delete(): Promise<void> {
    if (this.selectedList.length === 0) return;
    // The selection is taken and cleared before the wait, so a picture ticked while the deletion
    // runs lands in the new list and is kept. If the deletion fails, the error reaches the caller
    // and the selection stays cleared.
    const selected = this.selectedList;
    this.selectedList = [];
    await this.cacheController.delFavoriteList(selected);
  }

  /**
   * Decodes the pictures one after another and starts each upload without waiting, so they run
   * together; resolves once every started upload has ended.
   */
  async addFavorite(): Promise<void> {
    const picked = await this.pickPictures();
    const uploads: Promise<void>[] = [];
    for (const picture of picked) {
      let size: { width: number; height: number };
      try {
        size = await this.pictureSize(picture.blob);
      } catch (error) {
        Logger.print(`favourites: ${picture.name} is no picture, adding stops there: ${String(error)}`, {
          isError: true,
        });
        // Uploads already started go on and are still awaited below. With five pictures and the
        // third undecodable, the first two are added and the last two are not tried.
        break;
      }
      uploads.push(this.upload(picture, size));
    }
    await Promise.all(uploads);
  }

  private async upload(picture: PickedFile, { width, height }: { width: number; height: number }): Promise<void> {
    try {
      const files = this.files();
      // A random name keeps two picked pictures with the same file name from overwriting each
      // other.
      const path = await files.writeBlob(
        `${files.cacheDir}/favorites/${randomUuid()}${safeExtension(picture.name)}`,
        picture.blob,
      );
      // The file must be written in full first, because the cache controller receives only its
      // path. A failure in either step is logged here and does not reject, so one failed picture
      // leaves the other uploads of addFavorite running.
      await this.cacheController.addFavoriteFromPath(path, width, height);
      this.toast(StrRes.addSuccessfully);
    } catch (error) {
      Logger.print(`favourites: adding ${picture.name} failed: ${String(error)}`, { isError: true });
    }
  }
}
