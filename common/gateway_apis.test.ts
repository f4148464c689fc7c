/*
 * Pins down the wire format and the failure behaviour of GatewayApi using real HTTP requests to a
 * local test server. The first group calls operations and inspects the path and body the server
 * received. The second feeds in good, malformed and failing answers and checks whether the caller
 * gets a value, a fallback or an error, and which toasts were shown. The server is shared by the
 * tests, so its answers are reset and the HTTP setup is redone before each one.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayApi, md5Hex } from './gateway_apis';
import { DataSp } from './utils/data_sp';
import { type HttpSetup, setUpHttp, TestServer } from './utils/http_test_server.fixture';
import { ServerError } from './utils/server_error';

let server: TestServer;
let setup: HttpSetup;

const merchant = {
  id: 7,
  name: 'Demo',
  ip: 'h',
  wsAddr: 'ws://h',
  apiAddr: 'http://h/api',
  chatAddr: 'http://h/chat',
  adminAddr: '',
};
const ok = (data: unknown) => ({ errCode: 0, errMsg: '', errDlt: '', data });
/**
 * The message is deliberately recognisable: a toast showing "server text" would mean the server's
 * wording had reached the user instead of the client's own.
 */
const fail = (errCode: number) => ({ errCode, errMsg: 'server text', errDlt: '' });
/**
 * Writes the raw response with status 503 and no JSON body, so the failure happens in transport
 * and not through an errCode.
 */
const down = (response: ServerResponse) => response.writeHead(503).end();

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  setup = await setUpHttp(server.origin);
});
afterEach(() => vi.restoreAllMocks());

