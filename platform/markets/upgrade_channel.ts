/**
 * The upgrade dialog's own method channel. The host answers it as the phone's platform side would:
 * it names the app markets it has and "opens" one, which on the web means serving the new version.
 */
export const UPGRADE_CHANNEL = 'tavrin_upgrader';

export const UpgradeMethod = {
  getInstallMarket: 'getInstallMarket',
  jumpMarket: 'jumpMarket',
} as const;
