import { randomBytes } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { expect, vi } from 'vitest';
import { ApplicationManager } from '../../app/core/controller/application_manager';
import { AuthenticationService, type AuthRoutes } from '../../app/core/controller/authentication_service';
import { ClientConfigurationManager } from '../../app/core/controller/client_configuration_manager';
import { GatewayConfigurationService } from '../../app/core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../app/core/controller/instant_messaging_service';
import { NotificationService } from '../../app/core/controller/notification_service';
import { FriendListManager } from '../../app/features/contacts/controllers/friend_list_manager';
import { Config } from '../../common/config';
import { CacheController } from '../../common/controller/cache_controller';
import { md5Hex } from '../../common/gateway_apis';
import { withControlNames } from '../../common/res/strings/control_names';
import { TranslationService } from '../../common/res/strings/translation_service';
import { Accounts } from '../../host/accounts/accounts';
import { Statements } from '../../host/db/statements';
import { GatewayAccounts } from '../../host/servers/gateway_accounts';
import { hashPassword } from '../../host/servers/password_hash';
import { setDefaultTransport } from '../../platform/channel/default_transport';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { Get } from '../../platform/get/get';
import { i18n } from '../../platform/i18n/i18n';
import { ObjectBoxes } from '../../platform/object_box/object_boxes';
import { PushSdk } from '../../platform/push/push_sdk';
import { Tavrin } from '../../sdk/tavrin';
import { Device } from './device';
import { type Client, freshPhone, type HttpHost, startClient } from './http_harness';

export const PASSWORD = 'open sesame 42';

/** One navigation the sign-in service asked for, with its arguments. */
export interface RouteCall {
  name: keyof AuthRoutes;
  args: unknown[];
}

/** Records the service's navigation; the gateway selector answers what the test sets. */
export class RecordingRoutes implements AuthRoutes {
  readonly calls: RouteCall[] = [];
  /** What the gateway selector closes with; nothing (closed without a pick) by default. */
  pickGateway: () => Promise<boolean | undefined> = async () => undefined;

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  async startMain(): Promise<void> {
    this.calls.push({ name: 'startMain', args: [] });
  }

  async startMerchantList(options: { fromLogin: boolean }): Promise<void> {
    this.calls.push({ name: 'startMerchantList', args: [options] });
  }

  async startGatewaySwitcher(): Promise<boolean | undefined> {
    this.calls.push({ name: 'startGatewaySwitcher', args: [] });
    return this.pickGateway();
  }

  async startAppeal(blockReason: string, chatAddr: string, imUserId: string, appealProof: string): Promise<void> {
    this.calls.push({ name: 'startAppeal', args: [blockReason, chatAddr, imUserId, appealProof] });
  }
}

/** The app's long-lived services over the real HTTP client and the real SDK binding, in one process. */
export interface AppClient extends Client {
  routes: RecordingRoutes;
  auth: AuthenticationService;
  im: InstantMessagingService;
  friends: FriendListManager;
  clientConfig: ClientConfigurationManager;
  gatewayConfig: GatewayConfigurationService;
  /** Ends this install's channel connection. */
  close(): void;
}

/** Alerts have no place in these tests. */
function silentApplicationManager(): ApplicationManager {
  return {
    showNotification: async () => undefined,
    showBadge: () => undefined,
  } as unknown as ApplicationManager;
}

/**
 * Starts an app install against the host's gateway (or `builtInGateway`) as the start-up binding
 * does, its SDK binding connected to the host's native side through the in-process channel.
 */
export async function startApp(
  host: HttpHost,
  {
    builtInGateway = host.gateway,
    indexedDB = new IDBFactory(),
  }: { builtInGateway?: string; indexedDB?: IDBFactory } = {},
): Promise<AppClient> {
  const client = await startClient(builtInGateway, { indexedDB });
  // The app installs the tables before a toast or dialog of the sign-in shows.
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  await ObjectBoxes.init({ memoryOnly: true });
  Config.cachePath = `/device/${randomBytes(16).toString('hex')}/cache/`;
  const [transport, deviceEnd] = createInProcessPair();
  const session = host.host.attachDevice(deviceEnd);
  setDefaultTransport(transport);

  const routes = new RecordingRoutes();
  const alerts = Get.put(ApplicationManager, silentApplicationManager());
  const gatewayConfig = Get.put(GatewayConfigurationService, new GatewayConfigurationService());
  const clientConfig = Get.put(ClientConfigurationManager, new ClientConfigurationManager());
  const im = Get.put(InstantMessagingService, new InstantMessagingService({ alerts }));
  const friends = Get.put(FriendListManager, new FriendListManager());
  Get.put(
    NotificationService,
    new NotificationService({ push: new PushSdk({ set: async () => undefined }), requestPermission: async () => true }),
  );
  Get.put(CacheController, new CacheController());
  const auth = Get.put(
    AuthenticationService,
    new AuthenticationService({ routes, clipboardReadGranted: async () => false }),
  );
  return {
    ...client,
    routes,
    auth,
    im,
    friends,
    clientConfig,
    gatewayConfig,
    close: () => {
      session.end();
      setDefaultTransport(null);
    },
  };
}

export interface TestAccount {
  account: string;
  userID: string;
  /** What the sign-in screen hands the service: the MD5 hex of the trimmed password. */
  passwordDigest: string;
}

/** Signs `account` in on `app` as the sign-in screen does, and waits until the service opens the home. */
export async function signInApp(app: AppClient, account: TestAccount): Promise<void> {
  await app.auth.login(account.account, account.passwordDigest);
  await vi.waitFor(() => expect(app.routes.names()).toContain('startMain'), { timeout: 10_000, interval: 20 });
}

/** A gateway account of the given enterprises, made on the host's database as an operator would. */
export async function newAccount(
  host: HttpHost,
  enterpriseIDs: readonly string[],
  nickname = 'Nora',
): Promise<TestAccount> {
  const account = freshPhone();
  const passwordDigest = md5Hex(PASSWORD);
  const passwordHash = await hashPassword(passwordDigest);
  let userID = '';
  host.operate((db) => {
    const accounts = new Accounts(new Statements(db), Date.now);
    userID = new GatewayAccounts(db, accounts, Date.now).create(account, passwordHash, nickname).userID;
    for (const enterpriseID of enterpriseIDs) accounts.users.join(enterpriseID, userID);
  });
  return { account, userID, passwordDigest };
}

/** Publishes an enterprise's client configuration. */
export function publishClientConfig(host: HttpHost, enterpriseID: string, config: Record<string, string>): void {
  host.operate((db) => {
    const put = db.prepare(
      'INSERT INTO client_config (enterprise_id, key, value) VALUES (?, ?, ?) ON CONFLICT (enterprise_id, key) DO UPDATE SET value = excluded.value',
    );
    for (const [key, value] of Object.entries(config)) put.run(enterpriseID, key, value);
  });
}

/** Another user of `enterpriseID`, signed in on a device of their own; the caller closes it. */
export async function signedInPeer(host: HttpHost, enterpriseID: string, nickname: string): Promise<Device> {
  const account = await newAccount(host, [enterpriseID], nickname);
  const device = new Device(host.host);
  await device.init(enterpriseID);
  const token = host.host.accounts.tokens.issue(enterpriseID, account.userID);
  await device.im.login(account.userID, token);
  device.user = { userID: account.userID, nickname, token };
  return device;
}

/** `peer` asks the app's signed-in user for friendship, and the app accepts. */
export async function befriendApp(peer: Device): Promise<void> {
  await peer.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
  await Tavrin.iMManager.friendshipManager.acceptFriendApplication(peer.userID);
}
