/*
 * Checks operations of the gateway and the chat server against a real host whose state is prepared
 * from two sides. Two accounts sign up over HTTP, and a device for each signs in on the SDK side,
 * where they become friends and later share a group. Rows that no client call creates, such as
 * versions, announcements and blocks, are written straight into the host's database. One host and
 * one client serve all tests, so what a test writes stays for those after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatApis } from '../../common/chat_apis';
import { GatewayApi } from '../../common/gateway_apis';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { GroupInfo } from '../../sdk/models/group_info';
import { Device } from './device';
import { type Client, freshPhone, HttpHost, type SignInReply, signUp, startClient } from './http_harness';

let host: HttpHost;
let client: Client;
let friend: SignInReply;
let me: SignInReply;
const devices: Device[] = [];

/** A device of the account on the SDK side, signed in with the messaging token the gateway gave it. */
async function deviceOf(reply: SignInReply): Promise<Device> {
  const device = new Device(host.host);
  // Registered before init and login, so that afterAll closes the device even if one of them
  // fails.
  devices.push(device);
  await device.init(DEMO_ENTERPRISE.enterpriseID);
  const certificate = reply.certificate;
  if (certificate === null) throw new Error('the sign-up gave no certificate');
  await device.im.login(certificate.userID, certificate.imToken);
  return device;
}

const idOf = (reply: SignInReply) => reply.certificate?.userID ?? '';

beforeAll(async () => {
  host = await new HttpHost().start();
  // The friend's client starts first because the API classes work through the client started last.
  // Swapping the two would make the tests below run as the friend.
  const other = await startClient(host.gateway);
  friend = await signUp(host, other, { account: freshPhone(), password: 'pw', nickname: 'Wanda Friend' });
  client = await startClient(host.gateway);
  me = await signUp(host, client, { account: freshPhone(), password: 'pw', nickname: 'Xavier' });
  // The order matters: the first device created becomes devices[0], which a later test takes to be
  // this user's own.
  const [mine, theirs] = [await deviceOf(me), await deviceOf(friend)];
  await mine.im.friendshipManager.addFriend(idOf(friend), 'hi');
  await theirs.im.friendshipManager.acceptFriendApplication(idOf(me));
});
// Mocks are restored only here and not after each test, because the client starts once and its
// toast spy has to last for the whole file. Devices are closed while the host is still up.
afterAll(async () => {
  for (const device of devices) device.close();
  await host.stop();
  vi.restoreAllMocks();
});
afterEach(() => {
  client.toasts.length = 0;
});

describe('the gateway operations not needed for signing in', () => {
  it('answers the latest version as the client reads it, and null before one is published', async () => {
    // Has to run before the insert below, since null stands for a host with no published version.
    expect(await GatewayApi.getLatestVersion()).toBe(null);
    host.operate((db) =>
      db
        .prepare(
          "INSERT INTO app_versions (platform, version_name, version_code, release_notes, release_time) VALUES ('Android', '2.0.0', '200', 'New look', '2026-12-01')",
        )
        .run(),
    );
    // The insert names no download address, size or force flag; the client reads these as null,
    // null and false.
    expect(await GatewayApi.getLatestVersion()).toMatchObject({
      versionName: '2.0.0',
      versionCode: '200',
      downloadUrl: null,
      size: null,
      forceUpdate: false,
    });
  });

  it("answers the configuration map and the default enterprise's switches", async () => {
    expect(await GatewayApi.getGatewayConfig()).toMatchObject({ enableSmsVerification: '1', defaultMerchantID: '1' });
    expect(await GatewayApi.getDomainList()).toEqual([]);
    expect(await GatewayApi.reportUnavailableDomains(['https://gone.example/gateway'])).toBe(null);
  });
});

describe('the chat server operations', () => {
  it('finds friends by nickname among the friends the SDK side made', async () => {
    // The search ignores case and matches part of a nickname: "wanda" finds "Wanda Friend".
    const found = await ChatApis.searchFriendInfo('wanda');
    expect(found.map((info) => [info.userID, info.nickname])).toEqual([[idOf(friend), 'Wanda Friend']]);
    // The user's own nickname finds nothing, because the search covers friends only.
    expect(await ChatApis.searchFriendInfo('Xavier')).toEqual([]);
  });

  it('gives the unread among the first two announcements of each kind, and records a read', async () => {
    host.operate((db) => {
      const add = db.prepare("INSERT INTO announcements (enterprise_id, kind, title, time) VALUES ('demo', ?, ?, ?)");
      add.run('popup', 'third', 1);
      add.run('popup', 'second', 2);
      add.run('popup', 'first', 3);
      add.run('system', 'notice', 4);
    });
    const before = await ChatApis.getAnnouncement();
    // The newest come first: times 3 and 2 fill the two places, so "third" with time 1 is left
    // out.
    expect(before.popupAnnouncements.map((a) => a.title)).toEqual(['first', 'second']);
    const second = before.popupAnnouncements[1];
    expect(await ChatApis.readAnnouncement(second?.id ?? 0)).toBe(true);
    const after = await ChatApis.getAnnouncement();
    // "third" does not move up once "second" is read. The two newest are picked first and the read
    // ones dropped afterwards, so one is left.
    expect(after.popupAnnouncements.map((a) => a.title)).toEqual(['first']);
    expect(after.systemAnnouncements.map((a) => a.title)).toEqual(['notice']);
  });

  it("answers the client configuration, the report, and a group's block state", async () => {
    expect(await ChatApis.getClientConfig()).toEqual({ allowAtGroupMembers: '1' });
    expect(
      await ChatApis.report({
        type: 'user',
        contentType: 'spam',
        content: 'adverts',
        images: [],
        reportedGroupID: null,
        reportedUserID: idOf(friend),
      }),
    ).toBe(null);
    const mine = devices[0] as Device;
    // The group is made on the SDK side with an empty id, and the host's answer supplies the real
    // one. Its creator is a member, so the block state can be asked for as an insider.
    const group = await mine.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Blocked', groupType: 2 }),
      [idOf(friend)],
    );
    const groupID = group.groupID ?? '';
    // Asked before and after the block is written, so the entry in the second answer can only come
    // from that row.
    expect(await ChatApis.getGroupBlockInfo(groupID)).toEqual([]);
    host.operate((db) =>
      db.prepare("INSERT INTO group_blocks (enterprise_id, group_id, reason) VALUES ('demo', ?, 'spam')").run(groupID),
    );
    expect(await ChatApis.getGroupBlockInfo(groupID)).toEqual([{ groupId: groupID, reason: 'spam' }]);
    expect(client.toasts).toEqual([]);
  });
});
