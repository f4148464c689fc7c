/*
 * Runs the gateway, chat and api calls of the client against a started HttpHost, from sign-up to
 * enterprise switches, profiles and online counts. The calls take no client argument, so a test
 * first runs startClient and signs up or in to set the session they use. The first suite starts a
 * host of its own, and the second shares one between its tests. On that shared host, tests that
 * sign up use a fresh phone number and those that suspend an enterprise add their own, which keeps
 * them independent. Several tests also check that no toast was shown, so refusals reach the caller
 * as errors alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatApis } from '../../common/chat_apis';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { ImApis } from '../../common/im_apis';
import { DataSp } from '../../common/utils/data_sp';
import { ServerError } from '../../common/utils/server_error';
import { DEMO_ENTERPRISE, DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { GroupInfo } from '../../sdk/models/group_info';
import { isJsonMap } from '../../sdk/models/json_reader';
import { Device } from './device';
import {
  certificateOf,
  failureOf,
  freshPhone,
  HttpHost,
  OTHER,
  readSignInReply,
  signIn,
  signUp,
  startClient,
} from './http_harness';

afterEach(() => vi.restoreAllMocks());

describe('a freshly started host', () => {
  it('signs a new account up, signs it in and lists its enterprises, and keeps the sign-in across a reload', async () => {
    const host = await new HttpHost().start();
    try {
      const first = await startClient(host.gateway);
      const account = freshPhone();
      // The password is given with spaces around it and the sign-in below leaves them out, so both
      // forms have to count as the same password.
      const signedUp = await signUp(host, first, { account, password: ' open sesame ', nickname: 'Nora' });
      expect(signedUp.organization.map((merchant) => merchant.name)).toEqual([DEMO_ENTERPRISE.name]);
      // A user id has ten digits and does not start with zero.
      expect(signedUp.certificate?.userID).toMatch(/^[1-9]\d{9}$/);

      const second = await startClient(host.gateway);
      const signedIn = await signIn(second, account, 'open sesame');
      expect(signedIn.certificate?.userID).toBe(signedUp.certificate?.userID);
      // The same account gets a new gateway token with a new sign-in, while its user id stays the
      // same.
      expect(signedIn.token).not.toBe(signedUp.token);
      const list = await GatewayApi.getMerchantList();
      expect(list.map((m) => [m.name, m.chatAddr, m.apiAddr, m.imUserId, m.status])).toEqual([
        [DEMO_ENTERPRISE.name, `${host.url}/e/demo/chat`, `${host.url}/e/demo/api`, signedIn.certificate?.userID, 1],
      ]);

      // A reload is played by starting a new client on the second client's database. Nothing signs
      // in again, so the enterprise and the tokens used below can only come from that store.
      const reloaded = await startClient(host.gateway, { indexedDB: second.indexedDB });
      expect(reloaded.merchants.currentMerchant.name).toBe(DEMO_ENTERPRISE.name);
      expect((await GatewayApi.getMerchantList()).length).toBe(1);
      expect((await ChatApis.queryMyFullInfo())?.nickname).toBe('Nora');
      expect([...first.toasts, ...second.toasts, ...reloaded.toasts]).toEqual([]);
      // Collects three tokens from each of the two sign-ins. Together with the password digest
      // they must not appear anywhere in the host's log.
      const secrets = [signedUp, signedIn].flatMap((reply) => [
        reply.token,
        reply.certificate?.chatToken,
        reply.certificate?.imToken,
      ]);
      const log = host.logLines.join('\n');
      for (const secret of [...secrets, md5Hex('open sesame')]) expect(log).not.toContain(secret);
    } finally {
      await host.stop();
    }
  });
});

describe('accounts and enterprises', () => {
  let host: HttpHost;

  // One host serves the whole suite and nothing resets it between tests, so enterprises added or
  // suspended by one test remain for the later ones.
  beforeAll(async () => {
    host = await new HttpHost().start();
  });
  afterAll(() => host.stop());

  it('signs a seeded account in at once', async () => {
    const client = await startClient(host.gateway);
    // A seeded account needs no sign-up, so this test goes straight to the sign-in.
    const reply = await signIn(client, DEMO_USERS[0].account, DEMO_PASSWORD);
    expect(reply.organization.map((merchant) => merchant.name)).toEqual([DEMO_ENTERPRISE.name]);
    expect((await ChatApis.queryMyFullInfo())?.nickname).toBe(DEMO_USERS[0].nickname);
  });

  it('finds, binds and switches to a second enterprise, whose servers then take the new tokens', async () => {
    const client = await startClient(host.gateway);
    const user = await signUp(host, client, { account: freshPhone(), password: 'pw', nickname: 'Omar' });
    const found = await GatewayApi.searchMerchant(OTHER.invitationCode);
    expect(found.name).toBe(OTHER.name);
    // Searching only finds the enterprise. It joins the account's list through this call, after
    // which the list holds both.
    await GatewayApi.bindMerchant(OTHER.invitationCode);
    expect((await GatewayApi.getMerchantList()).map((merchant) => merchant.name)).toEqual([
      DEMO_ENTERPRISE.name,
      OTHER.name,
    ]);

    // The reply carries the sign-in for the new enterprise under imCurrent. The user id is the
    // same there, but the chat token is a new one.
    const switched = certificateOf(entry(await GatewayApi.switchMerchant(found.id), 'imCurrent'));
    expect(switched?.userID).toBe(user.certificate?.userID);
    expect(switched?.chatToken).not.toBe(user.certificate?.chatToken);
    // The test does by hand what follows a switch: it stores the new certificate, makes the
    // enterprise current and then loads its details. The order matters, because the later requests
    // need both the new token and the new enterprise's addresses.
    await DataSp.putLoginCertificate(switched ?? fail('no certificate in the switch reply'));
    await client.merchants.updateCurrentMerchant(found);
    await client.merchants.refreshMerchantInfo();
    expect(client.merchants.merchantInfo?.name).toBe(OTHER.name);
    expect((await ChatApis.queryMyFullInfo())?.nickname).toBe('Omar');
    expect(client.toasts).toEqual([]);
  });

  it('refuses a switch to a suspended enterprise with code 52 and the enterprise, without a toast', async () => {
    const blocked = { enterpriseID: 'paused', name: 'Paused Ltd', invitationCode: 'PA0003' };
    host.addEnterprise(blocked);
    const client = await startClient(host.gateway);
    await signUp(host, client, { account: freshPhone(), password: 'pw', nickname: 'Pia' });
    const merchant = await GatewayApi.searchMerchant(blocked.invitationCode);
    // Bound while the enterprise is still open, so that the refusal below comes from the
    // suspension and not from a missing membership.
    await GatewayApi.bindMerchant(blocked.invitationCode);
    host.suspend(blocked.enterpriseID, 'under review');
    const error = await failureOf(GatewayApi.switchMerchant(merchant.id));
    expect(error).toBeInstanceOf(ServerError);
    const refusal = error as ServerError;
    expect([refusal.code, refusal.msg]).toEqual([52, 'under review']);
    // The refusal carries the enterprise in its data. Wrapping it under organization gives it the
    // shape of a sign-in reply, so the same reader can parse it. The status is 4 here, against 1
    // for an enterprise in use.
    const listed = readSignInReply({ organization: entry(refusal.data, 'organization') });
    expect(listed.organization.map((m) => [m.name, m.status])).toEqual([[blocked.name, 4]]);
    expect(client.toasts).toEqual([]);
  });

  it('refuses the sign-in with code 52 when every enterprise of the account is suspended', async () => {
    const blocked = { enterpriseID: 'closed', name: 'Closed Ltd', invitationCode: 'CL0004' };
    host.addEnterprise(blocked);
    const client = await startClient(host.gateway);
    const account = freshPhone();
    // Signing up with this invitation code makes the blocked enterprise the account's only one, so
    // suspending it leaves nothing to sign in to.
    await signUp(host, client, { account, password: 'pw', nickname: 'Quinn', invitationCode: blocked.invitationCode });
    host.suspend(blocked.enterpriseID, 'unpaid');
    // Calls the gateway directly, with the password as its MD5 digest, so that the refusal itself
    // can be examined.
    const error = await failureOf(GatewayApi.login(account, md5Hex('pw')));
    expect(error).toMatchObject({ code: 52, msg: 'unpaid' });
    expect(client.toasts).toEqual([]);
  });

  it('reads and updates the full profile on the chat server, only the keys given, as the SDK side then sees it', async () => {
    const client = await startClient(host.gateway);
    const account = freshPhone();
    const user = await signUp(host, client, { account, password: 'pw', nickname: 'Rosa' });
    const certificate = user.certificate ?? fail('no certificate after sign-up');
    const userID = certificate.userID;
    // Kept for its faceURL, which the update does not mention. Finding the same value afterwards
    // shows that keys left out are not overwritten.
    const before = await ChatApis.queryMyFullInfo();
    expect(before).toMatchObject({ userID, nickname: 'Rosa' });
    expect(await ChatApis.updateUserInfo(userID, { nickname: 'Rosa B', email: 'rosa@example.com', allowBeep: 2 })).toBe(
      null,
    );
    const after = await ChatApis.getUserFullInfo([userID]);
    expect(after?.map((info) => [info.nickname, info.email, info.allowBeep, info.faceURL])).toEqual([
      ['Rosa B', 'rosa@example.com', 2, before?.faceURL],
    ]);
    // Unless the enterprise allows names, a search finds whole ids and phone numbers only.
    expect(await ChatApis.searchUserFullInfo(account, 1)).toEqual([
      expect.objectContaining({ userID, nickname: 'Rosa B' }),
    ]);
    expect(client.toasts).toEqual([]);
    // A separate SDK device logs in with the messaging token from the same sign-up. Seeing the new
    // nickname there shows that the chat server's update reached the SDK side.
    const device = new Device(host.host);
    try {
      await device.init(DEMO_ENTERPRISE.enterpriseID);
      expect((await device.im.login(userID, certificate.imToken)).nickname).toBe('Rosa B');
    } finally {
      device.close();
    }
  });

  it("counts the group's members online through the api server, with the messaging token the SDK also accepts", async () => {
    const client = await startClient(host.gateway);
    const user = await signUp(host, client, { account: freshPhone(), password: 'pw', nickname: 'Sami' });
    const certificate = user.certificate ?? fail('no certificate after sign-up');
    const device = new Device(host.host);
    try {
      await device.init(DEMO_ENTERPRISE.enterpriseID);
      // This login is what puts the account online. Without it the group would still have one
      // member but nobody to count as online.
      expect((await device.im.login(certificate.userID, certificate.imToken)).nickname).toBe('Sami');
      // No other members are invited, so the creator alone accounts for both the member count of 1
      // and the single online id.
      const group = await device.im.groupManager.createGroup(
        new GroupInfo({ groupID: '', groupName: 'Online', groupType: 2 }),
        [],
      );
      const groupID = group.groupID ?? '';
      const info = await ImApis.getGroupMemberOnlineInfo([groupID]);
      expect([info.groupId, info.memberCount, info.onlineUserId, info.onlineUserIdDay]).toEqual([
        groupID,
        1,
        [certificate.userID],
        [certificate.userID],
      ]);

      const online = new OnlineInfoController();
      await online.refreshGroupMemberOnlineInfo(groupID);
      expect([online.onlineUserIds, online.loadFailed]).toEqual([[certificate.userID], false]);
      // A lookup that fails keeps the ids from the last good one and only raises loadFailed, so
      // the list does not drop to empty.
      await online.refreshGroupMemberOnlineInfo('9999999999');
      expect([online.onlineUserIds, online.loadFailed]).toEqual([[certificate.userID], true]);
    } finally {
      device.close();
    }
  });
});

/** One entry of a reply's map. */
function entry(data: unknown, key: string): unknown {
  // Anything that is not a map gives undefined instead of throwing, so a malformed reply shows up
  // in the expectation that reads it.
  return isJsonMap(data) ? data[key] : undefined;
}

/**
 * The never return type lets this stand on the right of ??, so the value on the left is typed as
 * present afterwards.
 */
function fail(reason: string): never {
  throw new Error(reason);
}
