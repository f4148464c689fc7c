import { ConnectionGroups } from './connection_groups';

export interface SignedInConnection {
  readonly userID: string;
  /** The key of the data directory it signed in from, when it named one. */
  readonly deviceKey: string | null;
  /** Closes it: a newer connection of the same user or device takes its place. */
  replace(): void;
}

/** The signed-in connections of each user and of each device key, bounded: past a bound the oldest gives way. */
export class SignedInConnections {
  private readonly byUser = new ConnectionGroups<SignedInConnection>();
  private readonly byDeviceKey = new ConnectionGroups<SignedInConnection>();

  constructor(
    private readonly maxPerUser: number,
    private readonly maxPerDeviceKey: number,
  ) {}

  add(connection: SignedInConnection): void {
    const { userID, deviceKey } = connection;
    this.byUser.add(userID, connection);
    if (deviceKey !== null) this.byDeviceKey.add(deviceKey, connection);
    if (this.byUser.sizeOf(userID) > this.maxPerUser) this.replace(this.byUser.oldestOf(userID));
    if (deviceKey !== null && this.byDeviceKey.sizeOf(deviceKey) > this.maxPerDeviceKey) {
      this.replace(this.byDeviceKey.oldestOf(deviceKey));
    }
  }

  /** Nothing happens for one no longer counted. */
  remove(connection: SignedInConnection): void {
    this.byUser.remove(connection.userID, connection);
    if (connection.deviceKey !== null) this.byDeviceKey.remove(connection.deviceKey, connection);
  }

  private replace(oldest: SignedInConnection | undefined): void {
    if (!oldest) return;
    this.remove(oldest);
    oldest.replace();
  }
}
