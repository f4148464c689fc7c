/*
 * Runs sign-up, sign-in and password reset over HTTP against servers started afresh in each test,
 * with picture and SMS codes read back through the test hooks as a user would read them from a
 * screen or a phone. A typical path is picture code, then SMS code, then sign-up, and the tests
 * spend codes in a chosen order to show what a refusal or a success uses up. The helpers share the
 * `servers` variable, so a test must assign it before it calls them. The last group seeds demo
 * data and checks that doing so twice changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ensureDefaultEnterprise } from './default_enterprise';
import { ERROR_CODES } from './error_codes';
import { DEMO_ENTERPRISE, DEMO_PASSWORD, DEMO_USERS, seedDemo } from './seed';
import { md5, startTestServers, type TestServers } from './servers.fixture';
import { CODE_LIFETIME_MS } from './verification_outbox';

const TEST_TOKEN = 'test-token-123';
let servers: TestServers;

afterEach(async () => {
  await servers.close();
});

/**
 * An undefined token leaves the header out, while an empty string sends it empty, so the two cases
 * stay distinct.
 */
const hook = (path: string, token?: string) =>
  servers.send(path, { method: 'GET', headers: token === undefined ? {} : { 'X-Zelvo-Test-Token': token } });

/**
 * Needs servers started with `TEST_TOKEN`; without it the hook answers 404 and `imageCode` is
 * undefined.
 */
async function revealedCaptcha(): Promise<{ imageId: string; imageCode: string }> {
  const imageId = (await servers.post('/gateway/image_code_id', { scene: 'register' })).json.data as string;
  const reply = await hook(`/__test/captcha/${imageId}`, TEST_TOKEN);
  return { imageId, imageCode: reply.json.answer };
}

/**
 * The outbox lists the newest message first, so this is the latest code sent to the number. It
 * throws when nothing was sent, so tests that expect no message read the hook directly.
 */
async function outboxCode(phoneNumber: string): Promise<string> {
  return (await hook(`/__test/outbox/${phoneNumber}`, TEST_TOKEN)).json.messages[0].code;
}

describe('test hooks', () => {
  it('do not exist without a test token setting, whatever the request carries', async () => {
    servers = await startTestServers();
    // The captcha is a real one, so the 404 below comes from the hook being absent and not from an
    // unknown ID.
    const imageId = (await servers.post('/gateway/image_code_id', {})).json.data;
    for (const path of [`/__test/captcha/${imageId}`, '/__test/outbox/13500000000']) {
      expect((await hook(path, '')).status).toBe(404);
      expect((await hook(path, 'anything')).status).toBe(404);
    }
  });

  // The wrong token is the right one without its last character, so its length already differs.
  // That case must end in 403 and not in an exception, because `timingSafeEqual` throws on buffers
  // of unequal length.
  it.each([
    ['no token', undefined, 403],
    ['a wrong token', 'test-token-12', 403],
    ['the token', TEST_TOKEN, 200],
  ])('with the setting, answer a request with %s by %i', async (_name, token, status) => {
    servers = await startTestServers({ testToken: TEST_TOKEN });
    const imageId = (await servers.post('/gateway/image_code_id', {})).json.data;
    const reply = await hook(`/__test/captcha/${imageId}`, token);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json.answer).toMatch(/^\d{4}$/);
  });
});

