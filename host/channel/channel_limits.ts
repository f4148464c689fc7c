/** What one connection, and all of them together, may make the host hold: before a sign-in much less than after. */
export interface ChannelLimits {
  /**
   * A signed-in device whose connection holds more than this many bytes of frames not yet taken by
   * the network once the host has written to it is disconnected as too slow.
   */
  maxDeviceBacklogBytes: number;
  /**
   * The bytes of frames that all stalled devices together may hold; a write that takes them past it
   * closes the connection written to, whatever its own bound.
   */
  maxHostBacklogBytes: number;
  /** A reply larger than this is not sent: the call fails with 90010 instead. */
  maxReplyBytes: number;
  /** Calls of one connection read and not yet answered; at this many the host reads no more of its frames until some are. */
  maxPendingCalls: number;
  /** The bytes of those calls' frames; at this many reading pauses as well. */
  maxPendingCallBytes: number;
  /** Signed-in connections of one user; the oldest is closed for a newer one past it. */
  maxUserConnections: number;
  /** Signed-in connections of one device key (one browser's data directory), the same way. */
  maxDeviceKeyConnections: number;
  /** A signed-in connection that sends nothing this long is closed: the client pings every 5 s, a tab hidden for long once a minute. */
  idleConnectionMs: number;
  /** The largest frame a connection may send before its sign-in: `initSDK` and `login` fit many times over. */
  maxUnsignedFrameBytes: number;
  /** The backlog bound of a connection that is not signed in. */
  maxUnsignedBacklogBytes: number;
  /** Connections open and not signed in, from all addresses together; past it a newcomer closes the oldest of the address that holds most. */
  maxUnsignedConnections: number;
  /** Connections open and not signed in from one address (an IPv6 /64 counts as one); past it the address is refused with 503. */
  maxUnsignedConnectionsPerAddress: number;
  /** A connection not signed in this long after it opened or signed out is closed. */
  signInWaitMs: number;
}

const MiB = 1024 * 1024;

export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = {
  maxDeviceBacklogBytes: 64 * MiB,
  maxHostBacklogBytes: 256 * MiB,
  maxReplyBytes: 32 * MiB,
  maxPendingCalls: 64,
  maxPendingCallBytes: 4 * MiB,
  maxUserConnections: 10,
  maxDeviceKeyConnections: 5,
  idleConnectionMs: 90_000,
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
