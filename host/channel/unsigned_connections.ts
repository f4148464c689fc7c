import { clientAddressKey } from '../servers/client_address';
import { ConnectionGroups } from './connection_groups';

export interface UnsignedConnection {
  /** The address of the other end of its socket. */
  readonly address: string;
  /** Closes it to make room for a newcomer. */
  evict(): void;
}

/** Counts the connections that are open and not signed in, by the address they come from, keyed as the throttles key them (an IPv6 /64 as one). */
export class UnsignedConnections {
  private readonly byAddress = new ConnectionGroups<UnsignedConnection>();

  constructor(
    private readonly maxInAll: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Why one more from `address` is refused, or null when it may come. */
  refusal(address: string): string | null {
    const fromAddress = this.byAddress.sizeOf(clientAddressKey(address));
    if (fromAddress >= this.maxPerAddress) return `${fromAddress} connections from its address are not signed in`;
    return null;
  }

  /**
   * Counts the connection. When every place is taken, the oldest connection of the address that
   * holds most is closed for it: a few addresses filling the pool never keep a visitor from the sign-in.
   */
  add(connection: UnsignedConnection): void {
    const heaviest = this.byAddress.total >= this.maxInAll ? this.byAddress.largestKey() : undefined;
    const oldest = heaviest === undefined ? undefined : this.byAddress.oldestOf(heaviest);
    if (heaviest !== undefined && oldest !== undefined) {
      this.byAddress.remove(heaviest, oldest);
      oldest.evict();
    }
    this.byAddress.add(clientAddressKey(connection.address), connection);
  }

  /** Nothing happens for one no longer counted (closed to make room, or removed before). */
  remove(connection: UnsignedConnection): void {
    this.byAddress.remove(clientAddressKey(connection.address), connection);
  }
}
