/**
 * The app markets the stand-in phone has. Opening one loads the app again from this host, so any
 * of them serves; the first market of the client's table is there unless a setting says otherwise.
 */
export const DEFAULT_INSTALLED_MARKETS: readonly string[] = ['com.xiaomi.market'];

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;

/**
 * Reads ZELVO_APP_MARKETS: package names separated by commas or spaces, or "none" for a phone
 * without a market; unset or empty keeps the default.
 */
export function parseInstalledMarkets(text: string | undefined): readonly string[] | undefined {
  if (!text) return undefined;
  if (text.trim().toLowerCase() === 'none') return [];
  const names = text.split(/[\s,]+/).filter((name) => name !== '');
  for (const name of names) {
    if (!PACKAGE_NAME.test(name)) {
      throw new Error(
        `ZELVO_APP_MARKETS holds Android package names such as com.xiaomi.market, got ${JSON.stringify(name)}`,
      );
    }
  }
  return names;
}
