import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { DeviceClaims } from './device_claims';
import { type DeviceLimits, DeviceUsage } from './device_usage';

const key = 'ab'.repeat(16);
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
  const all = { maxFileBytes: bytes, quotaBytes: bytes, unclaimedQuotaBytes: bytes, unclaimedTotalBytes: bytes };
  return new DeviceUsage(root, { ...all, totalBytes: bytes, ...limits }, new DeviceClaims(new Statements(db), () => 0));
}

describe('DeviceUsage', () => {
  it("counts the files already in the device's folders, not what links point at", async () => {
    const dir = join(root, key, 'cache', 'deep');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(root, key, 'cache', 'a'), 'x'.repeat(10));
    writeFileSync(join(dir, 'b'), 'x'.repeat(5));
    writeFileSync(join(root, 'outside'), 'x'.repeat(100));
    symlinkSync(join(root, 'outside'), join(dir, 'link'));
    const usage = usageOf(100);
    await Promise.all([usage.ready(), usage.ready()]);
    expect(usage.storedBytes(key)).toBe(15);
    expect(usage.storedBytes('cd'.repeat(16))).toBe(0);
  });

  it('holds two uploads at once to the quota together, and frees what a failed one took', async () => {
    const usage = usageOf(100, { maxFileBytes: 60 });
    await usage.ready();
    const first = usage.begin(key, 0);
    const second = usage.begin(key, 0);
    expect(first.admit(60)).toBeNull();
    expect(second.admit(41)).toBe('unclaimed quota');
    expect(second.admit(40)).toBeNull();
    expect(first.admit(61)).toBe('file');
    first.release();
    expect(usage.begin(key, 0).admit(60)).toBeNull();
    second.stored(40, 0);
    expect(usage.storedBytes(key)).toBe(40);
  });

  it('counts an overwrite by what it adds to the file it replaces', async () => {
    mkdirSync(join(root, key));
    writeFileSync(join(root, key, 'old'), 'x'.repeat(90));
    const usage = usageOf(100);
    await usage.ready();
    expect(usage.begin(key, 0).admit(11)).toBe('unclaimed quota');
    const overwrite = usage.begin(key, 90);
    expect(overwrite.admit(100)).toBeNull();
    overwrite.stored(100, 90);
    expect(usage.storedBytes(key)).toBe(100);
    usage.removed(key, 100);
    expect(usage.storedBytes(key)).toBe(0);
  });

  it("moves a key's bytes from the unclaimed ones to its owner's at the first sign-in, claimed before the count or after", async () => {
    const [early, late, other] = ['01', '02', '03'].map((digits) => digits.repeat(16)) as [string, string, string];
    for (const device of [early, late, other]) {
      mkdirSync(join(root, device));
      writeFileSync(join(root, device, 'f'), 'x'.repeat(30));
    }
    const usage = usageOf(70, { unclaimedTotalBytes: 95, totalBytes: 1000 });
    usage.claim(early, 'ada');
    await usage.ready();
    usage.claim(late, 'ada');
    usage.claim(late, 'ben');
    // Ada holds 60 of 70; the unclaimed keys 30 of 95.
    expect(usage.begin(late, 0).admit(11)).toBe('quota');
    expect(usage.begin(late, 0).admit(10)).toBeNull();
    expect(usage.begin(other, 0).admit(41)).toBe('unclaimed quota');
    expect(usage.begin('04'.repeat(16), 0).admit(66)).toBe('unclaimed total');
    expect(usage.begin('04'.repeat(16), 0).admit(65)).toBeNull();
  });
});
