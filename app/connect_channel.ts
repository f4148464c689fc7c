import { setDefaultTransport } from '../platform/channel/default_transport';
import { createWebSocketTransport, type WebSocketTransport } from '../platform/channel/websocket_transport';
import { SDK_CHANNEL_NAME } from '../sdk/channel_name';

/**
 * The host answers "ping" in any state; no answer within 5 s means the connection is dead (the host
 * frozen, or a close that never reached the browser), and the channel connects again.
 */
const LIVENESS = { channel: SDK_CHANNEL_NAME, method: 'ping', intervalMs: 5_000, answerWaitMs: 5_000 };

/** The host's channel endpoint on the page's own origin. */
export function channelUrl(location: Location): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/channel`;
}

export function connectChannel(location: Location): WebSocketTransport {
  const transport = createWebSocketTransport({ url: channelUrl(location), liveness: LIVENESS });
  setDefaultTransport(transport);
  return transport;
}
