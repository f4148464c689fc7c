/*
 * Checks how the host answers each kind of token, and what the client does with a refusal: an
 * error for the caller, a fallback value, or a code on the kick-off stream. One host serves the
 * whole run, while each test gets its own client and a newly signed-up account, whose certificate
 * supplies the tokens to swap or reuse. The helper outcome turns a call into a comparable value,
 * and probes applies it to the gateway, chat and api servers in turn. Later groups first change
 * the password, so that the tokens the client still holds are refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../common/apis';
import { ChatApis } from '../../common/chat_apis';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { ImApis } from '../../common/im_apis';
import { LoginCertificate } from '../../common/models/login_certificate';
import { Merchant } from '../../common/models/merchant';
import { DataSp } from '../../common/utils/data_sp';
import { HttpUtil } from '../../common/utils/http_util';
import { ServerError } from '../../common/utils/server_error';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Device } from './device';
import { type Client, freshPhone, HttpHost, OTHER, type SignInReply, signUp, startClient } from './http_harness';

/** A group id nobody is in: the api server answers 10006 once it has accepted the token, 1501 before. */
const NO_GROUP = '1234567890';

/**
 * Shared by all tests here, so a test that changes the host's data has to undo it. The variables
 * below it are set anew before each test.
 */
let host: HttpHost;
let client: Client;
let user: SignInReply;
let certificate: LoginCertificate;
let kicked: number[];
let account: string;

beforeAll(async () => {
  host = await new HttpHost().start();
});
afterAll(() => host.stop());
// Sign-up has to come before the stream subscription and after the client start, since it works
// through that client. The function returned at the end is run by vitest as cleanup after each
// test, so subscriptions do not pile up on the shared controller.
beforeEach(async () => {
  client = await startClient(host.gateway);
  account = freshPhone();
  user = await signUp(host, client, { account, password: 'pw', nickname: 'Vera' });
  certificate = user.certificate ?? new LoginCertificate();
  // Drops whatever sign-up showed, so that a test comparing the whole toast list sees only its
  // own.
  client.toasts.length = 0;
  kicked = [];
  const subscription = Apis.kickoffController.subscribe((code) => kicked.push(code));
  return () => subscription.unsubscribe();
});
afterEach(() => vi.restoreAllMocks());

/** The code a call failed with, or "ok". */
async function outcome(call: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    // Failures arrive in two shapes, a bare number or a ServerError carrying a code, and both
    // become the plain code. Anything else is thrown on, so an unexpected failure breaks the test
    // instead of passing as a table value.
    if (typeof error === 'number') return error;
    if (error instanceof ServerError) return error.code;
    throw error;
  }
}

/** One call per base kind, each answered by the host according to the token it received. */
async function probes(): Promise<Record<string, number | 'ok'>> {
  // The calls run one after another in this order. For the api entry 10006 is the good result: the
  // token was taken and only the group was refused.
  return {
    gateway: await outcome(GatewayApi.searchMerchant(OTHER.invitationCode, { showErrorToast: false })),
    chat: await outcome(ChatApis.updateUserInfo(certificate.userID, { allowBeep: 1 })),
    api: await outcome(ImApis.getGroupMemberOnlineInfo([NO_GROUP])),
  };
}

describe('tokens per base kind, as the host takes them', () => {
  // Each row swaps one stored item and expects only the servers using it to change. With the chat
  // token stored as gateway token, for example, gateway turns from ok to 1501 while chat stays ok
  // and api stays 10006.
  it.each<[string, () => Promise<unknown>, Record<string, number | 'ok'>]>([
    ['as signed in', async () => undefined, { gateway: 'ok', chat: 'ok', api: 10006 }],
    [
      'the chat token in place of the gateway token',
      async () => DataSp.putGatewayToken(certificate.chatToken),
      { gateway: 1501, chat: 'ok', api: 10006 },
    ],
    [
      'the messaging token in place of the chat token',
      async () => DataSp.putLoginCertificate(new LoginCertificate({ ...certificate, chatToken: certificate.imToken })),
      { gateway: 'ok', chat: 1501, api: 10006 },
    ],
    [
      'the chat token in place of the messaging token',
      async () => DataSp.putLoginCertificate(new LoginCertificate({ ...certificate, imToken: certificate.chatToken })),
      { gateway: 'ok', chat: 'ok', api: 1501 },
    ],
    [
      "an enterprise's addresses with another enterprise's tokens",
      async () => {
        // The lookup fetches the other enterprise's addresses, and only the current merchant is
        // replaced. The stored tokens stay, so chat and api now refuse them, while the gateway
        // still accepts its own.
        const other = await GatewayApi.searchMerchant(OTHER.invitationCode);
        client.merchants.currentMerchant = new Merchant({ ...other });
      },
      { gateway: 'ok', chat: 1501, api: 1501 },
    ],
  ])('with %s', async (_name, change, expected) => {
    await change();
    expect(await probes()).toEqual(expected);
  });

  it('sends no token to a full address, so the chat server refuses what the same relative path accepts', async () => {
    const data = { userID: certificate.userID, allowBeep: 1 };
    // Both posts carry the same data to the same endpoint. The relative path resolves to null, the
    // full address gives 1501, so the address form alone decides whether a token goes along.
    expect(await HttpUtil.post('user/update', { data })).toBe(null);
    const full = `${client.merchants.currentMerchant.chatAddr}/user/update`;
    expect(await outcome(HttpUtil.post(full, { data, showErrorToast: false }))).toBe(1501);
  });

  it("takes an appeal at the full chat address without a token, with the proof of the member's refused sign-in", async () => {
    const chatAddr = client.merchants.currentMerchant.chatAddr;
    // The code is 10006 and not 1501: the appeal gets past the token question and is refused for
    // its empty proof.
    expect(await outcome(ChatApis.appeal(chatAddr, certificate.userID, 'we paid', ''))).toBe(10006);
    host.suspend('demo', 'spam');
    try {
      // The catch turns the rejection into a value, so a sign-in that succeeds also reaches the
      // check below and stops the test. Only code 52 is accepted, because its data carries the
      // appeal proof.
      const refused = await GatewayApi.login(account, md5Hex('pw')).catch((error: unknown) => error);
      if (!(refused instanceof ServerError) || refused.code !== 52) throw new Error('the sign-in was not refused');
      const proof = (refused.data as { appealProof: string }).appealProof;
      // The enterprise is suspended by now, yet an empty proof is still refused. Only the proof
      // from the refused sign-in makes the same appeal succeed.
      expect(await outcome(ChatApis.appeal(chatAddr, certificate.userID, 'we paid', ''))).toBe(10006);
      expect(await ChatApis.appeal(chatAddr, certificate.userID, 'we paid', proof)).toBe(null);
    } finally {
      // Lifts the suspension even when an expectation above fails, because the later tests use the
      // same host.
      host.operate((db) => db.prepare("DELETE FROM enterprise_forbidden WHERE enterprise_id = 'demo'").run());
    }
  });
});

