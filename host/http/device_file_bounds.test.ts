/*
 * Fills hosts with small storage limits up to the brim and checks that the next write is refused
 * with the right status. The first group covers the limits for one unclaimed key, all unclaimed
 * keys, one user and all device files, reaching them through hostWithKeys. The second group counts
 * how many empty files fit, since folders and empty files take blocks as well. Each test starts
 * its own host and leaves it in `t`, which afterEach stops.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_KEYS_PER_USER } from '../fs/device_claims';
import type { HostSettings } from '../host_settings';
import { TestHost } from '../testing/test_host';

const KIB = 1024;
let t: TestHost | undefined;

// Clearing `t` keeps a later test that fails before its host has started from stopping this one a
// second time.
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

/** A host with `settings` and four device keys: those in `owners` signed in on by the user named there. */
async function hostWithKeys(settings: Partial<HostSettings>, owners: readonly (string | null)[]) {
  const host = await new TestHost(settings).start();
  // Set before the sign-ins, so the host is still stopped if one of them fails.
  t = host;
  const users = new Map<string, ReturnType<TestHost['addUser']>>();
  const keys: string[] = [];
  // Keys are pushed in the order of `owners`, so an index into one is an index into the other.
  for (const owner of owners) {
    if (owner === null) {
      keys.push(randomBytes(16).toString('hex'));
      continue;
    }
    // A repeated name reuses its user: ['ada', 'ben', 'ada'] makes two users, and the first and
    // third keys both belong to ada.
    const user = users.get(owner) ?? host.addUser({ nickname: owner });
    users.set(owner, user);
    keys.push((await host.signIn(user)).deviceKey);
  }
  // The host's URL is read at each call, not once, so `put` and `remove` keep working after a
  // restart changes the port.
  const address = (index: number, name: string) => `${host.host.url}/device/${keys[index]}/cache/${name}`;
  const put = (index: number, name: string, bytes: number) =>
    fetch(address(index, name), { method: 'PUT', body: 'x'.repeat(bytes) });
  const remove = (index: number, name: string) => fetch(address(index, name), { method: 'DELETE' });
  return { host, keys, put, remove };
}

interface BoundCase {
  name: string;
  settings: Partial<HostSettings>;
  /** Who signed in with each key (null: no one). */
  owners: (string | null)[];
  /** Writes that fit: key index and bytes. */
  fill: [number, number][];
  /** The write past the bound. */
  past: [number, number];
  status: number;
  text: RegExp;
}

// Counted in 4 KiB blocks: a key's first write takes 8 KiB for the key's folder and cache besides its file.
const cases: BoundCase[] = [
  {
    name: 'a key no one signed in with holds only its allowance',
    settings: { unclaimedDeviceQuotaBytes: 12 * KIB },
    owners: [null, null],
    fill: [
      [0, 4 * KIB],
      [1, 4 * KIB],
    ],
    past: [0, 1],
    status: 413,
    text: /^A device no one has signed in on may hold 12288 bytes; sign in first/,
  },
  {
    name: 'the keys no one signed in with are bounded together',
    settings: { unclaimedDeviceQuotaBytes: 12 * KIB, unclaimedDevicesBytes: 26 * KIB },
    owners: [null, null, null, 'ada'],
    fill: [
      [0, 4 * KIB],
      [1, 4 * KIB],
      [3, 4 * KIB],
    ],
    past: [2, 4 * KIB],
    status: 507,
    text: /^The host holds all it keeps for devices no one has signed in on/,
  },
  {
    name: "a signed-in key holds past the allowance, up to its user's quota",
    settings: { unclaimedDeviceQuotaBytes: KIB, deviceQuotaBytes: 16 * KIB },
    owners: ['ada'],
    fill: [[0, 6 * KIB]],
    past: [0, 3 * KIB],
    status: 413,
    text: /^The files of your devices would pass their quota of 16384 bytes/,
  },
  {
    name: "a user's keys share one quota, another user has their own",
    settings: { deviceQuotaBytes: 24 * KIB },
    owners: ['ada', 'ben', 'ada'],
    fill: [
      [0, 5 * KIB],
      [1, 16 * KIB],
    ],
    past: [2, 4 * KIB],
    status: 413,
    text: /^The files of your devices would pass their quota of 24576 bytes/,
  },
  {
    name: 'all devices’ files together are bounded',
    settings: { deviceFilesBytes: 36 * KIB },
    owners: ['ada', 'ben', null],
    fill: [
      [0, 6 * KIB],
      [2, 2 * KIB],
    ],
    past: [1, 3 * KIB],
    status: 507,
    text: /^The host holds all it keeps for devices' files/,
  },
];

