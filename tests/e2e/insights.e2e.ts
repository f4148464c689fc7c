/*
 * Tests the analytics tab, the caption tab and the chat summary on the seeded demo host, with a
 * local fake in place of the generative-text service. The `generative` fixture starts the fake,
 * and `hostEnv` depends on it, so the fake's address is known before the host gets its settings.
 * The caption and summary tests first set the fake's answer, then use the app as Ada, and finally
 * read the calls the fake recorded to see what the host sent. The pictures to upload are PNG files
 * built in memory.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { candidateAnswer, FakeGenerativeTextServer } from '../../host/testing/fake_generative_text_server';
import { seriousAxeFindings } from './axe';
import { test as demo, expect, signInAs } from './demo_host';
import { shoot } from './screen_shot';

const KEY = 'e2e-generative-key';
const [ADA] = DEMO_USERS;

/** The seeded demo host, its generative-text service a fake of the test's own. */
const test = demo.extend<{ generative: FakeGenerativeTextServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its first parameter.
  generative: async ({}, use) => {
    // Code before `use` sets up and code after it clears up, so the fake runs for the whole test
    // and stops afterwards. Host and fake share KEY, which the caption test expects in the request
    // header.
    const server = await new FakeGenerativeTextServer({ apiKey: KEY }).start();
    await use(server);
    await server.stop();
  },
  hostEnv: async ({ generative }, use) =>
    use({ ZELVO_GENERATIVE_TEXT_URL: generative.url, ZELVO_GENERATIVE_TEXT_API_KEY: KEY }),
});

test.use({ viewport: { width: 375, height: 812 } });

const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');

/** A small colour gradient as a PNG, drawn by the test. */
function gradientPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts only the data, while the
  // checksum covers type and data together. The empty IEND chunk thus has length 0 and takes 12
  // bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After width and height come 8 bits per channel, colour type 2 (red, green and blue without
  // alpha) and zeros for the standard compression, the standard filtering and no interlacing. The
  // rows below have to match this layout.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At 64
  // by 48 a row has 1 + 64 × 3 = 193 bytes. The highest values are 63 × 4 = 252 and 47 × 5 = 235,
  // so the remainder changes nothing at this size.
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: width }, (_, x) => [(x * 4) % 256, (y * 5) % 256, 160]).flat()]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = gradientPng(64, 48);

/**
 * Covers just the part of the request the tests read: a part is either text or a picture in
 * base64.
 */
interface SentBody {
  contents: { parts: ({ text: string } | { inline_data: { mime_type: string; data: string } })[] }[];
}

test('the analytics tab shows the seeded chats in figures', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await tabBar(page).getByRole('tab', { name: 'Chat Analytics' }).click();
  await expect(page.getByRole('heading', { name: 'Chat Analytics', level: 1 })).toBeVisible();
  const figures = page.getByRole('region', { name: 'Chat Analytics' });
  await expect(figures).toBeVisible({ timeout: 10_000 });
  // Ada's chats: Ben's friendship notice and three texts, Chen's notice, and in the group its
  // creation notice from Ada, two texts and a mention.
  await expect(figures.getByText('Sent: 2')).toBeVisible();
  await expect(figures.getByText('Friends: 2 | Groups: 1')).toBeVisible();
  // Nine is the sum of 4 messages with Ben, 1 with Chen and 4 in the group, so notices count as
  // messages here.
  await expect(figures.getByRole('region', { name: 'Total Messages' })).toContainText(/^Total Messages\s*9\s*Sent: 2$/);
  await expect(figures.getByRole('region', { name: 'Conversations' })).toContainText(/^Conversations\s*3\s*Friends/);
  // The six texts, the mention among them, are 6 / 9 = 66.7%, and the three notices are 3 / 9 =
  // 33.3%. The remaining four kinds must show zero.
  await expect(figures.getByText('6 (66.7%)')).toBeVisible();
  await expect(figures.getByText('3 (33.3%)')).toBeVisible();
  await expect(figures.getByText('0 (0.0%)')).toHaveCount(4);
  const friends = figures.getByRole('region', { name: 'Top 5 Friends' });
  // The array also fixes the order: the friend with more messages comes first.
  await expect(friends.getByRole('listitem')).toHaveText([/Ben\s*4 messages/, /Chen\s*1 messages/]);
  await expect(figures.getByRole('region', { name: 'Top 5 Groups' }).getByRole('listitem')).toHaveText([
    new RegExp(`${DEMO_GROUP_NAME}\\s*4 messages`),
  ]);
  await expect(figures.getByTestId('activity-bar')).toHaveCount(7);
  await shoot(page, 'analytics');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // The figures scroll inside their own region and not with the page, so the region is scrolled to
  // its end for the second screenshot.
  await figures.evaluate((column) => column.scrollTo(0, column.scrollHeight));
  await shoot(page, 'analytics-rankings');
});

