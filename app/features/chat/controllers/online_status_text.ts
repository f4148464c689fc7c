/**
 * Turns platform ids into one line of text through a lookup table, keeping input order and
 * repeats: [2, 1, 12] gives "Android/iOS".
 */
const PLATFORM_NAMES: Record<number, string> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'Mac',
  5: 'Web',
  6: 'mini_web',
  7: 'Linux',
  8: 'Android_pad',
  9: 'iPad',
};

/** Platform names joined by "/", unknown ids skipped. */
export function onlineStatusDes(platformIDs: readonly number[]): string {
  return platformIDs
    .map((id) => PLATFORM_NAMES[id])
    .filter((name) => name !== undefined)
    .join('/');
}
