/*
 * Checks how a message row picks its content view, frame, menu and marks, by rendering real rows
 * against a mocked SDK. Most content views are replaced by marks that print their simple props, so
 * a test can see which view was chosen and what it was handed, while the frame, bubble, menu and
 * radio are not mocked here. Small helpers build received messages, render a row and query the
 * document. The last group also renders some frame parts directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { AttachedInfoElem } from '../../../sdk/models/attached_info_elem';
import { CardElem } from '../../../sdk/models/card_elem';
import { FaceElem } from '../../../sdk/models/face_elem';
import { GroupHasReadInfo } from '../../../sdk/models/group_has_read_info';
import { MergeElem } from '../../../sdk/models/merge_elem';
import type { Message } from '../../../sdk/models/message';
import { NotificationElem } from '../../../sdk/models/notification_elem';
import { QuoteElem } from '../../../sdk/models/quote_elem';
import { SoundElem } from '../../../sdk/models/sound_elem';
import { atText, ofType, text } from '../../utils/message.fixture';
import { MsgStreamEv } from '../../utils/msg_stream_ev';
import { installDesignScreen, installEnglish } from '../kit_test_setup';
import { PatternType } from '../pattern_type';
import { borderRadius } from './chat_content_sizes';
import { ChatDelayedStatusView } from './chat_delayed_status_view';
import { ChatItemContainer } from './chat_item_container';
import { ChatItemView, type ChatItemViewProps } from './chat_item_view';
import { ChatRadio } from './chat_radio';
import { ChatReadTagView } from './chat_read_tag_view';
import { ChatSendFailedView } from './chat_send_failed_view';

/**
 * Messages with this sendID count as own, because it equals the userID in the mocked SDK below.
 */
const SELF = '1000000001';
// Vitest moves this call above the imports and constants, so the factory repeats the id as a
// literal; reading SELF there would fail because it is not yet initialised.
vi.mock('../../../sdk/tavrin', () => ({
  Tavrin: { iMManager: { userID: '1000000001', userInfo: { nickname: 'Me', faceURL: null } } },
}));

// The content views are stood in for by marks that show what the row handed them.
const { mark } = vi.hoisted(() => ({
  // Created through vi.hoisted so that it already exists when the hoisted mock factories call it.
  // It takes a view name and returns a component.
  mark:
    (name: string) =>
    (props: Record<string, unknown>): ReactNode => {
      // Keeps strings, numbers and booleans and drops callbacks, objects and undefined. A voice
      // view given duration 7 and a tap handler prints duration=7 and nothing for the handler.
      const shown = Object.entries(props)
        .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
        .map(([key, value]) => `${key}=${String(value)}`)
        .join(' ');
      return <i data-view={name}>{shown}</i>;
    },
}));
// Each replacement must export the name the row imports, since the factory's object stands for the
// entire module.
vi.mock('./chat_picture_view', () => ({ ChatPictureView: mark('picture') }));
vi.mock('./chat_video_view', () => ({ ChatVideoView: mark('video') }));
vi.mock('./chat_voice_view', () => ({ ChatVoiceView: mark('voice') }));
vi.mock('./chat_voice_read_status_view', () => ({ ChatVoiceReadStatusView: mark('voiceUnread') }));
vi.mock('./chat_file_view', () => ({ ChatFileView: mark('file') }));
vi.mock('./chat_merge_msg_view', () => ({ ChatMergeMsgView: mark('merge') }));
vi.mock('./chat_carte_view', () => ({ ChatCarteView: mark('carte') }));
vi.mock('./chat_quote_view', () => ({ ChatQuoteView: mark('quote') }));
vi.mock('./chat_custom_emoji_view', () => ({ ChatCustomEmojiView: mark('sticker') }));
vi.mock('./chat_hint_text_view', () => ({ ChatHintTextView: mark('hint') }));
vi.mock('./chat_revoke_view', () => ({ ChatRevokeView: mark('revoke') }));
vi.mock('./chat_notice_view', () => ({ ChatNoticeView: mark('notice') }));
vi.mock('./chat_timeline_view', () => ({ ChatTimelineView: mark('timeline') }));

// The assertions match English wording, and sizes go through ScreenUtil, so both are set up before
// anything renders.
beforeEach(() => {
  installEnglish();
  installDesignScreen();
});
// Unmounting comes first, so timers that components clear on unmount are cleared on the clock that
// created them. Real timers are then restored even if a test using fake ones failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Finds the first mark of that name in the document, or null, so a test that renders twice has to
 * clean up in between.
 */
