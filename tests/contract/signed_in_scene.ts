import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { Config } from '../../common/config';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import { type AppClient, newAccount, signInApp, startApp, type TestAccount } from './app_client';
import { HttpHost } from './http_harness';
import { PeerDevices } from './peer_devices';

/**
 * A host for the whole file and, per test, the app's install signed in to the demo enterprise, its
 * peers and the controllers the test opened; everything a test started is closed after it.
 */
export class SignedInScene {
  readonly peers = new PeerDevices(() => this.host, DEMO_ENTERPRISE.enterpriseID);
  /** Controllers the test opened, closed after it. */
  readonly closers: Array<{ onClose(): void }> = [];
  private started: HttpHost | null = null;
  private install: AppClient | null = null;

  get host(): HttpHost {
    if (!this.started) throw new Error('The host was read before the file started it');
    return this.started;
  }

  get app(): AppClient {
    if (!this.install) throw new Error('The app was read before the test signed in');
    return this.install;
  }

  async startHost(): Promise<void> {
    this.started = await new HttpHost().start();
  }

  stopHost(): Promise<void> {
    return this.host.stop();
  }

  /** Ends the current install and signs `account` in on a new one (`install.indexedDB` may hold an earlier one's preferences). */
  async restartAs(account: TestAccount, install?: Parameters<typeof startApp>[1]): Promise<AppClient> {
    this.install?.close();
    Get.reset();
    this.install = await startApp(this.host, install);
    await signInApp(this.install, account);
    return this.install;
  }

  /** A new account signed in on a fresh install; `prepare` runs on the install before the sign-in. */
  async signIn(nickname = 'Nora', prepare?: (app: AppClient) => void): Promise<TestAccount> {
    const account = await newAccount(this.host, [DEMO_ENTERPRISE.enterpriseID], nickname);
    this.install = await startApp(this.host);
    prepare?.(this.install);
    await signInApp(this.install, account);
    return account;
  }

  /** Files the install saves go to the host's device store, under the install's own key. */
  installDeviceFiles(): void {
    const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
    installDeviceFiles(new HttpDeviceFiles(deviceKey, this.host.url));
  }

  end(): void {
    for (const closer of this.closers.splice(0)) closer.onClose();
    this.peers.closeAll();
    this.install?.close();
    this.install = null;
    Get.reset();
    vi.restoreAllMocks();
  }
}

/**
 * The scene with its hooks registered on the calling test file. English is chosen for the file unless
 * `chooseEnglish` is false (the file then chooses per test); `beforeEnd` runs after each test, before the scene ends.
 */
export function signedInScene({
  chooseEnglish = true,
  beforeEnd,
}: {
  chooseEnglish?: boolean;
  beforeEnd?: () => void;
} = {}): SignedInScene {
  const scene = new SignedInScene();
  beforeAll(() => {
    if (chooseEnglish) installEnglish();
    return scene.startHost();
  });
  afterAll(() => scene.stopHost());
  afterEach(() => {
    beforeEnd?.();
    scene.end();
  });
  return scene;
}
