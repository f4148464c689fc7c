/*
 * Checks the message summary at three levels: the service that builds the prompt and reads the
 * answer, the controller that holds the page state, and the route that creates the controller.
 * Requests go through a real service host to a scripted fake, once with a key on the host and once
 * without. The constants CHAT, RECORDS and prompt belong together: the first is the input, the
 * other two spell out the exact text expected at the fake. The service turns its failures into a
 * fixed text, so the controller's own failure text needs a stub that rejects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostGenerativeTextBase } from '../../app/features/insights/controllers/generative_text_address';
import {
  MessageSummaryController,
  NO_SUMMARY,
  SUMMARY_ERROR,
} from '../../app/features/insights/controllers/message_summary_controller';
import { MessageSummaryService, SUMMARY_FAILED } from '../../app/features/insights/controllers/message_summary_service';
import { messageSummaryRoute } from '../../app/features/insights/insights_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import type { HostSettings } from '../../host/host_settings';
import {
  candidateAnswer,
  FakeGenerativeTextServer,
  type ScriptedAnswer,
} from '../../host/testing/fake_generative_text_server';
import { Get } from '../../platform/get/get';
import { AtTextElem } from '../../sdk/models/at_text_elem';
import { FileElem } from '../../sdk/models/file_elem';
import { Message } from '../../sdk/models/message';
import { TextElem } from '../../sdk/models/text_elem';
import { type ServiceHost, startServiceHost } from './service_host';

const KEY = 'summary-key';
/**
 * Keyed by address; afterAll closes what was collected here, and chatTokenOf finds the token
 * belonging to an origin.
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

const chatTokenOf = (origin: string) => () => hosts.get(origin)?.chatToken ?? '';

beforeAll(async () => {
  fake = await new FakeGenerativeTextServer({ apiKey: KEY }).start();
  withKey = await hostWith({ url: fake.url, apiKey: KEY });
  withoutKey = await hostWith({ url: fake.url });
});

afterAll(async () => {
  for (const host of hosts.values()) await host.close();
  await fake.stop();
});

let consoleLines: string[];
beforeEach(() => {
  // The fake lives for the whole file, so its calls are cleared for the tests that count them.
  fake.calls.length = 0;
  consoleLines = [];
});

/**
 * All options have defaults: the host with the key, stored language 2 and an English system. A
 * function may stand for the stored language, so that a test can make reading it fail.
 */
function service({
  origin = withKey,
  stored = 2,
  locale = 'en',
}: {
  origin?: string;
  stored?: number | (() => number);
  locale?: string;
} = {}) {
  return new MessageSummaryService({
    baseAddress: () => hostGenerativeTextBase(origin),
    chatToken: chatTokenOf(origin),
    storedLanguage: typeof stored === 'function' ? stored : () => stored,
    localeLanguageCode: () => locale,
    // Reads the variable on each call, so lines land in the array created for the running test.
    console: (line) => consoleLines.push(line),
  });
}

/**
 * The init values are applied last, so a test can replace the default time, even with null.
 */
const message = (init: Partial<Message>) => Object.assign(new Message(), { sendTime: 1_700_000_000_000, ...init });

/**
 * One message per case of the conversion, in the same order as RECORDS. The elements left out are
 * deliberate input: the second message has only a sender id, the fifth has no sender at all, the
 * seventh a file without a name and the last a text message without its text element.
 */
const CHAT = [
  message({ contentType: 101, senderNickname: 'Ada', textElem: new TextElem({ content: 'Lunch at 1? 好的' }) }),
  message({ contentType: 106, sendID: '1000000002', atTextElem: new AtTextElem({ text: '@Ada bring the map' }) }),
  message({ contentType: 102, senderNickname: '' }),
  message({ contentType: 103, senderNickname: 'Ada', sendTime: null }),
  message({ contentType: 104 }),
  message({ contentType: 105, senderNickname: 'Ben', fileElem: new FileElem({ fileName: 'route.gpx' }) }),
  message({ contentType: 105, senderNickname: 'Ben', fileElem: new FileElem({}) }),
  message({ contentType: 108, senderNickname: 'Ben' }),
  message({ contentType: 101, senderNickname: 'Ben' }),
];

