import type { CallHandler, ChannelTransport } from './channel_transport';
import { PlatformException } from './platform_exception';

let current: ChannelTransport | null = null;
// Handlers are kept here too, so a channel can install its handler before the app has connected
// and keep it when the app connects or swaps the transport.
const handlers = new Map<string, CallHandler>();

export function getDefaultTransport(): ChannelTransport | null {
  return current;
}

/** Makes `transport` the one that channels without a transport of their own use; null disconnects them. */
export function setDefaultTransport(transport: ChannelTransport | null): void {
  if (current === transport) return;
  for (const channel of handlers.keys()) current?.setCallHandler(channel, null);
  current = transport;
  for (const [channel, handler] of handlers) current?.setCallHandler(channel, handler);
}

/** Forwards to whatever default transport is set at the moment of each call. */
export const defaultTransport: ChannelTransport = {
  invoke(channel, method, args) {
    if (!current) {
      return Promise.reject(
        new PlatformException({
          code: 'channel-unavailable',
          message: `No transport is connected (calling ${channel}.${method})`,
        }),
      );
    }
    return current.invoke(channel, method, args);
  },
  setCallHandler(channel, handler) {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
    current?.setCallHandler(channel, handler);
  },
};
