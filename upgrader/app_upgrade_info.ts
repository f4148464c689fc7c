/** What the upgrade dialog offers. */
export interface AppUpgradeInfo {
  title: string;
  /** The new version's name. */
  version: string;
  /** One release-note line each. */
  notes: string[];
  /** A forced update has no postpone button. */
  force: boolean;
}
