/*
 * Checks the instant-messaging service over a real WebSocket channel to a started host: sign-in,
 * friend and message events, recovery after a host restart, sign-out and push aliases. Each test
 * gets its own host, transport, cache path and service. The user under test signs up through the
 * gateway and logs in through the service, while other people are made directly in the host's
 * accounts and act from a separate `Device`. Events are awaited with `next`, which has to
 * subscribe before the action that causes them. `replayed` shows what a subject still hands to a
 * late subscriber.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { filter, firstValueFrom, type Observable, timeout } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { ApplicationManager } from '../../app/core/controller/application_manager';
import { InstantMessagingService } from '../../app/core/controller/instant_messaging_service';
import { NotificationService } from '../../app/core/controller/notification_service';
import { IMSdkStatus, type SdkStatusRecord } from '../../app/core/im_sdk_status';
import { Config } from '../../common/config';
import type { LoginCertificate } from '../../common/models/login_certificate';
import type { Merchant } from '../../common/models/merchant';
import { DataSp } from '../../common/utils/data_sp';
import { openDatabase } from '../../host/db/database';
import { Logger as HostLogger } from '../../host/log/logger';
import { PushAliases } from '../../host/push/push_aliases';
import { startHost } from '../../host/server';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import type { AlertFacilities } from '../../platform/alerts/alert_facilities';
import type { LocalNotification } from '../../platform/alerts/local_notifications';
import { setDefaultTransport } from '../../platform/channel/default_transport';
import { createWebSocketTransport, type WebSocketTransport } from '../../platform/channel/websocket_transport';
import { Get } from '../../platform/get/get';
import { PushSdk } from '../../platform/push/push_sdk';
import type { Message } from '../../sdk/models/message';
import { ContentType } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { Device } from './device';
import { type Client, freshPhone, HttpHost, signUp, startClient } from './http_harness';

/** A signed-up account as the application stores it after the gateway sign-in. */
interface Account {
  /**
   * Its `userID` and `imToken` are what the service logs in with.
   */
  certificate: LoginCertificate;
  /**
   * Its two addresses initialise the SDK before the login.
   */
  merchant: Merchant;
}

/**
 * Upper limit for `next`; when no wanted value comes in this time, the promise rejects and the
 * test fails.
 */
const WAIT_MS = 5_000;

let host: HttpHost;
let client: Client;
let transport: WebSocketTransport;
let service: InstantMessagingService;
/**
 * Filled by the `show` function of `quietAlerts`. That function reads the variable when it is
 * called, so it writes to the array of the current test.
 */
let posted: LocalNotification[];
/**
 * Peers still to be closed. Both the restart and the teardown empty the array with `splice` while
 * closing, so no device is closed twice.
 */
let devices: Device[];

/**
 * Alert facilities without sound, vibration or badge. Posting a notification is the one action
 * that leaves a trace, which the tests read from `posted`.
 */
function quietAlerts(): AlertFacilities {
  return {
    notifications: {
      initialize: async () => undefined,
      requestPermission: async () => false,
      show: async (notification) => {
        posted.push(notification);
        return true;
      },
      cancelAll: () => undefined,
    },
    sound: {
      isPlaying: false,
      load: () => undefined,
      play: () => undefined,
      stop: () => undefined,
      dispose: () => undefined,
    },
    vibration: { hasVibrator: async () => false, vibrate: () => undefined },
    ringerMode: async () => 'unknown',
    badge: { isSupported: async () => false, set: async () => undefined, clear: async () => undefined },
  };
}

function connect(): WebSocketTransport {
  const channel = createWebSocketTransport({
    url: `${host.url.replace(/^http/, 'ws')}/channel`,
    // The `ws` client sends no Origin header unless it is given one, so the host's own origin is
    // passed explicitly.
    createSocket: (url) => new WebSocket(url, { origin: host.url }),
    retryDelayMs: { first: 20, max: 100 },
  });
  // The default is shared by the whole process, which is why the teardown sets it back to null.
  setDefaultTransport(channel);
  return channel;
}

