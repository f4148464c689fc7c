/*
 * Checks that a slow `store` call does not hold up another one, using a real temporary directory,
 * a real database and a named pipe as the slow source. The order matters: the pipe copy starts
 * first, a small file is stored completely, and only then is the pipe written. Each test gets a
 * fresh directory and database, both disposed of afterwards.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { Statements } from '../db/statements';
import { PublicFiles } from './public_files';

let dataDir: string;
let db: Database;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-public-'));
  db = openDatabase(dataDir);
});

afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const sha256 = (bytes: string) => createHash('sha256').update(bytes).digest('hex');

describe('PublicFiles.store', () => {
  it('goes on with other work while a copy waits for its source, then stores it under its hash', async () => {
    const files = new PublicFiles(dataDir, new Statements(db), () => 0, 1024, 1024);
    // A pipe gives its bytes only when the test writes them: the copy stays in progress until then.
    const pipe = join(dataDir, 'pipe');
    // Opening a named pipe for reading waits until a writer opens it, so the first `store` cannot
    // finish early.
    execFileSync('mkfifo', [pipe]);
    let slowDone = false;
    const slow = files.store(pipe, 'ada').finally(() => {
      slowDone = true;
    });
    const small = join(dataDir, 'small');
    writeFileSync(small, 'small');
    // The same publisher is used on purpose: copies are not queued per publisher.
    const quick = await files.store(small, 'ada');
    expect(quick).toMatchObject({ contentHash: sha256('small') });
    expect(slowDone).toBe(false);

    const writer = await open(pipe, 'w');
    await writer.write('piped bytes');
    // Closing the only writer gives the reader its end of file; without it `slow` would never
    // settle.
    await writer.close();
    const piped = await slow;
    expect(piped).toMatchObject({ contentHash: sha256('piped bytes'), size: 11 });
    expect(readFileSync(join(files.root, sha256('piped bytes')), 'utf8')).toBe('piped bytes');
  });
});
