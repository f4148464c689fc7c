import type { ChannelTransport, NotifyingTransport } from './channel_transport';
import { FrameEndpoint } from './frame_endpoint';

function refuse(reason: string): never {
  throw new Error(`In-process channel received a bad frame: ${reason}`);
}

/**
 * Two transports wired to each other in this process: the client's end, and the native end, which
 * also sends notices. Frames still travel as JSON text, delivered on a later microtask, so only
 * plain JSON crosses and no call completes inside its own invoke. A notice whose handler fails is
 * thrown on its own, so a test sees it.
 */
export function createInProcessPair(): [ChannelTransport, NotifyingTransport] {
  const deliver = (to: () => FrameEndpoint) => (text: string) => queueMicrotask(() => to().receive(text));
  const first: FrameEndpoint = new FrameEndpoint({ send: deliver(() => second), onBadFrame: refuse });
  const second: FrameEndpoint = new FrameEndpoint({ send: deliver(() => first), onBadFrame: refuse });
  return [first, second];
}