describe('GatewayApi requests', () => {
  it('posts every operation to its gateway path with its body', async () => {
    const deviceID = DataSp.getDeviceID();
    // These three operations check the type of their reply and would throw on a wrong one, so they
    // need a fitting answer; the others in the table do not check it.
    server.answer('/gw/sms_code', ok(true));
    server.answer('/gw/image_code_id', ok('captcha-1'));
    server.answer('/gw/invitationCode', ok(merchant));
    // Each row holds the call, the path after /gw/ and the exact body expected.
    const calls: [() => Promise<unknown>, string, unknown][] = [
      [() => GatewayApi.getCaptchaID(), 'image_code_id', { scene: 'register' }],
      [() => GatewayApi.getCaptcha('c1'), 'image_code', { id: 'c1' }],
      [() => GatewayApi.getGatewayConfig(), 'config_all', {}],
      [() => GatewayApi.searchMerchant('123456'), 'invitationCode', { code: '123456' }],
      [() => GatewayApi.bindMerchant('123456'), 'bind_im', { code: '123456' }],
      [
        () => GatewayApi.sendVerificationCodeV2({ imageCode: 'ab', imageId: 'c1', phoneNumber: '138' }),
        'sms_code_v2',
        { use: 'register', phoneNumber: '138', imageId: 'c1', imageCode: 'ab' },
      ],
      [
        () => GatewayApi.sendVerificationCode('138'),
        'sms_code',
        { use: 'passwordReset', areaCode: '+86', phoneNumber: '138', inviteCode: null },
      ],
      [
        () => GatewayApi.resetPassword({ password: 'secret', phoneNumber: '138', smsCode: '1234' }),
        'password_reset',
        { password: md5Hex('secret'), phoneNumber: '138', smsCode: '1234', areaCode: '+86' },
      ],
      [
        () => GatewayApi.changePassword('old', 'new'),
        'password_change',
        { current: md5Hex('old'), new: md5Hex('new'), platform: 2 },
      ],
      [
        () => GatewayApi.reportUnavailableDomains(['http://a.test', 'http://b.test']),
        'api_url_lose',
        { url: ['http://a.test', 'http://b.test'] },
      ],
      [
        () => GatewayApi.login('ann', md5Hex('pw')),
        'login_v4',
        { account: 'ann', password: md5Hex('pw'), port: 'user', deviceID, platform: 2, autoLoginIM: true },
      ],
      [
        () =>
          GatewayApi.register({
            account: 'ann',
            code: '1',
            imageCode: 'ab',
            imageId: 'c1',
            nickname: 'Ann',
            password: 'h',
          }),
        'register_v4',
        {
          account: 'ann',
          password: 'h',
          nickname: 'Ann',
          imageId: 'c1',
          imageCode: 'ab',
          code: '1',
          port: 'user',
          deviceID,
          platform: 2,
          autoLoginIM: true,
          invitationCode: null,
        },
      ],
      [
        () => GatewayApi.switchMerchant(7),
        'login_im',
        { organizationId: 7, deviceID, deviceId: deviceID, platform: 2 },
      ],
    ];
    // The calls run one after another because server.last() knows just the latest request; running
    // them in parallel would mix them up.
    for (const [call, path, body] of calls) {
      await call();
      expect(server.last().path).toBe(`/gw/${path}`);
      // Comparing the JSON text is stricter than toEqual: key order counts, and a null such as
      // inviteCode must really be sent. Reordering the keys in a request or in its row fails here.
      expect(JSON.stringify(server.last().body)).toBe(JSON.stringify(body));
    }
  });

  it('hashes the UTF-8 bytes, untrimmed', () => {
    // Node's own MD5 is the reference. The first sample ends in a space, which would expose
    // trimming, and the non-ASCII letters would expose hashing of anything but UTF-8 bytes.
    for (const text of ['密码 ', 'pässwörd', '']) {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('GatewayApi results', () => {
  // A list is a successful answer of the wrong type, which counts as no addresses. The last two
  // rows raise inside requestDomainList, and getDomainList turns that into [].
  it.each([
    ['two lines', ok('http://a.test\nhttp://b.test'), ['http://a.test', 'http://b.test']],
    ['an empty text', ok(''), []],
    ['a list', ok(['http://a.test']), []],
    ['a server failure', fail(10003), []],
    ['a transport failure', down, []],
  ])('getDomainList with %s', async (_what, answer, expected) => {
    server.answer('/gw/config', answer);
    expect(await GatewayApi.getDomainList()).toEqual(expected);
    expect(setup.toasts).toEqual([]);
  });

  it('reads the merchant list, and gives [] after a toasted failure or a non-list', async () => {
    server.answer('/gw/user/organization', ok([merchant]));
    expect((await GatewayApi.getMerchantList())[0]?.name).toBe('Demo');
    // A map where a list belongs gives [] silently, so the single toast expected at the end comes
    // from the 10002 failure alone.
    server.answer('/gw/user/organization', ok({}));
    expect(await GatewayApi.getMerchantList()).toEqual([]);
    server.answer('/gw/user/organization', fail(10002));
    expect(await GatewayApi.getMerchantList()).toEqual([]);
    expect(setup.toasts).toEqual(['数据库错误']);
  });

  it('gives null for a version reply it cannot read, without a toast', async () => {
    // The reply is a success but lacks the version's other fields, so decoding throws and the
    // fallback gives null.
    server.answer('/gw/version_latest', ok({ id: 1 }));
    expect(await GatewayApi.getLatestVersion()).toBeNull();
    expect(setup.toasts).toEqual([]);
  });

  it('gives false for a failed reset, with the fixed text', async () => {
    server.answer('/gw/password_reset', fail(30001));
    expect(await GatewayApi.resetPassword({ password: 'x', phoneNumber: '1', smsCode: '0' })).toBe(false);
    expect(setup.toasts).toEqual(['验证码错误']);
  });

  it('raises server failures of the sign-in, with the blocked enterprise in the data', async () => {
    server.answer('/gw/login_v4', { errCode: 52, errMsg: 'blocked for spam', data: { organization: [merchant] } });
    // The catch turns the rejection into a value, so several checks can run on one error. Should
    // login succeed, its reply would land here and fail the instance check.
    const error = await GatewayApi.login('ann', 'h').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ code: 52, msg: 'blocked for spam', data: { organization: [merchant] } });
    expect(setup.toasts).toEqual([]);
  });

  // All four replies carry errCode 0, so the rejection comes from decoding. The last one is a map
  // and passes that check, failing later when MerchantInfo reads its keys.
  it.each([
    ['a captcha id that is not text', '/gw/image_code_id', ok(5), () => GatewayApi.getCaptchaID()],
    ['an SMS answer that is not a boolean', '/gw/sms_code', ok('yes'), () => GatewayApi.sendVerificationCode('1')],
    ['an enterprise that is not a map', '/gw/invitationCode', ok([merchant]), () => GatewayApi.searchMerchant('1')],
    ['detail without its keys', '/gw/organization/item', ok({ id: 7 }), () => GatewayApi.getMerchantInfo(7)],
  ])('fails on %s', async (_what, path, answer, call) => {
    server.answer(path, answer);
    await expect(call()).rejects.toThrow(/cannot decode/);
  });
});