test('the caption tab sends two pictures and copies a caption', async ({ page, host, generative, context }) => {
  // Reading the clipboard back at the end of the test needs this grant; without it the browser
  // could refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const captions = ['Two tiny squares', 'Pixels at play', 'Small but mighty', 'A pair of dots', 'Minimal mood'];
  // The answer is JSON inside a Markdown code fence, so the five captions appear only if the fence
  // is stripped before parsing.
  generative.answer(candidateAnswer(`\`\`\`json\n${JSON.stringify({ captions })}\n\`\`\``));
  await signInAs(page, host, ADA.account);
  await tabBar(page).getByRole('tab', { name: 'Caption' }).click();
  await expect(page.getByRole('heading', { name: 'Caption Generator', level: 1 })).toBeVisible();

  // Waiting begins before the click, since the file chooser event could otherwise pass before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByRole('img', { name: /^Image \d$/ })).toHaveCount(2);
  await page.getByLabel('Select Tone').selectOption('Fun 🎉');
  await page.getByLabel('Select Language').selectOption('French');
  await shoot(page, 'caption-picked');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Generate Captions' }).click();
  // Only list items with a copy button count as captions, which keeps other lists on the page out
  // of the five.
  const cards = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Copy: / }) });
  await expect(cards).toHaveCount(5);
  await expect(page.getByRole('heading', { name: 'Generated Captions' })).toBeVisible();

  const [call] = generative.calls;
  expect(call?.headers['x-goog-api-key']).toBe(KEY);
  const parts = (call?.body as SentBody | undefined)?.contents[0]?.parts ?? [];
  // The prompt has to be the first part, and everything after it is taken as a picture.
  const [prompt, ...pictures] = parts;
  // If the first part were no text, the empty list would fail the comparison. The tone was chosen
  // as "Fun 🎉" but must reach the service without the emoji.
  expect(prompt && 'text' in prompt ? prompt.text.split('\n').slice(0, 3) : []).toEqual([
    'Analyze the 2 image(s) and generate 5 different caption options.',
    'Tone: Fun',
    'Language: French',
  ]);
  for (const picture of pictures) {
    if (!('inline_data' in picture)) throw new Error('a picture part is missing');
    expect(picture.inline_data.mime_type).toBe('image/jpeg');
    // The uploads were PNG, yet JPEG is expected. The first two bytes, ff d8, begin a JPEG file
    // and show that the data was converted and not just labelled anew.
    expect([...Buffer.from(picture.inline_data.data, 'base64').subarray(0, 2)]).toEqual([0xff, 0xd8]);
  }
  // The loop above would pass with no pictures at all, so their number is checked as well.
  expect(pictures).toHaveLength(2);

  await page.getByRole('button', { name: 'Copy: Pixels at play' }).click();
  await expect(page.getByRole('status').getByText('Caption copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Pixels at play');
  await shoot(page, 'caption-generated');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test('the chat summary shows what the service made of the newest messages', async ({ page, host, generative }) => {
  generative.answer(candidateAnswer('Ben and Ada agreed to meet for lunch at 12:30.'));
  await signInAs(page, host, ADA.account);
  await page.getByRole('list', { name: 'Conversations' }).getByRole('button', { name: /^Ben/ }).click();
  // The summary takes the messages the chat has loaded.
  await expect(page.getByText('Perfect, see you there.').last()).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Message Summary' }).click();
  await expect(page.getByRole('heading', { name: 'Message Summary', level: 1 })).toBeVisible();
  await expect(page.getByText('Ben and Ada agreed to meet for lunch at 12:30.')).toBeVisible();
  await expect(page.getByText('Summary of the most recent messages in this conversation.')).toBeVisible();

  // A missing call or part gives undefined, and the checks below then fail instead of passing on
  // nothing.
  const text = (
    (generative.calls[0]?.body as SentBody | undefined)?.contents[0]?.parts[0] as { text?: string } | undefined
  )?.text;
  // The chat goes into the prompt as JSON, so the message is looked for together with its key and
  // quotes. This shows that real chat content was sent, which the fixed answer on the screen
  // cannot.
  expect(text).toContain('"content":"Yes! 12:30 at the usual place?"');
  expect(text).toContain('Please provide the summary in English language.');
  expect(generative.calls[0]?.query).toBe('');
  await shoot(page, 'summary');
  expect(await seriousAxeFindings(page)).toEqual([]);
});