describe('device file bounds', () => {
  // In the row for two users' quotas, ada's first key takes 8 KiB for folders and 8 KiB for a 5
  // KiB file, 16 in all. Her other key needs 8 + 4 more, and 28 passes 24, so it is refused, while
  // ben's 8 + 16 fits his own quota exactly.
  it.each(cases)('$name', async ({ settings, owners, fill, past, status, text }) => {
    const { put } = await hostWithKeys(settings, owners);
    // The index goes into the file name, so two writes to one key would add up instead of
    // replacing each other.
    for (const [index, [key, bytes]] of fill.entries())
      expect((await put(key, `fill${index}`, bytes)).status).toBe(200);
    const refused = await put(past[0], 'past', past[1]);
    expect(refused.status).toBe(status);
    // Different bounds share a status, so the text is what shows which one refused the write.
    await expect(refused.text()).resolves.toMatch(text);
  });

  it('lets one user claim at most a hundred keys: the next key stays within the unclaimed allowance', async () => {
    const { keys, put } = await hostWithKeys(
      { unclaimedDeviceQuotaBytes: 12 * KIB, deviceQuotaBytes: 1024 * KIB },
      Array<string>(MAX_KEYS_PER_USER + 1).fill('ada'),
    );
    expect(keys).toHaveLength(MAX_KEYS_PER_USER + 1);
    // The last key that can be claimed. Its file and folders take 24 KiB, twice the unclaimed
    // allowance, so a 200 shows that the claim counted.
    expect((await put(MAX_KEYS_PER_USER - 1, 'a', 16 * KIB)).status).toBe(200);
    const past = await put(MAX_KEYS_PER_USER, 'a', 16 * KIB);
    expect(past.status).toBe(413);
    await expect(past.text()).resolves.toMatch(/^A device no one has signed in on may hold 12288 bytes/);
  });

  it('keeps a sign-in’s claim across a restart, and an unclaimed key’s old files counted', async () => {
    const { host, put } = await hostWithKeys({ unclaimedDeviceQuotaBytes: 12 * KIB, deviceQuotaBytes: 16 * KIB }, [
      'ada',
      null,
    ]);
    // Ada's key now holds 12 KiB, folders included. Had the restart lost her claim, `b` would pass
    // the 12 KiB allowance; with it, `b` fills her 16 KiB quota and one more byte is refused.
    expect((await put(0, 'a', 4 * KIB)).status).toBe(200);
    // 1 KiB is counted as a 4 KiB block, so with its folders this key is exactly full at 12 KiB,
    // and one byte after the restart must be refused.
    expect((await put(1, 'a', KIB)).status).toBe(200);
    await host.restart();
    expect((await put(0, 'b', 4 * KIB)).status).toBe(200);
    expect((await put(0, 'c', 1)).status).toBe(413);
    expect((await put(1, 'b', 1)).status).toBe(413);
  });

  it('counts overwrites and deletes of one file that run at once as the disk ends up, so the allowance stays whole', async () => {
    const { put, remove } = await hostWithKeys({ unclaimedDeviceQuotaBytes: 264 * KIB }, [null]);
    // Three 80 KiB writes and 8 KiB of folders come to 248 KiB, so a round stays within the 264
    // KiB allowance even if all three are counted at once.
    for (let round = 0; round < 40; round++) {
      const changes = [
        put(0, 'f', 80 * KIB),
        remove(0, 'f'),
        put(0, 'f', 80 * KIB),
        remove(0, 'f'),
        put(0, 'f', 80 * KIB),
      ];
      // Waits for all five answers, so changes from two rounds never overlap.
      await Promise.all(changes.map((change) => change.then((reply) => reply.arrayBuffer())));
    }
    await remove(0, 'f');
    // 256 KiB plus 8 KiB of folders is the whole allowance. A single block wrongly left in the
    // count would refuse this write, and one too few would let the next byte in.
    expect((await put(0, 'whole', 256 * KIB)).status).toBe(200);
    expect((await put(0, 'past', 1)).status).toBe(413);
  });
});

