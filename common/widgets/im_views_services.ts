/** What the picture sheets need from outside the kit; the app registers one with `Get.put(ImViewsServices, …)`. */
export abstract class ImViewsServices {
  /** Each resolves true when the right is granted; a refusal shows its own explanation. */
  abstract requestPhotos(): Promise<boolean>;
  abstract requestMedia(): Promise<boolean>;
  abstract requestStorage(): Promise<boolean>;

  /**
   * Stores the picture in the device's files and uploads it under `fileName` with the upload `id`.
   * Resolves with the stored file's path and the SDK's reply (JSON text holding "url").
   */
  abstract uploadPicture(fileName: string, picture: Blob, id: string): Promise<{ path: string; reply: unknown }>;
}