const view = (name: string) => document.querySelector(`[data-view="${name}"]`);
/**
 * Gives the bubble's side, or undefined when the content has no bubble.
 */
const bubble = () => document.querySelector('[data-bubble]')?.getAttribute('data-bubble');
const hasAvatar = () =>
  document.querySelector('[aria-haspopup="menu"]') !== null || screen.queryAllByText(/Ann/).length > 0;
/**
 * Turns a message into a received one: sender 2 is not the mocked user. It changes the given
 * object and returns that same object, not a copy.
 */
const peer = (message: Message) => Object.assign(message, { sendID: '2', senderNickname: 'Ann', sendTime: 0 });

function row(message: Message, props: Partial<ChatItemViewProps> = {}) {
  return render(<ChatItemView message={message} {...props} />);
}

/**
 * A notification carries its detail as JSON text, so the row has to parse it. The operator's name
 * differs from the sender's on purpose, letting a test tell which one is shown.
 */
const announcement = JSON.stringify({
  group: { groupID: 'g1', notification: 'Bring snacks' },
  opUser: { userID: '3', nickname: 'Boss', faceURL: '' },
});

describe('ChatItemView content dispatch', () => {
  // Columns are the title, message, expected mark, bubble side, whether the row is framed, and
  // text the mark must contain. A null mark with a receiver bubble means the content is drawn as
  // plain text, as for the quote and for type 999. The messages are built while tests are
  // collected, before beforeEach runs.
  it.each<[string, Message, string | null, 'send' | 'receiver' | null, boolean, string?]>([
    ['picture', ofType(102), 'picture', null, true, 'isOwn=false'],
    ['voice', ofType(103, { soundElem: new SoundElem({ duration: 7 }) }), 'voice', 'receiver', true, 'duration=7'],
    ['video', ofType(104), 'video', null, true],
    ['file', ofType(105), 'file', null, true],
    [
      'merged',
      ofType(107, { mergeElem: new MergeElem({ title: 'Chat history' }) }),
      'merge',
      null,
      true,
      'title=Chat history',
    ],
    ['card', ofType(108, { cardElem: new CardElem({ userID: '9', nickname: 'Zed' }) }), 'carte', null, true],
    ['quote', ofType(114, { quoteElem: new QuoteElem({ text: 'reply' }) }), null, 'receiver', true],
    ['sticker', ofType(115, { faceElem: new FaceElem({ data: '{}' }) }), 'sticker', null, true, 'data={}'],
    ['revoked', ofType(2101), 'revoke', null, false],
    [
      'announcement',
      ofType(1519, { notificationElem: new NotificationElem({ detail: announcement }) }),
      'notice',
      null,
      true,
      'text=Bring snacks',
    ],
    ['group hint', ofType(1504), 'hint', null, false],
    ['unknown below 1000', ofType(999), null, 'receiver', true],
  ])('%s', (_name, message, expectedView, expectedBubble, framed, shown) => {
    // Each case passes a time label, so a row without a timeline mark shows that the frame was
    // left out, not that there was nothing to display.
    row(peer(message), { timeLabel: '09:30' });
    if (expectedView) expect(view(expectedView)).not.toBeNull();
    if (shown) expect(view(expectedView ?? '')?.textContent).toContain(shown);
    // Turns the helper's undefined into null, the table's value for no bubble, because toBe tells
    // the two apart.
    expect(bubble() ?? null).toBe(expectedBubble);
    // Bare rows have no frame: no time separator, no menu.
    expect(view('timeline') !== null).toBe(framed);
    expect(document.querySelector('[aria-haspopup="menu"]') !== null).toBe(framed);
  });

  it('draws text, @-text and unsupported content as text in a bubble', () => {
    row(peer(text('hello')));
    expect(screen.getByText('hello')).toBeTruthy();
    expect(bubble()).toBe('receiver');
    cleanup();
    row(peer(atText('@2000000002 hi', [['2000000002', 'Bea']])), { textPatterns: [{ type: PatternType.at }] });
    expect(screen.getByText('@Bea')).toBeTruthy();
    cleanup();
    row(peer(ofType(999)));
    expect(screen.getByText('Message type not supported')).toBeTruthy();
  });

  it('scales text and @-text but never quote text', () => {
    // The scale is visible as a multiplication inside the inline font size. A factor of 1.5 leaves
    // "* 1.5" there for plain text, while a quote's size must contain no multiplication at all.
    const fontSize = (content: string) => (screen.getByText(content) as HTMLElement).style.fontSize;
    row(peer(text('big')), { textScale: 1.5 });
    expect(fontSize('big')).toContain('* 1.5');
    cleanup();
    row(peer(ofType(114, { quoteElem: new QuoteElem({ text: 'small' }) })), { textScale: 1.5 });
    expect(fontSize('small')).not.toContain('*');
  });

  it('shows the quote of a quote message with the given sender name', () => {
    // The quoted message carries the nickname Ann, so finding Cy in the mark proves that the name
    // given to the row is the one used.
    const quoted = peer(text('original'));
    row(peer(ofType(114, { quoteElem: new QuoteElem({ text: 'reply', quoteMessage: quoted }) })), {
      quoteSenderName: 'Cy',
    });
    expect(view('quote')?.textContent).toContain('senderName=Cy');
  });

  it('names the announcer, not the sender, on an announcement', () => {
    row(peer(ofType(1519, { notificationElem: new NotificationElem({ detail: announcement }) })));
    expect(screen.getByText('Boss')).toBeTruthy();
    // The peer helper named the sender Ann, so this would fail if the row fell back to the
    // message's own nickname.
    expect(screen.queryByText('Ann')).toBeNull();
  });

  it('tries the media hook first and falls back when it gives nothing', () => {
    row(peer(ofType(102)), { mediaViewBuilder: () => <b data-view="own-media" /> });
    expect(view('own-media')).not.toBeNull();
    expect(view('picture')).toBeNull();
    cleanup();
    // A hook that returns undefined declines the message, and the built-in video view takes over.
    row(peer(ofType(104)), { mediaViewBuilder: () => undefined });
    expect(view('video')).not.toBeNull();
  });

  it('lets a row hook replace the whole row', () => {
    row(peer(text('hidden')), { rowBuilder: () => <b>custom row</b>, timeLabel: 'now' });
    expect(screen.getByText('custom row')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
    // The replacement covers the frame too: the time label passed above is not drawn.
    expect(view('timeline')).toBeNull();
  });

  // The record decides both content and frame. With no record, or one without a view, the row
  // falls back to the unsupported text but keeps its menu; a view with inRow false stands alone
  // without one.
  it.each<[string, { view?: ReactNode; inBubble: boolean; inRow: boolean } | undefined, string]>([
    ['no record', undefined, 'unsupported'],
    ['framed in a bubble', { view: <b>card</b>, inBubble: true, inRow: true }, 'bubble'],
    ['bare', { view: <b>card</b>, inBubble: false, inRow: false }, 'bare'],
    ['framed without a view', { inBubble: false, inRow: true }, 'unsupported'],
  ])('custom message: %s', (_name, info, expected) => {
    row(peer(ofType(110)), { customContentBuilder: () => info });
    const menu = document.querySelector('[aria-haspopup="menu"]');
    if (expected === 'unsupported') expect(screen.getByText('Message type not supported')).toBeTruthy();
    if (expected === 'bubble') expect(bubble()).toBe('receiver');
    // The else belongs to this line's condition only, so the bubble case and both unsupported
    // cases must have a menu anchor.
    if (expected === 'bare') expect(menu).toBeNull();
    else expect(menu).not.toBeNull();
  });

  it('marks an unread received voice message, never an own one', () => {
    row(peer(ofType(103, { isRead: false })));
    expect(view('voiceUnread')).not.toBeNull();
    cleanup();
    // Built without the peer helper and with the user's own id, so the same unread flag must give
    // no mark.
    row(ofType(103, { isRead: false, sendID: SELF }));
    expect(view('voiceUnread')).toBeNull();
  });
});

describe('ChatItemView menu', () => {
  // Opens the menu through a context-menu event on its anchor. If the row has no menu the query
  // gives null and fireEvent throws, so the test stops here.
  const open = () => fireEvent.contextMenu(document.querySelector('[aria-haspopup="menu"]') as Element);
  const entries = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);

  it('offers the entries its flags allow, in order, and runs the chosen one after closing', () => {
    // The assertion inside the callback checks the order: the menu must already be gone when the
    // chosen action runs, not merely by the end of the test.
    const onReply = vi.fn(() => expect(screen.queryByRole('menu')).toBeNull());
    row(peer(text('hi')), {
      canCopy: true,
      canReply: true,
      canRevoke: true,
      isPinned: true,
      canAddSticker: true,
      onReply,
    });
    open();
    // Flags that were not passed, such as canDelete, add no entry. Setting isPinned is enough here
    // to bring up Unpin.
    expect(entries()).toEqual(['Copy', 'Reply', 'Recall', 'Unpin', 'Add']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Reply' }));
    expect(onReply).toHaveBeenCalledOnce();
  });

  it('offers no menu when it is switched off', () => {
    // The switch outranks the individual flags: canCopy alone would otherwise produce an entry.
    row(peer(text('hi')), { menuEnabled: false, canCopy: true });
    expect(document.querySelector('[aria-haspopup="menu"]')).toBeNull();
  });

  it('gives a frame without its own entries the default seven', () => {
    // Renders the frame directly without menus, which makes it fall back to allMenus(). A row
    // would hand over its own list.
    render(<ChatItemContainer messageId="m" content={<span>c</span>} />);
    open();
    expect(entries()).toEqual(['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall', 'Add']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens from the keyboard, moves with the arrows and closes with Escape', () => {
    const onShown = vi.fn();
    row(peer(text('hi')), { canCopy: true, canDelete: true, onMenuShownChanged: onShown });
    const anchor = document.querySelector('[aria-haspopup="menu"]') as HTMLElement;
    // Focus starts on the anchor so that the last focus check can show Escape returning it there.
    anchor.focus();
    fireEvent.contextMenu(anchor);
    expect(document.activeElement?.textContent).toBe('Copy');
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('Delete');
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(anchor);
    // Comparing the full call list also rules out repeated notifications: one for opening, one for
    // closing.
    expect(onShown.mock.calls).toEqual([[true], [false]]);
  });

  it('opens on a press held still, without also tapping the content', () => {
    // The fake clock has to be in place before the press, or the hold timer would run on real time
    // and advancing would not fire it.
    vi.useFakeTimers();
    const onContentTap = vi.fn();
    row(peer(text('hi')), { canCopy: true, onContentTap });
    const anchor = document.querySelector('[aria-haspopup="menu"]') as HTMLElement;
    fireEvent.pointerDown(anchor);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(anchor);
    // Browsers send a click after the pointer is released, so the test sends one as well. It must
    // be swallowed, leaving the menu open and the content tap uncalled.
    fireEvent.click(screen.getByText('hi'), { detail: 1 });
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(onContentTap).not.toHaveBeenCalled();
  });

  it('closes an open menu when asked from outside', () => {
    const close = new Subject<boolean>();
    row(peer(text('hi')), { canCopy: true, closeMenuEvents: close });
    open();
    // The stream emits outside React's event handling, so act is needed to apply the resulting
    // update before the menu is queried.
    act(() => close.next(true));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('ChatItemView multi-select', () => {
  it('toggles on a tap anywhere and lets nothing inside react', () => {
    const onSelectChanged = vi.fn();
    const onContentTap = vi.fn();
    const message = peer(text('pick me'));
    // The row's own message is in the selected list, so the box starts checked and a click asks
    // for false.
    row(message, { selecting: true, selectedMessages: [message], onSelectChanged, onContentTap });
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(onSelectChanged).toHaveBeenCalledWith(false);
    // fireEvent dispatches straight to a node whether or not it is inert, so the test looks for
    // the inert ancestor instead of clicking the text.
    expect(screen.getByText('pick me').closest('[inert]')).not.toBeNull();
  });

  it('does not toggle a burn-after-reading message', () => {
    const onSelectChanged = vi.fn();
    // Burn-after-reading makes the frame drop its click handler, so the box is present but the
    // callback stays silent.
    row(peer(text('gone soon')), { selecting: true, burnAfterReading: true, onSelectChanged });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onSelectChanged).not.toHaveBeenCalled();
  });

  it('hides the failed and sending marks of an own message', () => {
    // An own message with status 3 would get a resend button outside selection; selecting must
    // remove it.
    row(ofType(101, { sendID: SELF, status: 3 }), { selecting: true });
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
  });
});

describe('frame parts', () => {
  // Builds a group message from its two counters. With 0 and 0 the tag is empty, 5 and 0 gives the
  // all-read wording, and 2 and 3 gives "3 unread", which shows only the second counter.
  const group = (hasReadCount: number, unreadCount: number) =>
    ofType(101, {
      sessionType: 3,
      attachedInfoElem: new AttachedInfoElem({ groupHasReadInfo: new GroupHasReadInfo({ hasReadCount, unreadCount }) }),
    });
  it.each<[string, Message, string | null]>([
    ['one-to-one read', ofType(101, { sessionType: 1, isRead: true }), 'Read'],
    ['one-to-one unread', ofType(101, { sessionType: 1, isRead: false }), 'Unread'],
    ['group nobody', group(0, 0), null],
    ['group all read', group(5, 0), 'Mark All Read'],
    ['group some unread', group(2, 3), '3 unread'],
  ])('read tag: %s', (_name, message, expected) => {
    const { container } = render(<ChatReadTagView message={message} />);
    // An empty tag has an empty string as its text, turned into null here to match the table.
    expect(container.textContent || null).toBe(expected);
  });

  it('shows the read tag only under own sent messages where the screen allows it', () => {
    // Status 2 is a sent message and status 1 one still sending. Both are marked read, yet the
    // sending row must hold the word Unread.
    const own = (status: number) => ofType(101, { sendID: SELF, status, sessionType: 1, isRead: true });
    row(own(2), { readTagEnabled: true });
    expect(screen.queryByText('Read')).not.toBeNull();
    cleanup();
    // While it sends, the tag's line is held unseen, so the row keeps its height when it is sent.
    row(own(1), { readTagEnabled: true });
    expect(screen.queryByText('Read')).toBeNull();
    const held = screen.getByText('Unread');
    expect([held.getAttribute('aria-hidden'), held.style.visibility]).toEqual(['true', 'hidden']);
    cleanup();
    // Without readTagEnabled the same sent and read message shows no tag, so the screen has to opt
    // in.
    row(own(2));
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('failed mark follows send results and hides itself when tapped', () => {
    const results = new Subject<MsgStreamEv<boolean>>();
    const onResend = vi.fn();
    render(<ChatSendFailedView messageId="m1" isOwn failed sendResultEvents={results} onResend={onResend} />);
    // Shadows the mock factory of the same name. It is a function so that the button is looked up
    // afresh after each event.
    const mark = () => screen.queryByRole('button', { name: 'Resend' });
    // Results for every message share one stream; this one has another id and must leave the mark
    // alone.
    act(() => results.next(new MsgStreamEv('other', true)));
    expect(mark()).not.toBeNull();
    act(() => results.next(new MsgStreamEv('m1', true)));
    expect(mark()).toBeNull();
    // A later failure brings the mark back after a success had hidden it, which gives the
    // following tap something to hit.
    act(() => results.next(new MsgStreamEv('m1', false)));
    fireEvent.click(mark() as Element);
    expect(mark()).toBeNull();
    expect(onResend).toHaveBeenCalledOnce();
  });

  it('sending mark waits a second', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ChatDelayedStatusView sending />);
    // At 900 ms nothing may show; the next 200 bring the total to 1100, past the one-second delay.
    // Turning sending off then removes the mark without further waiting.
    act(() => vi.advanceTimersByTime(900));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    rerender(<ChatDelayedStatusView sending={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a sending video shows no sending mark', () => {
    vi.useFakeTimers();
    row(ofType(104, { sendID: SELF, status: 1 }));
    // Waits longer than the one-second delay, so the missing mark cannot be explained by the delay
    // itself.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Columns are isChecked, enabled, the drawn state and the opacity. A disabled radio is drawn as
  // selected at half opacity even though isChecked is false; an enabled one follows isChecked at
  // full opacity.
  it.each<[boolean, boolean, boolean, string]>([
    [false, false, true, '0.5'],
    [true, true, true, '1'],
    [false, true, false, '1'],
  ])('radio checked=%s enabled=%s shows selected=%s', (isChecked, enabled, selected, opacity) => {
    const { container } = render(<ChatRadio isChecked={isChecked} enabled={enabled} />);
    const svg = container.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('data-checked')).toBe(String(selected));
    expect(svg.style.opacity).toBe(opacity);
  });

  it('squares the corner nearest the avatar', () => {
    const round = ScreenUtil.r(6);
    // CSS lists corners clockwise from the top left, so true squares the top right corner and
    // false the top left.
    expect(borderRadius(true)).toBe(`${round} 0 ${round} ${round}`);
    expect(borderRadius(false)).toBe(`0 ${round} ${round} ${round}`);
  });

  it('shows the name line with the time only when allowed and named', () => {
    row(peer(text('x')), { showIncomingName: false });
    expect(screen.queryByText('Ann')).toBeNull();
    cleanup();
    // Leaves showIncomingName out, so the name line must appear by default.
    row(peer(text('x')));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(hasAvatar()).toBe(true);
  });
});