/**
 * The sender is the nickname, else the sender id (1000000002), else Unknown; an empty nickname
 * stays empty. Times are written as strings, so a null time becomes "null". A file without a name
 * gives "[File: ]", and a text message without text gives an empty content instead of being
 * skipped.
 */
const RECORDS =
  '[{"sender":"Ada","content":"Lunch at 1? 好的","timestamp":"1700000000000"},' +
  '{"sender":"1000000002","content":"@Ada bring the map","timestamp":"1700000000000"},' +
  '{"sender":"","content":"[Image]","timestamp":"1700000000000"},' +
  '{"sender":"Ada","content":"[Audio]","timestamp":"null"},' +
  '{"sender":"Unknown","content":"[Video]","timestamp":"1700000000000"},' +
  '{"sender":"Ben","content":"[File: route.gpx]","timestamp":"1700000000000"},' +
  '{"sender":"Ben","content":"[File: ]","timestamp":"1700000000000"},' +
  '{"sender":"Ben","content":"[Other message type]","timestamp":"1700000000000"},' +
  '{"sender":"Ben","content":"","timestamp":"1700000000000"}]';

/**
 * The four-space indents, the lines holding only spaces and the ending without a newline are all
 * part of the expected request. Changing the whitespace on one side only breaks the comparison.
 */
const prompt = (language: string) =>
  '    You are an assistant that summarizes conversations. Please summarize the following chat messages in a clear and concise way.\n' +
  '    \n' +
  '    Focus on:\n' +
  '    - Main topics discussed\n' +
  '    - Key decisions or agreements reached\n' +
  '    - Important questions raised\n' +
  '    - Action items for participants\n' +
  '    \n' +
  '    Please provide a plain text summary without any specific formatting.\n' +
  '    \n' +
  '    Here are the messages to summarize:\n' +
  `    ${RECORDS}\n` +
  '    \n' +
  `    Please provide the summary in ${language} language.\n` +
  '    ';

