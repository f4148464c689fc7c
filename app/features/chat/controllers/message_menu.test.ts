/*
 * Runs the menu rules of a chat row as plain functions over small tables: recall, forwarding,
 * multi-select, favourite stickers and recalled quotes. Messages come from the `text` helper and
 * the viewer's situation from `context`, whose defaults describe a plain member in a one-to-one
 * chat, so a case states just what differs. The recall menu cases pass the clock in as a number,
 * which keeps ages and calendar days independent of when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { AttachedInfoElem } from '../../../../sdk/models/attached_info_elem';
import { CustomElem } from '../../../../sdk/models/custom_elem';
import { FaceElem } from '../../../../sdk/models/face_elem';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Message } from '../../../../sdk/models/message';
import { QuoteElem } from '../../../../sdk/models/quote_elem';
import { TextElem } from '../../../../sdk/models/text_elem';
import {
  favoriteStickerOf,
  isExceed24H,
  type MenuContext,
  markQuotesRevoked,
  mayRevokeOthers,
  showCheckbox,
  showForwardMenu,
  showRevokeMenu,
  toggleSelection,
} from './message_menu';

const ME = '1000000001';
const ADMIN = '1000000002';
const OWNER = '1000000003';
const MEMBER = '1000000004';
/**
 * Holds the owner and one admin. An id absent from this list, such as MEMBER or ME, counts as a
 * plain member.
 */
const managers = [
  new GroupMembersInfo({ userID: OWNER, roleLevel: 100 }),
  new GroupMembersInfo({ userID: ADMIN, roleLevel: 60 }),
];
/**
 * Without a zone suffix the string is read as local time, matching `isExceed24H`, which compares
 * local dates. A trailing "Z" would move the midnight cases in other time zones.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * `isSingleChat` is derived from `isGroupChat`, so a case sets one flag and the two stay opposite.
 * The overrides are spread last and win over every default.
 */
function context(overrides: Partial<MenuContext>): MenuContext {
  const isGroupChat = overrides.isGroupChat ?? false;
  return {
    isSingleChat: !isGroupChat,
    isGroupChat,
    myUserID: ME,
    myRoleLevel: 20,
    ownerAndAdmins: managers,
    isGroupMuted: false,
    isUserMuted: false,
    now: at('2026-03-02T00:01:00'),
    ...overrides,
  };
}

/**
 * A sent text by default; `init` comes last and can replace any field. The id is built from sender
 * and time, so two texts equal in both count as the same message wherever ids are compared.
 */
const text = (sendID: string, sendTime: number, init: Partial<Message> = {}) =>
  new Message({ contentType: 101, status: 2, sendID, sendTime, clientMsgID: `${sendID}-${sendTime}`, ...init });

describe('showRevokeMenu', () => {
  // Noon keeps both five-minute cases on the same local date, so the window alone decides: 299 000
  // ms is below 300 000 and shows the entry, exactly 300 000 does not.
  const now = at('2026-03-02T12:00:00');
  it.each([
    { name: 'own text at 4 min 59 s, 1:1', message: text(ME, now - 299_000), ctx: {}, shown: true },
    { name: 'own text at 5 min, 1:1', message: text(ME, now - 300_000), ctx: {}, shown: false },
    {
      name: 'own text from before midnight, 1:1',
      message: text(ME, at('2026-03-01T23:59:00')),
      ctx: { now: at('2026-03-02T00:01:00') },
      shown: false,
    },
    {
      name: 'the same, in a group',
      message: text(ME, at('2026-03-01T23:59:00')),
      ctx: { isGroupChat: true, now: at('2026-03-02T00:01:00') },
      shown: true,
    },
    {
      name: "a member's week-old text, admin",
      message: text(MEMBER, now - 7 * 86_400_000),
      ctx: { isGroupChat: true, myRoleLevel: 60 },
      shown: true,
    },
    {
      name: "another admin's text, admin",
      message: text(ADMIN, now - 1000),
      ctx: { isGroupChat: true, myRoleLevel: 60 },
      shown: false,
    },
    {
      name: "the owner's text, admin",
      message: text(OWNER, now - 1000),
      ctx: { isGroupChat: true, myRoleLevel: 60 },
      shown: false,
    },
    {
      name: "an admin's old text, owner",
      message: text(ADMIN, 1),
      ctx: { isGroupChat: true, myRoleLevel: 100 },
      shown: true,
    },
    {
      name: 'own fresh text, muted member',
      message: text(ME, now - 60_000),
      ctx: { isGroupChat: true, isGroupMuted: true },
      shown: false,
    },
    { name: 'a text still sending', message: text(ME, now, { status: 1 }), ctx: {}, shown: false },
    { name: 'a notice', message: text(ME, now, { contentType: 1201 }), ctx: {}, shown: false },
    {
      name: 'a call record',
      message: text(ME, now, {
        contentType: 110,
        customElem: new CustomElem({ data: JSON.stringify({ customType: 901, data: {} }) }),
      }),
      ctx: {},
      shown: false,
    },
  ])('$name: $shown', ({ message, ctx, shown }) => {
    // The shared `now` goes in first so that a case can bring its own. The text of 23:59 is 120
    // 000 ms old at 00:01, well inside the window: the one-to-one chat hides the entry because the
    // date changed, while a group skips the date check.
    expect(showRevokeMenu(message, context({ now, ...ctx }))).toBe(shown);
  });

  it('counts a missing send time as not today', () => {
    // A send time of 0 returns before the clock is looked at, so the real time cannot sway the
    // result.
    expect(isExceed24H(text(ME, 0), Date.now())).toBe(true);
  });
});

