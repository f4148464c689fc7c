/*
 * Follows a device's file from upload to message: `store` puts it on the host over HTTP and
 * answers its device path, a create call names that path, and the message comes back with the
 * published address and the sizes the host found. Every test starts with two friends signed in.
 * `a` does the creating, while `b` receives the message or owns the file that `a` may not use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { type TestDevice, TestHost } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let a: TestDevice;
let b: TestDevice;

/** A 3 x 2 PNG header is all the host reads for the size. */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
]);

beforeEach(async () => {
  t = await new TestHost().start();
  a = await t.signIn(t.addUser({ nickname: 'Alice' }));
  b = await t.signIn(t.addUser({ nickname: 'Bob' }));
  await t.befriend(a, b);
});

afterEach(() => t.stop());

/**
 * The file lands under the given device's key, which decides whose file it is. A buffer is copied
 * into a plain `Uint8Array` for `fetch`; text goes as it is.
 */
async function store(device: TestDevice, name: string, body: Buffer | string, type: string): Promise<string> {
  const reply = await fetch(`${t.host.url}/device/${device.deviceKey}/documents/${name}`, {
    method: 'PUT',
    body: typeof body === 'string' ? body : new Uint8Array(body),
    headers: { 'Content-Type': type },
  });
  return ((await reply.json()) as { path: string }).path;
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

describe('media messages', () => {
  it('reads the picture size, publishes the file and reports send progress', async () => {
    const imagePath = await store(a, 'photo.png', png, 'image/png');
    const sent = Message.fromJson(await a.send('createImageMessageFromFullPath', { imagePath }, { userID: b.userID }));
    // Width and height come from the picture's header, while `size` is that of the whole file,
    // here 12 + 4 + 13 = 29 bytes.
    expect(sent.pictureElem?.sourcePicture).toMatchObject({ width: 3, height: 2, type: 'image/png', size: png.length });
    const url = sent.pictureElem?.sourcePicture?.url ?? '';
    expect(url.slice(t.host.url.length)).toMatch(/^\/files\/[0-9a-f]{32}\/photo\.png$/);
    // Needed beside the check above, which cuts the front off by length without comparing it.
    expect(url.startsWith(t.host.url)).toBe(true);
    // Both ends of a range are included, so 0-3 asks for four bytes, and a partial answer has
    // status 206.
    const served = await fetch(url, { headers: { Range: 'bytes=0-3' } });
    expect(served.status).toBe(206);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png.subarray(0, 4));

    // The sender gets the local path back. It contains the device key, which the last check of
    // this test requires to be absent from what the receiver gets.
    expect(sent.pictureElem?.sourcePath).toBe(imagePath);
    await Promise.all([a.settle(), b.settle()]);
    expect(a.take('onProgress')).toEqual([0, 50, 100].map((progress) => ({ clientMsgID: sent.clientMsgID, progress })));
    const [event] = b.take('onRecvNewMessage') as { message: string }[];
    expect(event?.message).not.toContain(a.deviceKey);
  });

  // The body stored below is 'abcd', hence the sizes of 4. The file is asked for as
  // `../report.pdf` and comes back as `report.pdf`: the element holds the name as published,
  // without its directory part.
  it.each([
    [
      'createSoundMessageFromFullPath',
      'voice.m4a',
      (soundPath: string) => ({ soundPath, duration: 3 }),
      { soundElem: { duration: 3, dataSize: 4 } },
    ],
    [
      'createFileMessageFromFullPath',
      'report.pdf',
      (filePath: string) => ({ filePath, fileName: '../report.pdf' }),
      { fileElem: { fileName: 'report.pdf', fileSize: 4 } },
    ],
  ])('%s fills the element from the stored file', async (create, name, keys, element) => {
    const path = await store(a, name, 'abcd', 'application/octet-stream');
    const created = await a.json<Json>(create, keys(path));
    expect(Message.fromJson(created)).toMatchObject(element);
  });

  it('fills a video with its snapshot size', async () => {
    const videoPath = await store(a, 'clip.mp4', 'video', 'video/mp4');
    const snapshotPath = await store(a, 'clip.png', png, 'image/png');
    // The five bytes 'video' are no real video, which does not matter: only the file's size is
    // taken from it. The duration is the caller's, and the dimensions are those of the snapshot.
    const created = Message.fromJson(
      await a.json('createVideoMessageFromFullPath', { videoPath, videoType: 'mp4', duration: 12, snapshotPath }),
    );
    expect(created.videoElem).toMatchObject({ duration: 12, videoSize: 5, snapshotWidth: 3, snapshotHeight: 2 });
  });

  it('uploads a file and answers its address', async () => {
    const filePath = await store(a, 'avatar.png', png, 'image/png');
    const reply = await a.json<{ url: string }>('uploadFile', { id: 'u1', filePath, name: 'avatar.png' }, 'imManager');
    // Just the path of the answered address is used, put behind the test host's own, so the test
    // does not depend on the host name in the answer.
    const served = await fetch(`${t.host.url}${new URL(reply.url).pathname}`);
    // The type follows from the published name, `avatar.png`.
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  // The paths are made by functions, since no device exists yet when the table is built. All four
  // cases share one code, so the answer does not tell a missing file from one that belongs to
  // another device.
  it.each([
    ["another device's file", () => store(b, 'x.png', png, 'image/png')],
    ['a path outside the device', async () => `/device/${a.deviceKey}/../${b.deviceKey}/documents/x.png`],
    ['a missing file', async () => `/device/${a.deviceKey}/documents/none.png`],
    ['a server path', async () => '/etc/passwd'],
  ])('refuses %s with 90008', async (_name, pathOf) => {
    const imagePath = await pathOf();
    await expect(codeOf(a.json('createImageMessageFromFullPath', { imagePath }))).resolves.toBe('90008');
  });
});
