/**
 * Opens a picture full screen. The app registers one with `Get.put(PicturePreviewer, …)`; the kit
 * cannot import the media viewer, which is built on the kit.
 */
export abstract class PicturePreviewer {
  abstract previewUrlPicture(url: string): void;
}