// Roles are taken from the list alone. '1000000009' is not in it and would count as a plain
// member, yet MEMBER is refused first for not being in the list either.
describe('the server-side recall right', () => {
  it.each([
    { me: ADMIN, sender: MEMBER, allowed: true },
    { me: ADMIN, sender: OWNER, allowed: false },
    { me: OWNER, sender: ADMIN, allowed: true },
    { me: MEMBER, sender: ADMIN, allowed: false },
    { me: MEMBER, sender: '1000000009', allowed: false },
  ])('$me on $sender: $allowed', ({ me, sender, allowed }) => {
    expect(mayRevokeOthers(me, sender, managers)).toBe(allowed);
  });
});

describe('rows left out of forwarding and selection', () => {
  // Sent and of an ordinary type, so the private-chat flag is the one thing that takes it out.
  const burning = text(MEMBER, 1, { attachedInfoElem: new AttachedInfoElem({ isPrivateChat: true }) });
  it.each([
    { name: 'a burn-after-reading text', message: burning, forward: false, checkbox: false },
    { name: 'a failed text', message: text(MEMBER, 1, { status: 3 }), forward: false, checkbox: false },
    { name: 'a plain text', message: text(MEMBER, 1), forward: true, checkbox: true },
  ])('$name', ({ message, forward, checkbox }) => {
    // The third value repeats the checkbox question with multi-select off, where no row may show
    // one.
    expect([showForwardMenu(message), showCheckbox(message, true), showCheckbox(message, false)]).toEqual([
      forward,
      checkbox,
      false,
    ]);
  });
});

describe('toggleSelection', () => {
  // `createTime` falls from 100 to 80 as the index rises, so plain appending would leave the
  // selection in descending order and the test would notice a missing sort.
  const messages = Array.from({ length: 21 }, (_, i) => text(MEMBER, i, { createTime: 100 - i, clientMsgID: `c${i}` }));
  it('keeps createTime order, refuses the 21st and unchecks by id', () => {
    let selected: Message[] = [];
    for (const message of messages.slice(0, 20)) selected = toggleSelection(selected, message, true) ?? selected;
    // The first twenty messages carry 100 down to 81; sorted, they read 81 to 100.
    expect(selected.map((m) => m.createTime)).toEqual(Array.from({ length: 20 }, (_, i) => 81 + i));
    expect(toggleSelection(selected, messages[20] as Message, true)).toBeUndefined();
    // A new object with the same id, so the match has to come from `clientMsgID` and not from
    // object identity.
    expect(toggleSelection(selected, new Message({ clientMsgID: 'c3' }), false)).toHaveLength(19);
  });
});

describe('favoriteStickerOf and markQuotesRevoked', () => {
  // Index -1 marks a custom sticker. Index 4 is turned down before its data is parsed, and the
  // lone brace makes the parser throw, which also ends in `undefined`.
  it.each([
    {
      name: 'a custom sticker',
      face: new FaceElem({ index: -1, data: '{"url":"u","width":2,"height":3}' }),
      got: { url: 'u', width: 2, height: 3 },
    },
    { name: 'a built-in sticker', face: new FaceElem({ index: 4, data: '{"url":"u"}' }), got: undefined },
    { name: 'unreadable data', face: new FaceElem({ index: -1, data: '{' }), got: undefined },
  ])('$name', ({ face, got }) => {
    expect(favoriteStickerOf(new Message({ contentType: 115, faceElem: face }))).toEqual(got);
  });

  it('replaces the quoted text of every quote of the recalled message, and leaves quoted pictures', () => {
    const quoting = (quoted: Message) =>
      new Message({ contentType: 114, quoteElem: new QuoteElem({ quoteMessage: quoted }) });
    // Both quoted messages share the id 'x', so both match the recall; the picture is passed over
    // because it has no text element to overwrite.
    const quotedText = new Message({ clientMsgID: 'x', textElem: new TextElem({ content: 'hi' }) });
    const quotedPicture = new Message({ clientMsgID: 'x', contentType: 102 });
    const list = [quoting(quotedText), quoting(quotedPicture)];
    markQuotesRevoked(list, 'x', 'gone');
    expect([quotedText.textElem?.content, quotedPicture.textElem]).toEqual(['gone', null]);
  });
});
