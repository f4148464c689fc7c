// What a long chat costs in Chromium: the time from the tap on a conversation to the chat's first
// rows drawn, for a chat of 10,000 messages against one of 100; and the chat's DOM nodes once
// 10,000 messages have arrived live in the open chat against once 100 have. Prints the times and
// counts, then "open ratio <10,000 / 100>", "dom ratio <10,000 / 100>" and, as the last line, the
// larger of the two as "ratio <r>".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { openDatabase } from '../host/db/database';
import { DEMO_PASSWORD, DEMO_USERS, seedDemo } from '../host/servers/seed';
import { findChromium } from '../tests/e2e/chromium';
import { HostProcess } from '../tests/e2e/host_process';
import { type UserDevice, userDevice } from '../tests/e2e/sdk_device';
import { buildClient, median } from './bench_tools';

const [ADA, BEN, CHEN] = DEMO_USERS;
const LONG = Number(process.env.LONG ?? 10_000);
const SHORT = 100;
const OPENS = 7;
const SENDS_IN_FLIGHT = 50;

const outDir = mkdtempSync(join(tmpdir(), 'zelvo-chat-bench-'));

/** Sends the texts numbered `from` to `from + count`, a few at a time, the highest one last. */
async function sendMany(device: UserDevice, to: string, label: string, from: number, count: number): Promise<void> {
  let next = from;
  const last = from + count - 1;
  const worker = async () => {
    while (next <= last) {
      const n = next++;
      await device.sendText(`${label} ${n}`, { userID: to });
    }
  };
  await Promise.all(Array.from({ length: SENDS_IN_FLIGHT }, worker));
  // The highest number goes last, so its row tells that all have arrived.
  await device.sendText(`${label} ${last + 1}`, { userID: to });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA?.account ?? '');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('list', { name: 'Conversations' }).waitFor({ timeout: 30_000 });
}

/** Taps the conversation named `name` in the page and answers the ms until its chat shows rows. */
function openChat(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll('[data-conversation-id] [data-row-name]')]
          .find((label) => label.textContent === name)
          ?.closest<HTMLElement>('button');
        if (!button) return reject(new Error(`no conversation named ${name} in the list`));
        const before = new Set(document.querySelectorAll('.zelvo-page'));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const drawn = [...document.querySelectorAll('.zelvo-page:not([hidden])')].some(
            (chat) => !before.has(chat) && chat.querySelector('[data-message-id]') !== null,
          );
          if (!drawn) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the chat with ${name} drew no rows in 60 s`));
        }, 60_000);
        button.click();
      }),
    name,
  );
}

async function closeChat(page: Page): Promise<void> {
  await page.locator('.zelvo-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('list', { name: 'Conversations' }).waitFor();
}

/** Waits for the row of `text` in the open chat, then counts the chat page's elements. */
async function chatNodesOnceShown(page: Page, text: string): Promise<number> {
  const chat = page.locator('.zelvo-page:not([hidden])');
  try {
    await chat.locator('[data-message-id]').filter({ hasText: text }).last().waitFor({ timeout: 1_200_000 });
  } catch (error) {
    await page.screenshot({ path: '/tmp/chat_open_stuck.png' });
    throw error;
  }
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  return chat.evaluate((element) => element.querySelectorAll('*').length);
}

buildClient(outDir, { testPages: true });
const host = new HostProcess();
const db = openDatabase(host.dataDir);
try {
  await seedDemo(db);
} finally {
  db.close();
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const devices: UserDevice[] = [];
try {
  await host.start();
  const ben = await userDevice(browser, host, BEN?.account ?? '');
  const chen = await userDevice(browser, host, CHEN?.account ?? '');
  devices.push(ben, chen);
  const ada = (await ben.call('friendshipManager', 'getFriendListPage', {
    offset: 0,
    count: 10,
    filterBlack: true,
  })) as string;
  const adaID = (JSON.parse(ada) as { userID: string; nickname: string }[]).find(
    (friend) => friend.nickname === ADA?.nickname,
  )?.userID;
  if (!adaID) throw new Error('Ben has no friend named Ada on the seeded host');

  const started = performance.now();
  await sendMany(ben, adaID, 'History', 1, LONG - 1);
  await sendMany(chen, adaID, 'History', 1, SHORT - 1);
  console.log(
    `history of ${LONG} and ${SHORT} messages sent in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  // Granted, so no permission dialog covers the chat.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });
  await signIn(page, host.url);
  console.log('signed in');
  // The chat's code loads on the first open; that one is not counted.
  await openChat(page, CHEN?.nickname ?? '');
  await closeChat(page);
  const opens = new Map<number, number[]>([
    [LONG, []],
    [SHORT, []],
  ]);
  for (let round = 0; round < OPENS; round++) {
    for (const [size, name] of [
      [LONG, BEN?.nickname ?? ''],
      [SHORT, CHEN?.nickname ?? ''],
    ] as const) {
      opens.get(size)?.push(await openChat(page, name));
      await closeChat(page);
    }
  }
  const openLong = median(opens.get(LONG) ?? []);
  const openShort = median(opens.get(SHORT) ?? []);
  console.log(
    `open, first rows drawn: ${LONG} messages ${openLong.toFixed(1)} ms, ${SHORT} messages ${openShort.toFixed(1)} ms`,
  );

  await openChat(page, CHEN?.nickname ?? '');
  let shown = performance.now();
  await sendMany(chen, adaID, 'Live', 1, SHORT - 1);
  const nodesShort = await chatNodesOnceShown(page, `Live ${SHORT}`);
  const shortSeconds = (performance.now() - shown) / 1000;
  shown = performance.now();
  await sendMany(chen, adaID, 'Live', SHORT + 1, LONG - SHORT - 1);
  const nodesLong = await chatNodesOnceShown(page, `Live ${LONG}`);
  const longSeconds = (performance.now() - shown) / 1000;
  console.log(`chat elements after live messages: ${SHORT} → ${nodesShort}, ${LONG} → ${nodesLong}`);
  console.log(
    `live messages drawn per second: first ${SHORT} ${(SHORT / shortSeconds).toFixed(0)}, next ${LONG - SHORT} ${((LONG - SHORT) / longSeconds).toFixed(0)}`,
  );

  const openRatio = openLong / openShort;
  const domRatio = nodesLong / nodesShort;
  console.log(`open ratio ${openRatio.toFixed(2)}`);
  console.log(`dom ratio ${domRatio.toFixed(2)}`);
  console.log(`ratio ${Math.max(openRatio, domRatio).toFixed(2)}`);
} finally {
  for (const device of devices) await device.close();
  await browser.close();
  await host.dispose();
  rmSync(outDir, { recursive: true, force: true });
}
