/*
 * Plays a two-person chat from both ends: Ada in the `page` the test is given, Ben in a browser
 * context opened by hand, both signed in to one `host`. A step is driven on one side and asserted
 * on the other, so a passing check means the message travelled through the host. The first test
 * goes on to drafts, the second to messages that arrive while the reader is scrolled up. Ben's
 * context is closed in a `finally`, so a failed assertion doesn't leave it open.
 */
import { DEMO_GROUP_NAME, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, conversationList, message, openChat, rowButton, send } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

/**
 * Taken by position: the tests need the first two seeded users to have a chat with history, since
 * `openChat` waits for a first message row.
 */
const [ADA, BEN] = DEMO_USERS;

test.describe('the chat screen', () => {
  test.use({ permissions: ['notifications'] });

  test('two friends chat live, and a typed text left behind shows as a draft in the list', async ({
    page,
    host,
    browser,
  }) => {
    const benContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['notifications'],
    });
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(benPage, ADA.nickname);
      await openChat(page, BEN.nickname);

      // The seeded history is there, newest at the bottom.
      await expect(message(page, 'Perfect, see you there.')).toBeVisible();

      await send(page, 'Lunch at noon?');
      // Nothing is reloaded here, so the row has to reach Ben's already open chat by itself.
      await expect(message(benPage, 'Lunch at noon?')).toBeVisible();

      await send(benPage, 'Noon works for me.');
      await expect(message(page, 'Noon works for me.')).toBeVisible();

      await shoot(page, 'chat-one-to-one');
      // The grey of the message views' notice line (its own views' concern) is the one finding left.
      const findings = await seriousAxeFindings(page);
      expect(findings).toEqual([]);

      // Leaving with a typed text keeps it as the conversation's draft.
      await composer(page).fill('See you');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(conversationList(page)).toBeVisible();
      await expect(rowButton(page, BEN.nickname)).toContainText('[Draft message]');

      // Opening the chat again restores it.
      await rowButton(page, BEN.nickname).click();
      await expect(composer(page)).toHaveValue('See you');
    } finally {
      await benContext.close();
    }
  });

  test('holds new messages back while scrolled up, behind a pill that jumps to them', async ({
    page,
    host,
    browser,
  }) => {
    const benContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['notifications'],
    });
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(benPage, ADA.nickname);
      for (let n = 1; n <= 15; n++) await send(benPage, `Line ${n} of the plan`);
      await openChat(page, BEN.nickname);
      await expect(message(page, 'Line 15 of the plan')).toBeVisible();

      await topPage(page).locator('main').hover();
      await page.mouse.wheel(0, -5000);
      await expect(message(page, 'Line 15 of the plan')).toBeHidden();
      await send(benPage, 'One more thing');
      const pill = topPage(page).getByRole('button', { name: '1 unread messages' });
      await expect(pill).toBeVisible();
      // A count of zero, not mere invisibility: the held message has no row yet until the pill is
      // clicked.
      await expect(topPage(page).locator('[data-message-id]').filter({ hasText: 'One more thing' })).toHaveCount(0);
      await shoot(page, 'chat-unread-pill');

      await pill.click();
      await expect(message(page, 'One more thing')).toBeVisible();
      await expect(pill).toBeHidden();

      // The group's title carries its member count.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await rowButton(page, DEMO_GROUP_NAME).click();
      await expect(
        topPage(page).getByRole('heading', { name: new RegExp(`^${DEMO_GROUP_NAME} ?\\(\\d+\\)$`) }),
      ).toBeVisible();
      await shoot(page, 'chat-group');
    } finally {
      await benContext.close();
    }
  });
});
