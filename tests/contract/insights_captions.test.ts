/*
 * Drives the caption controller from picking pictures to the finished captions, through a service
 * host that forwards the request to a scripted fake of the generative text service. The
 * controller's device functions are replaced by in-memory ones, so a test can inspect the stored
 * files, the request that reached the fake and the notices shown to the user. Two hosts run for
 * the whole file, one with the service key and one without. Answers are queued on the fake before
 * the generation that consumes them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptionController, type NoticeKind } from '../../app/features/insights/controllers/caption_controller';
import { hostGenerativeTextBase } from '../../app/features/insights/controllers/generative_text_address';
import type { SnackBarContent } from '../../app/shared/widgets/snack_bar';
import { type Language, useLanguage } from '../../common/utils/language.fixture';
import type { HostSettings } from '../../host/host_settings';
import {
  candidateAnswer,
  FakeGenerativeTextServer,
  type ScriptedAnswer,
} from '../../host/testing/fake_generative_text_server';
import { type ServiceHost, startServiceHost } from './service_host';

const KEY = 'caption-key';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Keyed by address, so that the chat token can be found from the origin a rig was given.
 */
const hosts = new Map<string, ServiceHost>();
let fake: FakeGenerativeTextServer;
let withKey: string;
let withoutKey: string;

async function hostWith(generativeText: HostSettings['generativeText']): Promise<string> {
  const host = await startServiceHost({ generativeText });
  hosts.set(host.url, host);
  return host.url;
}

/**
 * Returns a function, so the token is looked up when the controller asks for it and not when the
 * rig is built.
 */
const chatTokenOf = (origin: string) => () => hosts.get(origin)?.chatToken ?? '';

beforeAll(async () => {
  fake = await new FakeGenerativeTextServer({ apiKey: KEY }).start();
  // Both hosts point at the same fake and differ only in the key, so the second one shows what the
  // host does by itself.
  withKey = await hostWith({ url: fake.url, apiKey: KEY });
  withoutKey = await hostWith({ url: fake.url });
});

afterAll(async () => {
  for (const host of hosts.values()) await host.close();
  await fake.stop();
});

// Some tests switch the language and several count the calls, so both are put back before each
// test.
beforeEach(() => {
  useLanguage('en');
  fake.calls.length = 0;
});

interface Rig {
  controller: CaptionController;
  notices: { kind: NoticeKind; content: SnackBarContent }[];
  files: Map<string, Blob>;
}

/** A caption tab whose device files live in memory and whose compressor gives a small JPEG. */
function rig(origin = withKey, pictures = 2): Rig {
  const files = new Map<string, Blob>();
  const notices: Rig['notices'] = [];
  // The counter keeps paths distinct even for equal file names. The first picture becomes
  // /device/k/cache/captions/0_p0.png.
  let stored = 0;
  const controller = new CaptionController({
    pickImages: async () => Array.from({ length: pictures }, (_, i) => new File([`picture ${i}`], `p${i}.png`)),
    store: async (file) => {
      const path = `/device/k/cache/captions/${stored++}_${file.name}`;
      files.set(path, file);
      return path;
    },
    // Fails for an unknown path, which lets a test make a picked picture unreadable by clearing
    // the map.
    read: async (path) => {
      const blob = files.get(path);
      if (!blob) throw new Error(`no file at ${path}`);
      return blob;
    },
    write: async (path, blob) => {
      files.set(path, blob);
      return path;
    },
    // Ignores its input and gives the same bytes for each picture, so the uploaded data can be
    // compared exactly.
    compress: async () => new Blob([JPEG], { type: 'image/jpeg' }),
    baseAddress: () => hostGenerativeTextBase(origin),
    chatToken: chatTokenOf(origin),
    // A fixed clock makes the names of the compressed files predictable.
    now: () => 1_700_000_000_000,
    notify: (kind, content) => notices.push({ kind, content }),
  });
  return { controller, notices, files };
}

