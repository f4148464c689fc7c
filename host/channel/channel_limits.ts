/** What one connection, and all of them together, may make the host hold: before a sign-in much less than after. */
export interface ChannelLimits {
  /**
   * A signed-in device whose connection still holds more than this many bytes of earlier turns'
   * frames when the host writes to it again is disconnected as too slow.
   */
  maxDeviceBacklogBytes: number;
  /**
   * The bytes of earlier frames that all stalled devices together may hold; past it the next write
   * to a stalled one closes it, whatever its own bound.
   */
  maxHostBacklogBytes: number;
  /** The largest frame a connection may send before its sign-in: `initSDK` and `login` fit many times over. */
  maxUnsignedFrameBytes: number;
  /** The backlog bound of a connection that is not signed in. */
  maxUnsignedBacklogBytes: number;
  /** Connections open and not signed in, from all addresses together. */
  maxUnsignedConnections: number;
  /** Connections open and not signed in from one address. */
  maxUnsignedConnectionsPerAddress: number;
  /** A connection not signed in this long after it opened or signed out is closed. */
  signInWaitMs: number;
}

const MiB = 1024 * 1024;

export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = {
  maxDeviceBacklogBytes: 64 * MiB,
  maxHostBacklogBytes: 256 * MiB,
  maxUnsignedFrameBytes: 64 * 1024,
  maxUnsignedBacklogBytes: 64 * 1024,
  maxUnsignedConnections: 256,
  maxUnsignedConnectionsPerAddress: 32,
  signInWaitMs: 60_000,
};

/** The limits given, the defaults for the rest. */
export function channelLimits(given: Partial<ChannelLimits>): ChannelLimits {
  const limits = { ...DEFAULT_CHANNEL_LIMITS };
  for (const key of Object.keys(limits) as (keyof ChannelLimits)[]) limits[key] = given[key] ?? limits[key];
  return limits;
}
