/*
 * Checks chat translation along its whole path: the service asks through its client, the host
 * passes the request on, and a fake translation server answers and records the call. Two hosts,
 * one with that server configured and one without, are started once and shared by the tests. Each
 * test builds its own service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MessageTranslationService,
  TRANSLATION_FAILED,
} from '../../app/features/chat/translation/message_translation_service';
import { HostTranslationClient } from '../../app/features/chat/translation/translation_client';
import type { HostSettings } from '../../host/host_settings';
import { FakeTranslationServer } from '../../host/testing/fake_translation_server';
import { type ServiceHost, startServiceHost } from './service_host';

const KEY = 'libre-key';
let fake: FakeTranslationServer;
/**
 * Keyed by origin, so that clientOf can find the chat token of the host it talks to.
 */
const hosts = new Map<string, ServiceHost>();

async function hostWith(translation: HostSettings['translation']): Promise<string> {
  const host = await startServiceHost({ translation });
  hosts.set(host.url, host);
  return host.url;
}

const clientOf = (origin: string) => new HostTranslationClient(origin, () => hosts.get(origin)?.chatToken ?? '');

let withServer: string;
let withoutServer: string;

beforeAll(async () => {
  fake = await new FakeTranslationServer({ apiKey: KEY }).start();
  withServer = await hostWith({ url: fake.url, apiKey: KEY });
  withoutServer = await hostWith(undefined);
});

afterAll(async () => {
  // The hosts close before the translation server that one of them uses.
  for (const host of hosts.values()) await host.close();
  await fake.stop();
});

describe('message translation through the host', () => {
  it('translates into the target language, again into a new one, and caches by message id', async () => {
    const service = new MessageTranslationService(clientOf(withServer));
    service.toggleTranslation(true);
    expect(await service.translateMessage('m1', 'Chào bạn')).toBe('vi: Chào bạn');
    const asked = fake.calls.length;
    expect(await service.translateMessage('m1', 'Chào bạn')).toBe('vi: Chào bạn');
    // An unchanged call count shows that the second answer came from the cache.
    expect(fake.calls.length).toBe(asked);
    // Changing the language translates the known messages again by itself; m1 is not requested a
    // second time here.
    await service.changeLanguage('zh-cn');
    expect(service.translations.get('m1')).toBe('zh: Chào bạn');
    // The app's zh-cn reaches the server as zh, and the key is the one from the host's settings.
    expect(fake.calls.at(-1)?.body).toMatchObject({ q: 'Chào bạn', target: 'zh', api_key: KEY });
  });

  it('gives the failure text to a user who is not signed in', async () => {
    const service = new MessageTranslationService(new HostTranslationClient(withServer, () => ''));
    service.toggleTranslation(true);
    expect(await service.translateMessage('m1', 'hello')).toBe(TRANSLATION_FAILED);
  });

  // The origins are functions because this table is built before beforeAll has assigned the two
  // variables.
  it.each([
    ['a host without a translation server', () => withoutServer, 'en'],
    ['a language the server does not know', () => withServer, 'xx'],
  ])('gives the failure text for %s', async (_case, origin, language) => {
    const service = new MessageTranslationService(clientOf(origin()));
    service.toggleTranslation(true);
    await service.changeLanguage(language);
    expect(await service.translateMessage('m1', 'hello')).toBe(TRANSLATION_FAILED);
    // The flag has to fall back after a failure too.
    expect(service.isTranslating).toBe(false);
  });
});
