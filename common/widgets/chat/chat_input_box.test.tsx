/*
 * Exercises the composer, the emoji panel and the toolbox through the rendered page, finding
 * controls by role and label as a user would. `mount` renders the box with placeholder panels and
 * mock callbacks, and tests then type, click or change the controller and look at the field, the
 * stored text and the calls. The mention tests tell two texts apart: the controller's, which holds
 * IDs, and the field's, which shows names, so their caret offsets differ. Strings and screen size
 * are installed before each test, and the page is cleaned after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { PermissionRequests } from '../../utils/permissions_requests';
import { installDesignScreen, installEnglish } from '../kit_test_setup';
import { TextEditingController } from '../text_editing_controller';
import { ChatEmojiView } from './chat_emoji_view';
import { ChatInputBox, type ChatInputBoxProps } from './chat_input_box';
import { ChatToolBox } from './chat_tool_box';

// Labels are looked up in English and sizes are computed from the design screen, so both have to
// be in place before anything renders.
beforeEach(() => {
  installEnglish();
  installDesignScreen();
});
afterEach(cleanup);

const field = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
/**
 * Returns null when there is no such button, which lets tests assert absence; those that click
 * cast the result.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Anything in `props` replaces a default. When a test passes its own callback, the matching mock
 * in `calls` stays unused.
 */
function mount(props: Partial<ChatInputBoxProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const calls = { send: vi.fn(), panelHeight: vi.fn(), clearQuote: vi.fn() };
  const all: ChatInputBoxProps = {
    controller,
    onSend: calls.send,
    onPanelHeight: calls.panelHeight,
    onClearQuote: calls.clearQuote,
    emojiView: <p>emoji panel</p>,
    toolbox: <p>toolbox panel</p>,
    voiceRecordBar: <p>record bar</p>,
    // Grants at once by default; the microphone test replaces it to hold the answer back.
    askMicrophone: async (onGranted) => onGranted(),
    ...props,
  };
  const view = render(<ChatInputBox {...all} />);
  return {
    controller,
    calls,
    // Starts again from the props of the first render, so an earlier rerender's change is gone
    // unless it is passed again.
    rerender: (more: Partial<ChatInputBoxProps>) => view.rerender(<ChatInputBox {...all} {...more} />),
  };
}

