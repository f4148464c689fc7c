import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './host_settings';

describe('settingsFromEnv', () => {
  it('defaults to port 8080 on 127.0.0.1 with ./data and ./dist', () => {
    expect(settingsFromEnv({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      clientDir: resolve('dist'),
    });
  });

  it('takes the values given', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      ZELVO_DATA_DIR: '/tmp/z',
      ZELVO_CLIENT_DIR: '/srv/client',
      ZELVO_TEST_TOKEN: 't0k',
    };
    expect(settingsFromEnv(env)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/z',
      clientDir: '/srv/client',
      testToken: 't0k',
    });
  });

  it.each(['http', '80.5', '-1', '65536', ' 80'])('refuses PORT %j', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(`PORT must be a whole number from 0 to 65535, got "${port}"`);
  });
});
