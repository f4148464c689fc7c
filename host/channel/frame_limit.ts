import type { WebSocket } from 'ws';

/** The field of the `ws` package's receiver (8.x) that holds its frame limit, set once per connection there. */
interface FrameReceiver {
  _maxPayload: number;
}

/**
 * Changes the largest frame the connection takes from now on; a larger one closes it with 1009
 * before its body is read. Fails loudly if a new `ws` keeps the limit elsewhere.
 */
export function setFrameLimit(socket: WebSocket, bytes: number): void {
  const receiver = (socket as unknown as { _receiver?: Partial<FrameReceiver> })._receiver;
  if (typeof receiver?._maxPayload !== 'number') {
    throw new Error('Cannot change the frame limit of a channel connection: this version of ws keeps it elsewhere');
  }
  receiver._maxPayload = bytes;
}
