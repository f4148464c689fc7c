/*
 * Checks that the limit on simultaneous password hashes holds when many accounts sign in together.
 * The real scrypt is wrapped in a counter that records how many runs overlap, and the sign-ins go
 * through the test servers, so the limit is measured along the whole request path.
 */
import type * as Crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_CODES } from './error_codes';
import { GatewayAccounts } from './gateway_accounts';
import { HASH_SLOTS, hashPassword } from './password_hash';
import { md5, postFrom, startTestServers, type TestServers } from './servers.fixture';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const hashing = vi.hoisted(() => ({ now: 0, most: 0 }));

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    hashing.now++;
    hashing.most = Math.max(hashing.most, hashing.now);
    (crypto.scrypt as (...all: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      // Lowered before the result is handed on, so a hash started in response is not counted
      // beside this finished one.
      hashing.now--;
      done(error, key);
    });
  };
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

let servers: TestServers;

beforeEach(async () => {
  servers = await startTestServers();
});
afterEach(async () => {
  await servers.close();
});

describe('password hashing', () => {
  it(`runs at most ${HASH_SLOTS.running} hashes at once under a flood of sign-ins, and answers every one`, async () => {
    const passwordHash = await hashPassword(md5('secret'));
    const accounts = new GatewayAccounts(servers.db, servers.accounts, () => servers.now);
    const phones = Array.from({ length: 64 }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
    for (const phone of phones) accounts.create(phone, passwordHash, phone);
    // The setup hash above already raised the peak to 1, which would satisfy the "greater than 0"
    // check without any sign-in hashing.
    hashing.most = 0;
    // Spread over addresses, so the per-address limit leaves every sign-in to the hashing.
    const replies = await Promise.all(
      phones.map((account, i) =>
        postFrom(servers, `127.0.0.${2 + (i % 4)}`, '/gateway/login_v4', { account, password: md5('secret') }),
      ),
    );
    const codes = replies.map((reply) => reply.json.errCode as number);
    // Being turned away is a valid answer here: 2 running and 32 waiting make room for 34 of the
    // 64 sign-ins.
    expect(codes.filter((code) => code !== 0 && code !== ERROR_CODES.tooFrequent)).toEqual([]);
    expect(codes).toContain(0);
    expect(hashing.most).toBeGreaterThan(0);
    expect(hashing.most).toBeLessThanOrEqual(HASH_SLOTS.running);
  });
});
