/*
 * Brings up a device against one HTTP host, runs registerLongLivedServices and looks at what the
 * Get registry and i18n hold afterwards. The tests call startDevice first, which leaves a client,
 * an in-memory object box, device files and a transport joined to the host; registration comes
 * after that. This set-up is global, so afterEach ends the session and resets the transport, Get,
 * the locale and the spies before the next test, while the host lives for the whole run.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerLongLivedServices } from '../../app/app';
import { ApplicationManager } from '../../app/core/controller/application_manager';
import { DataSp } from '../../common/utils/data_sp';
import type { AlertFacilities } from '../../platform/alerts/alert_facilities';
import { setDefaultTransport } from '../../platform/channel/default_transport';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { Get } from '../../platform/get/get';
import type { ServiceType } from '../../platform/get/service_type';
import { i18n } from '../../platform/i18n/i18n';
import { ObjectBoxes } from '../../platform/object_box/object_boxes';
import { HttpHost, startClient } from './http_harness';

const quietAlerts: AlertFacilities = {
  notifications: {
    initialize: async () => undefined,
    requestPermission: async () => false,
    show: async () => false,
    cancelAll: async () => undefined,
  },
  sound: {
    isPlaying: false,
    load: () => undefined,
    play: async () => undefined,
    stop: () => undefined,
    dispose: () => undefined,
  },
  vibration: { hasVibrator: async () => false, vibrate: () => undefined },
  ringerMode: async () => 'unknown',
  badge: { isSupported: async () => false, set: async () => undefined, clear: async () => undefined },
};

let host: HttpHost;
/**
 * Starts as a no-op so that afterEach can call it even when startDevice failed before a session
 * was attached.
 */
let endSession: () => void = () => undefined;

beforeAll(async () => {
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  endSession();
  setDefaultTransport(null);
  Get.reset();
  i18n.clearLocale();
  vi.restoreAllMocks();
});

async function startDevice(): Promise<void> {
  await startClient(host.gateway);
  await ObjectBoxes.init({ memoryOnly: true });
  // Sixteen random bytes make a 32-character hex string, so two devices differ in it although both
  // use the same install directory of the host.
  installDeviceFiles(new NodeDeviceFiles(randomBytes(16).toString('hex'), join(host.dataDir, 'install')));
  // The two ends belong together: the host is given one and the other becomes the default
  // transport, so what the app sends arrives at this host.
  const [transport, deviceEnd] = createInProcessPair();
  const session = host.host.attachDevice(deviceEnd);
  endSession = () => session.end();
  setDefaultTransport(transport);
}

function recordRegistrations(): string[] {
  const order: string[] = [];
  // Taken before the spy replaces Get.put; the mock would otherwise call itself without end.
  const put = Get.put.bind(Get);
  vi.spyOn(Get, 'put').mockImplementation(<T>(type: ServiceType<T>, instance: T) => {
    order.push(type.name);
    return put(type, instance);
  });
  return order;
}

describe('start-up registration', () => {
  it('registers the application manager, then every long-lived service in dependency order', async () => {
    await startDevice();
    // Recording starts after startDevice, so a registration made during the device set-up would
    // not show up in the list.
    const order = recordRegistrations();
    registerLongLivedServices(() => new ApplicationManager({ facilities: quietAlerts }));
    expect(order).toEqual([
      'ApplicationManager',
      'GatewayConfigurationService',
      'ClientConfigurationManager',
      'InstantMessagingService',
      'FriendListManager',
      'NotificationService',
      'CacheController',
      'DownloadController',
      'MerchantController',
      'GatewayDomainController',
      'OnlineInfoController',
      'AuthenticationService',
      'MessageRateLimiter',
      'ImViewsServices',
      'PicturePreviewer',
      'QrcodeRoutes',
      'MergeMessagePage',
    ]);
  });

  it('keeps an application manager that is registered already', async () => {
    await startDevice();
    const first = Get.put(ApplicationManager, new ApplicationManager({ facilities: quietAlerts }));
    registerLongLivedServices(() => new ApplicationManager({ facilities: quietAlerts }));
    // toBe compares identity, so a second manager from the factory would fail here even with equal
    // contents.
    expect(Get.find(ApplicationManager)).toBe(first);
  });

  it.each([
    [1, 'zh_CN'],
    [2, 'en_US'],
  ])('starts in the stored language %i (%s)', async (language, locale) => {
    await startDevice();
    // The language has to be stored before registration, the step expected to apply it: 1 gives
    // zh_CN, 2 gives en_US.
    await DataSp.putLanguage(language);
    registerLongLivedServices(() => new ApplicationManager({ facilities: quietAlerts }));
    const current = i18n.locale;
    expect(current && `${current.languageCode}_${current.countryCode}`).toBe(locale);
  });
});
