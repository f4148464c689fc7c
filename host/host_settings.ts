import { resolve } from 'node:path';
import type { ChannelLimits } from './channel/channel_limits';
import { parseInstalledMarkets } from './markets/installed_markets';

/** The channel's limits (`DEFAULT_CHANNEL_LIMITS` for those not given) and the rest. */
export interface HostSettings extends Partial<ChannelLimits> {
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
  /** The most bytes the files of all the devices one user has signed in on may hold together. */
  deviceQuotaBytes?: number;
  /** The most bytes the files of a device no one has signed in on may hold. */
  unclaimedDeviceQuotaBytes?: number;
  /** The most bytes the files of all devices no one has signed in on may hold together. */
  unclaimedDevicesBytes?: number;
  /** The most bytes all devices' files may hold together. */
  deviceFilesBytes?: number;
  /** The most bytes of distinct content one user may publish. */
  publishedQuotaBytes?: number;
  /** The most bytes the store of published content may hold, for everyone together. */
  publishedFilesBytes?: number;
  /** Host names (no port) the host answers to besides the loopback names and `host`. */
  allowedHosts?: readonly string[];
  /** Sign-ups need an SMS code from "sms_code_v2". */
  smsVerification?: boolean;
  /** Enterprises whose members all see each other's phone number, e-mail and birthday; elsewhere only friends do. */
  openContactDetails?: readonly string[];
  /** The most sign-ups one address may try in 15 minutes (default 20). */
  signUpsPerAddress?: number;
  /** How long one search may take, waiting for a thread included, before it is refused; default 2 s. */
  searchTimeLimitMs?: number;
  /** What the events held for one connection's listeners not yet installed may take; default 8 MiB. */
  maxHeldEventBytes?: number;
  /** Turns the local-only `/__test/...` hooks on for requests that carry it; unset, they do not exist. */
  testToken?: string;
  /** The app markets the upgrade channel reports as installed. */
  installedMarkets?: readonly string[];
  /** The translation server the host's `/translate` forwards to; unset, every translation fails. */
  translation?: TranslationServer;
  /** The generative-text service behind the host's `/generative` path; without a key every call is refused. */
  generativeText?: GenerativeTextService;
}

/** A service the host forwards to: its base address, e.g. `http://127.0.0.1:5000`, and its key, which stays on the host. */
export interface RemoteService {
  url: string;
  apiKey?: string;
}

/** A LibreTranslate-compatible server. */
export type TranslationServer = RemoteService;

/** The generative-text service. */
export type GenerativeTextService = RemoteService;

export const DEFAULT_GENERATIVE_TEXT_URL = 'https://generativelanguage.googleapis.com';

export const DEFAULT_MAX_CHANNEL_PAYLOAD = 16 * 1024 * 1024;
export const DEFAULT_MAX_DEVICE_FILE_BYTES = 100 * 1024 * 1024;
export const DEFAULT_DEVICE_QUOTA_BYTES = 1024 * 1024 * 1024;
export const DEFAULT_UNCLAIMED_DEVICE_QUOTA_BYTES = 16 * 1024 * 1024;
export const DEFAULT_UNCLAIMED_DEVICES_BYTES = 256 * 1024 * 1024;
export const DEFAULT_DEVICE_FILES_BYTES = 16 * 1024 * 1024 * 1024;
export const DEFAULT_PUBLISHED_QUOTA_BYTES = 1024 * 1024 * 1024;
export const DEFAULT_PUBLISHED_FILES_BYTES = 16 * 1024 * 1024 * 1024;

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

