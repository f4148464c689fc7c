/*
 * Drives the servers end to end over HTTP, from sign-up, picture codes and suspensions to the
 * gateway's reads and the ways a request is refused. Each test gets new servers on an empty
 * database, set up by its outer block and closed by one shared hook, so no test relies on
 * another's rows. Application errors are expected as HTTP 200 with an `errCode`, transport
 * failures as plain statuses. Time moves only when a test changes `servers.now`, and states such
 * as a suspension are written straight into the tables.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LIVE_CAPTCHAS } from './captchas';
import { ERROR_CODES } from './error_codes';
import { MAX_UNREACHABLE_KEPT } from './server_config';
import {
  addEnterprise,
  captcha,
  md5,
  type SignedUp,
  signUp,
  startTestServers,
  type TestServers,
} from './servers.fixture';
import { tokenDigest } from './token_digest';

/**
 * Each top-level block must assign this in its `beforeEach`, because the shared `afterEach` closes
 * whatever it holds.
 */
let servers: TestServers;

afterEach(async () => {
  await servers.close();
});

const gatewayHeaders = (user: SignedUp) => ({ token: user.gatewayToken });

describe('sign-up, sign-in and enterprises', () => {
  beforeEach(async () => {
    servers = await startTestServers();
    const demo = addEnterprise(servers, { name: 'Demo', enterpriseID: 'demo', invitationCode: 'ZV0001' });
    // Makes Demo the enterprise that a sign-up without an invitation code joins. The id is stored
    // as text, like the other gateway settings.
    servers.db
      .prepare("INSERT INTO gateway_config (key, value) VALUES ('defaultMerchantID', ?)")
      .run(String(demo.merchantID));
    // Created second in an empty database, so its integer id is 2, the number the requests below
    // send for it.
    addEnterprise(servers, { name: 'Other', enterpriseID: 'other', invitationCode: 'OT0002' });
  });

  it('registers, signs in and lists the enterprises, with tokens the SDK side accepts', async () => {
    const user = await signUp(servers, '13900000001');
    const login = await servers.post('/gateway/login_v4', {
      account: '13900000001',
      password: md5(user.password),
      port: 'user',
      deviceID: 'd',
      platform: 2,
      autoLoginIM: true,
    });
    expect(login.status).toBe(200);
    expect(login.json).toMatchObject({ errCode: 0, errMsg: '', errDlt: '' });
    const { token, organization, imCurrent } = login.json.data;
    expect(organization).toEqual([
      expect.objectContaining({
        id: 1,
        name: 'Demo',
        apiAddr: `${servers.url}/e/demo/api`,
        wsAddr: `${servers.url.replace('http', 'ws')}/e/demo/ws`,
        chatAddr: `${servers.url}/e/demo/chat`,
        imUserId: user.userID,
        level: 1,
        status: 1,
      }),
    ]);
    expect(imCurrent.imUserId).toBe(user.userID);
    // Asks the account core directly, so a token that merely looks right in the reply would not
    // pass.
    expect(servers.accounts.tokens.verify(imCurrent.imToken, 'demo', user.userID)).toBe(true);

    const list = await servers.post('/gateway/user/organization', {}, { token });
    expect(list.json.data.map((m: { id: number }) => m.id)).toEqual([1]);

    // Joins enterprise 2 by its code. Without this step the switch below would be refused as not
    // found.
    const bind = await servers.post('/gateway/bind_im', { code: 'OT0002' }, { token });
    expect(bind.json.errCode).toBe(0);
    const switched = await servers.post(
      '/gateway/login_im',
      { organizationId: 2, deviceID: 'd', deviceId: 'd', platform: 2 },
      { token },
    );
    expect(servers.accounts.tokens.verify(switched.json.data.imCurrent.imToken, 'other', user.userID)).toBe(true);
    const detail = await servers.post('/gateway/organization/item', { id: 2 }, { token });
    expect(detail.json.data).toMatchObject({ id: 2, name: 'Other', forbidden: [], status: 1, showAuthInfo: false });
    // Pins the number of fields: `toMatchObject` above would not notice one that was added or one
    // that went missing outside its list.
    expect(Object.keys(detail.json.data)).toHaveLength(28);
  });

  it('never sends or stores a password, its digest included', async () => {
    const user = await signUp(servers, '13900000002');
    const replies = [
      await servers.post('/gateway/login_v4', { account: user.account, password: md5(user.password) }),
      await servers.post('/e/demo/chat/user/find/full', { userIDs: [user.userID] }, { token: user.chatToken }),
      await servers.post('/e/demo/chat/user/search/full', { keyword: user.account }, { token: user.chatToken }),
    ];
    // The success check comes first, because an error reply carries no user data and would pass
    // the two searches without proving anything.
    for (const reply of replies) {
      expect(reply.json.errCode).toBe(0);
      expect(reply.text).not.toMatch(/"password"/i);
      expect(reply.text).not.toContain(md5(user.password));
    }
    // The client sends the MD5 digest in place of the password, so the digest itself must not be
    // stored either. The scrypt match shows that a hash was in fact saved and the search did not
    // run over empty rows.
    const stored = JSON.stringify(servers.db.prepare('SELECT * FROM gateway_accounts').all());
    expect(stored).not.toContain(md5(user.password));
    expect(stored).toMatch(/scrypt\$/);
  });

  // The test signs up 13900000003 with the password `pw-13900000003`, so the first row's account
  // stays unknown. The last row sends that account as a number with the right digest; it would
  // succeed if the server converted numbers to text.
  it.each([
    ['an unknown account', { account: '13000000000', password: md5('x') }, ERROR_CODES.accountNotRegistered],
    ['a wrong password', { account: '13900000003', password: md5('wrong') }, ERROR_CODES.wrongPassword],
    [
      'a password that is not an MD5 digest',
      { account: '13900000003', password: 'pw-13900000003' },
      ERROR_CODES.badRequest,
    ],
    ['no account', { password: md5('pw-13900000003') }, ERROR_CODES.badRequest],
    ['an account of the wrong type', { account: 13900000003, password: md5('pw-13900000003') }, ERROR_CODES.badRequest],
  ])('refuses sign-in with %s as an HTTP 200 envelope', async (_name, body, code) => {
    await signUp(servers, '13900000003');
    const reply = await servers.post('/gateway/login_v4', body);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ errCode: code, errDlt: '', data: null });
    expect(reply.json.errMsg).not.toBe('');
  });

  it('joins the invited enterprise, or refuses an unknown invitation code', async () => {
    const invited = await signUp(servers, '13900000004', { invitationCode: 'OT0002' });
    expect(servers.accounts.users.isMember('other', invited.userID)).toBe(true);
    // An invitation replaces the default enterprise rather than adding to it.
    expect(servers.accounts.users.isMember('demo', invited.userID)).toBe(false);
    await expect(signUp(servers, '13900000005', { invitationCode: 'NO0000' })).rejects.toThrow(
      `"errCode":${ERROR_CODES.invitationCodeUnknown}`,
    );
  });

  it('refuses a second sign-up of the same account', async () => {
    await signUp(servers, '13900000006');
    await expect(signUp(servers, '13900000006')).rejects.toThrow(`"errCode":${ERROR_CODES.accountRegistered}`);
  });

  describe('picture codes', () => {
    // Only the captcha differs between calls, so the code in the reply tells what became of the
    // captcha.
    const register = async (imageId: string, imageCode: string) =>
      servers.post('/gateway/register_v4', {
        account: '13900000007',
        password: md5('secret'),
        nickname: 'N',
        imageId,
        imageCode,
        code: '',
        invitationCode: null,
      });

    it('draws a PNG data address', async () => {
      const { imageId } = await captcha(servers);
      const reply = await servers.post('/gateway/image_code', { id: imageId });
      const [prefix, base64] = String(reply.json.data).split(',');
      expect(prefix).toBe('data:image/png;base64');
      const png = Buffer.from(base64 ?? '', 'base64');
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // After the 8-byte signature the header chunk has 4 bytes of length and 4 of type, so the
      // width is at 16 and the height at 20. Its 13 bytes of data and 4 of checksum end at 33,
      // where the next chunk begins: length at 33, type at 37, data at 41.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      const idatLength = png.readUInt32BE(33);
      expect(png.toString('ascii', 37, 41)).toBe('IDAT');
      const rows = inflateSync(png.subarray(41, 41 + idatLength));
      // Each row is one filter byte followed by three bytes a pixel. A picture 100 wide and 40
      // high would inflate to 301 * 40 = 12,040 bytes.
      expect(rows.length).toBe((width * 3 + 1) * height);
      // A PNG checksum covers the chunk's type and data but not its length, hence the start at 37.
      expect(crc32(png.subarray(37, 41 + idatLength))).toBe(png.readUInt32BE(41 + idatLength));
    });

    it('allows one guess: a wrong answer ends the captcha', async () => {
      const { imageId, imageCode } = await captcha(servers);
      // Chooses a guess that cannot be right by chance: `0000`, unless that is the answer.
      const wrong = imageCode === '0000' ? '1111' : '0000';
      expect((await register(imageId, wrong)).json.errCode).toBe(ERROR_CODES.wrongVerificationCode);
      // The right answer now comes too late. The code differs from the one for a wrong guess,
      // which shows that the first attempt used the captcha up.
      expect((await register(imageId, imageCode)).json.errCode).toBe(ERROR_CODES.verificationCodeExpired);
    });

    it(`keeps only the newest ${MAX_LIVE_CAPTCHAS} captchas, however many are asked for`, async () => {
      const first = await captcha(servers);
      const insert = servers.db.prepare(
        "INSERT INTO captchas (captcha_id, answer, created_at, expires_at) VALUES (?, '0000', ?, ?)",
      );
      // Starts at 1 because the first captcha already counts: 1 + (limit - 1) rows fill the table
      // exactly, and the next request pushes one out. The clock stands still meanwhile, so time
      // alone cannot tell which captcha is the oldest.
      for (let i = 1; i < MAX_LIVE_CAPTCHAS; i++) insert.run(`asked-${i}`, servers.now, servers.now + 60_000);
      const newest = await captcha(servers);
      expect(servers.db.prepare('SELECT count(*) AS n FROM captchas').get()).toEqual({ n: MAX_LIVE_CAPTCHAS });
      expect((await register(first.imageId, first.imageCode)).json.errCode).toBe(ERROR_CODES.verificationCodeExpired);
      // A wrong guess answered as wrong, not as expired, proves that the newest captcha is still
      // live.
      expect((await register(newest.imageId, 'wrong')).json.errCode).toBe(ERROR_CODES.wrongVerificationCode);
    });

    it('expires after five minutes', async () => {
      const { imageId, imageCode } = await captcha(servers);
      // Lands exactly on the limit, so the captcha must already be over at five minutes, not only
      // after them.
      servers.now += 5 * 60 * 1000;
      expect((await register(imageId, imageCode)).json.errCode).toBe(ERROR_CODES.verificationCodeExpired);
    });
  });

  it('ends every session when the password changes, and signs in with the new one only', async () => {
    const user = await signUp(servers, '13900000008');
    const change = await servers.post(
      '/gateway/password_change',
      { current: md5(user.password), new: md5('fresh'), platform: 2 },
      gatewayHeaders(user),
    );
    expect(change.json.errCode).toBe(0);
    // The three kinds of session are checked in turn: the gateway token here, then the messaging
    // token against the account core, then the chat token.
    expect((await servers.post('/gateway/user/organization', {}, gatewayHeaders(user))).json.errCode).toBe(
      ERROR_CODES.tokenInvalid,
    );
    expect(servers.accounts.tokens.verify(user.imToken, 'demo', user.userID)).toBe(false);
    const chat = await servers.post('/e/demo/chat/client_config/get', {}, { token: user.chatToken });
    expect(chat.json.errCode).toBe(ERROR_CODES.tokenInvalid);
    // The two sign-ins show that the new password took the old one's place rather than being
    // accepted beside it.
    const old = await servers.post('/gateway/login_v4', { account: user.account, password: md5(user.password) });
    expect(old.json.errCode).toBe(ERROR_CODES.wrongPassword);
    const fresh = await servers.post('/gateway/login_v4', { account: user.account, password: md5('fresh') });
    expect(fresh.json.errCode).toBe(0);
  });

  describe('a suspended enterprise', () => {
    // Starts one second ago and ends a day (86,400,000 ms) from now, so it is in force at the
    // test's time. `status` is left to the table, which gives the 1 expected in the detail below.
    const suspend = (enterpriseID: string) =>
      servers.db
        .prepare(
          'INSERT INTO enterprise_forbidden (enterprise_id, reason, create_time, validity_time) VALUES (?, ?, ?, ?)',
        )
        .run(enterpriseID, 'spam reports', servers.now - 1000, servers.now + 86_400_000);

    it('refuses sign-in with code 52 and the enterprise when it was the only one', async () => {
      const user = await signUp(servers, '13900000009');
      suspend('demo');
      const reply = await servers.post('/gateway/login_v4', { account: user.account, password: md5(user.password) });
      expect(reply.status).toBe(200);
      // Though refused, the reply still carries the suspended enterprise, with the stored reason
      // as its message.
      expect(reply.json).toMatchObject({
        errCode: ERROR_CODES.enterpriseBlocked,
        errMsg: 'spam reports',
        data: { organization: [expect.objectContaining({ id: 1, status: 4 })] },
      });
    });

    it('signs in to another enterprise, lists the suspended one with status 4 and refuses switching to it', async () => {
      const user = await signUp(servers, '13900000010');
      // Joining the second enterprise before the first is suspended leaves the account one it can
      // still sign in to.
      await servers.post('/gateway/bind_im', { code: 'OT0002' }, gatewayHeaders(user));
      suspend('demo');
      const login = await servers.post('/gateway/login_v4', { account: user.account, password: md5(user.password) });
      expect(login.json.errCode).toBe(0);
      expect(servers.accounts.tokens.verify(login.json.data.imCurrent.imToken, 'other', user.userID)).toBe(true);
      // Enterprises come in the order the account joined them, so the suspended Demo is first and
      // the live Other second.
      expect(login.json.data.organization.map((m: { status: number }) => m.status)).toEqual([4, 1]);
      const token = login.json.data.token;
      const switched = await servers.post('/gateway/login_im', { organizationId: 1 }, { token });
      // The number is written out here, so a change of the constant would be noticed.
      expect(switched.json).toMatchObject({
        errCode: 52,
        data: { organization: [expect.objectContaining({ id: 1 })] },
      });
      const detail = await servers.post('/gateway/organization/item', { id: 1 }, { token });
      // Exact times can be compared because the clock has not moved since the suspension was
      // written.
      expect(detail.json.data.forbidden).toEqual([
        { createTime: servers.now - 1000, reason: 'spam reports', status: 1, validityTime: servers.now + 86_400_000 },
      ]);
    });
  });
});