describe('ChatInputBox', () => {
  it('while muted: disabled field with the hint centred, typed text dropped, no button acts', () => {
    const controller = new TextEditingController('draft');
    const { calls } = mount({ controller, enabled: false, hintText: 'Group is Muted' });
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe('Group is Muted');
    expect(field().style.textAlign).toBe('center');
    // The draft was set before mounting, so this shows that the box clears the controller itself
    // while it is disabled.
    expect(controller.text).toBe('');
    for (const name of ['Voice input', 'Emoji', 'More']) {
      const control = button(name);
      expect(control?.hasAttribute('disabled')).toBe(true);
      if (control) fireEvent.click(control);
    }
    expect(screen.queryByText('emoji panel')).toBeNull();
    expect(screen.queryByText('toolbox panel')).toBeNull();
    expect(calls.panelHeight).not.toHaveBeenCalled();
  });

  // Blanks count as text for the button, so Send appears for them, yet the owner receives an empty
  // string and has to cope with it.
  it.each([
    ['blanks only', '   ', ''],
    ['text with surrounding blanks', '  hi \n', 'hi'],
  ])('sends %s trimmed through the send button', (_, typed, sent) => {
    const { calls } = mount();
    expect(button('Send')).toBeNull();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(button('Send') as HTMLElement);
    expect(calls.send).toHaveBeenCalledWith(sent);
    // The click moved on from the field; with no emoji panel open, sending gives the focus back so
    // that typing can go on.
    expect(document.activeElement).toBe(field());
  });

  it('passes typing through the formatters', () => {
    // The formatter changes the text itself, so the controller holding "ABC" proves that its
    // result is stored and not what was typed.
    const formatter = { formatEditUpdate: vi.fn((_old, value) => ({ ...value, text: value.text.toUpperCase() })) };
    const { controller } = mount({ inputFormatters: [formatter as never] });
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(controller.text).toBe('ABC');
  });

  it.each([
    // The field shows "hi @Zoe there": behind the mention is 8, in front of it 3.
    ['Backspace behind it', 'Backspace', 8],
    ['Delete in front of it', 'Delete', 3],
  ])('removes a mention as one piece with %s', (_, key, caret) => {
    const controller = new TextEditingController('hi @1234567890 there');
    mount({ controller, atNames: new Map([['1234567890', 'Zoe']]) });
    expect(field().value).toBe('hi @Zoe there');
    field().setSelectionRange(caret, caret);
    fireEvent.keyDown(field(), { key });
    expect(controller.text).toBe('hi there');
    expect(field().selectionStart).toBe(3);
  });

  it('shows mentions by name, keeps their ids in the text and puts an outside caret where it is asked', () => {
    const controller = new TextEditingController('hi @1234567890 there');
    const moved = vi.fn();
    const { rerender } = mount({ controller, atNames: new Map([['1234567890', 'Zoe']]), onSelectionChanged: moved });
    field().setSelectionRange(8, 8);
    fireEvent.select(field());
    // The field's 8 is reported as 15, because the mention takes 12 characters in the stored text
    // and 5 in the field.
    expect(moved).toHaveBeenLastCalledWith(15);
    // Typing right behind the name must leave the ID intact: the new character lands at 15 in the
    // stored text.
    fireEvent.change(field(), { target: { value: 'hi @Zoe !there', selectionStart: 9, selectionEnd: 9 } });
    expect(controller.text).toBe('hi @1234567890 !there');
    rerender({ selection: 12 });
    act(() => controller.setText('@1234567890 @1234567890 x'));
    expect(field().value).toBe('@Zoe @Zoe x');
    expect(field().selectionStart).toBe(5);
  });

  it('leaves an unknown id to ordinary editing', () => {
    const controller = new TextEditingController('hi @1234567890 there');
    mount({ controller, atNames: new Map() });
    field().setSelectionRange(14, 14);
    fireEvent.keyDown(field(), { key: 'Backspace' });
    // A simulated key press does not edit the text by itself, so an unchanged text means that the
    // box removed nothing and left the key to the browser.
    expect(controller.text).toBe('hi @1234567890 there');
  });

  it('shows the quote bar only for a quote that is not blank', () => {
    // The quote consists of blanks and a line break, which is not the empty string; the bar has to
    // look at the trimmed text.
    const { calls, rerender } = mount({ quoteContent: ' \n ' });
    expect(button('Remove quote')).toBeNull();
    rerender({ quoteContent: 'Zoe：hello' });
    expect(screen.getByText('Zoe：hello')).toBeTruthy();
    fireEvent.click(button('Remove quote') as HTMLElement);
    expect(calls.clearQuote).toHaveBeenCalledOnce();
  });

  it('gives way to the left-group bar and to the multi-select toolbox', () => {
    // Both flags are set at first, which shows that the left-group bar wins over multi-select.
    const { rerender } = mount({ isNotInGroup: true, isMultiModel: true, multiOpToolbox: <p>multi</p> });
    expect(screen.getByText("Cannot send messages in a group you've left")).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    rerender({ isNotInGroup: false });
    expect(screen.getByText('multi')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens the emoji panel and the toolbox one at a time, reporting 600 units before a keyboard was seen', () => {
    const { calls } = mount();
    fireEvent.click(button('Emoji') as HTMLElement);
    expect(screen.getByText('emoji panel')).toBeTruthy();
    expect(button('Keyboard input')).toBeTruthy();
    // No keyboard height was measured here, so the fallback of 600 design units, converted to
    // pixels, is reported.
    expect(calls.panelHeight).toHaveBeenLastCalledWith(ScreenUtil.heightPx(600));
    // Opening the toolbox replaces the emoji panel without closing it first, and a second tap on
    // the same button closes the toolbox.
    fireEvent.click(button('More') as HTMLElement);
    expect(screen.queryByText('emoji panel')).toBeNull();
    expect(screen.getByText('toolbox panel')).toBeTruthy();
    expect(button('More')?.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(button('More') as HTMLElement);
    expect(screen.queryByText('toolbox panel')).toBeNull();
  });

  it('sending with the emoji panel open keeps the panel and leaves the focus alone', () => {
    const { calls, controller } = mount();
    fireEvent.click(button('Emoji') as HTMLElement);
    // The text is set through the controller, as an emoji panel would do it; the Send button
    // replaces More as soon as there is text.
    act(() => controller.setText('😀'));
    fireEvent.click(button('Send') as HTMLElement);
    expect(calls.send).toHaveBeenCalledWith('😀');
    expect(screen.getByText('emoji panel')).toBeTruthy();
    // Focusing the field would close the panel, so the focus has to stay away for the next emoji
    // to be chosen.
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('the microphone %s: the open panel closes at once, the bar shows only when granted', async (_, granted) => {
    // Holds the permission request open until the test answers it, so the state before the answer
    // can be checked.
    let answer!: () => void;
    mount({
      askMicrophone: (onGranted) =>
        new Promise<void>((resolve) => {
          answer = () => {
            if (granted) onGranted();
            resolve();
          };
        }),
    });
    fireEvent.click(button('More') as HTMLElement);
    fireEvent.click(button('Voice input') as HTMLElement);
    // Checked before the answer: the panel must not wait for the permission.
    expect(screen.queryByText('toolbox panel')).toBeNull();
    await act(async () => answer());
    expect(screen.queryByText('record bar') !== null).toBe(granted);
    // The record bar and the field share one place, so exactly one of them is there in either
    // case.
    expect(screen.queryByRole('textbox') !== null).toBe(!granted);
  });

  it('closes the panel when the message list is touched', () => {
    const closePanels = new Subject<boolean>();
    mount({ closePanels });
    fireEvent.click(button('Emoji') as HTMLElement);
    act(() => closePanels.next(true));
    expect(screen.queryByText('emoji panel')).toBeNull();
    // The button has turned back from "Keyboard input", so the box's own state was reset along
    // with the panel.
    expect(button('Emoji')).toBeTruthy();
  });
});

describe('ChatEmojiView', () => {
  // Has to be the first test here to render this view: the emoji stay loaded for later ones, and
  // the loading text would then not appear.
  it('says it is loading until the emoji are in, then shows them', async () => {
    render(<ChatEmojiView textEditingController={new TextEditingController()} height={300} />);
    // The first panel of the session loads the emoji; later ones show them at once.
    expect(screen.getByRole('status').textContent).toBe('Loading emoji collection...');
    expect((await screen.findAllByRole('tab')).length).toBe(8);
    expect(screen.queryByText('Loading emoji collection...')).toBeNull();
    cleanup();
    render(<ChatEmojiView textEditingController={new TextEditingController()} height={300} />);
    expect(screen.getAllByRole('tab')).toHaveLength(8);
  });

  it('appends the chosen emoji to the end of the text and moves the caret there', async () => {
    const controller = new TextEditingController('hello');
    mount({ controller, emojiView: <ChatEmojiView textEditingController={controller} height={300} /> });
    // The caret is put in the middle on purpose, as the emoji has to go to the end regardless. It
    // counts as two units, so the caret ends at 7.
    field().setSelectionRange(2, 2);
    fireEvent.click(button('Emoji') as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: '😂' }));
    expect(controller.text).toBe('hello😂');
    expect(field().selectionStart).toBe('hello😂'.length);
  });

  // The queries cover a word, a different letter case, a name of two words, a flag found by its
  // country and a search without results.
  it.each([
    ['joy', ['😂']],
    ['Thumbs', ['👍', '👎']],
    ['cat face', ['🐱']],
    ['germany', ['🇩🇪']],
    ['zzzz', []],
  ])('searches every category by name: %s', async (query, expected) => {
    const controller = new TextEditingController('hi');
    render(<ChatEmojiView textEditingController={controller} height={300} />);
    const search = await screen.findByRole('searchbox', { name: 'Search emojis' });
    fireEvent.change(search, { target: { value: query } });
    // The categories give way to the results while a query is typed; the blank query at the end
    // brings all eight back.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    const results = screen.queryByRole('region', { name: 'Search emojis' });
    const found = [...(results?.querySelectorAll('button') ?? [])].map((emoji) => emoji.textContent);
    expect(found).toEqual(expected);
    if (expected.length === 0) expect(screen.getByRole('status').textContent).toBe('No matching results found');
    else {
      fireEvent.click(screen.getByRole('button', { name: expected[0] }));
      expect(controller.text).toBe(`hi${expected[0]}`);
    }
    fireEvent.change(search, { target: { value: ' ' } });
    expect(screen.getAllByRole('tab')).toHaveLength(8);
  });

  it('switches categories with the arrow keys', async () => {
    render(<ChatEmojiView textEditingController={new TextEditingController()} height={300} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Smileys & People',
      'Animals & Nature',
      'Food & Drink',
      'Activities',
      'Travel & Places',
      'Objects',
      'Symbols',
      'Flags',
    ]);
    // Left from the first category wraps round to the last one.
    fireEvent.keyDown(tabs[0] as HTMLElement, { key: 'ArrowLeft' });
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Flags');
    expect(screen.getAllByRole('button', { name: /^\S+$/u }).length).toBeGreaterThan(0);
  });
});

describe('ChatToolBox', () => {
  // The requests come in two forms: photos and storage run a callback when granted, while media
  // resolves to a boolean. The toolbox has to handle both.
  function permissions(granted: boolean) {
    return {
      photos: vi.fn(async (onGranted: () => void) => (granted ? onGranted() : undefined)),
      storage: vi.fn(async (onGranted: () => void) => (granted ? onGranted() : undefined)),
      media: vi.fn(async () => granted),
    } satisfies Pick<PermissionRequests, 'photos' | 'media' | 'storage'>;
  }

  it.each([true, false])(
    'runs each action behind its permission (granted: %s); the card asks none',
    async (granted) => {
      const asks = permissions(granted);
      const actions = { onTapAlbum: vi.fn(), onTapCamera: vi.fn(), onTapFile: vi.fn(), onTapCard: vi.fn() };
      render(<ChatToolBox height={300} permissions={asks} {...actions} />);
      for (const name of ['Gallery', 'Camera', 'Document', 'Contact']) {
        // Each click is awaited so that the asynchronous request settles before the calls are
        // counted.
        await act(async () => fireEvent.click(screen.getByRole('button', { name })));
      }
      // Every request is made once even when it is refused; the refusal shows only in the actions
      // that did not run.
      expect([asks.photos, asks.media, asks.storage].map((ask) => ask.mock.calls.length)).toEqual([1, 1, 1]);
      const ran = [actions.onTapAlbum, actions.onTapCamera, actions.onTapFile].map((a) => a.mock.calls.length);
      expect(ran).toEqual(granted ? [1, 1, 1] : [0, 0, 0]);
      expect(actions.onTapCard).toHaveBeenCalledOnce();
    },
  );

  it('runs a tile from its label too', () => {
    const onTapCard = vi.fn();
    render(<ChatToolBox height={300} permissions={permissions(true)} onTapCard={onTapCard} />);
    fireEvent.click(screen.getByText('Contact'));
    // Called once, so a click on the label does not count both for itself and for the tile around
    // it.
    expect(onTapCard).toHaveBeenCalledOnce();
  });
});
