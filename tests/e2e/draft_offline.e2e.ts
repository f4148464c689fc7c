/*
 * Checks that a draft left while the page is cut off from the host is still there when the chat
 * reopens, and reaches the host after the channel returns. closableChannel relays the page's
 * WebSocket so that the test can cut it, failedDraftSaves counts the failures from the console,
 * and a second device signed in as the same user reads what the host holds.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { composer, openChat, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA] = DEMO_USERS;

const DRAFT = 'Half a thought, typed while the host was away';

/** The page's channel to the host through a route the test can close: while closed, new sockets are refused. */
async function closableChannel(page: Page) {
  let closed = false;
  const live = new Set<{ page: WebSocketRoute; host: WebSocketRoute }>();
  await page.context().routeWebSocket(/\/channel$/, (socket) => {
    if (closed) {
      void socket.close();
      return;
    }
    const pair = { page: socket, host: socket.connectToServer() };
    live.add(pair);
    // Once a message handler is set, Playwright stops forwarding by itself, so both directions are
    // passed on by hand.
    socket.onMessage((payload) => pair.host.send(payload));
    pair.host.onMessage((payload) => socket.send(payload));
  });
  return {
    async close() {
      // Set before the sockets close, so that a reconnect prompted by the closing is already
      // refused.
      closed = true;
      for (const pair of [...live]) {
        live.delete(pair);
        await pair.page.close();
        await pair.host.close();
      }
    },
    reopen() {
      closed = false;
    },
  };
}

/** Resolves after `count` failed draft saves, as the page logs them. */
function failedDraftSaves(page: Page, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on('console', (line) => {
      // The count grows only on matching lines, because && skips the increment for the others.
      if (line.text().includes('saving the draft of') && ++seen === count) resolve();
    });
  });
}

test.describe('a draft left while the host is away', () => {
  test.describe.configure({ timeout: 120_000 });

  test('shows when its chat opens again and is saved on the host once the channel is back', async ({
    page,
    host,
    browser,
  }) => {
    // The route catches only sockets opened after it is set, so it comes before the sign-in.
    const channel = await closableChannel(page);
    await signInAs(page, host, ADA.account);
    await openChat(page, 'Ben');
    await composer(page).fill(DRAFT);

    await channel.close();
    // Listening starts before the chat is left, as a failure logged earlier would be missed.
    const bothFailed = failedDraftSaves(page, 2);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await rowButton(page, 'Ben').click();
    await expect(topPage(page).getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
    await expect(composer(page)).toHaveValue(DRAFT);
    await shoot(page, 'draft-kept-offline');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Both failures are awaited before the channel reopens, so neither of these saves can be the
    // one that reaches the host.
    await bothFailed;

    channel.reopen();
    const ada = await userDevice(browser, host, ADA.account);
    try {
      const draftWithBen = async () => {
        const list = JSON.parse(String(await ada.call('conversationManager', 'getAllConversationList'))) as {
          showName?: string;
          draftText?: string;
        }[];
        return list.find((conversation) => conversation.showName === 'Ben')?.draftText ?? '';
      };
      await expect.poll(draftWithBen, { timeout: 30_000 }).toContain(DRAFT);
    } finally {
      await ada.close();
    }
    await rowButton(page, 'Ben').click();
    await expect(composer(page)).toHaveValue(DRAFT);
  });
});
