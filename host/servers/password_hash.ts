import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';
import { TaskSlots } from './task_slots';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 } as const;

/**
 * scrypt runs on the thread pool that file reads and writes share (four threads), so at most two
 * hashes run at once and a flood of sign-ins leaves the other threads to the devices' files.
 */
export const HASH_SLOTS = { running: 2, waiting: 32, waitMs: 10_000 } as const;

const slots = new TaskSlots(
  HASH_SLOTS,
  (reason) =>
    new ApiFailure(ERROR_CODES.tooFrequent, `the host is checking too many passwords at once (${reason}); try again`),
);

function derive(secret: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return slots.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(secret, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(new Error(`Cannot hash a password: ${error.message}`, { cause: error })) : resolve(key),
        );
      }),
  );
}

/** The stored form of a password's MD5 hex: "scrypt$N$r$p$salt$key" (salt and key in base64url). */
export async function hashPassword(md5Hex: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(md5Hex, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(md5Hex: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(md5Hex, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
