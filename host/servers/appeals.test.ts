/*
 * Exercises appeals against an enterprise's suspension over the test servers' HTTP routes. A
 * sign-in refused for the suspension yields a proof, and the appeal route takes the appeal only
 * with that member's live proof. Each test gets fresh servers with two members of one enterprise,
 * and time moves only when a test advances `servers.now`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPEAL_PROOF_LIFETIME_MS } from './appeal_proofs';
import { APPEAL_INTERVAL_MS } from './complaints';
import { ERROR_CODES } from './error_codes';
import { addEnterprise, md5, type SignedUp, signUp, startTestServers, type TestServers } from './servers.fixture';

let servers: TestServers;
let alice: SignedUp;
let bob: SignedUp;

beforeEach(async () => {
  servers = await startTestServers();
  addEnterprise(servers, { name: 'Acme', enterpriseID: 'acme', invitationCode: 'AC0001' });
  addEnterprise(servers, { name: 'Else', enterpriseID: 'else', invitationCode: 'EL0001' });
  alice = await signUp(servers, '13600000001', { invitationCode: 'AC0001' });
  bob = await signUp(servers, '13600000002', { invitationCode: 'AC0001' });
});
afterEach(async () => {
  await servers.close();
});

/**
 * The end lies 1e9 ms, about 11.5 days, ahead, so the suspension outlasts every clock step taken
 * here.
 */
const suspend = (enterpriseID: string) =>
  servers.db
    .prepare(
      "INSERT INTO enterprise_forbidden (enterprise_id, reason, create_time, validity_time) VALUES (?, 'spam', 0, ?)",
    )
    .run(enterpriseID, servers.now + 1e9);

/** The proof of the sign-in refused for the suspension. */
async function proofOf(user: SignedUp): Promise<string> {
  const reply = await servers.post('/gateway/login_v4', { account: user.account, password: md5(user.password) });
  expect(reply.json.errCode).toBe(ERROR_CODES.enterpriseBlocked);
  return reply.json.data.appealProof;
}

/**
 * Without a proof the field is left out of the body altogether, which is the case of a sender who
 * has none.
 */
const appeal = async (imUserId: string, appealProof?: string) =>
  (
    await servers.post('/e/acme/chat/later/appeal/submit', {
      imUserId,
      reason: 'we fixed it',
      evidence: null,
      ...(appealProof === undefined ? {} : { appealProof }),
    })
  ).json.errCode;

it('refuses an appeal while the enterprise is not suspended', async () => {
  expect(await appeal(alice.userID, 'x')).toBe(ERROR_CODES.notFound);
});

describe('appeals against a suspension', () => {
  // Runs after the outer hook, so both members have signed up before their enterprise is
  // suspended.
  beforeEach(() => suspend('acme'));

  // The made-up proof has 43 characters, the length of 32 random bytes in base64url, so it is
  // refused for its value and not for its shape.
  it.each([
    { proof: 'none', send: async () => appeal(alice.userID) },
    { proof: 'a made-up one', send: async () => appeal(alice.userID, 'A'.repeat(43)) },
    { proof: "another member's", send: async () => appeal(alice.userID, await proofOf(bob)) },
    {
      proof: 'an expired one',
      send: async () => {
        const proof = await proofOf(alice);
        // Lands exactly on the expiry time. A proof is kept only while `expiresAt` is later than
        // now, so it is already gone.
        servers.now += APPEAL_PROOF_LIFETIME_MS;
        return appeal(alice.userID, proof);
      },
    },
    {
      proof: 'one a later sign-in replaced',
      send: async () => {
        const proof = await proofOf(alice);
        await proofOf(alice);
        return appeal(alice.userID, proof);
      },
    },
    {
      proof: 'one used up by an appeal',
      send: async () => {
        const proof = await proofOf(alice);
        expect(await appeal(alice.userID, proof)).toBe(0);
        // Waiting out the interval leaves the spent proof as the reason for the refusal, not the
        // limit on frequent appeals.
        servers.now += APPEAL_INTERVAL_MS;
        return appeal(alice.userID, proof);
      },
    },
  ])('refuses an appeal in a member’s name with $proof as its proof', async ({ send }) => {
    expect(await send()).toBe(ERROR_CODES.notFound);
  });

  it("takes the member's appeal with the proof of their sign-in, however often a stranger filed in their name", async () => {
    // Refused appeals must not count towards the member's interval, or a stranger could keep the
    // real member from appealing.
    for (let i = 0; i < 5; i++) expect(await appeal(alice.userID)).toBe(ERROR_CODES.notFound);
    expect(await appeal(alice.userID, await proofOf(alice))).toBe(0);
    expect(servers.db.prepare('SELECT user_id, reason FROM appeals').all()).toEqual([
      { user_id: alice.userID, reason: 'we fixed it' },
    ]);
  });

  it('takes one appeal per member each ten minutes', async () => {
    expect(await appeal(alice.userID, await proofOf(alice))).toBe(0);
    // The first appeal ended its proof, so a new sign-in is needed. The refusal for frequency
    // leaves this second proof usable, and the same one succeeds once the interval has passed.
    const again = await proofOf(alice);
    expect(await appeal(alice.userID, again)).toBe(ERROR_CODES.tooFrequent);
    expect(await appeal(bob.userID, await proofOf(bob))).toBe(0);
    servers.now += APPEAL_INTERVAL_MS + 1;
    expect(await appeal(alice.userID, again)).toBe(0);
  });

  it('hands the proof out on a switch to the suspended enterprise as well, and never writes it to the log', async () => {
    // This member joins the other enterprise first and is then bound to the suspended one, so the
    // refusal comes from the switch and not from the sign-in.
    const both = await signUp(servers, '13600000003', { invitationCode: 'EL0001' });
    await servers.post('/gateway/bind_im', { code: 'AC0001' }, { token: both.gatewayToken });
    const merchantID = (
      servers.db.prepare("SELECT merchant_id FROM server_enterprises WHERE enterprise_id = 'acme'").get() as {
        merchant_id: number;
      }
    ).merchant_id;
    const switched = await servers.post(
      '/gateway/login_im',
      { organizationId: merchantID },
      { token: both.gatewayToken },
    );
    expect(switched.json.errCode).toBe(ERROR_CODES.enterpriseBlocked);
    const proof = switched.json.data.appealProof as string;
    expect(proof).toMatch(/^[\w-]{43}$/);
    expect(await appeal(both.userID, proof)).toBe(0);
    expect(servers.logLines.join('\n')).not.toContain(proof);
  });
});
