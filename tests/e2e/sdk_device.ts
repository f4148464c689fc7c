import type { Browser } from '@playwright/test';
import type { HostProcess } from './host_process';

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