/**
 * The empty first entry yields a blank line after the language line, and the empty last entry
 * yields the final newline. The comparison is exact, so both matter.
 */
const PROMPT_TAIL = [
  '',
  'IMPORTANT: If the language selected is not English, respond ONLY in the selected language. Do not provide any English translations or explanations.',
  '',
  'Please provide the result in JSON format with this structure:',
  '{',
  '  "captions": [',
  '    "Caption 1",',
  '    "Caption 2",',
  '    "Caption 3",',
  '    "Caption 4",',
  '    "Caption 5"',
  '  ]',
  '}',
  '',
].join('\n');

interface SentParts {
  /**
   * The text comes first and the pictures follow as base64 data, in one single list of parts.
   */
  contents: { parts: [{ text: string }, ...{ inline_data: { mime_type: string; data: string } }[]] }[];
}

describe('picture captions through the host proxy', () => {
  // The number is an index into the controller's tones. Two rows expect invisible joiners and
  // variation selectors at the end of the tone, written as escapes so they can be seen; they must
  // reach the service unchanged. In the zh row the labels are Chinese, but the caption language is
  // still English, written 英文.
  it.each([
    ['en', 0, 'Tone: Fun', 'Language: English'],
    ['en', 1, 'Tone: Accurate', 'Language: English'],
    ['en', 7, 'Tone: Formal \u200D', 'Language: English'],
    ['en', 13, 'Tone: Mysterious \uFE0F\u200D\uFE0F', 'Language: English'],
    ['zh', 1, 'Tone: 准确描述', 'Language: 英文'],
  ] as const)('sends the prompt and the pictures (%s, tone %s)', async (language, tone, toneLine, languageLine) => {
    useLanguage(language as Language);
    const { controller, files } = rig();
    // Tone 1 is not set explicitly, so its rows also prove that it is the initial choice.
    if (tone !== 1) controller.setTone(controller.tones[tone] as string);
    await controller.pickImages();
    fake.answer(candidateAnswer('{"captions": ["a", "b", "c", "d", "e"]}'));
    await controller.generateCaptions();

    expect(fake.calls).toHaveLength(1);
    const [call] = fake.calls;
    expect(call?.path).toBe('/v1beta/models/gemini-2.0-flash:generateContent');
    // The rig hands the controller a chat token and no key, so the key seen here was added by the
    // host. The query must stay empty, which keeps the key out of the address.
    expect(call?.headers['x-goog-api-key']).toBe(KEY);
    expect(call?.query).toBe('');
    const [content] = (call?.body as SentParts | undefined)?.contents ?? [];
    const [prompt, ...pictures] = content?.parts ?? [];
    // The count of 2 follows the rig's default number of pictures, while the 5 asked for is fixed.
    expect(prompt?.text).toBe(
      `Analyze the 2 image(s) and generate 5 different caption options.\n${toneLine}\n${languageLine}\n${PROMPT_TAIL}`,
    );
    expect(pictures.map((part) => part.inline_data.mime_type)).toEqual(['image/jpeg', 'image/jpeg']);
    expect(pictures.map((part) => [...Buffer.from(part.inline_data.data, 'base64')])).toEqual([[...JPEG], [...JPEG]]);
    expect(controller.captions).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Filters out the originals, which live in the same map. The compressed copies share one
    // timestamp and are told apart by their index, starting at 0.
    expect([...files.keys()].filter((path) => path.includes('/compressed_'))).toEqual([
      '/device/k/cache/captions/compressed_1700000000000_0.jpg',
      '/device/k/cache/captions/compressed_1700000000000_1.jpg',
    ]);
  });

  // More than the five asked for, to show that captions from JSON are not cut.
  const seven = ['1', '2', '3', '4', '5', '6', '7'];
  // The last row is the fallback for text without JSON. Lines are trimmed, and blank ones, fences
  // and the one with a brace are dropped, leaving one, two, three, four, six, seven, eight; the
  // first five are kept.
  it.each([
    ['a plain object', '{"captions": ["x", "y"]}', ['x', 'y']],
    ['a fenced block', '```json\n{"captions": ["x", "y", "z"]}\n```', ['x', 'y', 'z']],
    ['text around the object', 'Here you go: {"captions": ["x"]} Enjoy!', ['x']],
    ['seven captions', JSON.stringify({ captions: seven }), seven],
    [
      'eight plain lines',
      'one\n\n  two  \n```\nthree\nfour\n} five\nsix\nseven\neight',
      ['one', 'two', 'three', 'four', 'six'],
    ],
  ])('reads the captions of %s', async (_case, text, captions) => {
    const { controller } = rig();
    await controller.pickImages();
    fake.answer(candidateAnswer(text));
    await controller.generateCaptions();
    expect(controller.captions).toEqual(captions);
    expect(controller.isLoading).toBe(false);
  });

  // With two objects, the text from the first brace to the last is not one JSON value, hence the
  // SyntaxError. Valid JSON without captions is an error too and does not fall back to reading
  // lines. For a dropped connection the status is 502, because the host answers in place of the
  // service.
  it.each<[string, ScriptedAnswer, string | RegExp]>([
    [
      'two separate objects',
      candidateAnswer('{"captions": ["a"]} and {"captions": ["b"]}'),
      /^Failed to generate captions: SyntaxError/,
    ],
    [
      'an object without captions',
      candidateAnswer('{"options": ["a"]}'),
      'Failed to generate captions: Exception: Invalid response format',
    ],
    ['an empty object', candidateAnswer('{}'), 'Failed to generate captions: Exception: Invalid response format'],
    [
      'only blank and fence lines',
      candidateAnswer('\n```\n\n```json\n'),
      'Failed to generate captions: Exception: Could not extract captions from response',
    ],
    [
      'a refusal',
      { status: 400, body: { error: { code: 400 } } },
      'Failed to generate captions: Exception: API request failed with status: 400',
    ],
    [
      'a quota answer',
      { status: 429, body: { error: { code: 429 } } },
      'Failed to generate captions: Exception: API request failed with status: 429',
    ],
    ['no candidates', { status: 200, body: { candidates: [] } }, /^Failed to generate captions: Error: /],
    ['a lost connection', 'drop', 'Failed to generate captions: Exception: API request failed with status: 502'],
  ])('reports %s and keeps the previous captions', async (_case, answer, message) => {
    const { controller, notices } = rig();
    await controller.pickImages();
    // Queues two answers: the first generation succeeds and leaves 'kept', the second gets the
    // failing one. The old captions must survive and loading must end.
    fake.answer(candidateAnswer('{"captions": ["kept"]}'), answer);
    await controller.generateCaptions();
    await controller.generateCaptions();
    expect(controller.captions).toEqual(['kept']);
    // Looks at the last notice only, since picking and the first generation may have added their
    // own.
    expect(notices.at(-1)?.kind).toBe('error');
    expect(notices.at(-1)?.content.title).toBe('Error');
    expect(notices.at(-1)?.content.message).toMatch(message);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the refusal of a host without a key, and the service is never asked', async () => {
    const { controller, notices } = rig(withoutKey);
    await controller.pickImages();
    await controller.generateCaptions();
    // The 403 comes from the host itself: no call reached the fake.
    expect(fake.calls).toHaveLength(0);
    expect(notices.at(-1)?.content.message).toBe(
      'Failed to generate captions: Exception: API request failed with status: 403',
    );
    expect(controller.captions).toEqual([]);
  });

  it('fails when a picture can no longer be read', async () => {
    const { controller, notices, files } = rig();
    await controller.pickImages();
    // The pictures were picked successfully, and their files vanish before generation reads them.
    // The failure must come before anything is sent.
    files.clear();
    await controller.generateCaptions();
    expect(fake.calls).toHaveLength(0);
    expect(notices.at(-1)?.content.message).toMatch(/^Failed to generate captions: Error: no file at /);
  });
});