describe('kick-off codes after the password change ended every session', () => {
  // Runs after the outer setup, so the account exists and is signed in. The tokens stored at
  // sign-up are the ones the calls below present.
  beforeEach(async () => {
    expect(await GatewayApi.changePassword('pw', 'pw2')).toBe(true);
  });

  // The columns are name, call, fallback value and codes expected on the stream. The last two rows
  // fall back without any code. The calls are wrapped in functions because the table is built
  // before any setup has filled the certificate.
  it.each<[string, () => Promise<unknown>, unknown, number[]]>([
    ['getUserFullInfo', () => ChatApis.getUserFullInfo([certificate.userID]), [], [1501]],
    ['queryMyFullInfo', () => ChatApis.queryMyFullInfo(), null, [1501]],
    ['searchUserFullInfo', () => ChatApis.searchUserFullInfo('Vera', 1), [], [1501]],
    ['searchFriendInfo', () => ChatApis.searchFriendInfo('Vera'), [], [1501]],
    ['getClientConfig', () => ChatApis.getClientConfig(), {}, [1501]],
    ['getGroupBlockInfo', () => ChatApis.getGroupBlockInfo(NO_GROUP), [], []],
    ['getMerchantList', () => GatewayApi.getMerchantList(), [], []],
  ])('%s gives its fallback and puts exactly the expected codes on the stream', async (_name, call, result, codes) => {
    expect(await call()).toEqual(result);
    expect(kicked).toEqual(codes);
  });

  // Unlike the calls above, these hand the refusal to their caller as 1501 and leave the stream
  // empty, so the caller has to deal with it.
  it.each<[string, () => Promise<unknown>]>([
    ['updateUserInfo', () => ChatApis.updateUserInfo(certificate.userID, { nickname: 'x' })],
    ['getAnnouncement', () => ChatApis.getAnnouncement()],
    ['readAnnouncement', () => ChatApis.readAnnouncement(1)],
    [
      'report',
      () =>
        ChatApis.report({
          type: 'user',
          contentType: 'spam',
          content: '',
          images: [],
          reportedGroupID: null,
          reportedUserID: certificate.userID,
        }),
    ],
    ['getGroupMemberOnlineInfo', () => ImApis.getGroupMemberOnlineInfo([NO_GROUP])],
    ['searchMerchant', () => GatewayApi.searchMerchant(OTHER.invitationCode)],
  ])('%s raises 1501 and puts nothing on the stream', async (_name, call) => {
    expect(await outcome(call())).toBe(1501);
    expect(kicked).toEqual([]);
  });
});

describe("the account's signed-in devices", () => {
  it.each<[string, () => Promise<boolean>]>([
    ['a password change', () => GatewayApi.changePassword('pw', 'pw2')],
    [
      'a password reset',
      async () => {
        // The code must be requested first, since latestCode reads back what the host issued to
        // this account for a password reset.
        await GatewayApi.sendVerificationCode(account);
        const smsCode = await host.latestCode(account, 'passwordReset');
        return GatewayApi.resetPassword({ password: 'pw2', phoneNumber: account, smsCode });
      },
    ],
  ])('learn that their sign-in ended after %s', async (_name, change) => {
    // A second connection signed in with the same messaging token. The login settles before
    // forget, and forget comes before the change, so the event looked for at the end stems from
    // the change and not from the login.
    const device = new Device(host.host);
    try {
      await device.init(DEMO_ENTERPRISE.enterpriseID);
      await device.im.login(certificate.userID, certificate.imToken);
      await device.settle();
      device.forget();
      expect(await change()).toBe(true);
      await device.settle();
      expect(device.names()).toContain('userTokenInvalid');
    } finally {
      device.close();
    }
  });
});

describe('codes that end no sign-in', () => {
  it('gives the empty list for a refused profile read without a kick-off', async () => {
    // Builds 101 ids, 1000000000 to 1000000100, a request the host refuses as a parameter error.
    // The caller gets the empty list and the user one toast, but the stream stays empty because
    // the sign-in is still valid.
    const ids = Array.from({ length: 101 }, (_, i) => String(1_000_000_000 + i));
    expect(await ChatApis.getUserFullInfo(ids)).toEqual([]);
    expect(kicked).toEqual([]);
    expect(client.toasts).toEqual(['请求参数错误']);
  });
});
