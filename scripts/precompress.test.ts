/*
 * Runs precompress on a temporary folder laid out like a small built client, then checks the paths
 * it returns and the .br and .gz files beside the originals. Each test gets a new folder, deleted
 * afterwards.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-precompress-'));
  mkdirSync(join(dir, 'assets'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes brotli and gzip copies of text files that decode to the file', async () => {
    const script = 'export const greeting = "hello";\n'.repeat(500);
    writeFileSync(join(dir, 'assets', 'main-abc.js'), script);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>zelvo</p>'.repeat(100)}`);

    // Sorted because the order of the result follows the directory listing.
    expect((await precompress(dir)).sort()).toEqual([join(dir, 'assets', 'main-abc.js'), join(dir, 'index.html')]);
    const file = join(dir, 'assets', 'main-abc.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  });

  // The picture and the font hold one repeated byte and would shrink well, so only their extension
  // keeps them out. The random script passes the extension check but cannot reach the 10% saving,
  // 3600 bytes or fewer out of 4000.
  it.each([
    ['a picture', 'picture.png', Buffer.from('x'.repeat(4000))],
    ['a web font', 'font.woff2', Buffer.from('x'.repeat(4000))],
    ['a script that does not compress', 'random.js', randomBytes(4000)],
  ])('leaves %s without copies', async (_case, name, content) => {
    writeFileSync(join(dir, 'assets', name), content);
    expect(await precompress(dir)).toEqual([]);
    expect(existsSync(join(dir, 'assets', `${name}.br`))).toBe(false);
    expect(existsSync(join(dir, 'assets', `${name}.gz`))).toBe(false);
  });
});
