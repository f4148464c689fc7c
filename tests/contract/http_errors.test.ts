/*
 * Checks how a failure on a real host reaches the caller of the client's API classes: as which
 * error or return value, and with which toast. One host serves the whole file, apart from the test
 * that stops a host of its own. Before each test a new client starts and a new account signs up,
 * which stores its token, so calls go out signed in. The API classes work through the client
 * started last, so a test that starts its own takes over from the shared one until the next
 * beforeEach. Toast lists are compared whole, which also catches a missing or doubled toast.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatApis } from '../../common/chat_apis';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { ImApis } from '../../common/im_apis';
import { BaseURLType } from '../../common/utils/base_url_type';
import { DataSp } from '../../common/utils/data_sp';
import { HttpUtil } from '../../common/utils/http_util';
import { ServerError } from '../../common/utils/server_error';
import { TransportError } from '../../common/utils/transport_error';
import { DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import {
  type Client,
  failureOf,
  freshPhone,
  HttpHost,
  holdWorkerPool,
  OTHER,
  readSignInReply,
  type SignInReply,
  signUp,
  startClient,
} from './http_harness';

const TOKEN_REFUSAL = 'the token is invalid or has expired; sign in again';

let host: HttpHost;
let client: Client;
let user: SignInReply;
let account: string;
/** A seeded user of the same enterprise, whose profile the signed-in user may read but not change. */
let seeded: string;

// The client started here exists only to make the seeded user's sign-in possible. Its reply is
// read but not adopted, so no token is stored, and beforeEach replaces the client anyway.
beforeAll(async () => {
  host = await new HttpHost().start();
  await startClient(host.gateway);
  seeded =
    readSignInReply(await GatewayApi.login(DEMO_USERS[0].account, md5Hex(DEMO_PASSWORD))).certificate?.userID ?? '';
});
afterAll(() => host.stop());
beforeEach(async () => {
  client = await startClient(host.gateway);
  account = freshPhone();
  user = await signUp(host, client, { account, password: 'pw', nickname: 'Tess' });
  // Emptied in place because the toast spy pushes into this very array; a new array would stay
  // empty whatever the client showed.
  client.toasts.length = 0;
});
// This also removes the toast and console spies that startClient installed; the next beforeEach
// puts them back with its new client.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value: the case tables below are built while the tests are collected,
 * before beforeEach has set `user`. Their calls are wrapped in functions for the same reason.
 */
const userID = () => user.certificate?.userID ?? '';

