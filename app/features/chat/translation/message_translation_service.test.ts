/*
 * Drives the translation service through two fake clients: one whose answers the test releases by
 * hand, so that a request can be caught halfway, and one that answers at once and counts its
 * calls. Each test builds its own service, so no cache or switch carries over from one to the
 * next. The service starts switched off, so a test that expects a request has to turn it on first.
 * The client is called before translateMessage first waits, so a scripted call can be read
 * straight after asking.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageTranslationService, TRANSLATION_FAILED } from './message_translation_service';
import type { TranslationClient } from './translation_client';

/**
 * One request as the client received it, with the two ends of its promise; it stays pending until
 * the test calls `answer` or `fail`.
 */
interface Call {
  text: string;
  to: string;
  answer: (translated: string) => void;
  fail: (error: Error) => void;
}

/** A client whose answers the test gives one by one. */
function scriptedClient(): { client: TranslationClient; calls: Call[] } {
  const calls: Call[] = [];
  const client: TranslationClient = {
    translate: (text, to) =>
      new Promise<string>((resolve, reject) => calls.push({ text, to, answer: resolve, fail: reject })),
  };
  return { client, calls };
}

/** A client that answers at once with "<to>:<text>". */
const echoClient = (): TranslationClient & { count: number } => ({
  count: 0,
  // A method, not an arrow function, because the count is reached through `this`; the service
  // calls it as a member of its client, which keeps that binding.
  async translate(text, to) {
    this.count += 1;
    return `${to}:${text}`;
  },
});

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * the caching and clean-up behind an answer are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageTranslationService', () => {
  it('starts off, into Vietnamese, and gives nothing while off or for an empty text', async () => {
    const client = echoClient();
    const service = new MessageTranslationService(client);
    expect([service.translationEnabled, service.targetLanguage]).toEqual([false, 'vi']);
    // A Map iterates in insertion order, so this pins the order of the languages as well as the
    // set.
    expect([...service.supportedLanguages.keys()]).toEqual(['en', 'vi', 'zh-cn', 'ja', 'ko', 'fr', 'de', 'es', 'ru']);
    expect(await service.translateMessage('m1', 'hello')).toBeUndefined();
    service.toggleTranslation(true);
    expect(await service.translateMessage('m1', '')).toBeUndefined();
    expect(await service.translateText('', 'en')).toBe('');
    expect(client.count).toBe(0);
  });

  it('caches by message id and asks once however often a row asks', async () => {
    const { client, calls } = scriptedClient();
    const service = new MessageTranslationService(client);
    service.toggleTranslation(true);
    const first = service.translateMessage('m1', 'xin chào');
    const again = service.translateMessage('m1', 'xin chào');
    // The second request finds the first one's promise in the in-flight map and shares it, so the
    // client hears of one.
    expect(calls).toHaveLength(1);
    calls[0]?.answer('hello');
    expect(await Promise.all([first, again])).toEqual(['hello', 'hello']);
    expect(await service.translateMessage('m1', 'xin chào')).toBe('hello');
    expect(service.getTranslatedMessage('m1')).toBe('hello');
    expect(calls).toHaveLength(1);
  });

  it('caches the failure text for a refused translation', async () => {
    const { client, calls } = scriptedClient();
    const service = new MessageTranslationService(client);
    service.toggleTranslation(true);
    const result = service.translateMessage('m1', 'hi');
    // translateText catches the rejection and returns the failure text as an ordinary result,
    // which then takes the same way into the cache as a translation.
    calls[0]?.fail(new Error('503'));
    expect(await result).toBe(TRANSLATION_FAILED);
    expect(service.translations.get('m1')).toBe(TRANSLATION_FAILED);
    expect(service.isTranslating).toBe(false);
  });

  it('stays translating until the last of several requests ends', async () => {
    const { client, calls } = scriptedClient();
    const service = new MessageTranslationService(client);
    service.toggleTranslation(true);
    // Two ids make two requests, so the running count goes to 2, then 1 after the first answer and
    // 0 after the second; the flag is true for anything above 0.
    void service.translateMessage('m1', 'a');
    void service.translateMessage('m2', 'b');
    calls[0]?.answer('A');
    await settle();
    expect(service.isTranslating).toBe(true);
    calls[1]?.answer('B');
    await settle();
    expect(service.isTranslating).toBe(false);
  });

  it('forgets translations when off and translates every text seen again when on', async () => {
    const client = echoClient();
    const service = new MessageTranslationService(client);
    service.toggleTranslation(true);
    await service.translateMessage('m1', 'one');
    await service.translateMessage('m2', 'two');
    service.toggleTranslation(false);
    expect(service.translations.size).toBe(0);
    // Switching off clears the translations but keeps the source texts, which is what the run
    // below works from.
    expect([...service.sourceTexts.keys()]).toEqual(['m1', 'm2']);
    service.toggleTranslation(true);
    await service.retranslateAllMessages();
    expect(Object.fromEntries(service.translations)).toEqual({ m1: 'vi:one', m2: 'vi:two' });
    // Two requests before the switch went off and two from the new run: the cleared cache could
    // answer none of them.
    expect(client.count).toBe(4);
  });

  it('translates everything again into a new language, and drops answers meant for the old one', async () => {
    const { client, calls } = scriptedClient();
    const service = new MessageTranslationService(client);
    service.toggleTranslation(true);
    void service.translateMessage('m1', 'one');
    // The Vietnamese request, still open. The language change empties the in-flight map, so the
    // new run sends its own request for m1 instead of joining this one.
    const late = calls[0];
    const changed = service.changeLanguage('fr');
    await settle();
    // This answer belongs to generation 0 while the service is at 1, so it goes back to its caller
    // but not into the cache.
    late?.answer('vi: one');
    await settle();
    expect(service.translations.has('m1')).toBe(false);
    expect(calls.map((call) => call.to)).toEqual(['vi', 'fr']);
    calls[1]?.answer('fr: one');
    await changed;
    expect(service.translations.get('m1')).toBe('fr: one');
    expect(service.isTranslating).toBe(false);
  });

  it('keeps message texts out of its debug lines', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new MessageTranslationService(echoClient());
    service.toggleTranslation(true);
    await service.translateMessage('m1', 'a secret plan');
    // Takes the re-translation path too, so its debug lines are checked along with those of a
    // first request.
    await service.changeLanguage('en');
    const lines = debug.mock.calls.map((call) => String(call[0]));
    debug.mockRestore();
    // Shows that lines were captured at all; without it the check below would also pass on an
    // empty list.
    expect(lines.some((line) => line.startsWith('[Translation] Cached translation for m1'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
  });
});
