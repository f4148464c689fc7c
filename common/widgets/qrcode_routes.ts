/**
 * Where the scanner sends the app's own friend and group codes. The app registers one with
 * `Get.put(QrcodeRoutes, …)`: the kit cannot reach the app's route entry points itself.
 */
export abstract class QrcodeRoutes {
  /** Makes ready what the codes lead to; the scanner opens once it settles. Nothing by default. */
  async prepare(): Promise<void> {}

  /**
   * Replaces the scanner page by the profile panel of `userID`. May settle only when that panel
   * closes; rejects when it could not be opened.
   */
  abstract startUserProfile(userID: string): Promise<unknown>;

  /** Replaces the scanner page by the profile panel of `groupID`, for joining by QR code; rejects likewise. */
  abstract startGroupProfile(groupID: string): Promise<unknown>;
}
