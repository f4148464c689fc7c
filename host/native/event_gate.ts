import { ALWAYS_INSTALLED, type ListenerKind } from './listener_kinds';

export type EventSender = (kind: ListenerKind, args: Record<string, unknown>) => void;

/** Enough for a large first sync; past it the oldest held events of the kind are dropped, never the connection. */
export const MAX_HELD_PER_KIND = 10_000;

/** What the held events of one connection may take together, as JSON; past it the oldest of any kind are dropped. */
export const DEFAULT_MAX_HELD_EVENT_BYTES = 8 * 1024 * 1024;

interface HeldEvent {
  args: Record<string, unknown>;
  bytes: number;
  /** The order of holding across kinds, so the oldest of all can be found. */
  order: number;
}

/** Holds a connection's events of each kind until the client has installed that kind's listener. */
export class EventGate {
  private readonly send: EventSender;
  private readonly maxHeldBytes: number;
  private readonly installed = new Set<ListenerKind>(ALWAYS_INSTALLED);
  private readonly held = new Map<ListenerKind, HeldEvent[]>();
  private heldBytes = 0;
  private nextOrder = 0;

  constructor(send: EventSender, maxHeldBytes = DEFAULT_MAX_HELD_EVENT_BYTES) {
    this.send = send;
    this.maxHeldBytes = maxHeldBytes;
  }

  install(kind: ListenerKind): void {
    this.installed.add(kind);
    const waiting = this.held.get(kind) ?? [];
    this.held.delete(kind);
    for (const event of waiting) {
      this.heldBytes -= event.bytes;
      this.send(kind, event.args);
    }
  }

  post(kind: ListenerKind, args: Record<string, unknown>): void {
    if (this.installed.has(kind)) {
      this.send(kind, args);
      return;
    }
    const queue = this.held.get(kind) ?? [];
    const bytes = Buffer.byteLength(JSON.stringify(args));
    queue.push({ args, bytes, order: this.nextOrder++ });
    this.held.set(kind, queue);
    this.heldBytes += bytes;
    if (queue.length > MAX_HELD_PER_KIND) this.dropOldest(kind);
    // The newest event stays, however large: the frame limit bounds it.
    while (this.heldBytes > this.maxHeldBytes && this.heldBytes > bytes) this.dropOldest(this.kindOfOldest());
  }

  /** Held events belong to the signed-in user; the next user of the connection must not get them. */
  discardHeld(): void {
    this.held.clear();
    this.heldBytes = 0;
  }

  private kindOfOldest(): ListenerKind {
    let oldest: [ListenerKind, number] | null = null;
    for (const [kind, queue] of this.held) {
      const order = queue[0]?.order ?? Number.POSITIVE_INFINITY;
      if (oldest === null || order < oldest[1]) oldest = [kind, order];
    }
    if (oldest === null) throw new Error('No event is held, so none can be dropped');
    return oldest[0];
  }

  private dropOldest(kind: ListenerKind): void {
    const queue = this.held.get(kind);
    const dropped = queue?.shift();
    if (!queue || !dropped) return;
    this.heldBytes -= dropped.bytes;
    if (queue.length === 0) this.held.delete(kind);
  }
}
