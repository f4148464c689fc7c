const WEB_SCHEMES = new Set(['http:', 'https:']);
const CONTACT_SCHEMES = new Set(['mailto:', 'tel:']);

export interface LaunchOptions {
  /** Also opens mail and phone addresses (mailto:, tel:), which the device's own app answers. */
  readonly allowContact?: boolean;
}

/**
 * Opens an http or https address in a browsing context of its own, with no way back to this page,
 * and with `allowContact` a mailto: or tel: address in the device's app for it; false when the
 * address is not one it opens. With noopener the browser hands back no window, so a pop-up the
 * browser blocked looks the same as one it opened: the browser shows that it blocked it.
 */
export function launchUrl(address: string, { allowContact = false }: LaunchOptions = {}): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (WEB_SCHEMES.has(url.protocol)) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (allowContact && CONTACT_SCHEMES.has(url.protocol)) {
    // A link the page follows itself: the browser hands such schemes to the device and stays here.
    const link = document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
  return false;
}
