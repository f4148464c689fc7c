/*
 * Checks Config's values and its start-up sequence. Each test gets its own in-memory preferences
 * store and a fresh capture of the console's debug lines, so the log level cases can compare both
 * the value and what was logged. The start-up tests also install their own device files and stub
 * `HttpUtil.init`, whose call count shows how far the sequence got.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceFiles } from '../platform/fs/current_device_files';
import type { DeviceFiles } from '../platform/fs/device_files';
import { NodeDeviceFiles } from '../platform/fs/node_device_files';
import { Config } from './config';
import { DataSp } from './utils/data_sp';
import { HttpUtil } from './utils/http_util';
import { SpUtil } from './utils/sp_util';

const KEY = '0123456789abcdef0123456789abcdef';

let lines: string[];

beforeEach(async () => {
  // A new factory is an empty database, so a 'server' map stored by one test cannot change the log
  // level read in the next.
  await SpUtil.init({ indexedDB: new IDBFactory() });
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('Config.logLevel', () => {
  // No stored map gives 5 without logging; a map without the key also gives 5 but logs null; the
  // string '3' becomes the number 3.
  it.each([
    [null, 5, []],
    [{}, 5, ['[Tavrin-App] ** logLevel: null, isError [false]']],
    [{ logLevel: '3' }, 3, ['[Tavrin-App] ** logLevel: 3, isError [false]']],
  ])('with the server map %j is %i', async (server, level, logged) => {
    if (server !== null) await SpUtil.putObject('server', server);
    expect(Config.logLevel).toBe(level);
    expect(lines).toEqual(logged);
  });

  // The number 3 fails although '3' passes: the stored level has to be a string of digits.
  it.each([[{ logLevel: 'verbose' }], [{ logLevel: 3 }]])('fails for %j', async (server) => {
    await SpUtil.putObject('server', server);
    expect(() => Config.logLevel).toThrow('is not a decimal integer');
  });
});

describe('Config values', () => {
  it('derives the lines and the contact page from the built-in gateway', () => {
    // No slash after /gateway, so appending /contact gives a single one.
    expect(Config.builtInGatewayDomain).toMatch(/^https?:\/\/[^/]+\/gateway$/);
    expect(Config.localFallbackGatewayDomains).toEqual([Config.builtInGatewayDomain]);
    expect(Config.contactLink).toBe(`${Config.builtInGatewayDomain}/contact`);
  });

  it('pushes with the fixed texts, one record for the process', () => {
    expect(Config.offlinePushInfo.toJson()).toEqual({
      title: '你收到了一条新消息',
      desc: '',
      ex: null,
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    // toBe compares identity: repeated reads must give the same object, not equal copies.
    expect(Config.offlinePushInfo).toBe(Config.offlinePushInfo);
  });
});

describe('Config.init', () => {
  let directory: string;
  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'zelvo-config-'));
    vi.spyOn(HttpUtil, 'init').mockResolvedValue();
  });
  afterEach(() => rm(directory, { recursive: true, force: true }));

  it('sets the cache path, opens the preferences and boxes, starts HTTP, then calls back', async () => {
    installDeviceFiles(new NodeDeviceFiles(KEY, directory));
    const callback = vi.fn(() => expect(DataSp.getLanguage()).toBe(0));
    await Config.init(callback);
    // The path is the virtual one built from the device key, not the temporary directory on disk,
    // and it ends with a slash.
    expect(Config.cachePath).toBe(`/device/${KEY}/documents/`);
    expect(HttpUtil.init).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('still calls back when a step fails, skipping the later ones', async () => {
    installDeviceFiles({
      // A getter makes the mere reading of the directory throw, which fails the sequence before it
      // gets to HTTP.
      get documentsDir(): string {
        throw new Error('no documents directory');
      },
    } as DeviceFiles);
    const callback = vi.fn();
    await Config.init(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(HttpUtil.init).not.toHaveBeenCalled();
  });
});