describe('SMS codes', () => {
  it("sends the sign-up code only to the outbox, never the reply or the log, for the picture code's phone number", async () => {
    servers = await startTestServers({ testToken: TEST_TOKEN, smsVerification: true });
    const phone = '13500000001';
    const picture = await revealedCaptcha();
    const sent = await servers.post('/gateway/sms_code_v2', { use: 'register', phoneNumber: phone, ...picture });
    expect(sent.json).toMatchObject({ errCode: 0, data: true });
    const code = await outboxCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(sent.text).not.toContain(code);
    // The same picture is sent again on purpose: the answer must name the repeated request.
    const again = await servers.post('/gateway/sms_code_v2', { use: 'register', phoneNumber: phone, ...picture });
    expect(again.json.errCode).toBe(ERROR_CODES.codeSentRepeatedly);

    const register = (smsCode: string, account = phone) =>
      servers.post('/gateway/register_v4', {
        account,
        password: md5('secret1'),
        nickname: 'Sam',
        ...picture,
        code: smsCode,
        invitationCode: null,
      });
    // The code was sent to `phone`, so another number cannot sign up with it even though code and
    // picture are both genuine.
    expect((await register(code, '13500000009')).json.errCode).toBe(ERROR_CODES.wrongVerificationCode);
    // Number and code are right now, but the picture has been through the refused sign-up above.
    // The next test gets past this point by taking a fresh picture after its refusal.
    const done = await register(code);
    expect(done.json.errCode).toBe(ERROR_CODES.verificationCodeExpired);
    expect(servers.logLines.join('\n')).not.toContain(code);
  });

  it('registers once the picture and SMS codes both match the same phone number', async () => {
    servers = await startTestServers({ testToken: TEST_TOKEN, smsVerification: true });
    const phone = '13500000002';
    const picture = await revealedCaptcha();
    await servers.post('/gateway/sms_code_v2', { use: 'register', phoneNumber: phone, ...picture });
    const code = await outboxCode(phone);
    const body = { account: phone, password: md5('secret1'), nickname: 'Sam', ...picture, invitationCode: null };
    // The code is random and could be 000000 itself; the guess then becomes 111111, so it is wrong
    // in either case.
    expect(
      (await servers.post('/gateway/register_v4', { ...body, code: '000000' === code ? '111111' : '000000' })).json
        .errCode,
    ).toBe(ERROR_CODES.wrongVerificationCode);
    // The wrong guess did not use up the SMS code: the same code passes here together with a new
    // picture.
    const fresh = await revealedCaptcha();
    expect((await servers.post('/gateway/register_v4', { ...body, ...fresh, code })).json.errCode).toBe(0);
  });

  it('resets a password with the code (SMS verification at sign-up being off), answering the same for numbers without an account', async () => {
    servers = await startTestServers({ testToken: TEST_TOKEN });
    // The account must exist before the reset, since a code is put in the outbox only for a number
    // that has one.
    await seedDemo(servers.db, () => servers.now);
    const account = DEMO_USERS[0].account;
    const ask = (phoneNumber: string) =>
      servers.post('/gateway/sms_code', { use: 'passwordReset', areaCode: '+86', phoneNumber, inviteCode: null });
    // The reply equals the one for a real account below, so it does not tell whether the number is
    // registered; only the empty outbox shows the difference.
    expect((await ask('13511112222')).json).toMatchObject({ errCode: 0, data: true });
    expect((await hook('/__test/outbox/13511112222', TEST_TOKEN)).json.messages).toEqual([]);
    expect((await ask(account)).json).toMatchObject({ errCode: 0, data: true });
    const code = await outboxCode(account);
    const reset = (smsCode: string) =>
      servers.post('/gateway/password_reset', {
        password: md5('new-pass'),
        phoneNumber: account,
        smsCode,
        areaCode: '+86',
      });
    // The order matters: a wrong guess leaves the code usable, the right one spends it, and the
    // third call finds it gone.
    expect((await reset(code === '000000' ? '111111' : '000000')).json.errCode).toBe(ERROR_CODES.wrongVerificationCode);
    expect((await reset(code)).json.errCode).toBe(0);
    expect((await reset(code)).json.errCode).toBe(ERROR_CODES.verificationCodeExpired);
    const signIn = (password: string) => servers.post('/gateway/login_v4', { account, password: md5(password) });
    // A successful reply alone would not prove the change, so the old password must fail and the
    // new one must work.
    expect((await signIn(DEMO_PASSWORD)).json.errCode).toBe(ERROR_CODES.wrongPassword);
    expect((await signIn('new-pass')).json.errCode).toBe(0);
  });
});

