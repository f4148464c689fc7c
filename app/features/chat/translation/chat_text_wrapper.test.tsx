/*
 * Renders message rows and the settings sheet against a real translation service whose client is a
 * fake. The fake records each request and holds its answer until `answerAll`, so the waiting state
 * can be examined before the finished one. Each test gets a fresh service, registered before
 * rendering because the rows look it up through `Get`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDesignScreen, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { Message } from '../../../../sdk/models/message';
import { ChatTextWrapper } from './chat_text_wrapper';
import { MessageTranslationService } from './message_translation_service';
import type { TranslationClient } from './translation_client';
import { TranslationSettingsSheet } from './translation_settings_sheet';

/** Answers only when the test says so, so the chip can be seen. */
function heldClient() {
  const pending: (() => void)[] = [];
  const asked: string[] = [];
  const client: TranslationClient = {
    translate: (text, to) =>
      new Promise((resolve) => {
        // The promise body runs at once, so `asked` is filled as soon as the client is called,
        // while the answer stays queued.
        asked.push(`${to}:${text}`);
        pending.push(() => resolve(`${to}:${text}`));
      }),
  };
  const answerAll = () => {
    // `splice(0)` empties the queue while handing it over, so a later call does not answer the
    // same request twice.
    for (const answer of pending.splice(0)) answer();
  };
  return { client, asked, answerAll };
}

let held: ReturnType<typeof heldClient>;
let service: MessageTranslationService;

beforeEach(() => {
  installEnglish();
  installDesignScreen();
  held = heldClient();
  service = Get.put(MessageTranslationService, new MessageTranslationService(held.client));
});

afterEach(() => {
  // Rows are unmounted before the registry is emptied, since their effects look the service up
  // there.
  cleanup();
  Get.reset();
});

const message = (clientMsgID: string | null) => new Message({ clientMsgID });
const row = (isISend: boolean, id: string | null, text: string) =>
  ChatTextWrapper.buildText(isISend, message(id), [], text, 1);

describe('ChatTextWrapper', () => {
  it('shows the text as it is while translation is off', () => {
    render(row(false, 'm1', 'xin chào'));
    expect(screen.getByText('xin chào')).toBeTruthy();
    expect(held.asked).toEqual([]);
  });

  it("translates other users' texts with the chip while asked, and never one's own", async () => {
    act(() => service.toggleTranslation(true));
    render(
      <>
        {row(false, 'm1', 'xin chào')}
        {row(true, 'm2', 'my own words')}
      </>,
    );
    // Vietnamese is the language in force without any choice made. The row with one's own words
    // adds no request.
    expect(held.asked).toEqual(['vi:xin chào']);
    expect(screen.getByRole('status').textContent).toBe('Translating...');
    // The async `act` lets the promise continuations and the redraw they cause finish before the
    // checks.
    await act(async () => held.answerAll());
    expect(screen.getByText('vi:xin chào')).toBeTruthy();
    expect(screen.getByText('my own words')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks nothing for a message without an id', () => {
    act(() => service.toggleTranslation(true));
    // The row is drawn with translation on, but a missing id stops the request before it reaches
    // the client.
    render(row(false, null, 'hello'));
    expect(held.asked).toEqual([]);
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

describe('TranslationSettingsSheet', () => {
  it('shows only the switch while off, and the languages once on', async () => {
    render(<TranslationSettingsSheet service={service} />);
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Enable Translation' })));
    expect(service.translationEnabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Vietnamese', pressed: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(8);
  });

  it('changes the language once per new choice and tells the chat', async () => {
    let told = 0;
    service.toggleTranslation(true);
    render(<TranslationSettingsSheet service={service} onLanguageChanged={() => (told += 1)} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Vietnamese' })));
    // Vietnamese was already chosen, so clicking it again must not call the listener; French is a
    // real change and brings the count to 1.
    expect(told).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'French' })));
    expect([service.targetLanguage, told]).toEqual(['fr', 1]);
    expect(screen.getByRole('button', { name: 'French', pressed: true })).toBeTruthy();
  });
});