type Change = ['PUT', string, number] | ['DELETE', string];

interface BlockCase {
  name: string;
  /** The key's allowance, in 4 KiB blocks. */
  blocks: number;
  /** Changes made first, each answered 200 or 204. */
  before: Change[];
  restart: boolean;
  /** The empty file written next, until one is refused. */
  next: (index: number) => string;
  /** How many of those fit. */
  fit: number;
}

// Left by `before`: the key's folder, cache, a (one block), deep and its 7 folders, e, gone, x.
const mixed: Change[] = [
  ['PUT', 'cache/a', 5000],
  ['PUT', 'deep/1/2/3/4/5/6/7/e', 0],
  ['PUT', 'gone/x/f', 1],
  ['DELETE', 'gone/x/f'],
  ['PUT', 'cache/a', 1],
];

const blockCases: BlockCase[] = [
  // The key's folder and cache take two blocks, each empty file one.
  { name: 'empty files', blocks: 16, before: [], restart: false, next: (i) => `cache/e${i}`, fit: 14 },
  // Each write makes 8 folders (the first one the key's too) and an empty file.
  {
    name: 'empty files in deep folders',
    blocks: 28,
    before: [],
    restart: false,
    // The first write takes 10 blocks: the key's folder, 8 folders and the file. The next two take
    // 9 each, so 10 + 9 + 9 = 28 is full after three.
    next: (i) => `d${i}/1/2/3/4/5/6/7/e`,
    fit: 3,
  },
  {
    name: 'what writes and deletes left',
    blocks: 20,
    before: mixed,
    restart: false,
    // What `before` leaves takes 14 blocks: 3 for the key's folder, cache and a, 9 for deep with
    // its folders and e, and 2 for gone and x, which stay after their file is deleted. That leaves
    // 6 of 20.
    next: (i) => `cache/e${i}`,
    fit: 6,
  },
  {
    name: 'what writes and deletes left, counted again after a restart',
    blocks: 20,
    before: mixed,
    restart: true,
    // The same 6 must fit as without a restart, so the count kept while running and the one made
    // at startup have to agree.
    next: (i) => `cache/e${i}`,
    fit: 6,
  },
];

describe('device files counted in blocks', () => {
  it.each(blockCases)('a key no one signed in with holds $name within its allowance', async (row) => {
    const host = await new TestHost({ unclaimedDeviceQuotaBytes: row.blocks * 4 * KIB }).start();
    t = host;
    const key = randomBytes(16).toString('hex');
    // The port changes at a restart.
    const at = (path: string) => `${host.host.url}/device/${key}/${path}`;
    for (const [method, path, bytes] of row.before) {
      const reply = await fetch(at(path), {
        method,
        body: method === 'PUT' ? 'x'.repeat(bytes ?? 0) : null,
      });
      expect(reply.status).toBe(method === 'PUT' ? 200 : 204);
    }
    if (row.restart) await host.restart();
    let fit = 0;
    // Tries one write more than should fit. Where 14 fit, indexes 0 to 13 are accepted and index
    // 14 is refused, leaving `fit` at 14; a host that accepts too much ends at 15 and fails.
    for (; fit <= row.fit; fit++) {
      const reply = await fetch(at(row.next(fit)), { method: 'PUT', body: '' });
      if (reply.status !== 200) {
        expect(reply.status).toBe(413);
        await expect(reply.text()).resolves.toMatch(/^A device no one has signed in on may hold/);
        break;
      }
    }
    expect(fit).toBe(row.fit);
    // A refused write makes no folders.
    const listed = await (await fetch(at('?list'))).json();
    // The pattern wants digits after the d, so the folder named deep is not counted. For the deep
    // rows d0 to d2 must be there, but not the refused d3.
    expect(listed.entries.filter((entry: { name: string }) => /^d\d+$/.test(entry.name))).toHaveLength(
      row.next(0).startsWith('d') ? row.fit : 0,
    );
  });
});
