import type { Duplex } from 'node:stream';

/**
 * Holds the writes to each connection until the end of the event-loop turn, so the frames of one
 * turn (a batch's events and replies) leave a connection in one system call instead of one each.
 */
export class TurnWrites {
  private readonly held = new Set<Duplex>();

  /** Holds the stream's writes until the turn ends; true when this is the turn's first write to it. */
  hold(stream: Duplex): boolean {
    if (this.held.has(stream)) return false;
    if (this.held.size === 0) setImmediate(() => this.release());
    stream.cork();
    this.held.add(stream);
    return true;
  }

  private release(): void {
    for (const stream of this.held) stream.uncork();
    this.held.clear();
  }
}
