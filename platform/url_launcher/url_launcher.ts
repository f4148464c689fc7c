const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Opens an http or https address in a browsing context of its own, with no way back to this page;
 * false when the address is not one it opens. With noopener the browser hands back no window, so a
 * pop-up the browser blocked looks the same as one it opened: the browser shows that it blocked it.
 */
export function launchUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!WEB_SCHEMES.has(url.protocol)) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