/** `unit` names what is counted, for the error: "bytes of", "milliseconds of" or nothing. */
function parseWhole(name: string, text: string | undefined, unit: string): number | undefined {
  if (!text) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number ${unit}above 0, got ${JSON.stringify(text)}`);
  }
  return value;
}

const parseBytes = (name: string, text: string | undefined) => parseWhole(name, text, 'of bytes ');
const parseCount = (name: string, text: string | undefined) => parseWhole(name, text, '');

const SWITCH_VALUES: Readonly<Record<string, boolean>> = {
  '1': true,
  true: true,
  on: true,
  '0': false,
  false: false,
  off: false,
};

function parseSwitch(name: string, text: string | undefined): boolean | undefined {
  if (!text) return undefined;
  const value = SWITCH_VALUES[text.toLowerCase()];
  if (value === undefined) throw new Error(`${name} must be on or off (1 or 0), got ${JSON.stringify(text)}`);
  return value;
}

/** Names separated by commas or spaces; a name may not carry a port or a scheme. */
function parseHostNames(text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  const names = text.split(/[\s,]+/).filter((name) => name !== '');
  for (const name of names) {
    if (!/^(?:[A-Za-z0-9_.-]+|\[[0-9A-Fa-f:.]+\])$/.test(name)) {
      throw new Error(`ZELVO_ALLOWED_HOSTS holds host names without port or scheme, got ${JSON.stringify(name)}`);
    }
  }
  return names;
}

/** Enterprise ids separated by commas or spaces. */
function parseEnterpriseIDs(name: string, text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  const ids = text.split(/[\s,]+/).filter((id) => id !== '');
  for (const id of ids) {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
      throw new Error(`${name} holds enterprise ids (1 to 64 of A-Z a-z 0-9 _ -), got ${JSON.stringify(id)}`);
    }
  }
  return ids;
}

/** An http(s) base address without credentials, query or fragment; the key has a setting of its own. */
function parseServiceAddress(name: string, url: string, apiKey: string | undefined): RemoteService {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${name} must be an http or https address`);
  }
  if (
    !['http:', 'https:'].includes(parsed.protocol) ||
    parsed.username ||
    parsed.password ||
    parsed.search ||
    parsed.hash
  ) {
    throw new Error(`${name} must be an http or https address without credentials, query or fragment`);
  }
  return { url: parsed.href.replace(/\/+$/, ''), apiKey: apiKey || undefined };
}

function parseTranslationServer(url: string | undefined, apiKey: string | undefined): TranslationServer | undefined {
  return url ? parseServiceAddress('ZELVO_TRANSLATION_URL', url, apiKey) : undefined;
}

/** Unset when neither is given; a key alone goes to the public service. */
function parseGenerativeTextService(
  url: string | undefined,
  apiKey: string | undefined,
): GenerativeTextService | undefined {
  if (!url && !apiKey) return undefined;
  return parseServiceAddress('ZELVO_GENERATIVE_TEXT_URL', url || DEFAULT_GENERATIVE_TEXT_URL, apiKey);
}

/** The channel's limits from ZELVO_MAX_DEVICE_BACKLOG_BYTES and the others of the table in README.md. */
function channelLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ChannelLimits> {
  return {
    maxDeviceBacklogBytes: parseBytes('ZELVO_MAX_DEVICE_BACKLOG_BYTES', env.ZELVO_MAX_DEVICE_BACKLOG_BYTES),
    maxHostBacklogBytes: parseBytes('ZELVO_MAX_HOST_BACKLOG_BYTES', env.ZELVO_MAX_HOST_BACKLOG_BYTES),
    maxReplyBytes: parseBytes('ZELVO_MAX_REPLY_BYTES', env.ZELVO_MAX_REPLY_BYTES),
    maxPendingCalls: parseCount('ZELVO_MAX_PENDING_CALLS', env.ZELVO_MAX_PENDING_CALLS),
    maxPendingCallBytes: parseBytes('ZELVO_MAX_PENDING_CALL_BYTES', env.ZELVO_MAX_PENDING_CALL_BYTES),
    maxUserConnections: parseCount('ZELVO_MAX_USER_CONNECTIONS', env.ZELVO_MAX_USER_CONNECTIONS),
    maxDeviceKeyConnections: parseCount('ZELVO_MAX_DEVICE_KEY_CONNECTIONS', env.ZELVO_MAX_DEVICE_KEY_CONNECTIONS),
    idleConnectionMs: parseWhole('ZELVO_IDLE_CONNECTION_MS', env.ZELVO_IDLE_CONNECTION_MS, 'of milliseconds '),
    maxUnsignedFrameBytes: parseBytes('ZELVO_MAX_UNSIGNED_FRAME_BYTES', env.ZELVO_MAX_UNSIGNED_FRAME_BYTES),
    maxUnsignedBacklogBytes: parseBytes('ZELVO_MAX_UNSIGNED_BACKLOG_BYTES', env.ZELVO_MAX_UNSIGNED_BACKLOG_BYTES),
    maxUnsignedConnections: parseCount('ZELVO_MAX_UNSIGNED_CONNECTIONS', env.ZELVO_MAX_UNSIGNED_CONNECTIONS),
    maxUnsignedConnectionsPerAddress: parseWhole(
      'ZELVO_MAX_UNSIGNED_CONNECTIONS_PER_ADDRESS',
      env.ZELVO_MAX_UNSIGNED_CONNECTIONS_PER_ADDRESS,
      '',
    ),
    signInWaitMs: parseWhole('ZELVO_SIGN_IN_WAIT_MS', env.ZELVO_SIGN_IN_WAIT_MS, 'of milliseconds '),
  };
}