describe('gateway reads before sign-in', () => {
  beforeEach(async () => {
    // Affects only the addresses put into replies; the tests still send their requests to the
    // local port.
    servers = await startTestServers({ publicOrigin: 'https://zelvo.example' });
  });

  it('answers the latest version of the platform with the exact types, or not found', async () => {
    const ask = () => servers.post('/gateway/version_latest', { platform: 'Android' });
    expect((await ask()).json.errCode).toBe(ERROR_CODES.notFound);
    // Leaves out the build type, flags, status, download address and size, so the expected object
    // also pins the table's defaults.
    servers.db
      .prepare(
        `INSERT INTO app_versions (platform, version_name, version_code, release_notes, release_time)
         VALUES ('Android', '1.2.0', '120', 'Faster
Fixes', '2026-12-01')`,
      )
      .run();
    // A full comparison, since the types matter: the flags are stored as numbers but must arrive
    // as booleans, and the unset address and size as null rather than missing.
    expect((await ask()).json.data).toEqual({
      id: 1,
      versionName: '1.2.0',
      versionCode: '120',
      releaseNotes: 'Faster\nFixes',
      platform: 'Android',
      buildType: 'release',
      releaseTime: '2026-12-01',
      forceUpdate: false,
      downloadUrl: null,
      size: null,
      latest: true,
      status: 1,
      inReview: false,
    });
  });

  it('answers labelled texts, empty when unset, and counts reported addresses', async () => {
    const label = () => servers.post('/gateway/config', { label: 'fallbackDomains' });
    expect((await label()).json.data).toBe('');
    servers.db
      .prepare(
        "INSERT INTO gateway_labels VALUES ('fallbackDomains', 'https://a.example/gateway\nhttps://b.example/gateway')",
      )
      .run();
    expect((await label()).json.data).toBe('https://a.example/gateway\nhttps://b.example/gateway');
    // The first address appears twice in one report but must count once, because duplicates are
    // dropped before counting.
    const urls = ['https://a.example/gateway', 'https://a.example/gateway', 'https://c.example'];
    expect((await servers.post('/gateway/api_url_lose', { url: urls })).json.errCode).toBe(0);
    expect(servers.db.prepare('SELECT url, reports FROM unreachable_domains ORDER BY url').all()).toEqual([
      { url: 'https://a.example/gateway', reports: 1 },
      { url: 'https://c.example', reports: 1 },
    ]);
  });

  it('keeps only the most recently reported addresses, however many distinct ones come', async () => {
    // With a limit of 1,000 this gives 1,200 / 20 = 60 reports, which is 1,200 distinct addresses
    // and 200 too many.
    const reports = Math.ceil((MAX_UNREACHABLE_KEPT * 1.2) / 20);
    const address = (report: number, entry: number) => `https://r${report}-${entry}.example/${'x'.repeat(2000)}`;
    for (let report = 0; report < reports; report++) {
      // Gives each report its own time, so the order of age is certain and the first ten reports
      // are the ones dropped.
      servers.now += 1000;
      const url = Array.from({ length: 20 }, (_, entry) => address(report, entry));
      expect((await servers.post('/gateway/api_url_lose', { url })).json.errCode).toBe(0);
    }
    const kept = servers.db.prepare('SELECT url FROM unreachable_domains').pluck().all() as string[];
    expect(kept).toHaveLength(MAX_UNREACHABLE_KEPT);
    expect(kept).toContain(address(reports - 1, 19));
    expect(kept).not.toContain(address(0, 0));
  });

  it.each([
    ['more than 20 addresses', Array.from({ length: 21 }, (_, i) => `https://a${i}.example`)],
    ['an address over 2,048 characters', [`https://a.example/${'x'.repeat(2031)}`]],
    ['an address that is not text', ['https://a.example', 7]],
  ])('refuses %s and keeps none of them', async (_what, url) => {
    expect((await servers.post('/gateway/api_url_lose', { url })).json.errCode).toBe(ERROR_CODES.badRequest);
    expect(servers.db.prepare('SELECT COUNT(*) FROM unreachable_domains').pluck().get()).toBe(0);
  });

  it('finds an enterprise by invitation code with addresses on the public origin', async () => {
    addEnterprise(servers, { name: 'Acme', enterpriseID: 'acme', invitationCode: 'AC1234' });
    const user = await signUp(servers, '13900000011');
    const found = await servers.post('/gateway/invitationCode', { code: 'AC1234' }, gatewayHeaders(user));
    // The addresses follow the configured origin: `https` leads to `wss` for the socket, and `ip`
    // is the bare host name.
    expect(found.json.data).toMatchObject({
      id: 1,
      apiAddr: 'https://zelvo.example/e/acme/api',
      wsAddr: 'wss://zelvo.example/e/acme/ws',
      ip: 'zelvo.example',
    });
    const missing = await servers.post('/gateway/invitationCode', { code: 'XX0000' }, gatewayHeaders(user));
    expect(missing.json.errCode).toBe(ERROR_CODES.invitationCodeUnknown);
  });
});

