/*
 * Sends the guarded calls to a running test server and checks when they start to answer
 * tooFrequent, for whom, and when they recover. Most attempt counts are read from
 * GUARDED_CALL_LIMITS, so the loops follow that table when its numbers change. The client address
 * a request comes from and the account it names decide which count it uses up; advancing
 * `servers.now` passes the window without waiting. Calls that work before sign-in share one table
 * of cases, and those that need a signed-in account have their own blocks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LIMITED_KEYS } from './attempt_limiter';
import { ERROR_CODES } from './error_codes';
import {
  addEnterprise,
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
import { type CallLimits, GUARDED_CALL_LIMITS, type GuardedCall } from './sign_in_throttle';

/**
 * Inner hooks and some tests replace this server, so the helpers read the variable at call time
 * and must not keep a copy.
 */
let servers: TestServers;

// The throttle keeps its counts in memory, so a new server per test keeps one test's refusals out
// of the next.
beforeEach(async () => {
  servers = await startTestServers();
});
afterEach(async () => {
  await servers.close();
});

const HERE = '127.0.0.1';
const ELSEWHERE = '127.0.0.2';
/**
 * Repeats the throttle's own window, which is not exported; the two must change together.
 */
const WINDOW_MS = 15 * 60 * 1000;
/** Another local address for each n, none of them HERE or ELSEWHERE. */
const addressNo = (n: number) => `127.0.${Math.floor(n / 250) + 1}.${(n % 250) + 1}`;

const gateway = (call: string, from: string, body: unknown) => postFrom(servers, from, `/gateway/${call}`, body);
/**
 * Refusals come with HTTP 200, so the tests compare the envelope's code and not the status.
 */
const codeOf = async (reply: Promise<Reply>) => (await reply).json.errCode as number;

interface GuardedCase {
  /** One attempt that counts for an account without one: it fails, or makes a code. */
  attempt(account: string, from: string): Promise<Reply>;
  /** What that attempt may answer while the limits allow it. */
  ordinary: readonly number[];
  /** Settings the call needs, where the defaults refuse it. */
  settings?: Partial<ServersDeps>;
}

/**
 * The picture is a real one and just the answer is wrong.
 */
const wrongCaptcha = async () => ({ imageId: (await captcha(servers)).imageId, imageCode: 'nope' });

const signUpAttempt = async (account: string, from: string, picture: { imageId: string; imageCode: string }) =>
  gateway('register_v4', from, { account, password: md5('secret1'), nickname: 'Guess', ...picture, code: '' });
const signUpCodeAttempt = async (account: string, from: string, picture: { imageId: string; imageCode: string }) =>
  gateway('sms_code_v2', from, { phoneNumber: account, ...picture });

/** The calls made before sign-in; "password_change" needs a signed-in account and is tried below. */
const CASES: Record<Exclude<GuardedCall, 'password_change' | 'invitation_code'>, GuardedCase> = {
  login_v4: {
    // None of these accounts exists, so the table exercises the throttle's counts for unregistered
    // names; registered accounts are tried in the login_v4 block below.
    attempt: (account, from) => gateway('login_v4', from, { account, password: md5('guess') }),
    ordinary: [ERROR_CODES.accountNotRegistered],
  },
  // The number's sign-ups count past the picture code only, so these pass it and then lack the SMS code.
  register_v4: {
    attempt: async (account, from) => signUpAttempt(account, from, await captcha(servers)),
    ordinary: [ERROR_CODES.verificationCodeExpired],
    settings: { smsVerification: true },
  },
  sms_code_v2: {
    // A repeated request for the same number may answer codeSentRepeatedly. It still uses up an
    // attempt, so both answers are ordinary.
    attempt: async (account, from) => signUpCodeAttempt(account, from, await captcha(servers)),
    ordinary: [0, ERROR_CODES.codeSentRepeatedly],
    settings: { smsVerification: true },
  },
  sms_code: {
    // Answers 0 even though the number has no account, so the code alone does not show that an
    // attempt was counted.
    attempt: (account, from) => gateway('sms_code', from, { use: 'passwordReset', phoneNumber: account }),
    ordinary: [0],
  },
  password_reset: {
    attempt: (account, from) =>
      gateway('password_reset', from, { password: md5('next'), phoneNumber: account, smsCode: '123456' }),
    ordinary: [ERROR_CODES.verificationCodeExpired],
  },
};

interface Row extends GuardedCase, CallLimits {
  call: string;
  /** The attempts of one account from one address before a refusal: its share of the account's bound. */
  share: number;
  /** The account's bound across every address. */
  perAccount: number;
}

/**
 * Without a limit per account and address, the share is the whole account bound: register_v4 gets
 * 10 of 10, login_v4 10 of 100.
 */
