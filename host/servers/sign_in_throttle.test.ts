import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LIMITED_KEYS } from './attempt_limiter';
import { ERROR_CODES } from './error_codes';
import {
  captcha,
  md5,
  postFrom,
  type Reply,
  type SignedUp,
  signUp,
  startTestServers,
  type TestServers,
} from './servers.fixture';
import type { ServersDeps } from './servers_handler';
import { GUARDED_CALL_LIMITS, type GuardedCall } from './sign_in_throttle';

let servers: TestServers;

beforeEach(async () => {
  servers = await startTestServers();
});
afterEach(async () => {
  await servers.close();
});

const HERE = '127.0.0.1';
const ELSEWHERE = '127.0.0.2';
const WINDOW_MS = 15 * 60 * 1000;

const gateway = (call: string, from: string, body: unknown) => postFrom(servers, from, `/gateway/${call}`, body);

interface GuardedCase {
  /** One attempt that counts, for an account without one: it fails, or makes a code. */
  attempt(account: string, from: string): Promise<Reply>;
  /** What that attempt answers while the limits allow it. */
  ordinary: number;
  /** Settings the call needs, where the defaults refuse it. */
  settings?: Partial<ServersDeps>;
}

/** The calls made before sign-in; "password_change" needs a signed-in account and is tried below. */
const CASES: Record<Exclude<GuardedCall, 'password_change'>, GuardedCase> = {
  login_v4: {
    attempt: (account, from) => gateway('login_v4', from, { account, password: md5('guess') }),
    ordinary: ERROR_CODES.accountNotRegistered,
  },
  register_v4: {
    attempt: async (account, from) =>
      gateway('register_v4', from, {
        account,
        password: md5('secret1'),
        nickname: 'Guess',
        imageId: (await captcha(servers)).imageId,
        imageCode: 'nope',
        code: '',
      }),
    ordinary: ERROR_CODES.wrongVerificationCode,
  },
  sms_code_v2: {
    attempt: async (account, from) =>
      gateway('sms_code_v2', from, {
        phoneNumber: account,
        imageId: (await captcha(servers)).imageId,
        imageCode: 'nope',
      }),
    ordinary: ERROR_CODES.wrongVerificationCode,
    settings: { smsVerification: true },
  },
  sms_code: {
    attempt: (account, from) => gateway('sms_code', from, { use: 'passwordReset', phoneNumber: account }),
    ordinary: 0,
  },
  password_reset: {
    attempt: (account, from) =>
      gateway('password_reset', from, { password: md5('next'), phoneNumber: account, smsCode: '123456' }),
    ordinary: ERROR_CODES.verificationCodeExpired,
  },
};

const ROWS = Object.entries(CASES).map(([call, row]) => ({
  call,
  ...row,
  ...GUARDED_CALL_LIMITS[call as GuardedCall],
}));

const codeOf = async (reply: Promise<Reply>) => (await reply).json.errCode as number;

describe.each(ROWS)('$call', ({ attempt, ordinary, settings, account: perAccount, address: perAddress }) => {
  beforeEach(async () => {
    if (!settings) return;
    await servers.close();
    servers = await startTestServers(settings);
  });

  it(`answers as usual ${perAccount.attempts} times for one account, then refuses it from anywhere for 15 minutes`, async () => {
    for (let i = 0; i < perAccount.attempts; i++) expect(await codeOf(attempt('13900000001', HERE))).toBe(ordinary);
    expect(await codeOf(attempt('13900000001', ELSEWHERE))).toBe(ERROR_CODES.tooFrequent);
    expect(await codeOf(attempt('13900000002', HERE))).toBe(ordinary);
    servers.now += WINDOW_MS;
    expect(await codeOf(attempt('13900000001', ELSEWHERE))).toBe(ordinary);
  });

  it(`answers as usual ${perAddress.attempts} times from one address, then refuses it for any account for 15 minutes`, async () => {
    for (let i = 0; i < perAddress.attempts; i++) {
      expect(await codeOf(attempt(`1390000${String(i).padStart(4, '0')}`, HERE))).toBe(ordinary);
    }
    expect(await codeOf(attempt('13800000001', HERE))).toBe(ERROR_CODES.tooFrequent);
    expect(await codeOf(attempt('13800000001', ELSEWHERE))).toBe(ordinary);
    servers.now += WINDOW_MS;
    expect(await codeOf(attempt('13800000002', HERE))).toBe(ordinary);
  });
});

