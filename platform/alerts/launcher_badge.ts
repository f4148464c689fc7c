interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function pageNavigator(): BadgeNavigator | undefined {
  return globalThis.navigator as BadgeNavigator | undefined;
}

/** The installed app's icon badge (the Badging API); where the browser lacks it, nothing is shown. */
export class LauncherBadge {
  private readonly navigator: () => BadgeNavigator | undefined;

  constructor(navigator: () => BadgeNavigator | undefined = pageNavigator) {
    this.navigator = navigator;
  }

  async isSupported(): Promise<boolean> {
    return typeof this.navigator()?.setAppBadge === 'function';
  }

  /** Failures (no installed app, no permission) leave the badge as it was. */
  async set(count: number): Promise<void> {
    await this.navigator()
      ?.setAppBadge?.(count)
      .catch(() => undefined);
  }

  async clear(): Promise<void> {
    await this.navigator()
      ?.clearAppBadge?.()
      .catch(() => undefined);
  }
}

/** The page's one badge; the alerts and the push layer both set it. */
export const launcherBadge = new LauncherBadge();