describe('SMS verification at sign-up', () => {
  const phone = '13500000003';
  // Each call without `picture` fetches a new one, so a refusal in these tests is about the SMS
  // code and not about a picture already used.
  const register = async (code: string, picture?: { imageId: string; imageCode: string }) =>
    servers.post('/gateway/register_v4', {
      account: phone,
      password: md5('secret1'),
      nickname: 'Sam',
      ...(picture ?? (await revealedCaptcha())),
      code,
      invitationCode: null,
    });

  it('is off by default: the config says so, no sign-up code is sent, and a sign-up needs none', async () => {
    servers = await startTestServers({ testToken: TEST_TOKEN });
    expect((await servers.post('/gateway/config_all')).json.data).toMatchObject({ enableSmsVerification: '2' });
    // The request carries a valid picture, which leaves the setting as the reason for the refusal.
    const asked = await servers.post('/gateway/sms_code_v2', {
      use: 'register',
      phoneNumber: phone,
      ...(await revealedCaptcha()),
    });
    expect(asked.json).toMatchObject({ errCode: ERROR_CODES.smsVerificationOff, data: null });
    expect(asked.json.errMsg).toContain('without');
    expect((await hook(`/__test/outbox/${phone}`, TEST_TOKEN)).json.messages).toEqual([]);
    expect((await register('')).json.errCode).toBe(0);
  });

  it('when on, takes only a fresh code sent to that number, once', async () => {
    servers = await startTestServers({ testToken: TEST_TOKEN, smsVerification: true });
    expect((await servers.post('/gateway/config_all')).json.data).toMatchObject({ enableSmsVerification: '1' });
    // Shared by four refusals: no code, a code never sent, one that is too old and one already
    // used all get the same answer.
    const expired = {
      errCode: ERROR_CODES.verificationCodeExpired,
      errMsg: expect.stringContaining('verification code'),
    };
    expect((await register('')).json).toMatchObject(expired);
    expect((await register('123456')).json).toMatchObject(expired);

    await servers.post('/gateway/sms_code_v2', { use: 'register', phoneNumber: phone, ...(await revealedCaptcha()) });
    const stale = await outboxCode(phone);
    // Moves the servers' clock instead of waiting. A code whose age has reached the full lifetime
    // is already refused.
    servers.now += CODE_LIFETIME_MS;
    expect((await register(stale)).json).toMatchObject(expired);

    const picture = await revealedCaptcha();
    await servers.post('/gateway/sms_code_v2', { use: 'register', phoneNumber: phone, ...picture });
    const code = await outboxCode(phone);
    // The picture that asked for the code is used again here, so sending a code does not spend it.
    expect((await register(code, picture)).json.errCode).toBe(0);
    // A second sign-up with the same code is refused for the code, before the number is found taken.
    expect((await register(code)).json).toMatchObject(expired);
  });
});

describe('seedDemo', () => {
  it('adds accounts that sign in at once to the default enterprise, and changes nothing when run again', async () => {
    servers = await startTestServers();
    const first = await seedDemo(servers.db, () => servers.now);
    // The second run must find the enterprise and the accounts of the first: it returns the same
    // enterprise and an empty list of created accounts.
    const second = await seedDemo(servers.db, () => servers.now);
    expect(first.createdAccounts).toEqual(DEMO_USERS.map((u) => u.account));
    expect(second).toEqual({ enterprise: first.enterprise, createdAccounts: [] });
    expect(first.enterprise).toMatchObject({
      name: DEMO_ENTERPRISE.name,
      invitationCode: DEMO_ENTERPRISE.invitationCode,
    });
    const config = (await servers.post('/gateway/config_all')).json.data;
    // `toEqual` allows no further fields in the config. The enterprise's ID is a string here but a
    // number in the sign-in reply below.
    expect(config).toEqual({ defaultMerchantID: String(first.enterprise.merchantID), enableSmsVerification: '2' });
    for (const user of DEMO_USERS) {
      const reply = await servers.post('/gateway/login_v4', { account: user.account, password: md5(DEMO_PASSWORD) });
      // The list must hold exactly this one ID, so a user placed in a second enterprise would fail
      // the test.
      expect(reply.json.data.organization.map((m: { id: number }) => m.id)).toEqual([first.enterprise.merchantID]);
      expect(reply.json.data.imCurrent.imToken).toEqual(expect.any(String));
    }
  });

  it('fills the default enterprise a host made already, without a second one', async () => {
    servers = await startTestServers();
    // The enterprise is made before seeding, as on a host that has already run, so seeding has to
    // adopt it and still add every demo account.
    const made = ensureDefaultEnterprise(servers.db, servers.accounts, () => servers.now);
    expect(made.created).toBe(true);
    const seeded = await seedDemo(servers.db, () => servers.now);
    expect(seeded.enterprise).toEqual(made.enterprise);
    expect(seeded.createdAccounts).toHaveLength(DEMO_USERS.length);
    // Counts the rows themselves, because equal return values would not reveal a stray second
    // enterprise.
    expect(servers.db.prepare('SELECT COUNT(*) AS n FROM server_enterprises').get()).toEqual({ n: 1 });
    expect(ensureDefaultEnterprise(servers.db, servers.accounts, () => servers.now)).toEqual({
      enterprise: made.enterprise,
      created: false,
    });
  });
});
