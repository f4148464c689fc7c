import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceUsage } from './device_usage';

const key = 'ab'.repeat(16);
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-usage-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('DeviceUsage', () => {
  it("counts the files already in the device's folders, not what links point at", async () => {
    const dir = join(root, key, 'cache', 'deep');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(root, key, 'cache', 'a'), 'x'.repeat(10));
    writeFileSync(join(dir, 'b'), 'x'.repeat(5));
    writeFileSync(join(root, 'outside'), 'x'.repeat(100));
    symlinkSync(join(root, 'outside'), join(dir, 'link'));
    const usage = new DeviceUsage(root, { maxFileBytes: 100, quotaBytes: 100 });
    await Promise.all([usage.ready(key), usage.ready(key)]);
    expect(usage.storedBytes(key)).toBe(15);
    await usage.ready('cd'.repeat(16));
    expect(usage.storedBytes('cd'.repeat(16))).toBe(0);
  });

  it('holds two uploads at once to the quota together, and frees what a failed one took', async () => {
    const usage = new DeviceUsage(root, { maxFileBytes: 60, quotaBytes: 100 });
    await usage.ready(key);
    const first = usage.begin(key, 0);
    const second = usage.begin(key, 0);
    expect(first.admit(60)).toBeNull();
    expect(second.admit(41)).toBe('quota');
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
    const usage = new DeviceUsage(root, { maxFileBytes: 100, quotaBytes: 100 });
    await usage.ready(key);
    expect(usage.begin(key, 0).admit(11)).toBe('quota');
    const overwrite = usage.begin(key, 90);
    expect(overwrite.admit(100)).toBeNull();
    overwrite.stored(100, 90);
    expect(usage.storedBytes(key)).toBe(100);
    usage.removed(key, 100);
    expect(usage.storedBytes(key)).toBe(0);
  });
});
