/** Up to this a connection's backlog is a few frames on their way, not a stalled device. */
export const STALLED_BACKLOG_BYTES = 64 * 1024;

/** A connection whose backlog counts against the budget. */
export interface BacklogHolder {
  /** Closes it for holding too much. */
  tooSlow(why: string): void;
}

/**
 * The host-wide bound of what stalled devices hold: each connection's backlog as last measured after
 * a write, counted while it is above `STALLED_BACKLOG_BYTES` and until the network takes it all.
 * Past the budget the connection that holds most is closed, not the one that happened to be written to.
 */
export class BacklogBudget {
  private readonly held = new Map<BacklogHolder, number>();
  private total = 0;

  constructor(private readonly limitBytes: number) {}

  /** Records the connection's backlog after a write, and closes the largest holders while the budget is passed. */
  record(connection: BacklogHolder, backlogBytes: number): void {
    this.forget(connection);
    if (backlogBytes <= STALLED_BACKLOG_BYTES) return;
    this.held.set(connection, backlogBytes);
    this.total += backlogBytes;
    while (this.total > this.limitBytes) {
      const [largest, bytes] = this.largest();
      this.forget(largest);
      largest.tooSlow(
        `${bytes} bytes of frames wait for the network, and stalled devices hold ${this.total} bytes besides`,
      );
    }
  }

  /** The connection's frames have all left, or the connection is gone. */
  forget(connection: BacklogHolder): void {
    const bytes = this.held.get(connection);
    if (bytes === undefined) return;
    this.held.delete(connection);
    this.total -= bytes;
  }

  private largest(): [BacklogHolder, number] {
    let largest: [BacklogHolder, number] | undefined;
    for (const entry of this.held) if (!largest || entry[1] > largest[1]) largest = entry;
    if (!largest) throw new Error('No connection holds a backlog, so none can be closed for the budget');
    return largest;
  }
}
