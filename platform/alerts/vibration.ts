/**
 * Passes a vibration request to the browser's navigator, looked up anew on each call. Where the
 * navigator or its vibrate function is missing, support reads as false and a request does nothing.
 */
type VibrateNavigator = { vibrate?: (pattern: number | number[]) => boolean };

function pageNavigator(): VibrateNavigator | undefined {
  return globalThis.navigator as VibrateNavigator | undefined;
}

/** The device's vibrator, where the browser offers one (mostly Android). */
export class Vibration {
  private readonly navigator: () => VibrateNavigator | undefined;

  constructor(navigator: () => VibrateNavigator | undefined = pageNavigator) {
    this.navigator = navigator;
  }

  async hasVibrator(): Promise<boolean> {
    return typeof this.navigator()?.vibrate === 'function';
  }

  vibrate(durationMs: number): void {
    this.navigator()?.vibrate?.(durationMs);
  }
}