describe('server codes as the client reports them', () => {
  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a sign-up code for a registered number',
      async () => {
        const imageId = await GatewayApi.getCaptchaID();
        // The picture is answered correctly, so the refusal can only concern the number, which
        // beforeEach has already registered.
        const imageCode = await host.captchaAnswer(imageId);
        return GatewayApi.sendVerificationCodeV2({ imageCode, imageId, phoneNumber: account });
      },
      20001,
      '账号已注册',
    ],
    ['a captcha picture of an unknown id', () => GatewayApi.getCaptcha('0'.repeat(32)), 30002, '验证码已过期'],
    ['an unknown invitation code', () => GatewayApi.searchMerchant('NO0000'), 30004, '邀请码不存在'],
    [
      'a second reset code within the minute',
      async () => {
        // This first request succeeds even though sign-up has just sent a code to the same number,
        // as the reset test below confirms; the refusal comes from the second one.
        await GatewayApi.sendVerificationCode(account);
        return GatewayApi.sendVerificationCode(account);
      },
      20002,
      '重复发送验证码',
    ],
    [
      'an account that is not a phone number',
      () =>
        GatewayApi.register({
          account: 'not-a-phone',
          code: '',
          imageCode: '0000',
          imageId: 'x',
          nickname: 'N',
          password: md5Hex('pw'),
        }),
      10001,
      '请求参数错误',
    ],
    [
      'a gateway call with a made-up token',
      async () => {
        // Overwrites the token stored at sign-up. Code 1501 has no fixed text on the client, so
        // the toast is the host's own English message, unlike the other rows.
        await DataSp.putGatewayToken('x'.repeat(43));
        return GatewayApi.searchMerchant(OTHER.invitationCode);
      },
      1501,
      TOKEN_REFUSAL,
    ],
  ])(
    '%s fails with its ServerError and the fixed text, or the server text for a code without one',
    async (_name, call, code, toast) => {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(ServerError);
      expect((error as ServerError).code).toBe(code);
      // The error keeps a message from the server even where the toast shows the client's fixed
      // text instead.
      expect((error as ServerError).msg).not.toBe('');
      expect(client.toasts).toEqual([toast]);
    },
  );

  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a reset with a wrong SMS code',
      async () => {
        await GatewayApi.sendVerificationCode(account);
        // The real code is read only to be sure of missing it: a real code of "000000" leads to
        // "111111" being sent, and any other to "000000".
        const code = await host.latestCode(account, 'passwordReset');
        return GatewayApi.resetPassword({
          password: 'new',
          phoneNumber: account,
          smsCode: code === '000000' ? '111111' : '000000',
        });
      },
      '验证码错误',
    ],
    ['a change with a wrong current password', () => GatewayApi.changePassword('wrong', 'new'), '密码错误'],
  ])('%s gives false with the fixed text and changes nothing', async (_name, call, toast) => {
    // These operations report a refusal as false instead of rejecting, so failureOf would not work
    // here.
    expect(await call()).toBe(false);
    expect(client.toasts).toEqual([toast]);
    // The old password still signs in to the same user, which proves that neither call changed it.
    // Login takes the MD5 digest, while resetPassword and changePassword are given the plain text.
    expect(await GatewayApi.login(account, md5Hex('pw'))).toMatchObject({ imCurrent: { imUserId: userID() } });
  });

  it('refuses a wrong password without a toast, with the server message in the record', async () => {
    const error = await failureOf(GatewayApi.login(account, md5Hex('wrong')));
    expect(error).toMatchObject({ code: 40002, msg: 'the password is wrong' });
    expect(client.toasts).toEqual([]);
  });

  it('resets a password with the SMS code from the outbox, ending the old sessions', async () => {
    expect(await GatewayApi.sendVerificationCode(account)).toBe(true);
    const smsCode = await host.latestCode(account, 'passwordReset');
    expect(await GatewayApi.resetPassword({ password: 'fresh', phoneNumber: account, smsCode })).toBe(true);
    // The client still holds the token from before the reset. getMerchantList turns a failure into
    // an empty list, so the toast on the next line is what shows that the token was refused.
    expect(await GatewayApi.getMerchantList()).toEqual([]);
    expect(client.toasts).toEqual([TOKEN_REFUSAL]);
    expect(await GatewayApi.login(account, md5Hex('fresh'))).toMatchObject({ imCurrent: { imUserId: userID() } });
  });
});

describe('transport failures', () => {
  it.each([
    [true, '网络连接失败，请检查您的网络状况', false],
    [false, '当前无网络', true],
  ])(
    'with the host stopped (device online: %s) every kind of call fails with "%s"',
    async (onLine, message, noNetwork) => {
      // A separate host is stopped here because the shared one must stay up for the remaining
      // tests. The sign-up comes first, so that the client holds its tokens when the host goes
      // away.
      const stopped = await new HttpHost().start();
      const local = await startClient(stopped.gateway);
      await signUp(stopped, local, { account: freshPhone(), password: 'pw', nickname: 'Uma' });
      await stopped.stop();
      // The client picks its message and `noNetwork` by this flag: the connection fails the same
      // way in both cases, but only an offline device is reported as having no network.
      vi.stubGlobal('navigator', { onLine });
      const calls = [
        () => GatewayApi.searchMerchant(OTHER.invitationCode),
        () => ChatApis.updateUserInfo('1', { nickname: 'x' }),
        () => ImApis.getGroupMemberOnlineInfo(['1']),
      ];
      for (const call of calls) {
        const error = await failureOf(call());
        expect(error).toBeInstanceOf(TransportError);
        expect(error).toMatchObject({ message, kind: 'connectionError', noNetwork });
      }
      // Three calls give two toasts, because the online counts of group members fail silently. The
      // list is compared before getMerchantList runs, so nothing is claimed about a toast from
      // that call.
      expect(local.toasts).toEqual([message, message]);
      expect(await GatewayApi.getMerchantList()).toEqual([]);
    },
  );

  it('times out a sign-in that the host cannot finish in time, with the fixed text and no toast', async () => {
    const impatient = await startClient(host.gateway, { timeoutMs: 200 });
    // The host runs in this process and shares its worker pool, so the password check cannot start
    // while the pool is held. The connection itself succeeds, hence a receive timeout after 200 ms
    // and not a connection error.
    const release = holdWorkerPool(host.dataDir);
    let error: unknown;
    try {
      error = await failureOf(GatewayApi.login(account, md5Hex('pw')));
    } finally {
      // Released even when the call unexpectedly succeeds and failureOf throws; otherwise the pool
      // would stay blocked for the tests that follow.
      release();
    }
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({
      message: '网络请求超时，请检查您的网络连接',
      kind: 'receiveTimeout',
      noNetwork: false,
    });
    expect(impatient.toasts).toEqual([]);
  });

  it('fails an oversize body as a bad response with the 413 status, and keeps the profile', async () => {
    // 70,000 letters take the body past the host's size limit, so it is refused by HTTP status and
    // not by a server code. The nickname read back at the end is still the one from sign-up.
    const error = await failureOf(ChatApis.updateUserInfo(userID(), { nickname: 'n'.repeat(70_000) }));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message: '服务器返回异常（413），请稍后再试', kind: 'badResponse' });
    expect(client.toasts).toEqual(['服务器返回异常（413），请稍后再试']);
    expect((await ChatApis.queryMyFullInfo())?.nickname).toBe('Tess');
  });

  it('fails a call to an operation the host does not have as a bad response with the 404 status', async () => {
    const error = await failureOf(HttpUtil.post('no/such/operation', { baseURLType: BaseURLType.gateway }));
    expect(error).toMatchObject({ message: '服务器返回异常（404），请稍后再试', kind: 'badResponse' });
  });
});

