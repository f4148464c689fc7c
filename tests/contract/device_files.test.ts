/*
 * Checks how the host treats the local file paths a device names. A stored file can be uploaded
 * and fetched back unchanged, while a path outside the device's own stored files is refused by the
 * upload and by the four calls that build a message from a path. Each test gets a fresh host with
 * two signed-in devices, the second one owning the files that the first must not reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractHost, codeOf, type Device } from './harness';
import { opaqueBytes, pngHeader } from './media_fixtures';

let host: ContractHost;
let ann: Device;
let bob: Device;

beforeEach(async () => {
  host = await new ContractHost().start();
  [ann, bob] = await host.users('Ann', 'Bob');
});

afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

describe('uploadFile', () => {
  it('answers an address that serves the stored bytes', async () => {
    const bytes = opaqueBytes(2_000, 7);
    const path = await ann.storeFile('avatar.png', bytes, 'image/png');
    const reply = await ann.im.uploadFile('avatar.png', path, 'upload-1');
    expect(typeof reply).toBe('string');
    const { url } = JSON.parse(reply as string) as { url: string };
    expect(url).not.toContain(ann.deviceKey);
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('a device may name only its own stored files', () => {
  // Paths are given as functions because the table is built before `beforeEach` has created the
  // devices.
  const paths: { name: string; path: () => Promise<string> }[] = [
    { name: 'a file of another device', path: () => bob.storeFile('p.png', pngHeader(10, 10), 'image/png') },
    {
      name: 'a way out of its directory into another device',
      path: async () => {
        // Bob's file really exists, so the refusal cannot come from a missing target.
        await bob.storeFile('p.png', pngHeader(10, 10), 'image/png');
        // The two `..` steps climb from `files` past Ann's key to `/device`, so this resolves to
        // Bob's `p.png`.
        return `/device/${ann.deviceKey}/files/../../${bob.deviceKey}/files/p.png`;
      },
    },
    { name: 'a host path', path: async () => '/etc/hostname' },
    { name: 'a relative path', path: async () => 'devices/p.png' },
    { name: 'a missing file', path: async () => `/device/${ann.deviceKey}/files/none.png` },
    {
      name: 'a directory',
      path: async () => {
        await ann.storeFile('p.png', pngHeader(10, 10), 'image/png');
        return `/device/${ann.deviceKey}/files`;
      },
    },
  ];

  it.each(paths)('refuses $name', async ({ path }) => {
    const named = await path();
    const manager = ann.im.messageManager;
    // The video call names the path twice, as its first and its last argument.
    const calls = [
      ann.im.uploadFile('x.png', named, 'upload-2'),
      manager.createImageMessageFromFullPath(named),
      manager.createSoundMessageFromFullPath(named, 3),
      manager.createFileMessageFromFullPath(named, 'x.png'),
      manager.createVideoMessageFromFullPath(named, 'mp4', 3, named),
    ];
    for (const call of calls) expect(await codeOf(call)).toBe('90008');
  });

  it('refuses a picture the host cannot read as one', async () => {
    // Name and content type both claim a PNG; only the bytes do not, and the code differs from
    // that of a refused path.
    const path = await ann.storeFile('fake.png', opaqueBytes(100, 1), 'image/png');
    expect(await codeOf(ann.im.messageManager.createImageMessageFromFullPath(path))).toBe('90002');
  });
});
