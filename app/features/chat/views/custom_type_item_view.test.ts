/*
 * Checks which custom messages get a view and where that view is placed, without rendering
 * anything. One table covers payloads that yield a view with its two placement flags, the other
 * those that must yield undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomElem } from '../../../../sdk/models/custom_elem';
import { Message } from '../../../../sdk/models/message';
import { customTypeItemView } from './custom_type_item_view';

/**
 * The payload is serialised because the element carries its data as a JSON string.
 */
const custom = (payload: unknown) =>
  new Message({ clientMsgID: 'm1', contentType: 110, customElem: new CustomElem({ data: JSON.stringify(payload) }) });

const context = { isOwn: false, peerName: 'Ben', textScale: 1, voicePlaying: false, onSendFriendRequest: () => {} };

describe('customTypeItemView', () => {
  it.each([
    [
      'a text of 903 sits in a bubble in the row',
      { customType: 903, data: { textElem: { content: 'hi' } } },
      true,
      true,
    ],
    [
      'a voice of 903 sits in a bubble in the row',
      { customType: 903, data: { soundElem: { duration: 3 } } },
      true,
      true,
    ],
    ['a blocked hint stands alone', { customType: 910 }, false, false],
    ['a not-a-friend hint stands alone', { customType: 911 }, false, false],
    ['a removed-from-group hint stands alone', { customType: 912 }, false, false],
    ['a disbanded-group hint stands alone', { customType: 913 }, false, false],
  ])('%s', (_, payload, inBubble, inRow) => {
    const info = customTypeItemView(custom(payload), context);
    // Comparing all three values at once also fails cleanly when info is undefined, as the first
    // entry is then false.
    expect([info?.view !== undefined, info?.inBubble, info?.inRow]).toEqual([true, inBubble, inRow]);
  });

  it.each([
    ['903 with neither text nor voice', { customType: 903, data: {} }],
    ['an unknown view type', { customType: 902, data: {} }],
    ['data that is not JSON', 'not json'],
  ])('gives nothing for %s, so the row shows its unsupported text', (_, payload) => {
    // Keeps anything logged while handling bad data out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A string payload goes in raw: custom() would stringify it to a quoted string, which is valid
    // JSON.
    const message =
      typeof payload === 'string'
        ? new Message({ clientMsgID: 'm1', contentType: 110, customElem: new CustomElem({ data: payload }) })
        : custom(payload);
    expect(customTypeItemView(message, context)).toBeUndefined();
  });
});
