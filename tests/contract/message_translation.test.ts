import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MessageTranslationService,
  TRANSLATION_FAILED,
} from '../../app/features/chat/translation/message_translation_service';
import { HostTranslationClient } from '../../app/features/chat/translation/translation_client';
import type { HostSettings } from '../../host/host_settings';
import { Logger } from '../../host/log/logger';
import { type RunningHost, startHost } from '../../host/server';
import { FakeTranslationServer } from '../../host/testing/fake_translation_server';

const KEY = 'libre-key';
let fake: FakeTranslationServer;
const hosts: { host: RunningHost; dataDir: string }[] = [];

async function hostWith(translation: HostSettings['translation']): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-translation-'));
  const host = await startHost(
    { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client'), translation },
    new Logger(() => undefined),
  );
  hosts.push({ host, dataDir });
  return host.url;
}

let withServer: string;
let withoutServer: string;

beforeAll(async () => {
  fake = await new FakeTranslationServer({ apiKey: KEY }).start();
  withServer = await hostWith({ url: fake.url, apiKey: KEY });
  withoutServer = await hostWith(undefined);
});

afterAll(async () => {
  for (const { host, dataDir } of hosts) {
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await fake.stop();
});

describe('message translation through the host', () => {
  it('translates into the target language, again into a new one, and caches by message id', async () => {
    const service = new MessageTranslationService(new HostTranslationClient(withServer));
    service.toggleTranslation(true);
    expect(await service.translateMessage('m1', 'Chào bạn')).toBe('vi: Chào bạn');
    const asked = fake.calls.length;
    expect(await service.translateMessage('m1', 'Chào bạn')).toBe('vi: Chào bạn');
    expect(fake.calls.length).toBe(asked);
    await service.changeLanguage('zh-cn');
    expect(service.translations.get('m1')).toBe('zh: Chào bạn');
    expect(fake.calls.at(-1)?.body).toMatchObject({ q: 'Chào bạn', target: 'zh', api_key: KEY });
  });

  it.each([
    ['a host without a translation server', () => withoutServer, 'en'],
    ['a language the server does not know', () => withServer, 'xx'],
  ])('gives the failure text for %s', async (_case, origin, language) => {
    const service = new MessageTranslationService(new HostTranslationClient(origin()));
    service.toggleTranslation(true);
    await service.changeLanguage(language);
    expect(await service.translateMessage('m1', 'hello')).toBe(TRANSLATION_FAILED);
    expect(service.isTranslating).toBe(false);
  });
});
