import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { HostSettings } from '../host_settings';
import { TestHost } from '../testing/test_host';

const KIB = 1024;
let t: TestHost | undefined;

afterEach(async () => {
  await t?.stop();
  t = undefined;
});

/** A host with `settings` and four device keys: those in `owners` signed in on by the user named there. */
async function hostWithKeys(settings: Partial<HostSettings>, owners: readonly (string | null)[]) {
  const host = await new TestHost(settings).start();
  t = host;
  const users = new Map<string, ReturnType<TestHost['addUser']>>();
  const keys: string[] = [];
  for (const owner of owners) {
    if (owner === null) {
      keys.push(randomBytes(16).toString('hex'));
      continue;
    }
    const user = users.get(owner) ?? host.addUser({ nickname: owner });
    users.set(owner, user);
    keys.push((await host.signIn(user)).deviceKey);
  }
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

const cases: BoundCase[] = [
  {
    name: 'a key no one signed in with holds only its allowance',
    settings: { unclaimedDeviceQuotaBytes: 4 * KIB },
    owners: [null, null],
    fill: [
      [0, 4 * KIB],
      [1, 4 * KIB],
    ],
    past: [0, 1],
    status: 413,
    text: /^A device no one has signed in on may hold 4096 bytes; sign in first/,
  },
  {
    name: 'the keys no one signed in with are bounded together',
    settings: { unclaimedDeviceQuotaBytes: 4 * KIB, unclaimedDevicesBytes: 10 * KIB },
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
    settings: { unclaimedDeviceQuotaBytes: KIB, deviceQuotaBytes: 8 * KIB },
    owners: ['ada'],
    fill: [[0, 6 * KIB]],
    past: [0, 3 * KIB],
    status: 413,
    text: /^The files of your devices would pass their quota of 8192 bytes/,
  },
  {
    name: "a user's keys share one quota, another user has their own",
    settings: { deviceQuotaBytes: 8 * KIB },
    owners: ['ada', 'ben', 'ada'],
    fill: [
      [0, 5 * KIB],
      [1, 8 * KIB],
    ],
    past: [2, 4 * KIB],
    status: 413,
    text: /^The files of your devices would pass their quota of 8192 bytes/,
  },
  {
    name: 'all devices’ files together are bounded',
    settings: { deviceFilesBytes: 10 * KIB },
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
  it.each(cases)('$name', async ({ settings, owners, fill, past, status, text }) => {
    const { put } = await hostWithKeys(settings, owners);
    for (const [index, [key, bytes]] of fill.entries())
      expect((await put(key, `fill${index}`, bytes)).status).toBe(200);
    const refused = await put(past[0], 'past', past[1]);
    expect(refused.status).toBe(status);
    await expect(refused.text()).resolves.toMatch(text);
  });

  it('keeps a sign-in’s claim across a restart, and an unclaimed key’s old files counted', async () => {
    const { host, put } = await hostWithKeys({ unclaimedDeviceQuotaBytes: KIB, deviceQuotaBytes: 8 * KIB }, [
      'ada',
      null,
    ]);
    expect((await put(0, 'a', 4 * KIB)).status).toBe(200);
    expect((await put(1, 'a', KIB)).status).toBe(200);
    await host.restart();
    expect((await put(0, 'b', 4 * KIB)).status).toBe(200);
    expect((await put(0, 'c', 1)).status).toBe(413);
    expect((await put(1, 'b', 1)).status).toBe(413);
  });

  it('counts overwrites and deletes of one file that run at once as the disk ends up, so the allowance stays whole', async () => {
    const { put, remove } = await hostWithKeys({ unclaimedDeviceQuotaBytes: 256 * KIB }, [null]);
    for (let round = 0; round < 40; round++) {
      const changes = [
        put(0, 'f', 80 * KIB),
        remove(0, 'f'),
        put(0, 'f', 80 * KIB),
        remove(0, 'f'),
        put(0, 'f', 80 * KIB),
      ];
      await Promise.all(changes.map((change) => change.then((reply) => reply.arrayBuffer())));
    }
    await remove(0, 'f');
    expect((await put(0, 'whole', 256 * KIB)).status).toBe(200);
    expect((await put(0, 'past', 1)).status).toBe(413);
  });
});
