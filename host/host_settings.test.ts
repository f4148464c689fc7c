/*
 * Exercises `settingsFromEnv` with plain objects in place of the process environment, so results
 * do not depend on the variables of the machine running them. The cases cover the defaults, the
 * mapping from variables to typed settings, and the refusal of malformed values. Refusals are
 * matched on the message, which names the variable at fault.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './host_settings';

describe('settingsFromEnv', () => {
  it('defaults to port 8080 on 127.0.0.1 with ./data and ./dist', () => {
    // `toEqual` ignores properties that are undefined, so the optional settings, present as keys
    // without a value, need no listing. The directories go through `resolve` because the defaults
    // are relative to the working directory.
    expect(settingsFromEnv({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      clientDir: resolve('dist'),
    });
  });

  it('takes the values given', () => {
    // The numeric values differ from one another, so two variables wired to each other's setting
    // would fail the comparison. PORT '0' is a non-empty string and therefore truthy, so it is
    // kept instead of giving way to 8080.
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      ZELVO_DATA_DIR: '/tmp/z',
      ZELVO_CLIENT_DIR: '/srv/client',
      ZELVO_MAX_DEVICE_FILE_BYTES: '1048576',
      ZELVO_DEVICE_QUOTA_BYTES: '10485760',
      ZELVO_UNCLAIMED_DEVICE_QUOTA_BYTES: '4096',
      ZELVO_UNCLAIMED_DEVICES_BYTES: '65536',
      ZELVO_DEVICE_FILES_BYTES: '1073741824',
      ZELVO_PUBLISHED_QUOTA_BYTES: '2097152',
      ZELVO_PUBLISHED_FILES_BYTES: '33554432',
      ZELVO_ALLOWED_HOSTS: 'zelvo.lan, 192.168.1.20 [fd00::1]',
      ZELVO_SMS_VERIFICATION: 'on',
      ZELVO_OPEN_CONTACT_DETAILS: 'demo, acme',
      ZELVO_SIGN_UPS_PER_ADDRESS: '200',
      ZELVO_TEST_TOKEN: 't0k',
      ZELVO_MAX_HELD_EVENT_BYTES: '1000',
      ZELVO_MAX_DEVICE_BACKLOG_BYTES: '1001',
      ZELVO_MAX_HOST_BACKLOG_BYTES: '1002',
      ZELVO_MAX_UNSIGNED_FRAME_BYTES: '1003',
      ZELVO_MAX_UNSIGNED_BACKLOG_BYTES: '1004',
      ZELVO_MAX_UNSIGNED_CONNECTIONS: '5',
      ZELVO_MAX_UNSIGNED_CONNECTIONS_PER_ADDRESS: '6',
      ZELVO_SIGN_IN_WAIT_MS: '7000',
      ZELVO_SEARCH_TIME_LIMIT_MS: '250',
      ZELVO_MAX_REPLY_BYTES: '1005',
      ZELVO_MAX_PENDING_CALLS: '8',
      ZELVO_MAX_PENDING_CALL_BYTES: '1006',
      ZELVO_MAX_USER_CONNECTIONS: '3',
      ZELVO_MAX_DEVICE_KEY_CONNECTIONS: '2',
      ZELVO_IDLE_CONNECTION_MS: '9000',
    };
    // Lists split on runs of commas and whitespace, so ', ' yields no empty name, and the IPv6
    // address keeps its brackets.
    expect(settingsFromEnv(env)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/z',
      clientDir: '/srv/client',
      maxDeviceFileBytes: 1_048_576,
      deviceQuotaBytes: 10_485_760,
      unclaimedDeviceQuotaBytes: 4096,
      unclaimedDevicesBytes: 65_536,
      deviceFilesBytes: 1_073_741_824,
      publishedQuotaBytes: 2_097_152,
      publishedFilesBytes: 33_554_432,
      allowedHosts: ['zelvo.lan', '192.168.1.20', '[fd00::1]'],
      smsVerification: true,
      openContactDetails: ['demo', 'acme'],
      signUpsPerAddress: 200,
      testToken: 't0k',
      maxHeldEventBytes: 1000,
      maxDeviceBacklogBytes: 1001,
      maxHostBacklogBytes: 1002,
      maxUnsignedFrameBytes: 1003,
      maxUnsignedBacklogBytes: 1004,
      maxUnsignedConnections: 5,
      maxUnsignedConnectionsPerAddress: 6,
      signInWaitMs: 7000,
      searchTimeLimitMs: 250,
      maxReplyBytes: 1005,
      maxPendingCalls: 8,
      maxPendingCallBytes: 1006,
      maxUserConnections: 3,
      maxDeviceKeyConnections: 2,
      idleConnectionMs: 9000,
    });
  });

  // The text is lower-cased before the lookup, which is why 'OFF' works. The off cases must give
  // false itself, since an unset variable gives undefined.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['OFF', false],
  ])('reads ZELVO_SMS_VERIFICATION %j as %s', (text, on) => {
    expect(settingsFromEnv({ ZELVO_SMS_VERIFICATION: text }).smsVerification).toBe(on);
  });

  it.each([
    [{ ZELVO_MAX_DEVICE_FILE_BYTES: '10MB' }, 'ZELVO_MAX_DEVICE_FILE_BYTES must be a whole number of bytes above 0'],
    [{ ZELVO_DEVICE_QUOTA_BYTES: '0' }, 'ZELVO_DEVICE_QUOTA_BYTES must be a whole number of bytes above 0'],
    [{ ZELVO_DEVICE_FILES_BYTES: '1e9' }, 'ZELVO_DEVICE_FILES_BYTES must be a whole number of bytes above 0'],
    [{ ZELVO_PUBLISHED_QUOTA_BYTES: '-5' }, 'ZELVO_PUBLISHED_QUOTA_BYTES must be a whole number of bytes above 0'],
    [{ ZELVO_MAX_UNSIGNED_CONNECTIONS: '1e3' }, 'ZELVO_MAX_UNSIGNED_CONNECTIONS must be a whole number above 0'],
    [{ ZELVO_SIGN_IN_WAIT_MS: '60s' }, 'ZELVO_SIGN_IN_WAIT_MS must be a whole number of milliseconds above 0'],
    [{ ZELVO_SEARCH_TIME_LIMIT_MS: '0' }, 'ZELVO_SEARCH_TIME_LIMIT_MS must be a whole number of milliseconds above 0'],
    [{ ZELVO_MAX_USER_CONNECTIONS: '0' }, 'ZELVO_MAX_USER_CONNECTIONS must be a whole number above 0'],
    [{ ZELVO_IDLE_CONNECTION_MS: '30s' }, 'ZELVO_IDLE_CONNECTION_MS must be a whole number of milliseconds above 0'],
    [{ ZELVO_ALLOWED_HOSTS: 'http://zelvo.lan' }, 'ZELVO_ALLOWED_HOSTS holds host names without port or scheme'],
    [{ ZELVO_ALLOWED_HOSTS: 'zelvo.lan:8080' }, 'ZELVO_ALLOWED_HOSTS holds host names without port or scheme'],
    [{ ZELVO_SMS_VERIFICATION: 'maybe' }, 'ZELVO_SMS_VERIFICATION must be on or off'],
    [{ ZELVO_OPEN_CONTACT_DETAILS: 'demo;drop' }, 'ZELVO_OPEN_CONTACT_DETAILS holds enterprise ids'],
    [{ ZELVO_SIGN_UPS_PER_ADDRESS: '0' }, 'ZELVO_SIGN_UPS_PER_ADDRESS must be a whole number above 0'],
    [{ ZELVO_TRANSLATION_URL: 'file:///etc' }, 'ZELVO_TRANSLATION_URL must be an http or https address'],
    [{ ZELVO_TRANSLATION_URL: 'http://u:p@tr.lan' }, 'without credentials, query or fragment'],
    [{ ZELVO_TRANSLATION_URL: 'http://tr.lan/?key=1' }, 'without credentials, query or fragment'],
  ])('refuses %j', (env, message) => {
    // `toThrow` with a string looks for a substring, so the table can leave out the offending
    // value at the end of a message or give only its closing part. The call is wrapped in a
    // function so that the matcher can catch the error.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('reads the translation server and its key', () => {
    const env = { ZELVO_TRANSLATION_URL: 'https://tr.lan/libre/', ZELVO_TRANSLATION_API_KEY: 'k' };
    expect(settingsFromEnv(env).translation).toEqual({ url: 'https://tr.lan/libre', apiKey: 'k' });
    // A key without an address leaves translation unset, unlike the generative-text service, where
    // a key alone selects the default address.
    expect(settingsFromEnv({ ZELVO_TRANSLATION_API_KEY: 'k' }).translation).toBeUndefined();
  });

  // 65536 is one above the highest port. `Number` would turn ' 80' into 80, so it is the
  // digits-only pattern that refuses it, as it does '80.5' and '-1'.
  it.each(['http', '80.5', '-1', '65536', ' 80'])('refuses PORT %j', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(`PORT must be a whole number from 0 to 65535, got "${port}"`);
  });
});