describe("the host's refusals", () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a flag outside its choices',
      () => ChatApis.updateUserInfo(userID(), { allowBeep: 7, nickname: 'Changed' }),
      10001,
    ],
    ['a blank nickname', () => ChatApis.updateUserInfo(userID(), { nickname: '   ' }), 10001],
    ['a profile of someone else', () => ChatApis.updateUserInfo(seeded, { nickname: 'Taken over' }), 10006],
  ])('a profile update with %s fails with the code alone and writes nothing', async (_name, call, code) => {
    // updateUserInfo rejects with the bare number for a server refusal, not with a ServerError,
    // though a transport failure still arrives as a TransportError. That is why toBe can compare
    // it directly.
    expect(await failureOf(call())).toBe(code);
    expect(client.toasts).toEqual([code === 10001 ? '请求参数错误' : '记录不存在']);
    // Both profiles are read, so a write to either would show. The first case sends a valid
    // nickname next to the bad flag: finding "Tess" and not "Changed" means that the update is
    // refused as a whole. Sorting keeps the check independent of the reply's order.
    const profiles = await ChatApis.getUserFullInfo([userID(), seeded]);
    expect(profiles?.map((info) => info.nickname).sort()).toEqual([DEMO_USERS[0].nickname, 'Tess'].sort());
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the detail of an enterprise one is not in', async () => GatewayApi.getMerchantInfo(await otherID())],
    ['a switch to an enterprise one is not in', async () => GatewayApi.switchMerchant(await otherID())],
    ['the online counts of a group one is not in', () => ImApis.getGroupMemberOnlineInfo(['1234567890'])],
  ])('%s is not found, without a toast', async (_name, call) => {
    const error = await failureOf(call());
    expect(error).toMatchObject({ code: 10006 });
    expect(client.toasts).toEqual([]);
  });

  it('answers a body with a field of the wrong type with code 10001 and its fixed text', async () => {
    // Posted through HttpUtil directly, so that `id` can carry a string where the API methods pass
    // a number.
    const error = await failureOf(
      HttpUtil.post('organization/item', { data: { id: 'one' }, baseURLType: BaseURLType.gateway }),
    );
    expect(error).toMatchObject({ code: 10001 });
    expect(client.toasts).toEqual(['请求参数错误']);
  });

  it('gives the block state of a group one is not in as the empty list', async () => {
    // Not being a member is no error here, whereas the online counts of the same group fail with
    // 10006.
    expect(await ChatApis.getGroupBlockInfo('1234567890')).toEqual([]);
    expect(client.toasts).toEqual([]);
  });
});

/**
 * Finds the numeric id the client uses for the second enterprise, which is not its `enterpriseID`
 * of "other". The search needs a valid token, so call it only inside a test, after beforeEach has
 * signed up.
 */
async function otherID(): Promise<number> {
  return (await GatewayApi.searchMerchant(OTHER.invitationCode)).id;
}
