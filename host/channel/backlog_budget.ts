/** Below this a connection's backlog is the network catching up, not a stalled device. */
export const STALLED_BACKLOG_BYTES = 1024 * 1024;

/**
 * The host-wide bound of what stalled devices hold: each connection's backlog as last measured at a
 * write, counted while it is above `STALLED_BACKLOG_BYTES` and until the network takes it all.
 */
export class BacklogBudget {
  private readonly held = new Map<object, number>();
  private total = 0;

  constructor(private readonly limitBytes: number) {}

  get heldBytes(): number {
    return this.total;
  }

  /** Records the connection's backlog at a write; true when keeping it would pass the budget. */
  exceeds(connection: object, backlogBytes: number): boolean {
    this.forget(connection);
    if (backlogBytes <= STALLED_BACKLOG_BYTES) return false;
    if (this.total + backlogBytes > this.limitBytes) return true;
    this.held.set(connection, backlogBytes);
    this.total += backlogBytes;
    return false;
  }

  /** The connection's frames have all left, or the connection is gone. */
  forget(connection: object): void {
    const bytes = this.held.get(connection);
    if (bytes === undefined) return;
    this.held.delete(connection);
    this.total -= bytes;
  }
}
