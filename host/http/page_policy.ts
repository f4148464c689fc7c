/** The http(s) origins of addresses such as the gateway lines; anything else is left out. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address.trim());
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address: the client cannot use it either.
    }
  }
  return [...origins];
}

export interface PagePolicyOptions {
  /** The app itself may not be framed; the host's other pages only by the app. */
  frameable: boolean;
  /** Gateway lines on other hosts, whose servers and files the client may be sent to. */
  gatewayOrigins: readonly string[];
}

/**
 * The Content-Security-Policy of the pages the host serves: scripts and styles from the host's own
 * files only, nothing inline or evaluated; connections and media from the host ('self' covers the
 * channel's ws: and wss: too) and the gateway lines; pictures also from blob: and data: addresses
 * the client makes; fonts also from data: addresses, as the build inlines the smallest; frames of any
 * web page, as the web page container shows them.
 */
export function pagePolicy({ frameable, gatewayOrigins }: PagePolicyOptions): string {
  const remote = gatewayOrigins.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self' data:",
    `img-src 'self' blob: data:${remote}`,
    `media-src 'self' blob: data:${remote}`,
    `connect-src 'self'${remote}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    `frame-ancestors ${frameable ? "'self'" : "'none'"}`,
  ].join('; ');
}
