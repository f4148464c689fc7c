/*
 * Lets the user pick a background picture for the open chat, or go back to none. A pick from the
 * album or camera is compressed, written to the device's files and remembered in `path`, then
 * applied to the chat before the screen closes. Cancelling the picker ends the flow with nothing
 * changed. The picker, compressor, file store, toast and navigation can each be replaced through
 * the constructor.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { GetTags } from '../../../../common/utils/get_tags';
import { Logger } from '../../../../common/utils/logger';
import { compressImage } from '../../../../common/widgets/compress_image';
import { IMViews } from '../../../../common/widgets/im_views';
import { ImagePicker, type ImageSource } from '../../../../common/widgets/image_picker';
import { randomUuid } from '../../../../common/widgets/random_uuid';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { ConversationManager } from '../../chat/controllers/conversation_manager';

/**
 * On the 0–100 scale that `compress` takes.
 */
const PICTURE_QUALITY = 70;

/**
 * Just the two chat methods this manager calls, so a small object can take the place of a whole
 * ConversationManager.
 */
export type BackgroundChat = Pick<ConversationManager, 'changeBackground' | 'clearBackground'>;

export interface BackgroundManagerDeps {
  chatLogic?: BackgroundChat;
  /** Undefined when the user picked nothing. */
  pickPicture?: (source: ImageSource) => Promise<File | undefined>;
  /** Re-encodes at the given quality (0–100). */
  compress?: (picture: File, quality: number) => Promise<Blob>;
  files?: () => DeviceFiles;
  toast?: (text: string) => void;
  back?: () => void;
}

/**
 * Types not listed, including an empty one, fall back to jpg: 'image/webp' gives 'webp', while
 * 'image/jpeg' gives 'jpg'.
 */
function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  if (type === 'image/gif') return 'gif';
  return 'jpg';
}

/**
 * Sets the open chat's background. The picture is kept among the device's files, so the stored
 * path still names it after a reload, which a picker's temporary file would not.
 */
export class BackgroundManager extends Controller {
  /** The device path of the last picked picture. */
  path = '';

  private readonly chatLogic: BackgroundChat;
  private readonly pickPicture: (source: ImageSource) => Promise<File | undefined>;
  private readonly compress: (picture: File, quality: number) => Promise<Blob>;
  private readonly files: () => DeviceFiles;
  private readonly toast: (text: string) => void;
  private readonly back: () => void;

  constructor(deps: BackgroundManagerDeps = {}) {
    super();
    // The lookup runs only when no chat was passed in; it then needs a ConversationManager
    // registered under the chat tag.
    this.chatLogic = deps.chatLogic ?? Get.find(ConversationManager, GetTags.chat);
    this.pickPicture = deps.pickPicture ?? ((source) => new ImagePicker().pickImage(source));
    this.compress = deps.compress ?? ((picture, quality) => compressImage(picture, picture.name, quality));
    this.files = deps.files ?? deviceFiles;
    this.toast = deps.toast ?? ((text) => void IMViews.showToast(text));
    this.back = deps.back ?? (() => Get.back());
  }

  onTapAlbum(): Promise<void> {
    return this.pickFrom('gallery');
  }

  onTapCamera(): Promise<void> {
    return this.pickFrom('camera');
  }

  /**
   * The steps run in order and `path` changes last, so a failed compression or write rejects the
   * promise and leaves the earlier picture in place.
   */
  private async pickFrom(source: ImageSource): Promise<void> {
    const picture = await this.pickPicture(source);
    if (picture === undefined) return;
    const bytes = await this.compress(picture, PICTURE_QUALITY);
    const files = this.files();
    // The extension follows the compressed bytes, since re-encoding may change the format; the
    // picked file's type is used when the blob has none. The random name keeps a new pick from
    // overwriting an earlier one.
    const path = await files.writeBlob(
      `${files.documentsDir}/backgrounds/${randomUuid()}.${extensionOf(bytes.type || picture.type)}`,
      bytes,
    );
    this.handleImage(path);
  }

  private handleImage(path: string): void {
    Logger.print(`--------image path-----${path}`);
    this.path = path;
    this.selectPicture();
  }

  selectPicture(): void {
    if (this.path === '') {
      this.toast(StrRes.selectAssetsFirst);
      return;
    }
    // The change isn't awaited, so the screen closes without waiting for the chat to finish it.
    void this.chatLogic.changeBackground(this.path);
    this.back();
  }

  recover(): void {
    void this.chatLogic.clearBackground();
    this.back();
  }
}