describe('refusals', () => {
  // Set only when a test runs, after the tables of cases have been built. That is why the rows
  // below pass their headers as functions.
  let alice: SignedUp;
  let bob: SignedUp;

  beforeEach(async () => {
    // Small enough for the oversize test to pass it with a short text, yet large enough for the
    // sign-up bodies.
    servers = await startTestServers({ maxBodyBytes: 1024 });
    addEnterprise(servers, { name: 'A', enterpriseID: 'ea', invitationCode: 'AA0001' });
    addEnterprise(servers, { name: 'B', enterpriseID: 'eb', invitationCode: 'BB0001' });
    // Each user belongs to one enterprise only, Alice to id 1 and Bob to id 2, so either can be
    // tried against the other's.
    alice = await signUp(servers, '13700000001', { invitationCode: 'AA0001' });
    bob = await signUp(servers, '13700000002', { invitationCode: 'BB0001' });
  });

  // The rows go from a missing token through an unknown one to real tokens used in the wrong
  // place. The made-up one has 43 characters, the length of 32 bytes in base64url, so it looks
  // like an issued token and fails only because no row matches.
  it.each([
    ['no token', '/gateway/user/organization', {}, () => ({})],
    ['a made-up token', '/gateway/user/organization', {}, () => ({ token: 'x'.repeat(43) })],
    ['a chat token at the gateway', '/gateway/user/organization', {}, () => ({ token: alice.chatToken })],
    ['a gateway token at a chat server', '/e/ea/chat/client_config/get', {}, () => ({ token: alice.gatewayToken })],
    ['a chat token of another enterprise', '/e/eb/chat/client_config/get', {}, () => ({ token: alice.chatToken })],
    [
      'a chat token at the api server',
      '/e/ea/api/later/group_online_count',
      { groupIds: [] },
      () => ({ token: alice.chatToken }),
    ],
    [
      'a messaging token of another enterprise',
      '/e/eb/api/later/group_online_count',
      { groupIds: [] },
      () => ({ token: alice.imToken }),
    ],
  ])('answers 1501 to %s', async (_name, path, body, headers) => {
    const reply = await servers.post(path, body, headers());
    expect(reply.status).toBe(200);
    expect(reply.json.errCode).toBe(ERROR_CODES.tokenInvalid);
  });

  it('answers 1501 once the chat token expires', async () => {
    // One day beyond the 90 days a chat token lives.
    servers.now += 91 * 24 * 60 * 60 * 1000;
    const reply = await servers.post('/e/ea/chat/client_config/get', {}, { token: alice.chatToken });
    expect(reply.json.errCode).toBe(ERROR_CODES.tokenInvalid);
  });

  // The messaging token's own end, before the chat token's: as a token of a shorter life, or an operator's, would end.
  it.each<[string, number, (imToken: string) => void]>([
    ['is live', 0, () => {}],
    ['was revoked', ERROR_CODES.tokenInvalid, (imToken) => servers.accounts.tokens.revoke(imToken)],
    [
      'has expired',
      ERROR_CODES.tokenInvalid,
      (imToken) =>
        servers.db
          .prepare('UPDATE messaging_tokens SET expires_at = ? WHERE token_hash = ?')
          .run(servers.now - 1, tokenDigest(imToken)),
    ],
    [
      'is gone',
      ERROR_CODES.tokenInvalid,
      (imToken) => servers.db.prepare('DELETE FROM messaging_tokens WHERE token_hash = ?').run(tokenDigest(imToken)),
    ],
  ])('answers a chat token whose messaging token %s with code %i', async (_state, errCode, endMessagingToken) => {
    // Touches only the messaging token; the chat token's own row stays unrevoked and unexpired.
    // The live case is the control. In the deleted case the join finds nothing, so the expiry
    // comparison is against NULL, which does not count as true, and the chat token ends as well.
    endMessagingToken(alice.imToken);
    const reply = await servers.post('/e/ea/chat/client_config/get', {}, { token: alice.chatToken });
    expect(reply.json.errCode).toBe(errCode);
  });

  it.each([
    ['the detail of an enterprise one is not in', '/gateway/organization/item', { id: 2 }],
    ['switching to an enterprise one is not in', '/gateway/login_im', { organizationId: 2 }],
  ])('treats %s as not found', async (_name, path, body) => {
    // Enterprise 2 exists, yet the reply is the one for something that cannot be found, so a
    // non-member learns nothing about it.
    const reply = await servers.post(path, body, gatewayHeaders(alice));
    expect(reply.json.errCode).toBe(ERROR_CODES.notFound);
  });

  it("refuses to change someone else's profile and leaves it as it was", async () => {
    // Puts Bob into Alice's enterprise, so the refusal is due to the profile being his and not to
    // a missing membership.
    servers.accounts.users.join('ea', bob.userID);
    const reply = await servers.post(
      '/e/ea/chat/user/update',
      { userID: bob.userID, nickname: 'taken over', platform: 2 },
      { token: alice.chatToken },
    );
    expect(reply.json.errCode).toBe(ERROR_CODES.notFound);
    expect(servers.accounts.users.get(bob.userID)?.nickname).toBe('user 13700000002');
  });

  // The bodies are strings, which the fixture sends unchanged. The second and third are valid JSON
  // but not objects, so parsing alone would let them through.
  it.each([
    ['malformed JSON', '{"account": ', ERROR_CODES.badRequest],
    ['a JSON list', '[1, 2]', ERROR_CODES.badRequest],
    ['a JSON text', '"hello"', ERROR_CODES.badRequest],
  ])('answers %s with an envelope error', async (_name, body, code) => {
    const reply = await servers.post('/gateway/login_v4', body);
    expect(reply.status).toBe(200);
    expect(reply.json.errCode).toBe(code);
  });

  it('answers transport failures with plain statuses', async () => {
    // Two thousand characters exceed the limit of 1,024 bytes set for this block.
    const oversize = await servers.post('/gateway/login_v4', { account: 'a'.repeat(2000) });
    expect(oversize.status).toBe(413);
    expect((await servers.send('/gateway/config_all', { method: 'GET' })).status).toBe(405);
    expect((await servers.post('/gateway/no_such_call')).status).toBe(404);
    // Sent without a token, so the 404 shows that an unknown enterprise is answered before any
    // token check. The next call has a valid token, which leaves the path as the only reason for
    // its 404.
    expect((await servers.post('/e/nowhere/chat/client_config/get')).status).toBe(404);
    expect((await servers.post('/e/ea/chat/no/such/call', {}, { token: alice.chatToken })).status).toBe(404);
  });

  it('leaves other paths to the host', async () => {
    // `/e/ea/ws` lies under an enterprise's path but is not one of the servers here, and
    // `/gatewayx` checks that a prefix must end at a slash. The 418 comes from the fixture, not
    // from the handler.
    for (const path of ['/', '/index.html', '/e/ea/ws', '/gatewayx']) {
      expect((await servers.send(path, { method: 'GET' })).status).toBe(418);
    }
  });

  it('keeps request bodies out of the log', async () => {
    await servers.post('/gateway/login_v4', { account: alice.account, password: md5(alice.password) });
    await servers.post('/gateway/login_v4', '{"password": "');
    // Searches the lines gathered since the servers started, so the sign-ups of the setup, which
    // carry the same digest, are covered too.
    expect(servers.logLines.join('\n')).not.toContain(md5(alice.password));
  });
});
