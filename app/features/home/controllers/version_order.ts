/** A version as the build and the gateway name it: a dotted name ("1.2.0") and a build number ("120"). */
export interface AppVersion {
  name: string;
  code: string;
}

/** The numbers of a dotted version name, or null when a part is not a number ("1.2-beta"). */
function nameParts(name: string): number[] | null {
  const parts = name.trim().replace(/^v/i, '').split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map(Number);
}

function buildNumber(code: string): number | null {
  const text = code.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Negative, zero or positive as `a` is older than, the same as or newer than `b`; null when unreadable. */
function compareNames(a: string, b: string): number | null {
  const left = nameParts(a);
  const right = nameParts(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * True only when `published` is newer than `installed`: a higher version name, or the same name with
 * a higher build number. An older or unreadable published version is never offered.
 */
export function isNewerVersion(published: AppVersion, installed: AppVersion): boolean {
  const byName = compareNames(published.name, installed.name);
  if (byName === null) return false;
  if (byName !== 0) return byName > 0;
  const publishedBuild = buildNumber(published.code);
  const installedBuild = buildNumber(installed.code);
  return publishedBuild !== null && installedBuild !== null && publishedBuild > installedBuild;
}
