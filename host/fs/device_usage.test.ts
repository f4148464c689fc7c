/*
 * Runs `DeviceUsage` against real files in a fresh temporary folder and a real claims database for
 * each test. Files written before `ready()` enter the tallies through its walk of the disk; later
 * changes enter only through the upload calls, `claim` and `removed`. Limits are given in blocks,
 * so most checks come in pairs: the largest size that fits, and one byte more, which costs a whole
 * further block.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { DeviceClaims } from './device_claims';
import { BLOCK_BYTES, type DeviceLimits, DeviceUsage } from './device_usage';

/**
 * 32 hex digits, as `isDeviceKey` demands; the count skips folders with other names.
 */
const key = 'ab'.repeat(16);
const B = BLOCK_BYTES;
let root: string;
let db: Database;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-usage-'));
  db = openDatabase(root);
});

afterEach(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

/** Every limit at `bytes` unless named. */
function usageOf(bytes: number, limits: Partial<DeviceLimits> = {}): DeviceUsage {
  // With equal limits an unclaimed key meets its own quota first, as that bound is checked before
  // the two shared ones.
  const all = { maxFileBytes: bytes, quotaBytes: bytes, unclaimedQuotaBytes: bytes, unclaimedTotalBytes: bytes };
  return new DeviceUsage(root, { ...all, totalBytes: bytes, ...limits }, new DeviceClaims(new Statements(db), () => 0));
}

describe('DeviceUsage', () => {
  it("counts the files and folders already in the device's folder in blocks, not what links point at", async () => {
    const dir = join(root, key, 'cache', 'deep');
    mkdirSync(join(dir, 'empty'), { recursive: true });
    writeFileSync(join(root, key, 'cache', 'a'), 'x'.repeat(B + 1));
    writeFileSync(join(dir, 'b'), '');
    writeFileSync(join(root, 'outside'), 'x'.repeat(100 * B));
    symlinkSync(join(root, 'outside'), join(dir, 'link'));
    const usage = usageOf(100 * B);
    // Both calls share one count; a second walk would add the same bytes to the tallies again.
    await Promise.all([usage.ready(), usage.ready()]);
    // Four folders (the key's, cache, deep, empty), two blocks of a, one of the empty b.
    expect(usage.storedBytes(key)).toBe(7 * B);
    expect(usage.storedBytes('cd'.repeat(16))).toBe(0);
  });

  it('holds two uploads at once to the quota together, and frees what a failed one took', async () => {
    const usage = usageOf(100 * B, { maxFileBytes: 60 * B });
    await usage.ready();
    const first = usage.begin(key, null);
    const second = usage.begin(key, null);
    expect(first.admit(60 * B)).toBeNull();
    // The first upload holds 60 blocks, and one byte over 40 blocks is charged as 41: 101 of 100.
    expect(second.admit(40 * B + 1)).toBe('unclaimed quota');
    expect(second.admit(40 * B)).toBeNull();
    // The file limit is checked before any quota, and a refusal leaves the 60 blocks already held
    // as they were.
    expect(first.admit(60 * B + 1)).toBe('file');
    first.release();
    expect(usage.begin(key, null).admit(60 * B)).toBeNull();
    // Moves the 40 blocks from arriving to stored; the 60 just admitted above are still arriving,
    // so `storedBytes` leaves them out.
    second.stored(40 * B, null);
    expect(usage.storedBytes(key)).toBe(40 * B);
  });

  it('counts an overwrite by what it adds to the file it replaces', async () => {
    mkdirSync(join(root, key));
    writeFileSync(join(root, key, 'old'), 'x'.repeat(90 * B));
    // The key's folder takes one block of the hundred.
    const usage = usageOf(100 * B);
    await usage.ready();
    // 91 blocks are stored, folder included, so a new file of 10 blocks would make 101.
    expect(usage.begin(key, null).admit(9 * B + 1)).toBe('unclaimed quota');
    const overwrite = usage.begin(key, 90 * B);
    // The old file's 90 blocks are taken off first: 91 - 90 + 99 is exactly 100.
    expect(overwrite.admit(99 * B)).toBeNull();
    expect(overwrite.admit(99 * B + 1)).toBe('unclaimed quota');
    overwrite.stored(99 * B, 90 * B);
    expect(usage.storedBytes(key)).toBe(100 * B);
    usage.removed(key, 99 * B);
    expect(usage.storedBytes(key)).toBe(B);
  });

  it("moves a key's bytes from the unclaimed ones to its owner's at the first sign-in, claimed before the count or after", async () => {
    const [early, late, other] = ['01', '02', '03'].map((digits) => digits.repeat(16)) as [string, string, string];
    for (const device of [early, late, other]) {
      mkdirSync(join(root, device));
      writeFileSync(join(root, device, 'f'), 'x'.repeat(29 * B));
    }
    const usage = usageOf(70 * B, { unclaimedTotalBytes: 95 * B, totalBytes: 1000 * B });
    // Before the count this reaches only the database; the count reads the owners after its walk
    // and files the bytes under `ada`.
    usage.claim(early, 'ada');
    await usage.ready();
    usage.claim(late, 'ada');
    // The key already has an owner, so this moves nothing and `ben` is charged nothing.
    usage.claim(late, 'ben');
    // Each key holds 30 blocks with its folder. Ada holds 60 of 70; the unclaimed keys 30 of 95.
    expect(usage.begin(late, null).admit(10 * B + 1)).toBe('quota');
    expect(usage.begin(late, null).admit(10 * B)).toBeNull();
    expect(usage.begin(other, null).admit(40 * B + 1)).toBe('unclaimed quota');
    // The key's own 66 blocks pass its quota of 70, but with the 30 of `other` the unclaimed keys
    // would reach 96 of 95.
    expect(usage.begin('04'.repeat(16), null).admit(65 * B + 1)).toBe('unclaimed total');
    expect(usage.begin('04'.repeat(16), null).admit(65 * B)).toBeNull();
  });
});
