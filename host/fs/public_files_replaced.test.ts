import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { PublicFiles } from './public_files';

// The store makes its folder of copies in progress after it has measured the source: the test puts
// another file in the source's place right then, as a device's upload can.
const hooks = vi.hoisted(() => ({ beforeMkdir: null as (() => void) | null }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    mkdir: (...args: Parameters<typeof actual.mkdir>) => {
      hooks.beforeMkdir?.();
      hooks.beforeMkdir = null;
      return actual.mkdir(...args);
    },
  };
});

let dataDir: string;
let db: Database;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-replaced-'));
  db = openDatabase(dataDir);
});

afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('copies the file it measured when another is put in its place during the publish, so the quota holds', async () => {
  const files = new PublicFiles(dataDir, new Statements(db), () => 0, 1024, 1024);
  const source = join(dataDir, 'source');
  writeFileSync(source, 'small');
  hooks.beforeMkdir = () => {
    const larger = join(dataDir, 'larger');
    writeFileSync(larger, 'x'.repeat(64 * 1024));
    renameSync(larger, source);
  };
  const stored = await files.store(source, 'ada');
  expect(stored).toMatchObject({ size: 'small'.length });
});
