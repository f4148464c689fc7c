import type { IncomingHttpHeaders } from 'node:http';

/** Only pages the host served itself may open the channel: Origin must be present and name this host. */
export function isSameOrigin(headers: IncomingHttpHeaders): boolean {
  const { origin, host } = headers;
  return typeof origin === 'string' && typeof host === 'string' && host !== '' && origin === `http://${host}`;
}
