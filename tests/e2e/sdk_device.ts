import type { Browser } from '@playwright/test';
import { DEMO_ENTERPRISE, DEMO_PASSWORD } from '../../host/servers/seed';
import type { HostProcess } from './host_process';
import { gatewayPost, md5Hex } from './sign_in_area';

export interface SdkDevice {
  /** One SDK operation in the binding's request form; resolves with the host's reply. */
  call(manager: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * A second device of another user: a test page of its own that speaks to the host's SDK side over
 * its own channel, initialised for `enterpriseID` and signed in with that user's messaging token.
 */
export async function sdkDevice(
  browser: Browser,
  host: HostProcess,
  {
    enterpriseID,
    deviceKey,
    userID,
    token,
  }: { enterpriseID: string; deviceKey: string; userID: string; token: string },
): Promise<SdkDevice> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${host.url}/tests/view.html?view=blank`);
  await page.waitForFunction(() => window.zelvoTest?.connectionState() === 'connected');
  const call = (manager: string, method: string, args: Record<string, unknown> = {}) =>
    page.evaluate(
      ({ manager, method, args }) =>
        window.zelvoTest.invoke('tavrin_sdk', method, {
          ...args,
          operationID: String(Date.now()),
          ManagerName: manager,
        }),
      { manager, method, args },
    );
  const wsOrigin = host.url.replace(/^http/, 'ws');
  const dataDir = `/device/${deviceKey}/cache`;
  await call('imManager', 'initSDK', {
    platformID: 5,
    apiAddr: `${host.url}/e/${enterpriseID}/api`,
    wsAddr: `${wsOrigin}/e/${enterpriseID}/ws`,
    dataDir,
    logLevel: 5,
    isCompression: false,
    isNeedEncryption: false,
    isLogStandardOutput: true,
    logFilePath: dataDir,
    systemType: 'web',
  });
  await call('imManager', 'login', { userID, token });
  return { call, close: () => context.close() };
}

/** The messaging session the gateway gives a demo-password account on `deviceID`. */
export async function imSession(
  host: HostProcess,
  account: string,
  deviceID: string,
): Promise<{ userID: string; token: string }> {
  const reply = await gatewayPost(host, 'login_v4', {
    account,
    password: md5Hex(DEMO_PASSWORD),
    port: 'user',
    deviceID,
    platform: 2,
    autoLoginIM: true,
  });
  const current = (reply.data as { imCurrent?: { imUserId?: string; imToken?: string } }).imCurrent;
  if (!current?.imUserId || !current.imToken) throw new Error(`${account} got no messaging token: ${reply.errMsg}`);
  return { userID: current.imUserId, token: current.imToken };
}

export interface UserDevice extends SdkDevice {
  userID: string;
  /** Sends a text to a user, or to a group with `{ groupID }`; resolves with the host's reply. */
  sendText(text: string, to: { userID: string } | { groupID: string }): Promise<unknown>;
}

/** A demo-password account signed in on a device of its own, in the demo enterprise. */
export async function userDevice(browser: Browser, host: HostProcess, account: string): Promise<UserDevice> {
  const deviceKey = `e2e-${account}`;
  const { userID, token } = await imSession(host, account, deviceKey);
  const device = await sdkDevice(browser, host, {
    enterpriseID: DEMO_ENTERPRISE.enterpriseID,
    deviceKey,
    userID,
    token,
  });
  return {
    ...device,
    userID,
    async sendText(text, to) {
      const message = JSON.parse(String(await device.call('messageManager', 'createTextMessage', { text })));
      return device.call('messageManager', 'sendMessage', {
        message,
        offlinePushInfo: { title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true },
        userID: 'userID' in to ? to.userID : '',
        groupID: 'groupID' in to ? to.groupID : '',
        isOnlineOnly: false,
      });
    },
  };
}