const ROWS: Row[] = Object.entries(CASES).map(([call, row]) => {
  const limits = GUARDED_CALL_LIMITS[call as GuardedCall];
  const perAccount = limits.account?.attempts ?? 0;
  return { call, ...row, ...limits, perAccount, share: limits.accountFromAddress?.attempts ?? perAccount };
});

describe.each(ROWS)('$call', (row) => {
  const { attempt, ordinary, settings, perAccount, share, address } = row;
  const answersAsUsual = async (account: string, from: string) =>
    expect(ordinary).toContain(await codeOf(attempt(account, from)));

  // Runs after the outer hook, so the server started there has to be closed before another takes
  // its place.
  beforeEach(async () => {
    if (!settings) return;
    await servers.close();
    servers = await startTestServers(settings);
  });

  it(`answers as usual ${perAccount} times for one account across addresses, then refuses it from anywhere for 15 minutes`, async () => {
    // Moves to the next address after each `share` attempts, so that just the account's bound is
    // reached. For login_v4 that is 10 addresses with 10 attempts each; for sms_code, 10 attempts
    // at a share of 3 take four addresses, the last with a single attempt.
    for (let i = 0; i < perAccount; i++) await answersAsUsual('13900000001', addressNo(Math.floor(i / share)));
    // ELSEWHERE has made no attempt yet, so the refusal can come from the account's count alone.
    // The next line shows that another account is still served from there.
    expect(await codeOf(attempt('13900000001', ELSEWHERE))).toBe(ERROR_CODES.tooFrequent);
    await answersAsUsual('13900000002', ELSEWHERE);
    servers.now += WINDOW_MS;
    await answersAsUsual('13900000001', ELSEWHERE);
  });

  it(`answers as usual ${address.attempts} times from one address, then refuses it for any account for 15 minutes`, async () => {
    // A different account each time keeps every account count at one, which leaves the address as
    // the count that fills up.
    for (let i = 0; i < address.attempts; i++) await answersAsUsual(`1390000${String(i).padStart(4, '0')}`, HERE);
    expect(await codeOf(attempt('13800000001', HERE))).toBe(ERROR_CODES.tooFrequent);
    await answersAsUsual('13800000001', ELSEWHERE);
    servers.now += WINDOW_MS;
    await answersAsUsual('13800000002', HERE);
  });
});

// Leaves out register_v4 and sms_code_v2, which have no limit per account and address.
describe.each(ROWS.filter((row) => row.accountFromAddress !== null))('$call from one address', (row) => {
  const { attempt, ordinary, share } = row;

  it(`spends at most ${share} of an account's attempts, and refuses that account from elsewhere for none of them`, async () => {
    for (let i = 0; i < share; i++) expect(ordinary).toContain(await codeOf(attempt('13900000001', HERE)));
    expect(await codeOf(attempt('13900000001', HERE))).toBe(ERROR_CODES.tooFrequent);
    // The address has room left after its share is spent: sms_code has used 3 of 10 here, as the
    // refused attempt was not counted.
    expect(ordinary).toContain(await codeOf(attempt('13900000002', HERE)));
    expect(ordinary).toContain(await codeOf(attempt('13900000001', ELSEWHERE)));
  });
});

