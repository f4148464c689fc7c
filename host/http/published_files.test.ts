/*
 * Publishes files end to end against a real host: a body is stored on a device through its
 * document route, published by `uploadFile`, and read back over HTTP by its address. The tests
 * check that equal content is stored once and that quotas per publisher and for the whole store
 * hold, also for publishes that run at the same time. Every test first calls `start`, which sets
 * the shared `t` that the helpers read and `afterEach` stops. The limits are a few KiB, so tiny
 * bodies reach them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { HostSettings } from '../host_settings';
import { type TestDevice, TestHost } from '../testing/test_host';

const KIB = 1024;
let t: TestHost;

afterEach(() => t.stop());

async function start(settings: Partial<HostSettings> = {}): Promise<void> {
  t = await new TestHost(settings).start();
}

/** Stores `body` on the device and publishes it with `uploadFile`: the address, or the error code. */
async function publish(device: TestDevice, name: string, body: string): Promise<string> {
  // The body goes onto the device first because `uploadFile` takes the path this reply names. The
  // status check keeps a failed PUT from being mistaken for a refused publish.
  const put = await fetch(`${t.host.url}/device/${device.deviceKey}/documents/${name}`, { method: 'PUT', body });
  expect(put.status).toBe(200);
  const filePath = ((await put.json()) as { path: string }).path;
  // A refusal becomes a plain value, its code, so callers can compare outcomes without catching.
  // On success the origin is dropped, leaving a path that starts with `/files/`, which is how
  // callers tell the two apart.
  return device.json<{ url: string }>('uploadFile', { id: 'u1', filePath, name }, 'imManager').then(
    (reply) => new URL(reply.url).pathname,
    (error: { code?: string }) => error.code ?? 'no code',
  );
}

/** Each [user, body] published in turn by that user's device: "ok", or the error code. */
async function outcomesOf(publishes: readonly (readonly string[])[]): Promise<string[]> {
  // One device per name, so a user who appears in several rows publishes as the same member,
  // against the same quota.
  const devices = new Map<string, TestDevice>();
  for (const [who] of publishes) {
    if (who !== undefined && !devices.has(who)) devices.set(who, await t.signIn(t.addUser({ nickname: who })));
  }
  const outcomes = [];
  // Runs one publish after another, since each outcome depends on what is already stored. The
  // index in the name gives each body a document of its own on the device.
  for (const [index, [who = '', body = '']] of publishes.entries()) {
    const reply = await publish(devices.get(who) as TestDevice, `f${index}.bin`, body);
    outcomes.push(reply.startsWith('/files/') ? 'ok' : reply);
  }
  return outcomes;
}

/** What the public store holds: content files, without the folder of copies in progress. */
const storedContent = () => readdirSync(join(t.dataDir, 'files')).filter((name) => name !== '.incoming');

