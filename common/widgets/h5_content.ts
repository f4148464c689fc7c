/** What the web page container shows for its `url`. */
export type H5Content =
  { kind: 'web'; href: string; origin: string } | { kind: 'badWebAddress' } | { kind: 'packaged'; path: string };

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * An address that begins with "http" is a page of the network, and only an http or https one is
 * shown; anything else names a page packaged with the app, never a file or a browser page.
 */
export function h5ContentOf(url: string): H5Content {
  if (!url.startsWith('http')) return { kind: 'packaged', path: url };
  try {
    const parsed = new URL(url);
    if (WEB_SCHEMES.has(parsed.protocol)) return { kind: 'web', href: parsed.href, origin: parsed.origin };
  } catch {
    // Shown as a page that cannot be loaded, as a browser would.
  }
  return { kind: 'badWebAddress' };
}