/**
 * Reads PORT, HOST, ZELVO_DATA_DIR, ZELVO_CLIENT_DIR, ZELVO_MAX_DEVICE_FILE_BYTES, ZELVO_DEVICE_QUOTA_BYTES,
 * ZELVO_UNCLAIMED_DEVICE_QUOTA_BYTES, ZELVO_UNCLAIMED_DEVICES_BYTES, ZELVO_DEVICE_FILES_BYTES, ZELVO_PUBLISHED_QUOTA_BYTES,
 * ZELVO_PUBLISHED_FILES_BYTES, ZELVO_ALLOWED_HOSTS, ZELVO_SMS_VERIFICATION, ZELVO_OPEN_CONTACT_DETAILS, ZELVO_SIGN_UPS_PER_ADDRESS, ZELVO_TEST_TOKEN,
 * ZELVO_APP_MARKETS, ZELVO_TRANSLATION_URL, ZELVO_TRANSLATION_API_KEY, ZELVO_GENERATIVE_TEXT_URL,
 * ZELVO_GENERATIVE_TEXT_API_KEY, ZELVO_MAX_HELD_EVENT_BYTES, ZELVO_SEARCH_TIME_LIMIT_MS and the channel's limits
 * (empty counts as unset);
 * directories resolve against the working directory.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv): HostSettings {
  return {
    port: parsePort(env.PORT || '8080'),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.ZELVO_DATA_DIR || './data'),
    clientDir: resolve(env.ZELVO_CLIENT_DIR || './dist'),
    maxDeviceFileBytes: parseBytes('ZELVO_MAX_DEVICE_FILE_BYTES', env.ZELVO_MAX_DEVICE_FILE_BYTES),
    deviceQuotaBytes: parseBytes('ZELVO_DEVICE_QUOTA_BYTES', env.ZELVO_DEVICE_QUOTA_BYTES),
    unclaimedDeviceQuotaBytes: parseBytes('ZELVO_UNCLAIMED_DEVICE_QUOTA_BYTES', env.ZELVO_UNCLAIMED_DEVICE_QUOTA_BYTES),
    unclaimedDevicesBytes: parseBytes('ZELVO_UNCLAIMED_DEVICES_BYTES', env.ZELVO_UNCLAIMED_DEVICES_BYTES),
    deviceFilesBytes: parseBytes('ZELVO_DEVICE_FILES_BYTES', env.ZELVO_DEVICE_FILES_BYTES),
    publishedQuotaBytes: parseBytes('ZELVO_PUBLISHED_QUOTA_BYTES', env.ZELVO_PUBLISHED_QUOTA_BYTES),
    publishedFilesBytes: parseBytes('ZELVO_PUBLISHED_FILES_BYTES', env.ZELVO_PUBLISHED_FILES_BYTES),
    allowedHosts: parseHostNames(env.ZELVO_ALLOWED_HOSTS),
    smsVerification: parseSwitch('ZELVO_SMS_VERIFICATION', env.ZELVO_SMS_VERIFICATION),
    openContactDetails: parseEnterpriseIDs('ZELVO_OPEN_CONTACT_DETAILS', env.ZELVO_OPEN_CONTACT_DETAILS),
    signUpsPerAddress: parseCount('ZELVO_SIGN_UPS_PER_ADDRESS', env.ZELVO_SIGN_UPS_PER_ADDRESS),
    testToken: env.ZELVO_TEST_TOKEN || undefined,
    installedMarkets: parseInstalledMarkets(env.ZELVO_APP_MARKETS),
    translation: parseTranslationServer(env.ZELVO_TRANSLATION_URL, env.ZELVO_TRANSLATION_API_KEY),
    generativeText: parseGenerativeTextService(env.ZELVO_GENERATIVE_TEXT_URL, env.ZELVO_GENERATIVE_TEXT_API_KEY),
    maxHeldEventBytes: parseBytes('ZELVO_MAX_HELD_EVENT_BYTES', env.ZELVO_MAX_HELD_EVENT_BYTES),
    searchTimeLimitMs: parseWhole('ZELVO_SEARCH_TIME_LIMIT_MS', env.ZELVO_SEARCH_TIME_LIMIT_MS, 'of milliseconds '),
    ...channelLimitsFromEnv(env),
  };
}
