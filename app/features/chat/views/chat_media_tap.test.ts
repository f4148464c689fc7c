/*
 * Checks how a tap on a picture or video becomes a call to the media viewer: which list it gets,
 * at which index, and what its callbacks do. The chat and the viewer are both fakes, and a fake
 * viewer can call the options it receives as a real one would while open. The viewer counts as
 * closed once its promise resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { OperateType } from '../../../../common/widgets/operate_type';
import { Message } from '../../../../sdk/models/message';
import { openChatMedia } from './chat_media_tap';

/**
 * Messages are matched by `clientMsgID`, so two separate objects made with the same id count as
 * the same picture.
 */
const picture = (id: string) => new Message({ clientMsgID: id, contentType: 102 });

/**
 * Given a list, the search finds it; given an Error, the search rejects with it.
 */
function chat(found: Message[] | Error) {
  return {
    stopVoice: vi.fn(),
    searchMediaMessage: vi.fn(async () => {
      if (found instanceof Error) throw found;
      return found;
    }),
    mediaPreviewPaged: false,
    forward: vi.fn(async () => undefined),
  };
}

describe('openChatMedia', () => {
  // In the second row the search gives a and c, so the tapped b is appended and opens at index 2.
  it.each([
    ['found by the search', [picture('a'), picture('b'), picture('c')], ['a', 'b', 'c'], 1],
    ['missing from the search, added at the end', [picture('a'), picture('c')], ['a', 'c', 'b'], 2],
  ])('opens the viewer on the tapped picture %s', async (_, found, ids, index) => {
    const target = chat(found);
    const preview = vi.fn(async () => undefined);
    await openChatMedia(target, picture('b'), { isOnScreen: () => true, preview });
    expect(target.stopVoice).toHaveBeenCalled();
    const [at, media] = preview.mock.calls[0] as unknown as [number, Message[]];
    expect([at, media.map((m) => m.clientMsgID)]).toEqual([index, ids]);
  });

  it('autoplays only the tapped video and only until the viewer is paged; closing clears the mark', async () => {
    const target = chat([picture('a'), picture('b')]);
    const seen: boolean[] = [];
    await openChatMedia(target, picture('b'), {
      isOnScreen: () => true,
      preview: async (_index, _media, options) => {
        // The tapped video is at index 1: page 1 may start and page 0 may not. After the page
        // change even page 1 is refused, which gives true, false, false.
        seen.push(options?.onAutoPlay?.(1) ?? false, options?.onAutoPlay?.(0) ?? false);
        options?.onPageChanged?.(0);
        seen.push(options?.onAutoPlay?.(1) ?? false);
        return undefined;
      },
    });
    expect([seen, target.mediaPreviewPaged]).toEqual([[true, false, false], false]);
  });

  it("forwards the tapped message from the viewer's action bar", async () => {
    const target = chat([picture('a'), picture('b')]);
    const tapped = picture('b');
    await openChatMedia(target, tapped, {
      isOnScreen: () => true,
      preview: async (_index, _media, options) => options?.onOperate?.(OperateType.forward),
    });
    // The very object that was tapped is forwarded, not its equal from the search result.
    expect(target.forward).toHaveBeenCalledWith(tapped);
  });

  it('opens nothing once the row has left the screen, and toasts a failed search', async () => {
    const preview = vi.fn(async () => undefined);
    // The search still runs here; whether the row is on screen is asked only after it, since the
    // user may have scrolled or left meanwhile.
    await openChatMedia(chat([picture('b')]), picture('b'), { isOnScreen: () => false, preview });
    expect(preview).not.toHaveBeenCalled();

    const toast = vi.fn();
    await openChatMedia(chat(new Error('local search failed')), picture('b'), {
      isOnScreen: () => true,
      preview,
      toast,
    });
    // Both calls share this preview mock, so the zero covers the row that left as well as the
    // failed search.
    expect([preview.mock.calls.length, toast.mock.calls]).toEqual([0, [['local search failed']]]);
  });
});