async function account(nickname: string): Promise<Account> {
  const reply = await signUp(host, client, { account: freshPhone(), password: 'pw123456', nickname });
  const merchant = reply.organization[0];
  // Without a certificate or an enterprise no SDK login is possible, so the helper stops here with
  // the nickname in the message.
  if (!reply.certificate || !merchant) throw new Error(`the sign-up of ${nickname} gave no enterprise session`);
  return { certificate: reply.certificate, merchant };
}

/** Stores the account's certificate, initialises the SDK with its enterprise and logs it in, as the sign-in does. */
async function signIn({ certificate, merchant }: Account): Promise<void> {
  await DataSp.putLoginCertificate(certificate);
  // Initialisation comes before the first login. A later login in the same test, as Bea's after
  // Ann's, does without it.
  await service.initTavrin(merchant.apiAddr, merchant.wsAddr);
  await service.login(certificate.userID, certificate.imToken);
}

/** Another user of the enterprise on a device of its own. */
async function peer(nickname: string): Promise<Device> {
  // Takes the short way through the host's account services instead of a gateway sign-up.
  const { users, tokens } = host.host.accounts;
  const { userID } = users.create({ nickname });
  // The user joins before a token is issued for that enterprise.
  users.join(DEMO_ENTERPRISE.enterpriseID, userID);
  const device = new Device(host.host);
  // Registered before it is initialised, so the teardown closes it even when the initialisation or
  // the login fails.
  devices.push(device);
  await device.init(DEMO_ENTERPRISE.enterpriseID);
  await device.im.login(userID, tokens.issue(DEMO_ENTERPRISE.enterpriseID, userID));
  // `befriend` and the tests read the peer's ID from here, so it has to be set before the device
  // is returned.
  device.user = { userID, nickname, token: '' };
  return device;
}

/**
 * Subscribes at once and resolves with the first wanted value, so call it before the triggering
 * action and await it afterwards. The filter stands before the timeout, so unwanted values do not
 * extend the wait. A value that the subject replays on subscription counts too.
 */
function next<T>(subject: Observable<T>, wanted: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(subject.pipe(filter(wanted), timeout(WAIT_MS)));
}

/** Everything a subject hands a new subscriber at once, after any pending delivery. */
async function replayed<T>(subject: Observable<T>): Promise<T[]> {
  // A timer turn lets queued deliveries run first. The subscription below then ends immediately,
  // so only values handed over synchronously are collected.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const values: T[] = [];
  subject.subscribe((value) => values.push(value)).unsubscribe();
  return values;
}

/** The peer asks, the signed-in user accepts: both sides now friends. */
async function befriend(other: Device, me: string): Promise<void> {
  // Both waits match on the peer's ID, so the event of an earlier friend cannot satisfy them.
  const asked = next(service.friendApplicationChangedSubject, (info) => info.fromUserID === other.userID);
  await other.im.friendshipManager.addFriend(me, 'hello');
  // The application must have reached this side before it can be accepted.
  await asked;
  const added = next(service.friendAddedSubject, (info) => info.userID === other.userID);
  await Tavrin.iMManager.friendshipManager.acceptFriendApplication(other.userID);
  await added;
}

/** Stops the host and starts it again on the same port and data, as after a crash of the server. */
async function restartHost(): Promise<void> {
  for (const device of devices.splice(0)) device.close();
  // The port is read before closing and used again, because the client's transport keeps the
  // address it was built with and can only find the host there.
  const { port } = host.host;
  await host.host.close();
  // The same data directory keeps accounts and tokens. The new instance replaces the old one in
  // `host.host`, so a later `peer` call creates its user on the running server.
  host.host = await startHost(
    { port, host: '127.0.0.1', dataDir: host.dataDir, clientDir: join(host.dataDir, 'client') },
    new HostLogger(() => undefined),
  );
}

beforeEach(async () => {
  host = await new HttpHost().start();
  client = await startClient(host.gateway);
  // A random path for each test keeps one test's client data out of the next.
  Config.cachePath = `/device/${randomBytes(16).toString('hex')}/documents/`;
  posted = [];
  devices = [];
  // The channel address is taken from the host, so the host must already be running, and the
  // service is built after the alerts it receives.
  transport = connect();
  const alerts = Get.put(ApplicationManager, new ApplicationManager({ facilities: quietAlerts() }));
  service = Get.put(InstantMessagingService, new InstantMessagingService({ alerts }));
});

