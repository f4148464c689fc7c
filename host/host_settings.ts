import { resolve } from 'node:path';

export interface HostSettings {
  /** 0 picks any free port. */
  port: number;
  host: string;
  dataDir: string;
  /** The built client that the host serves. */
  clientDir: string;
  /** The largest channel frame accepted, in bytes. */
  maxChannelPayload?: number;
  /** The largest file a device may store, in bytes. */
  maxDeviceFileBytes?: number;
  /** How long a device has to answer one of the host's event calls, in ms; default 30 s. */
  deviceCallTimeoutMs?: number;
  /** A device holding this many of the host's calls unanswered is disconnected; default 1,000. */
  maxDeviceCallsInFlight?: number;
  /** Turns the local-only `/__test/...` hooks on for requests that carry it; unset, they do not exist. */
  testToken?: string;
}

export const DEFAULT_MAX_CHANNEL_PAYLOAD = 16 * 1024 * 1024;

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

/** Reads PORT, HOST, ZELVO_DATA_DIR, ZELVO_CLIENT_DIR and ZELVO_TEST_TOKEN (empty counts as unset); directories resolve against the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): HostSettings {
  return {
    port: parsePort(env.PORT || '8080'),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.ZELVO_DATA_DIR || './data'),
    clientDir: resolve(env.ZELVO_CLIENT_DIR || './dist'),
    testToken: env.ZELVO_TEST_TOKEN || undefined,
  };
}