describe('published files', () => {
  it('stores the same content once, however often and by whom it is published', async () => {
    await start();
    const ada = await t.signIn(t.addUser({ nickname: 'Ada' }));
    const ben = await t.signIn(t.addUser({ nickname: 'Ben' }));
    const addresses: string[] = [];
    for (let i = 0; i < 20; i++) addresses.push(await publish(ada, `copy${i}.txt`, 'the same bytes'));
    addresses.push(await publish(ben, 'mine.txt', 'the same bytes'));
    // 20 publishes by Ada and 1 by Ben give 21 different addresses, though they share a single
    // content file.
    expect(new Set(addresses).size).toBe(21);
    expect(addresses.every((address) => /^\/files\/[0-9a-f]{32}\/\w+\.txt$/.test(address))).toBe(true);
    expect(storedContent()).toHaveLength(1);
    for (const address of [addresses[0], addresses[20]]) {
      await expect((await fetch(`${t.host.url}${address}`)).text()).resolves.toBe('the same bytes');
    }
  });

  // Either body fits a 4 KiB quota alone, but 3 + 2 = 5 KiB does not.
  const [small, other] = ['a'.repeat(3 * KIB), 'b'.repeat(2 * KIB)];
  it.each([
    {
      name: 'content published again counts once',
      publishes: [
        ['ada', small, 'ok'],
        ['ada', small, 'ok'],
        ['ada', small, 'ok'],
      ],
    },
    {
      name: 'new content past the quota is refused and not kept',
      publishes: [
        ['ada', small, 'ok'],
        ['ada', other, '90010'],
      ],
    },
    {
      name: 'each publisher has a quota of their own, counted for content others published too',
      publishes: [
        ['ada', small, 'ok'],
        ['ben', small, 'ok'],
        ['ben', other, '90010'],
        ['ada', other, '90010'],
      ],
    },
  ])("holds a publisher's content to their quota: $name", async ({ publishes }) => {
    await start({ publishedQuotaBytes: 4 * KIB });
    // In the first case three publishes of 3 KiB would make 9 KiB if each counted; all pass
    // because the content counts once. In the last, Ben is charged 3 KiB for content Ada stored
    // before him, so his 2 KiB more are refused.
    expect(await outcomesOf(publishes)).toEqual(publishes.map(([, , outcome]) => outcome));
    expect(storedContent()).toHaveLength(1);
  });

  it('holds copies in progress to the quota together', async () => {
    await start({ publishedQuotaBytes: 4 * KIB });
    const ada = await t.signIn(t.addUser({ nickname: 'Ada' }));
    // Both publishes are under way together and need 5 KiB of 4. Either may win, so the outcomes
    // are sorted before comparing; digits sort before letters.
    const outcomes = await Promise.all([publish(ada, 'a.bin', small), publish(ada, 'b.bin', other)]);
    expect(outcomes.map((reply) => (reply.startsWith('/files/') ? 'ok' : reply)).sort()).toEqual(['90010', 'ok']);
  });

  // The same size as `other` but different letters, so each counts as new content.
  const [third, fourth] = ['c'.repeat(2 * KIB), 'e'.repeat(2 * KIB)];
  it.each([
    {
      name: 'new content past it is refused for anyone, however little they published',
      publishes: [
        ['ada', small, 'ok'],
        ['ben', other, 'ok'],
        ['cyd', third, 'ok'],
        ['cyd', fourth, '90010'],
      ],
    },
    {
      name: 'content it holds already adds nothing',
      publishes: [
        ['ada', small, 'ok'],
        ['ben', other, 'ok'],
        ['cyd', small, 'ok'],
        ['cyd', third, 'ok'],
      ],
    },
  ])('holds the store of all users to its bound: $name', async ({ publishes }) => {
    // The store fills to 3 + 2 + 2 = 7 KiB of 8, and a fourth body would make 9. Cyd would then
    // have only 4 KiB of a 6 KiB quota, so the refusal can only come from the store's bound.
    await start({ publishedQuotaBytes: 6 * KIB, publishedFilesBytes: 8 * KIB });
    expect(await outcomesOf(publishes)).toEqual(publishes.map(([, , outcome]) => outcome));
    expect(storedContent()).toHaveLength(3);
  });

  it("counts the store's content from before the start, and copies in progress of everyone together", async () => {
    await start({ publishedFilesBytes: 6 * KIB });
    mkdirSync(join(t.dataDir, 'files'), { recursive: true });
    // This 1 KiB is put in the folder directly, without a publish. With it the two bodies need 1 +
    // 3 + 3 = 7 KiB of 6; the second body has other letters, as equal content would be stored once
    // and both would pass.
    writeFileSync(join(t.dataDir, 'files', randomBytes(16).toString('hex')), 'o'.repeat(KIB));
    const ada = await t.signIn(t.addUser({ nickname: 'Ada' }));
    const ben = await t.signIn(t.addUser({ nickname: 'Ben' }));
    const outcomes = await Promise.all([
      publish(ada, 'a.bin', small),
      publish(ben, 'b.bin', small.replaceAll('a', 'd')),
    ]);
    expect(outcomes.map((reply) => (reply.startsWith('/files/') ? 'ok' : reply)).sort()).toEqual(['90010', 'ok']);
  });

  it('keeps serving a file a host stored before under its id', async () => {
    await start();
    const fileID = randomBytes(16).toString('hex');
    mkdirSync(join(t.dataDir, 'files'), { recursive: true });
    writeFileSync(join(t.dataDir, 'files', fileID), 'stored by an older host');
    // Builds the older layout by hand: the bytes lie under the file id itself, and the row names
    // that id. The size, 23, is the length of the text written above.
    const db = openDatabase(t.dataDir);
    db.prepare(
      "INSERT INTO public_files (file_id, name, content_type, size, created_at) VALUES (?, 'old.txt', 'text/plain', 23, 0)",
    ).run(fileID);
    db.close();
    const served = await fetch(`${t.host.url}/files/${fileID}/old.txt`);
    expect(served.status).toBe(200);
    await expect(served.text()).resolves.toBe('stored by an older host');
  });
});