describe('message summary through the host proxy', () => {
  // A stored 2 means English, 1 Chinese, and 0 follows the system, where zh gives Chinese and fr
  // gives English. A language passed to the call wins over the stored one and goes into the prompt
  // as it stands, as Klingon shows against a stored 1.
  it.each([
    ['stored English', { stored: 2 }, undefined, 'English'],
    ['stored Chinese', { stored: 1 }, undefined, 'Chinese'],
    ['following a Chinese system', { stored: 0, locale: 'zh' }, undefined, 'Chinese'],
    ['following another system', { stored: 0, locale: 'fr' }, undefined, 'English'],
    [
      'an unreadable setting',
      {
        // Reading the setting throws, yet the summary must still be made, in English.
        stored: () => {
          throw new Error('locked');
        },
      },
      undefined,
      'English',
    ],
    ['a given language', { stored: 1 }, 'Klingon', 'Klingon'],
  ])('sends the exact prompt (%s) and shows the answer', async (_case, options, language, name) => {
    fake.answer(candidateAnswer('They agreed on lunch at 1.'));
    expect(await service(options).summarizeMessages(CHAT, language)).toBe('They agreed on lunch at 1.');
    const [call] = fake.calls;
    expect(call?.path).toBe('/v1beta/models/gemini-2.0-flash:generateContent');
    expect(call?.query).toBe('');
    expect(call?.headers['x-goog-api-key']).toBe(KEY);
    // Compares the whole body, so an additional field would fail the test as much as a changed
    // prompt.
    expect(call?.body).toEqual({ contents: [{ parts: [{ text: prompt(name) }] }] });
    expect(consoleLines).toContain('[Summary] Summary generated successfully');
  });

  // Whether the answer has a wrong shape, a refusing status or no content because the connection
  // dropped, the promise resolves to the failure text instead of rejecting. The number 42 shows
  // that a text field of another type is refused and not converted.
  it.each<[string, ScriptedAnswer]>([
    ['an empty candidate list', { status: 200, body: { candidates: [] } }],
    ['a part without text', { status: 200, body: { candidates: [{ content: { parts: [{}] } }] } }],
    ['a text that is no text', candidateAnswer(42)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a quota answer', { status: 429, body: { error: { code: 429, message: 'quota used up' } } }],
    ['a lost connection', 'drop'],
  ])('shows the failure text for %s', async (_case, answer) => {
    fake.answer(answer);
    expect(await service().summarizeMessages(CHAT)).toBe(SUMMARY_FAILED);
    expect(consoleLines.some((line) => line.startsWith('[Summary] Error generating summary: '))).toBe(true);
  });

  it('writes the refused body and the status to the console', async () => {
    fake.answer({ status: 429, body: { error: { code: 429, message: 'quota used up' } } });
    await service().summarizeMessages(CHAT);
    // Two lines are expected: the body of the refusal, then as the last line the error with the
    // status only.
    expect(consoleLines).toContain('[Summary] Gemini API Error: {"error":{"code":429,"message":"quota used up"}}');
    expect(consoleLines.at(-1)).toBe(
      '[Summary] Error generating summary: Error: Failed to get summary from Gemini API: 429',
    );
  });

  it('shows the failure text when the host holds no key, without asking the service', async () => {
    expect(await service({ origin: withoutKey }).summarizeMessages(CHAT)).toBe(SUMMARY_FAILED);
    // The refusal comes from the host, so nothing is sent on to the fake.
    expect(fake.calls).toHaveLength(0);
  });
});

describe('the summary page state', () => {
  // No answer is scripted for these rows; the text is what the fake gives by itself. An empty list
  // leads to the fixed text without any request.
  it.each([
    ['no messages', [] as Message[], NO_SUMMARY, 0],
    ['messages', CHAT, 'A fine summary.', 1],
  ])('with %s shows its text and asks %s times', async (_case, messages, text, asked) => {
    const controller = new MessageSummaryController(service(), messages, undefined);
    // Not awaited yet, so that the busy flag can be seen. It must be set before the first pause,
    // even when there is nothing to summarize.
    const running = controller.generateSummary();
    expect(controller.isSummarizing).toBe(true);
    await running;
    expect([controller.summary, controller.isSummarizing, fake.calls.length]).toEqual([text, false, asked]);
  });

  it('shows the controller failure text when the service itself fails', async () => {
    // The real service resolves to a text in the failure cases above, so this stub is what reaches
    // the controller's own error handling. The cast is needed because it has just the one method
    // the controller calls.
    const broken = {
      summarizeMessages: async () => Promise.reject(new Error('gone')),
    } as unknown as MessageSummaryService;
    const lines: string[] = [];
    // The fourth argument receives the console lines, here collected in an array.
    const controller = new MessageSummaryController(broken, CHAT, undefined, (line) => lines.push(line));
    await controller.generateSummary();
    expect([controller.summary, controller.isSummarizing, lines]).toEqual([
      SUMMARY_ERROR,
      false,
      ['[Summary] Error in controller: Error: gone'],
    ]);
  });

  // Opening the page starts the summary by itself; no test step calls generateSummary. Without
  // arguments there are no messages, so the fixed text appears and nothing is asked.
  it.each([
    ['without arguments', undefined, NO_SUMMARY, 0],
    ['with the chat messages', { messagesToSummarize: CHAT }, 'A fine summary.', 1],
  ])('opens the route %s, keeping the service for later visits', async (_case, args, text, asked) => {
    Get.reset();
    Get.setRoutes([
      { name: AppRoutes.home, page: () => null },
      { name: AppRoutes.messageSummary, ...messageSummaryRoute },
    ]);
    void Get.offAllNamed(AppRoutes.home);
    // Registered before the route opens, so the page works with this service, which leads to the
    // fake. Being permanent, it outlives the page.
    Get.put(MessageSummaryService, service(), { permanent: true });
    void Get.toNamed(AppRoutes.messageSummary, { arguments: args });
    const controller = Get.find(MessageSummaryController);
    // Waits for text and flag together, since the summary runs on after navigation has returned.
    await vi.waitFor(() => expect([controller.summary, controller.isSummarizing]).toEqual([text, false]));
    expect(fake.calls).toHaveLength(asked);
    Get.back();
    // Going back drops the controller but keeps the service, so a later visit gets a new state on
    // the same service.
    await vi.waitFor(() => expect(Get.isRegistered(MessageSummaryController)).toBe(false));
    expect(Get.isRegistered(MessageSummaryService)).toBe(true);
    // The registry is global and a permanent entry would stay in it, so it is cleared for whatever
    // runs next.
    Get.reset();
  });
});
