/*
 * Checks what a tap on a picture or video opens. `parseClickEvent` puts a viewer on the `Get`
 * stack, and `openedViewer` reads that viewer's options from the React element's props without
 * rendering it. The stack is shared state, so it is reset after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PhotoBrowserOptions } from '../../photo_browser/photo_browser';
import { Get } from '../../platform/get/get';
import { Message } from '../../sdk/models/message';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { parseClickEvent } from './message_click';

// `openedViewer` waits for a stack of exactly one entry, so an entry left by an earlier test would
// break the next.
afterEach(() => Get.reset());

/**
 * Carries a source picture alone, with neither a local path nor a large version; the empty-address
 * test relies on that.
 */
const picture = (id: string) =>
  new Message({
    clientMsgID: id,
    contentType: 102,
    pictureElem: new PictureElem({ sourcePicture: new PictureInfo({ url: `https://media.test/${id}.png` }) }),
  });
const video = (id: string) => new Message({ clientMsgID: id, contentType: 104 });
const text = (id: string) => new Message({ clientMsgID: id, contentType: 101 });

// The viewer's modules load on the first tap; loaded here, a busy machine's slow first import does
// not count against a test.
beforeAll(
  () =>
    Promise.all([
      import('../../photo_browser/photo_browser'),
      import('../../photo_browser/custom_child'),
      import('../../photo_browser/display_type'),
      import('../widgets/chat_video_player_view'),
      import('../widgets/media_glyph'),
      import('../widgets/media_labels'),
    ]),
  60_000,
);

/** The options of the viewer that was opened. */
async function openedViewer(): Promise<PhotoBrowserOptions> {
  // `parseClickEvent` does not wait for the viewer to open, so its promise can resolve while the
  // stack is still empty.
  await vi.waitFor(() => expect(Get.stack.length).toBe(1));
  const entry = Get.stack[0];
  if (!entry) throw new Error('no viewer was opened');
  return (entry.content as ReactElement<PhotoBrowserOptions>).props;
}

describe('tapping a picture or a video', () => {
  it('opens the viewer over the pictures and videos only, at the tapped one', async () => {
    // The tapped message is at index 3 of the whole list, but at index 2 once the text is filtered
    // out: a, b, c.
    const tapped = picture('c');
    await parseClickEvent(tapped, [picture('a'), text('t'), video('b'), tapped, text('u')]);
    const viewer = await openedViewer();
    expect(viewer.itemCount).toBe(3);
    expect(viewer.initialIndex).toBe(2);
    expect([0, 1, 2].map(viewer.heroTagOf)).toEqual(['a', 'b', 'c']);
    expect([0, 1, 2].map(viewer.displayTypeOf)).toEqual(['image', 'custom', 'image']);
  });

  it('opens the viewer over the tapped message alone when it is not in the list', async () => {
    // No id matches "x", so the two pictures are dropped and the viewer gets one item at index 0.
    await parseClickEvent(video('x'), [picture('a'), picture('b')]);
    const viewer = await openedViewer();
    expect([viewer.itemCount, viewer.initialIndex, viewer.heroTagOf(0)]).toEqual([1, 0, 'x']);
  });

  it('gives a picture without a local copy or a large version the empty address, which fails at once', async () => {
    await parseClickEvent(picture('a'), [picture('a')]);
    const viewer = await openedViewer();
    // The source address is set on this picture, yet both providers must answer with the empty
    // string and not with that address.
    expect(await viewer.imageProviderOf(0)).toBe('');
    expect(await viewer.thumbnailProviderOf(0)).toBe('');
  });
});
