import { ALWAYS_INSTALLED, type ListenerKind } from './listener_kinds';

export type EventSender = (kind: ListenerKind, args: Record<string, unknown>) => void;

/** Enough for a large first sync; past it the oldest held events are dropped, never the connection. */
export const MAX_HELD_PER_KIND = 10_000;

/** Holds a connection's events of each kind until the client has installed that kind's listener. */
export class EventGate {
  private readonly send: EventSender;
  private readonly installed = new Set<ListenerKind>(ALWAYS_INSTALLED);
  private readonly held = new Map<ListenerKind, Record<string, unknown>[]>();

  constructor(send: EventSender) {
    this.send = send;
  }

  install(kind: ListenerKind): void {
    this.installed.add(kind);
    const waiting = this.held.get(kind) ?? [];
    this.held.delete(kind);
    for (const args of waiting) this.send(kind, args);
  }

  post(kind: ListenerKind, args: Record<string, unknown>): void {
    if (this.installed.has(kind)) {
      this.send(kind, args);
      return;
    }
    const queue = this.held.get(kind) ?? [];
    queue.push(args);
    if (queue.length > MAX_HELD_PER_KIND) {
      queue.shift();
    }
    this.held.set(kind, queue);
  }

  /** Held events belong to the signed-in user; the next user of the connection must not get them. */
  discardHeld(): void {
    this.held.clear();
  }
}
