/*
 * Drives a chat's album and file picks with a stubbed media source and checks the rows that land
 * in its message list. Each case signs in, opens a conversation with a second user, taps, then
 * waits, because the taps return before their sends have finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../../../common/res/strings/str_res';
import {
  app,
  conversationWith,
  friend,
  noMedia,
  open,
  registerChatScene,
  signIn,
  WAIT,
} from '../../../../tests/contract/chat_scene';
import { pngHeader } from '../../../../tests/contract/media_fixtures';

registerChatScene();

const png = (name: string) => ({ name, type: 'image/png', blob: new Blob([pngHeader(4, 3)]) });

describe('media', () => {
  it('sends at most the configured number of album pictures, skipping refused types with a toast', async () => {
    await signIn();
    const ben = await friend('Ben');
    vi.spyOn(app?.clientConfig as object as { maxImageSendCount: number }, 'maxImageSendCount', 'get').mockReturnValue(
      3,
    );
    // With the limit at 3, the five picks give a.png, b.png and c.png: notes.txt is refused
    // without using a place, and the loop stops before d.png.
    const picked = [png('a.png'), { name: 'notes.txt', type: 'text/plain', blob: new Blob(['x']) }, png('b.png')];
    picked.push(png('c.png'), png('d.png'));
    const { chat, toasts } = open(await conversationWith(ben.userID), {
      media: { ...noMedia, pickPictures: async () => picked },
    });
    await chat.onTapAlbum();
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2, 2]), WAIT);
    expect(chat.messageList.every((m) => m.contentType === 102)).toBe(true);
    expect(toasts).toEqual([StrRes.supportsTypeHint]);
  });

  it('sends a video with a probed length above 1000 as whole seconds and one up to 1000 as it is, and one it cannot read as a file', async () => {
    await signIn();
    const ben = await friend('Ben');
    const video = { name: 'clip.mp4', type: 'video/mp4', blob: new Blob([new Uint8Array(64)]) };
    const probed: Array<number | undefined> = [45_000, 800, undefined];
    // Each probe takes one entry, so the three picks of the same clip meet 45000, then 800, then a
    // failure.
    const { chat } = open(await conversationWith(ben.userID), {
      media: {
        ...noMedia,
        pickFiles: async () => [video],
        readVideo: async (path) => {
          const durationMs = probed.shift();
          if (durationMs === undefined) throw new Error('cannot decode');
          const cover = await import('../../../../platform/fs/current_device_files').then(({ deviceFiles }) =>
            deviceFiles().writeBlob(`${path}.jpg`, new Blob([pngHeader(2, 2)])),
          );
          return { durationMs, coverPath: cover };
        },
      },
    });
    // Each pick is awaited before the next, which keeps the probe results in step with the picks.
    for (let pick = 0; pick < 3; pick++) await chat.onTapFile();
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2, 2]), WAIT);
    // A row without a video duration shows its file name instead, so the third pick proves the
    // fallback to a file send.
    const sent = chat.messageList.map((m) => [m.contentType, m.videoElem?.duration ?? m.fileElem?.fileName]);
    expect(sent).toEqual([
      [104, 45],
      [104, 800],
      [105, 'clip.mp4'],
    ]);
  });
});
