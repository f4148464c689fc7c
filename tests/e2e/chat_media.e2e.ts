/*
 * Covers what a chat does beyond plain text: sending and downloading files with progress, the
 * typing notice, and remarks and blocking. Each test begins with `adaAndBenInTheirChat`, which
 * leaves both users facing each other in the same conversation, then acts on one page and asserts
 * on the other, and ends with the returned `close`. Progress is short-lived, so it is caught in
 * two ways: a recorder set up in the page before sending, and a download whose bytes the test
 * holds back.
 */
import type { Browser, FileChooser, Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, message, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { blankPicture } from './qr_pictures';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

// Granted, so no permission dialog covers the pages.
test.use({ permissions: ['notifications'] });

/** Ada and Ben signed in on two pages, each in the other's chat. */
async function adaAndBenInTheirChat(page: Page, browser: Browser, host: HostProcess) {
  const benContext = await browser.newContext({
    viewport: { width: 375, height: 812 },
    permissions: ['notifications'],
  });
  const benPage = await benContext.newPage();
  await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
  await openChat(page, BEN.nickname);
  await openChat(benPage, ADA.nickname);
  // Ben's context passes to the caller, who has to call `close` in a `finally`; Ada's `page`
  // belongs to the test runner.
  return { benPage, close: () => benContext.close() };
}

/** Every value a send progress bar of the page shows from now on. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  // Must be called before the send starts, because values shown earlier are not recorded. The list
  // hangs on `window` since the observer runs inside the page and the later read is a separate
  // `evaluate`; a page reload would lose it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { zelvoProgress: number[] }).zelvoProgress = seen;
    // Both kinds of change are watched: `childList` catches a bar being added, `attributes`
    // catches its value moving in place.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-message-id] [role="progressbar"][aria-valuenow]')) {
        const value = Number(bar.getAttribute('aria-valuenow'));
        // Other mutations fire this callback too, so a value equal to the last one is dropped:
        // readings of 0, 0, 40, 40, 100 are kept as 0, 40, 100.
        if (seen.at(-1) !== value) seen.push(value);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { zelvoProgress: number[] }).zelvoProgress);
}

async function pickFromToolbox(page: Page, tool: 'Gallery' | 'Document', file: Parameters<FileChooser['setFiles']>[0]) {
  const chat = topPage(page);
  const toolButton = chat.getByRole('button', { name: tool, exact: true });
  // The panel may still be open from an earlier pick in the same test, so "More" is clicked just
  // when the tool is not in view. `isVisible` answers at once, without waiting.
  if (!(await toolButton.isVisible())) await chat.getByRole('button', { name: 'More', exact: true }).click();
  // Started before the click and not awaited yet: awaiting here would block the click that opens
  // the chooser, and starting after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await toolButton.click();
  await (await chooser).setFiles(file);
}

test('a picture and a file show their send progress at once and reach the peer', async ({ page, host, browser }) => {
  const { benPage, close } = await adaAndBenInTheirChat(page, browser, host);
  try {
    const progress = await recordProgress(page);
    await pickFromToolbox(page, 'Gallery', { name: 'sunset.png', mimeType: 'image/png', buffer: blankPicture() });
    const adaPicture = topPage(page)
      .locator('[data-message-id]')
      .filter({ has: page.locator('img') })
      .last();
    await expect(adaPicture).toBeVisible();
    // The inner `has` locator has to come from the same page as the outer one, hence `benPage`
    // here and `page` above.
    const benPicture = topPage(benPage)
      .locator('[data-message-id]')
      .filter({ has: benPage.locator('img') })
      .last();
    await expect(benPicture).toBeVisible();
    // A visible `img` may still be loading, and `complete` is also true for one that failed. A
    // natural width above zero as well shows that the picture really arrived.
    await expect
      .poll(() => benPicture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    // The line is 39 bytes, so 200 of them make 7,800 bytes; divided by 1,024 that is 7.6, the
    // "7.6 KB" expected on Ben's row. Changing the text changes that figure.
    const plan = Buffer.from('Route: the north ridge, then the lake.\n'.repeat(200));
    await pickFromToolbox(page, 'Document', { name: 'hike-plan.txt', mimeType: 'text/plain', buffer: plan });
    await expect(message(page, 'hike-plan.txt')).toBeVisible();
    await expect(message(benPage, 'hike-plan.txt')).toBeVisible();
    await expect(message(benPage, 'hike-plan.txt')).toContainText('7.6 KB');
    // The host reports its steps within a few milliseconds; that a bar was drawn is what can be seen.
    expect(await progress()).not.toEqual([]);
    await shoot(page, 'chat-picture-and-file');
    await shoot(benPage, 'chat-picture-and-file-received');
    const findings = await seriousAxeFindings(benPage);
    expect(findings).toEqual([]);
  } finally {
    await close();
  }
});

test('a received file shows its download progress on its row while it downloads', async ({ page, host, browser }) => {
  const { benPage, close } = await adaAndBenInTheirChat(page, browser, host);
  try {
    const map = Buffer.from('North ridge, lake, hut.\n'.repeat(4000));
    await pickFromToolbox(page, 'Document', { name: 'route-map.txt', mimeType: 'text/plain', buffer: map });
    const row = message(benPage, 'route-map.txt');
    await expect(row).toBeVisible();
    // No bar before the tap, so the one seen later belongs to the download and not to the file's
    // arrival.
    await expect(row.getByRole('progressbar')).toHaveCount(0);

    // The file's bytes are held back, so the download stays under way while the row is looked at.
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set on Ben's page before the tap; Ada's requests are untouched.
    await benPage.route('**/files/**', async (route) => {
      await held;
      await route.continue();
    });
    await row.getByText('route-map.txt').click();
    // Any percentage is accepted, as the held bytes leave open which value is showing.
    const progress = row.getByRole('progressbar', { name: /^Download \d+%$/ });
    await expect(progress).toBeVisible();
    await shoot(benPage, 'chat-file-downloading');
    expect(await seriousAxeFindings(benPage)).toEqual([]);

    release();
    await expect(progress).toHaveCount(0, { timeout: 15_000 });
  } finally {
    await close();
  }
});

test('typing shows in the peer’s title and goes once the typing stops', async ({ page, host, browser }) => {
  const { benPage, close } = await adaAndBenInTheirChat(page, browser, host);
  try {
    // The parent is checked because the typing text is looked for around the heading, which itself
    // must keep Ada's name for the locator to go on matching.
    const benTitle = topPage(benPage).getByRole('heading', { name: ADA.nickname, level: 1 }).locator('..');
    // Nine separate key presses, 50 ms apart, keep the typing going for about half a second;
    // `fill` would set the text in one go.
    await composer(page).pressSequentially('On my way', { delay: 50 });
    await expect(benTitle).toContainText('Typing...');
    await shoot(benPage, 'chat-peer-typing');
    await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(message(benPage, 'On my way')).toBeVisible();
    await expect(benTitle).not.toContainText('Typing...', { timeout: 10_000 });
  } finally {
    await close();
  }
});

test('a remark names the chat, and a block answers the blocked friend’s send with its hint', async ({
  page,
  host,
  browser,
}) => {
  const { benPage, close } = await adaAndBenInTheirChat(page, browser, host);
  try {
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /People/ }).click();
    await page.getByRole('button', { name: BEN.nickname, exact: true }).click();
    await page.getByRole('button', { name: 'Contact Settings' }).click();
    await page.getByRole('button', { name: 'Add Remark' }).click();
    await topPage(page).getByRole('textbox').fill('Benji');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Contact Settings' })).toBeVisible();

    await topPage(page).getByRole('switch', { name: 'Block User' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByRole('switch', { name: 'Block User' })).toBeChecked();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Send Message' }).click();
    // The remark has to replace the nickname in the chat's title: "Ben" alone would not match
    // "Benji".
    await expect(topPage(page).getByRole('heading', { name: 'Benji', level: 1 })).toBeVisible();

    await composer(benPage).fill('Are you there?');
    await topPage(benPage).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(topPage(benPage).getByText('Your message was sent but the recipient has blocked it')).toBeVisible();
    await shoot(benPage, 'chat-blocked-hint');
    // Checked after Ben's hint has appeared, so his send has been answered by then and the missing
    // row is not just a slow one.
    await expect(message(page, 'Are you there?')).toHaveCount(0);
  } finally {
    await close();
  }
});
