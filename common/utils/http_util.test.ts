/*
 * Runs HttpUtil against a real local server to pin down the address and token of a post, the
 * reading of reply envelopes, the errors made from transport failures, and the storing of
 * downloads. One server lasts for the whole run, while `setUpHttp` gives each test fresh
 * preferences, controllers and an unconfigured client. Toasts are collected in `setup.toasts`, so
 * comparing the whole list proves the number shown as well as the text.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { NodeDeviceFiles } from '../../platform/fs/node_device_files';
import { i18n } from '../../platform/i18n/i18n';
import { LoginCertificate } from '../models/login_certificate';
import { Merchant } from '../models/merchant';
import { BaseURLType } from './base_url_type';
import { DataSp } from './data_sp';
import { closedOrigin, type HttpSetup, setUpHttp, TestServer } from './http_test_server.fixture';
import { HttpUtil } from './http_util';
import { ServerError } from './server_error';
import { TransportError } from './transport_error';

let server: TestServer;
let setup: HttpSetup;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setup = await setUpHttp(server.origin);
});
// Undoes what would leak into the next test: the replaced `navigator`, the spies `setUpHttp` puts
// on the console and the toasts, and the chosen locale.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  i18n.clearLocale();
});

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the first handler of the
 * same `then`, so the second does not catch it, and an unexpected success fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('HttpUtil.post addresses and tokens', () => {
  // The three tokens differ, so a request carrying the wrong one cannot pass.
  beforeEach(async () => {
    await DataSp.putLoginCertificate(
      new LoginCertificate({ userID: 'u1', imToken: 'im-token', chatToken: 'chat-token' }),
    );
    await DataSp.putGatewayToken('gateway-token');
  });

  // Each row holds the kind, the path the server should see and the token. The paths also prove
  // that the spaces and the line break around the enterprise's addresses were trimmed.
  it.each([
    [BaseURLType.gateway, '/gw/user/organization', 'gateway-token'],
    [BaseURLType.chatAddr, '/chat/user/organization', 'chat-token'],
    [BaseURLType.apiAddr, '/api/user/organization', 'im-token'],
  ])('%s goes to %s with its token', async (baseURLType, path, token) => {
    await HttpUtil.post('user/organization', { baseURLType, data: { a: 1 } });
    const request = server.last();
    expect([request.method, request.path, request.headers.token, request.body]).toEqual([
      'POST',
      path,
      token,
      { a: 1 },
    ]);
    expect(request.headers['content-type']).toContain('application/json');
    // Sent as "operationID"; Node lower-cases header names on arrival.
    expect(request.headers.operationid).toMatch(/^\d{13}$/);
  });

  // `address` returns a full address before it touches the headers, so even the chat kind adds no
  // token. With no data given, the body is an empty map.
  it('sends a full address unchanged and without a token, whatever the kind', async () => {
    await HttpUtil.post(`${server.origin}/elsewhere/x`, { baseURLType: BaseURLType.chatAddr });
    expect(server.last().path).toBe('/elsewhere/x');
    expect(server.last().headers).not.toHaveProperty('token');
    expect(server.last().body).toEqual({});
  });

  it('sends empty tokens, never "null", without a certificate', async () => {
    await DataSp.removeLoginCertificate();
    await HttpUtil.post('x');
    expect(server.last().headers.token).toBe('');
  });

  it('adds the common headers only once set up', async () => {
    // `setUpHttp` resets the client and does not call `init`, so this post goes out bare. That
    // also means the `init` below has to configure a client that already exists.
    await HttpUtil.post('x');
    expect(server.last().headers).not.toHaveProperty('version');
    i18n.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    await HttpUtil.init();
    await HttpUtil.post('x');
    expect(server.last().headers).toMatchObject({
      version: '0.1.0',
      buildnumber: '1',
      packagename: 'zelvo',
      brand: 'web',
      platform: '2',
      'accept-language': 'zh-CN',
    });
  });

  it('ends a call to the empty enterprise as a transport failure', async () => {
    // The empty enterprise yields no http address, so the post fails before the client sends
    // anything. The empty `received` list shows that.
    setup.merchants.currentMerchant = Merchant.empty();
    const error = await failureOf(HttpUtil.post('user/find/full'));
    expect(error).toBeInstanceOf(TransportError);
    expect(server.received).toEqual([]);
    expect(setup.toasts).toEqual(['网络请求失败，请稍后再试']);
  });
});

describe('HttpUtil.post envelopes', () => {
  // An envelope without "data" completes with null, not undefined.
  it.each([
    [{ errCode: 0 }, null],
    [{ errCode: 0, data: { users: [] } }, { users: [] }],
  ])('%j completes with %j', async (envelope, data) => {
    server.answerEverything(envelope);
    expect(await HttpUtil.post('x')).toEqual(data);
    expect(setup.toasts).toEqual([]);
  });

  // Columns: case, envelope, error code, error message, toast. A missing code reads as -1. For
  // 40002 the toast has the local text while the error keeps the server's own; for 777, which has
  // no local text, the empty message gives way to "detail text".
  it.each([
    ['a missing code', { errMsg: 'bad', errDlt: 'detail' }, -1, 'bad', 'bad'],
    ['a missing code and message', { errDlt: 'detail' }, -1, '', 'detail'],
    [
      'a known code',
      { errCode: 40002, errMsg: 'wrong password from server' },
      40002,
      'wrong password from server',
      '密码错误',
    ],
    ['an unknown code', { errCode: 777, errMsg: '', errDlt: 'detail text' }, 777, '', 'detail text'],
  ])('%s fails with a ServerError and its toast', async (_what, envelope, code, msg, toast) => {
    // The data of a refused call must survive on the error, so it is added to every case.
    server.answerEverything({ ...envelope, data: { organization: [] } });
    const error = await failureOf(HttpUtil.post('x'));
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ code, msg, data: { organization: [] } });
    expect(setup.toasts).toEqual([toast]);
  });

  // These replies arrive with status 200 but cannot be read as an envelope. They are neither a
  // refusal by the server nor a transport failure, so they belong to neither error class.
  it.each([
    ['a body that is not JSON', 'Bad Gateway', 'is not JSON'],
    ['an empty body', '', 'is empty'],
    ['a list', '[1]', 'is not a JSON object'],
    ['a text code', '{"errCode":"0"}', 'ApiResp.errCode'],
  ])('%s is a plain error, toasted with its own text', async (_what, body, message) => {
    server.answerEverything(body);
    const error = await failureOf(HttpUtil.post('x'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ServerError);
    expect(error).not.toBeInstanceOf(TransportError);
    expect((error as Error).message).toContain(message);
    expect(setup.toasts).toEqual([(error as Error).message]);
  });
});

describe('HttpUtil.post transport failures', () => {
  it('reports a status outside the success range as a bad response', async () => {
    server.answerEverything((response: import('node:http').ServerResponse) => {
      response.writeHead(502);
      response.end();
    });
    const error = await failureOf(HttpUtil.post('x'));
    expect(error).toMatchObject({
      message: '服务器返回异常（502），请稍后再试',
      kind: 'badResponse',
      noNetwork: false,
    });
    expect(setup.toasts).toEqual(['服务器返回异常（502），请稍后再试']);
  });

  it('times out', async () => {
    // This answer never touches the response, so the request hangs until the client gives up.
    // `init` runs before the first request here, so its 100 ms wait until the client is made.
    server.answerEverything(() => undefined);
    await HttpUtil.init({ timeoutMs: 100 });
    const error = await failureOf(HttpUtil.post('x'));
    expect(error).toMatchObject({ message: '网络请求超时，请检查您的网络连接', kind: 'receiveTimeout' });
  });

  // The connection is refused in both rows and `kind` stays the same; only `navigator.onLine`
  // decides the message and `noNetwork`, which is its opposite.
  it.each([
    [true, '网络连接失败，请检查您的网络状况', false],
    [false, '当前无网络', true],
  ])('a refused connection while online is %s: %s', async (onLine, message, noNetwork) => {
    vi.stubGlobal('navigator', { onLine });
    setup.gateways.currentDomain = await closedOrigin();
    const error = await failureOf(HttpUtil.post('login_v4', { baseURLType: BaseURLType.gateway }));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message, kind: 'connectionError', noNetwork });
    expect(setup.toasts).toEqual([message]);
  });

  it('shows no toast for any failure when told not to, and raises the same errors', async () => {
    // One answer for each stage that can fail: a refusing envelope, a body that is not JSON, and a
    // status of 500. `failureOf` demands that each call still rejects.
    const answers = [{ errCode: 40002 }, 'not json', (r: import('node:http').ServerResponse) => r.writeHead(500).end()];
    for (const answer of answers) {
      server.answerEverything(answer);
      await failureOf(HttpUtil.post('x', { showErrorToast: false }));
    }
    expect(setup.toasts).toEqual([]);
  });
});

describe('HttpUtil.download', () => {
  let directory: string;
  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'zelvo-download-'));
    // The key given here must match the one in the device path the download is saved under.
    installDeviceFiles(new NodeDeviceFiles('0123456789abcdef0123456789abcdef', directory));
  });
  afterEach(() => rm(directory, { recursive: true, force: true }));

  it('saves the file, reports progress, and sends the common headers but no token or operation id', async () => {
    const bytes = Buffer.alloc(70_000, 7);
    server.answer('/media/a.jpg', (response: import('node:http').ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length });
      response.end(bytes);
    });
    // With the common headers set up, finding "version" on the request shows they were applied,
    // while token and operation id, which only `post` adds, stay absent.
    await HttpUtil.init();
    const progress: [number, number][] = [];
    const path = '/device/0123456789abcdef0123456789abcdef/cache/a.jpg';
    expect(
      await HttpUtil.download(`${server.origin}/media/a.jpg`, path, (received, total) =>
        progress.push([received, total]),
      ),
    ).toBe(path);
    // How many reports arrive depends on how the bytes are split up, so only the last is checked:
    // all 70,000 received out of 70,000.
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const { headers } = server.last();
    expect(headers).toHaveProperty('version');
    expect(headers).not.toHaveProperty('token');
    expect(headers).not.toHaveProperty('operationid');
  });
});