describe('password_change of a signed-in account', () => {
  const limit = GUARDED_CALL_LIMITS.password_change;
  const change = (user: SignedUp, current: string, from = HERE) =>
    codeOf(
      postFrom(
        servers,
        from,
        '/gateway/password_change',
        { current: md5(current), new: md5('next') },
        { token: user.gatewayToken },
      ),
    );

  it('tells a wrong current password apart until the limit, then refuses the right one too', async () => {
    const user = await signUp(servers, '13900000001');
    for (let i = 0; i < limit.account.attempts; i++)
      expect(await change(user, 'wrong')).toBe(ERROR_CODES.wrongPassword);
    expect(await change(user, user.password, ELSEWHERE)).toBe(ERROR_CODES.tooFrequent);
    servers.now += WINDOW_MS;
    expect(await change(user, user.password)).toBe(0);
  });
});

describe('login_v4 of an account', () => {
  const limit = GUARDED_CALL_LIMITS.login_v4;
  const signIn = (account: string, password: string, from = HERE) =>
    codeOf(gateway('login_v4', from, { account, password: md5(password) }));

  it('tells a wrong password apart until the limit, then refuses the right one too', async () => {
    const user = await signUp(servers, '13900000001');
    for (let i = 0; i < limit.account.attempts; i++) {
      expect(await signIn(user.account, 'wrong')).toBe(ERROR_CODES.wrongPassword);
    }
    const refused = await gateway('login_v4', ELSEWHERE, { account: user.account, password: md5(user.password) });
    expect(refused.json).toMatchObject({ errCode: ERROR_CODES.tooFrequent, errMsg: expect.stringContaining('15 min') });
    servers.now += WINDOW_MS;
    expect(await signIn(user.account, user.password)).toBe(0);
  });

  it('keeps counting an account while made-up accounts are tried past the bound of remembered keys', async () => {
    const user = await signUp(servers, '13900000001');
    for (let i = 0; i < limit.account.attempts; i++) {
      expect(await signIn(user.account, 'wrong')).toBe(ERROR_CODES.wrongPassword);
    }
    const perAddress = limit.address.attempts - 1;
    const addresses = Array.from({ length: Math.ceil(MAX_LIMITED_KEYS / perAddress) }, (_, i) => {
      const n = i + 2;
      return `127.0.${Math.floor(n / 250) + 1}.${(n % 250) + 1}`;
    });
    await Promise.all(
      addresses.map(async (from, a) => {
        for (let i = 0; i < perAddress; i++)
          await signIn(`1${String(a * perAddress + i).padStart(10, '0')}`, 'guess', from);
      }),
    );
    expect(await signIn(user.account, user.password, ELSEWHERE)).toBe(ERROR_CODES.tooFrequent);
  });

  it('counts failures only: sign-ins that succeed never use up the limits', async () => {
    const user = await signUp(servers, '13900000001');
    for (let i = 0; i < limit.address.attempts + 5; i++) expect(await signIn(user.account, user.password)).toBe(0);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < limit.account.attempts - 1; i++) {
        expect(await signIn(user.account, 'wrong', ELSEWHERE)).toBe(ERROR_CODES.wrongPassword);
      }
      expect(await signIn(user.account, user.password)).toBe(0);
    }
  });
});

it('takes the number of sign-ups an address may try from the host setting', async () => {
  await servers.close();
  servers = await startTestServers({ signUpsPerAddress: 2 });
  const { attempt, ordinary } = CASES.register_v4;
  expect(await codeOf(attempt('13900000001', HERE))).toBe(ordinary);
  expect(await codeOf(attempt('13900000002', HERE))).toBe(ordinary);
  expect(await codeOf(attempt('13900000003', HERE))).toBe(ERROR_CODES.tooFrequent);
});

it('takes the number of sign-up codes an address may ask for from the same setting', async () => {
  await servers.close();
  servers = await startTestServers({ signUpsPerAddress: 2, smsVerification: true });
  const { attempt, ordinary } = CASES.sms_code_v2;
  expect(await codeOf(attempt('13900000001', HERE))).toBe(ordinary);
  expect(await codeOf(attempt('13900000002', HERE))).toBe(ordinary);
  expect(await codeOf(attempt('13900000003', HERE))).toBe(ERROR_CODES.tooFrequent);
});
