import { setDefaultTransport } from '../platform/channel/default_transport';
import { createWebSocketTransport, type WebSocketTransport } from '../platform/channel/websocket_transport';

/** The host's channel endpoint on the page's own origin. */
export function channelUrl(location: Location): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/channel`;
}

export function connectChannel(location: Location): WebSocketTransport {
  const transport = createWebSocketTransport({ url: channelUrl(location) });
  setDefaultTransport(transport);
  return transport;
}