describe.each([
  { call: 'register_v4', send: signUpAttempt },
  { call: 'sms_code_v2', send: signUpCodeAttempt },
] as const)('$call with a wrong picture code', ({ call, send }) => {
  const { account, address } = GUARDED_CALL_LIMITS[call];
  // Three times the account's bound, 30 for register_v4 and 9 for sms_code_v2, so a wrong guess
  // that did count would show up well before the end.
  const guesses = 3 * (account?.attempts ?? 0);

  beforeEach(async () => {
    await servers.close();
    servers = await startTestServers({ smsVerification: true });
  });

  it(`counts no attempt of the number: ${guesses} wrong guesses leave it free for its owner`, async () => {
    for (let i = 0; i < guesses; i++) {
      // Each address stops one short of its own bound. With 20 allowed, the 30 guesses for
      // register_v4 are split into 19 from the first address and 11 from the second.
      const from = addressNo(Math.floor(i / (address.attempts - 1)));
      expect(await codeOf(send('13900000001', from, await wrongCaptcha()))).toBe(ERROR_CODES.wrongVerificationCode);
    }
    // What the call answers past the picture code differs between the two calls, so the check is
    // just that the number is not refused as too frequent.
    expect(await codeOf(send('13900000001', ELSEWHERE, await captcha(servers)))).not.toBe(ERROR_CODES.tooFrequent);
  });

  it('still counts the address, so one address cannot guess picture codes without end', async () => {
    for (let i = 0; i < address.attempts; i++)
      await send(`1390000${String(i).padStart(4, '0')}`, HERE, await wrongCaptcha());
    // The picture code is right and the account new, so the address's count is what refuses.
    expect(await codeOf(send('13800000001', HERE, await captcha(servers)))).toBe(ERROR_CODES.tooFrequent);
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

  it('tells a wrong current password apart until the limit of one address, then refuses the right one from there only', async () => {
    const user = await signUp(servers, '13900000001');
    for (let i = 0; i < (limit.accountFromAddress?.attempts ?? 0); i++) {
      expect(await change(user, 'wrong')).toBe(ERROR_CODES.wrongPassword);
    }
    // Even the right password is refused, which shows that the count is checked before the
    // password.
    expect(await change(user, user.password)).toBe(ERROR_CODES.tooFrequent);
    // The account has used 10 of its 100 attempts by now, and this address none of its share.
    expect(await change(user, user.password, ELSEWHERE)).toBe(0);
  });
});

describe('login_v4 of an account', () => {
  const limit = GUARDED_CALL_LIMITS.login_v4;
  const share = limit.accountFromAddress?.attempts ?? 0;
  const perAccount = limit.account?.attempts ?? 0;
  const signIn = (account: string, password: string, from = HERE) =>
    codeOf(gateway('login_v4', from, { account, password: md5(password) }));

  /** Wrong passwords from as many addresses as it takes, each up to its share, two at a time. */
  async function failFromEverywhere(account: string) {
    // 100 / 10 gives 10 addresses. Array.from drops a fraction, so the share has to divide the
    // account's bound evenly for the bound to be reached.
    const addresses = Array.from({ length: perAccount / share }, (_, i) => addressNo(i));
    for (let i = 0; i < addresses.length; i += 2) {
      await Promise.all(
        addresses.slice(i, i + 2).map(async (from) => {
          // Attempts from one address run one after another, and each must still answer
          // wrongPassword: a tooFrequent here would mean that a limit was hit early.
          for (let n = 0; n < share; n++) expect(await signIn(account, 'wrong', from)).toBe(ERROR_CODES.wrongPassword);
        }),
      );
    }
  }

  it.each([
    { where: 'from the address that failed', from: HERE, code: ERROR_CODES.tooFrequent },
    { where: 'from another address', from: ELSEWHERE, code: 0 },
  ])(
    'after wrong passwords up to the limit of one address, answers the right one $where with $code',
    async ({ from, code }) => {
      const user = await signUp(servers, '13900000001');
      for (let i = 0; i < share; i++) expect(await signIn(user.account, 'wrong')).toBe(ERROR_CODES.wrongPassword);
      const reply = await gateway('login_v4', from, { account: user.account, password: md5(user.password) });
      expect(reply.json.errCode).toBe(code);
      // The clock has not been advanced, so the whole window is left and the message names 15
      // minutes.
      if (code === ERROR_CODES.tooFrequent) expect(reply.json.errMsg).toContain('15 min');
    },
  );

  it(`refuses the right password from anywhere after ${perAccount} wrong ones from many addresses, for 15 minutes`, async () => {
    const user = await signUp(servers, '13900000001');
    await failFromEverywhere(user.account);
    const refused = await gateway('login_v4', ELSEWHERE, { account: user.account, password: md5(user.password) });
    expect(refused.json).toMatchObject({ errCode: ERROR_CODES.tooFrequent, errMsg: expect.stringContaining('15 min') });
    servers.now += WINDOW_MS;
    expect(await signIn(user.account, user.password)).toBe(0);
  });

  it('keeps counting an account while made-up accounts are tried past the bound of remembered keys', async () => {
    const user = await signUp(servers, '13900000001');
    await failFromEverywhere(user.account);
    // Ten of these addresses have already spent `share` attempts in failFromEverywhere. Of 30
    // allowed per address that leaves 20, so none of the made-up sign-ins below is refused for its
    // address and each one adds a key.
    const perAddress = limit.address.attempts - share;
    const first = perAccount / share;
    // Enough addresses to pass MAX_LIMITED_KEYS with 20 names each; the 10 added ones put the
    // total at least 200 names over it.
    const addresses = Array.from({ length: Math.ceil(MAX_LIMITED_KEYS / perAddress) + first }, (_, i) => addressNo(i));
    await Promise.all(
      addresses.map(async (from, a) => {
        // Gives every attempt a name of its own: address 3 and attempt 5 make 3 * 20 + 5 = 65, so
        // the account is "10000000065".
        for (let i = 0; i < perAddress; i++)
          await signIn(`1${String(a * perAddress + i).padStart(10, '0')}`, 'guess', from);
      }),
    );
    // Still refused, because registered accounts are counted in a separate limiter that the
    // made-up names do not fill.
    expect(await signIn(user.account, user.password, ELSEWHERE)).toBe(ERROR_CODES.tooFrequent);
  });

  it('counts failures only: sign-ins that succeed never use up the limits', async () => {
    const user = await signUp(servers, '13900000001');
    // 35 sign-ins against an address bound of 30 pass only if each success gives its attempt back.
    for (let i = 0; i < limit.address.attempts + 5; i++) expect(await signIn(user.account, user.password)).toBe(0);
    for (let round = 0; round < 3; round++) {
      // Nine failures stay below the share of 10, and the success that follows forgets the
      // account's counts. Three rounds make 27 failures, over the share but within the address's
      // 30, since a success gives back just its own attempt there.
      for (let i = 0; i < share - 1; i++) {
        expect(await signIn(user.account, 'wrong', ELSEWHERE)).toBe(ERROR_CODES.wrongPassword);
      }
      expect(await signIn(user.account, user.password, ELSEWHERE)).toBe(0);
    }
  });
});

describe('invitation codes', () => {
  const { address } = GUARDED_CALL_LIMITS.invitation_code;
  const CODE = 'IN0001';
  let user: SignedUp;
  // Not reset between tests; it gives each sign-up an unused account number.
  let signUps = 0;

  beforeEach(async () => {
    addEnterprise(servers, { name: 'Invited', enterpriseID: 'invited', invitationCode: CODE });
    user = await signUp(servers, '13900000001');
  });

  const lookUp = (code: string, from: string) =>
    postFrom(servers, from, '/gateway/invitationCode', { code }, { token: user.gatewayToken });
  const bind = (code: string, from: string) =>
    postFrom(servers, from, '/gateway/bind_im', { code }, { token: user.gatewayToken });
  // A new account and a solved picture leave the invitation code as the part that decides the
  // answer.
  const signUpWith = async (invitationCode: string, from: string) =>
    gateway('register_v4', from, {
      account: `1370000${String(signUps++).padStart(4, '0')}`,
      password: md5('secret1'),
      nickname: 'Invited',
      ...(await captcha(servers)),
      code: '',
      invitationCode,
    });

  it.each([
    { way: 'invitationCode', send: lookUp },
    { way: 'bind_im', send: bind },
    { way: 'register_v4', send: signUpWith },
  ])(
    `refuses a code through $way with 90001 after ${address.attempts} unknown ones from the address`,
    async ({ send }) => {
      for (let i = 0; i < address.attempts; i++) {
        // Alternating shows that both calls draw on one count: 15 look-ups and 15 binds reach the
        // bound of 30, which neither reaches alone.
        const guess = i % 2 === 0 ? lookUp : bind;
        expect(await codeOf(guess(`ZV${String(i).padStart(4, '0')}`, HERE))).toBe(ERROR_CODES.invitationCodeUnknown);
      }
      // The code is a valid one, so a refusal here means that the count is checked before the code
      // is looked up.
      expect(await codeOf(send(CODE, HERE))).toBe(ERROR_CODES.tooFrequent);
      expect(await codeOf(send(CODE, ELSEWHERE))).toBe(0);
      servers.now += WINDOW_MS;
      // For bind_im this is the second bind of the same code by the same account, which also
      // answers 0.
      expect(await codeOf(send(CODE, HERE))).toBe(0);
    },
  );

  it('counts unknown codes only: right ones never use up the limit', async () => {
    for (let i = 0; i < address.attempts + 5; i++) expect(await codeOf(lookUp(CODE, HERE))).toBe(0);
    expect(await codeOf(lookUp('ZV9999', HERE))).toBe(ERROR_CODES.invitationCodeUnknown);
  });
});

it('takes the number of sign-ups an address may try from the host setting', async () => {
  await servers.close();
  servers = await startTestServers({ signUpsPerAddress: 2 });
  // The wrong picture code means no account is made, yet each try counts for the address. New
  // account names keep the account's own limit out of it.
  const send = async (account: string) => codeOf(signUpAttempt(account, HERE, await wrongCaptcha()));
  expect(await send('13900000001')).toBe(ERROR_CODES.wrongVerificationCode);
  expect(await send('13900000002')).toBe(ERROR_CODES.wrongVerificationCode);
  expect(await send('13900000003')).toBe(ERROR_CODES.tooFrequent);
});

it('takes the number of sign-up codes an address may ask for from the same setting', async () => {
  await servers.close();
  // The defaults refuse sms_code_v2, so SMS verification is switched on along with the lower
  // bound.
  servers = await startTestServers({ signUpsPerAddress: 2, smsVerification: true });
  const send = async (account: string) => codeOf(signUpCodeAttempt(account, HERE, await wrongCaptcha()));
  expect(await send('13900000001')).toBe(ERROR_CODES.wrongVerificationCode);
  expect(await send('13900000002')).toBe(ERROR_CODES.wrongVerificationCode);
  expect(await send('13900000003')).toBe(ERROR_CODES.tooFrequent);
});