afterEach(async () => {
  for (const device of devices.splice(0)) device.close();
  Get.reset();
  transport.close();
  setDefaultTransport(null);
  vi.restoreAllMocks();
  // The host stops last, after its devices and the transport have been closed.
  await host.stop();
});

describe('the instant-messaging service against the host', () => {
  it('signs in, and the events of a new friend and a message reach their subjects, slot and alert', async () => {
    const ann = await account('Ann');
    const statuses: SdkStatusRecord[] = [];
    // Subscribed before the sign-in, otherwise the first statuses of the connection would be
    // missing.
    service.sdkStatusLiveSubject.subscribe((record) => statuses.push(record));
    await signIn(ann);
    expect(service.isSdkInitialized).toBe(true);
    expect([service.userInfo.userID, service.userInfo.nickname]).toEqual([ann.certificate.userID, 'Ann']);
    // The user info is readable as soon as the login returns, but `allowBeep` may still be null
    // then and is filled in later.
    await vi.waitFor(() => expect(service.userInfo.allowBeep).not.toBeNull());
    await vi.waitFor(() => expect(statuses.map((record) => record.status)).toContain(IMSdkStatus.syncEnded));
    // Compares the whole sequence, so a repeated or reordered status fails as well as a missing
    // one.
    expect(statuses.map((record) => record.status)).toEqual([
      IMSdkStatus.connecting,
      IMSdkStatus.connectionSucceeded,
      IMSdkStatus.syncStart,
      IMSdkStatus.syncProgress,
      IMSdkStatus.syncEnded,
    ]);

    const bob = await peer('Bob');
    await befriend(bob, ann.certificate.userID);

    const received: Message[] = [];
    // The friend notice (1201) of the acceptance may still come; only people's texts count here.
    service.onRecvNewMessage = (message) => {
      if (message.contentType === ContentType.text) received.push(message);
    };
    // Set before the message is sent, as the notification expected below belongs to an application
    // in the background.
    Get.find(ApplicationManager).runningBackground(true);
    // Zero counts are passed over, so the first value to arrive is the count that includes Bob's
    // message.
    const unread = next(service.totalUnreadSubject, (count) => count > 0);
    const conversation = next(service.newConversationSubject);
    await bob.sendText('hello Ann', { userID: ann.certificate.userID });

    expect(await unread).toBe(1);
    expect((await conversation).map((info) => info.userID)).toEqual([bob.userID]);
    // Read without a wait, so the message must have reached the slot by the time both subjects
    // have delivered. The notification is posted asynchronously and is polled for instead.
    expect(received.map((message) => message.textElem?.content)).toEqual(['hello Ann']);
    await vi.waitFor(() =>
      expect(posted).toEqual([{ id: expect.any(Number), title: '您收到了一条新消息', body: 'Bob: hello Ann' }]),
    );
  });

  it('starts the SDK session again after the host restarts, and the subjects and slots go on', async () => {
    const ann = await account('Ann');
    await signIn(ann);
    const bob = await peer('Bob');
    await befriend(bob, ann.certificate.userID);
    const changed: string[][] = [];
    service.conversationChangedSubject.subscribe((list) => changed.push(list.map((info) => info.conversationID)));
    const received: string[] = [];
    // The slot is filled once, before the restart, and not again afterwards. Receiving the second
    // text proves that it survived the new session.
    service.occupySlots({
      onRecvNewMessage: (message) => {
        if (message.contentType === ContentType.text) received.push(message.textElem?.content ?? '');
      },
    });
    await bob.sendText('before', { userID: ann.certificate.userID });
    await vi.waitFor(() => expect(received).toEqual(['before']));

    // Subscribed before the host goes down, so the end of the new synchronisation cannot be
    // missed.
    const reconnected = next(service.sdkStatusLiveSubject, (record) => record.status === IMSdkStatus.syncEnded);
    await restartHost();
    // Nothing in the test logs in again, so the session has to come back by itself.
    await reconnected;
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(3);
    expect(service.userInfo.userID).toBe(ann.certificate.userID);

    // The restart closed Bob's device, so a new peer sends the second message.
    const bobAgain = await peer('Bob again');
    await befriend(bobAgain, ann.certificate.userID);
    // Emptied in place because the subscription above writes to this same array. What it holds
    // afterwards comes from after the restart.
    changed.length = 0;
    await bobAgain.sendText('after', { userID: ann.certificate.userID });
    // The exact list also shows that the first text is not delivered a second time after the
    // reconnection.
    await vi.waitFor(() => expect(received).toEqual(['before', 'after']));
    // The conversation ID joins both user IDs in sorted order, so users `b` and `a` give `si_a_b`
    // whichever side builds it.
    await vi.waitFor(() =>
      expect(changed.flat()).toContain(`si_${[ann.certificate.userID, bobAgain.userID].sort().join('_')}`),
    );
  });

  it('leaves nothing of a signed-out user to the next one', async () => {
    const ann = await account('Ann');
    const bea = await account('Bea');
    await signIn(ann);
    const bob = await peer('Bob');
    await befriend(bob, ann.certificate.userID);
    const conversation = next(service.newConversationSubject);
    await bob.sendText('for Ann only', { userID: ann.certificate.userID });
    // Makes sure that a conversation event really was delivered to Ann. Without it, the empty
    // replays checked below would prove little.
    await conversation;
    service.friendRemarkMap.set(bob.userID, 'Bobby');

    await service.logout();
    // The subjects and the remark map are checked only after both calls, the logout and the
    // clearing of the session state.
    service.clearSessionState();
    for (const subject of [
      service.newConversationSubject,
      service.conversationChangedSubject,
      service.friendAddedSubject,
      service.friendApplicationChangedSubject,
      service.sdkStatusSubject,
    ] as Observable<unknown>[]) {
      expect(await replayed(subject)).toEqual([]);
    }
    // With nobody signed in, the getter throws instead of returning the last user, so it is
    // wrapped in a function for the check.
    expect(() => service.userInfo).toThrow();
    expect(service.friendRemarkMap.size).toBe(0);

    await DataSp.putLoginCertificate(bea.certificate);
    await service.login(bea.certificate.userID, bea.certificate.imToken);
    // The status subject replays its records, so each poll takes a fresh snapshot with a new
    // subscription.
    await vi.waitFor(async () =>
      expect((await replayed(service.sdkStatusSubject)).map((record) => record.status)).toContain(
        IMSdkStatus.syncEnded,
      ),
    );
    // The replay must begin with the start of Bea's connection. A leftover status of Ann's session
    // would stand in front of it.
    expect((await replayed(service.sdkStatusSubject))[0]?.status).toBe(IMSdkStatus.connecting);
    expect(await replayed(service.newConversationSubject)).toEqual([]);
    await vi.waitFor(() => expect(service.userInfo.allowBeep).not.toBeNull());
    expect([service.userInfo.userID, service.userInfo.nickname]).toEqual([bea.certificate.userID, 'Bea']);
  });

  it('binds the push alias of the signed-in user on this device, and unbinds it at sign-out', async () => {
    const ann = await account('Ann');
    await signIn(ann);
    const push = new NotificationService({
      push: new PushSdk({ set: async () => undefined }),
      requestPermission: async () => true,
    });
    // Reads the host's database directly and closes its handle after each read, so repeated
    // polling does not pile up open connections.
    const devicesOf = () => {
      const db = openDatabase(host.dataDir);
      try {
        return new PushAliases(db, Date.now).devicesOf(DEMO_ENTERPRISE.enterpriseID, ann.certificate.userID);
      } finally {
        db.close();
      }
    };
    // The call gives nothing to await here, so the binding is polled for in the database.
    push.login(ann.certificate.userID);
    await vi.waitFor(() => expect(devicesOf()).toEqual([DataSp.getDeviceID()]));
    // The unbinding starts while the certificate is still stored, and the certificate is removed
    // directly afterwards, in the order of a sign-out.
    push.logout();
    await DataSp.removeLoginCertificate();
    await vi.waitFor(() => expect(devicesOf()).toEqual([]));
  });
});
