/*
 * Runs the splash route of an install that has signed in before and follows where the stored login
 * certificate leads: home or login. signedInEarlier makes the account and the certificate, then
 * closes the client; startedAgain opens a second client on the same IndexedDB and puts a cuttable
 * channel between it and the host. The tests cut or restore that channel and revoke the token on
 * the host to tell a network fault from a refusal. The current client and channel sit in module
 * variables so that afterEach can close them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplicationManager } from '../../app/core/controller/application_manager';
import { routeSources } from '../../app/route_sources';
import { AppRoutes } from '../../app/routes/app_routes';
import { NavigationRegistry } from '../../app/routes/navigation_registry';
import { SnackBar } from '../../app/shared/widgets/snack_bar';
import type { LoginCertificate } from '../../common/models/login_certificate';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { setDefaultTransport } from '../../platform/channel/default_transport';
import { Get } from '../../platform/get/get';
import { LoginStatus } from '../../sdk/manager/login_status';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, signInApp, startApp, type TestAccount } from './app_client';
import { CuttableChannel } from './cuttable_channel';
import { HttpHost } from './http_harness';

const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
let channel: CuttableChannel | null = null;

beforeAll(async () => {
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // Leaving the home closes its controllers, as in the app.
  if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  channel?.close();
  channel = null;
  app?.close();
  app = null;
  SnackBar.dismiss();
  Get.reset();
  vi.restoreAllMocks();
});

/** An install that signed in once and was closed, so its preferences hold the certificate. */
async function signedInEarlier(): Promise<{ account: TestAccount; install: AppClient; certificate: LoginCertificate }> {
  const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
  const install = await startApp(host);
  await signInApp(install, account);
  // Has to be written before install.close(), because the second start reads its preferences from
  // the same IndexedDB.
  await DataSp.savePrivacyPolicyAgreement(true);
  const certificate = DataSp.getLoginCertificate();
  if (certificate === null) throw new Error('the first sign-in stored no certificate');
  install.close();
  Get.reset();
  return { account, install, certificate };
}

/** The same install started again through the real routes, its connection to the host down unless `online`. */
async function startedAgain(
  earlier: AppClient,
  { online = false }: { online?: boolean } = {},
): Promise<{ client: AppClient; cable: CuttableChannel }> {
  const client = await startApp(host, { indexedDB: earlier.indexedDB });
  app = client;
  installEnglish();
  const cable = new CuttableChannel(host.host);
  channel = cable;
  // The cut comes before the transport is installed and the splash opens, so the first sign-in
  // attempt already meets the dead connection.
  if (!online) cable.cut();
  setDefaultTransport(cable);
  // Replaces the method on this one instance, so the badge check answers false without asking the
  // platform.
  Object.assign(Get.find(ApplicationManager), { checkAppBadgeSupport: async () => false });
  // The splash's wait of up to 10 s for the SDK is not what these tests are about.
  vi.spyOn(client.im, 'waitForSDKInitialized').mockImplementation(async () => client.im.isSdkInitialized);
  Get.setRoutes(new NavigationRegistry(routeSources).routes);
  // Not awaited: the splash moves on to another route by itself, and the tests poll
  // Get.currentRoute for the result.
  void Get.offAllNamed(AppRoutes.splash);
  return { client, cable };
}

describe('the automatic sign-in at start', () => {
  it.each([
    { fault: 'a passing network fault', refused: false, route: AppRoutes.home },
    { fault: 'a token the server refuses', refused: true, route: AppRoutes.login },
  ])(
    'keeps the certificate through the failure and opens home; after $fault the reconnect ends at $route',
    async ({ refused, route }) => {
      const { account, install, certificate } = await signedInEarlier();
      const { client, cable } = await startedAgain(install);
      await vi.waitFor(() => expect(Get.currentRoute).toBe(AppRoutes.home), WAIT);
      expect(client.toasts).toContain('Login unsuccessful, please try again');
      expect(DataSp.getLoginCertificate()).toEqual(certificate);
      expect(client.im.isSessionLive).toBe(false);

      // Revoked while the channel is down, so the client can learn of it no sooner than the
      // reconnect.
      if (refused) host.host.accounts.tokens.revoke(certificate.imToken);
      // Spied after the failed start, so the notices compared below come from the reconnect alone.
      const notices = vi.spyOn(SnackBar, 'show');
      await cable.restore();

      // After a plain network fault the route is home already and this wait passes at once; the
      // session checks that follow then rely on restore() having been awaited.
      await vi.waitFor(() => expect(Get.currentRoute).toBe(route), WAIT);
      expect(client.im.isSessionLive).toBe(!refused);
      expect(await Tavrin.iMManager.getLoginStatus()).toBe(refused ? LoginStatus.loggedOut : LoginStatus.loggedIn);
      expect(DataSp.getLoginCertificate()).toEqual(refused ? null : certificate);
      expect(notices.mock.calls.map(([notice]) => [notice.title, notice.message])).toEqual(
        refused ? [[StrRes.accountWarn, 'Session expired, please sign in again.']] : [],
      );
      if (!refused) expect(client.im.userInfo.userID).toBe(account.userID);
    },
  );

  it('signs out with the warning at once when the server refuses the token at start', async () => {
    const { install, certificate } = await signedInEarlier();
    // Revoked before the start and with the channel up, so the first sign-in attempt gets a
    // refusal and not a connection error.
    host.host.accounts.tokens.revoke(certificate.imToken);
    const notices = vi.spyOn(SnackBar, 'show');
    const { client } = await startedAgain(install, { online: true });
    await vi.waitFor(() => expect(Get.currentRoute).toBe(AppRoutes.login), WAIT);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(notices.mock.calls.map(([notice]) => notice.message)).toEqual(['Session expired, please sign in again.']);
    // This toast belongs to the network-fault path; its absence shows that the refusal was told
    // apart from it.
    expect(client.toasts).not.toContain('Login unsuccessful, please try again');
  });
});
