/*
 * Breaks the connection between app and host in several ways and checks that messages are neither
 * lost nor doubled and that the user is told what happened. The faults are a restart, a cut
 * network, a frozen host, a sign-in that comes late and one connection too many. A second phone,
 * where there is one, shows what the host really delivered. Tests that reconnect start waiting for
 * the next login before they bring the host or network back, and write again once it has been
 * answered.
 */
import type { Browser, Page, WebSocketRoute } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { composer, message, openChat, send } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { startAndAgree, toast, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

const OFFLINE_BANNER = 'Network connection unavailable, please verify your network settings';
const NOT_SENT = 'Message not sent. Check your connection and try again.';

interface CallFrame {
  id?: unknown;
  method?: unknown;
}

/**
 * Binary frames give an empty object, which matches no method and no id, so callers need no case
 * of their own for them.
 */
const parse = (payload: string | Buffer): CallFrame & { result?: unknown } =>
  typeof payload === 'string' ? JSON.parse(payload) : {};

/** Resolves when the page's next SDK login on a new channel socket has been answered with a result. */
function nextLoginAnswered(page: Page): Promise<void> {
  // The listener is in place as soon as the function is called, and it sees just the sockets
  // opened after that. Call it before the reconnect and await it later. A login answered with an
  // error leaves it pending, and the test's own timeout then ends the wait.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      // Kept per socket, so an answer on one connection is not taken for the login of another.
      let loginID: unknown;
      socket.on('framesent', ({ payload }) => {
        const frame = parse(payload);
        if (frame.method === 'login') loginID = frame.id;
      });
      socket.on('framereceived', ({ payload }) => {
        const frame = parse(payload);
        // Without the first check, a frame lacking an id would equal the unset login id.
        if (loginID !== undefined && frame.id === loginID && 'result' in frame) resolve();
      });
    });
  });
}

/** Each text stands in exactly one row of the page's open chat. */
async function expectEachOnce(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect(message(page, text), text).toHaveCount(1);
}

async function secondPhone(browser: Browser) {
  return browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });
}

type Loss = 'request' | 'reply';

/**
 * The page's channel socket through a route the test can cut as a lost network would: the device goes
 * offline, the socket closes and new ones are refused until the network is back.
 */
async function cuttableNetwork(page: Page) {
  // These two variables are shared by the route handler and the returned controls. The first
  // refuses new sockets; the second arms the loss of a single send.
  let cut = false;
  let loseNextSend: Loss | null = null;
  const live = new Set<{ page: WebSocketRoute; host: WebSocketRoute }>();
  const cutNetwork = async () => {
    // Set before the first await, so a socket opened while the rest is still under way is already
    // refused.
    cut = true;
    await page.context().setOffline(true);
    // The loop runs over a copy because pairs leave the set while the closing is awaited.
    for (const pair of [...live]) {
      live.delete(pair);
      await pair.page.close();
      await pair.host.close();
    }
  };
  // A route applies to sockets opened after it is set, so this has to be called before the page
  // signs in.
  await page.context().routeWebSocket(/\/channel$/, (socket) => {
    if (cut) {
      void socket.close();
      return;
    }
    const host = socket.connectToServer();
    const pair = { page: socket, host };
    live.add(pair);
    let lostSendID: unknown;
    // Once a handler is set, frames no longer pass by themselves: what is not sent on explicitly,
    // here and in the host's handler below, is lost.
    socket.onMessage((payload) => {
      if (parse(payload).method === 'sendMessage' && loseNextSend !== null) {
        const loss = loseNextSend;
        // Disarmed at once, so a resend of the same message goes through.
        loseNextSend = null;
        if (loss === 'request') {
          // Returning without forwarding means the host does not see the message at all.
          void cutNetwork();
          return;
        }
        // The request still goes on to the host. Its id is kept so that the answer can be
        // recognised and held back.
        lostSendID = parse(payload).id;
      }
      host.send(payload);
    });
    host.onMessage((payload) => {
      // Other frames pass until the matching result arrives. That one is dropped and the network
      // goes, so the host has the message while the page does not know it.
      if (lostSendID !== undefined && 'result' in parse(payload) && parse(payload).id === lostSendID) {
        lostSendID = undefined;
        void cutNetwork();
        return;
      }
      socket.send(payload);
    });
  });
  return {
    cut: cutNetwork,
    /** The next send is lost with the network: before it reaches the host, or on its way back. */
    loseNextSend(loss: Loss) {
      loseNextSend = loss;
    },
    async restore() {
      // Lifted before the device goes online, as the page may reconnect at once and would
      // otherwise be refused.
      cut = false;
      await page.context().setOffline(false);
    },
  };
}

test.describe('faults', () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ permissions: ['notifications'] });

  test('a host restart in the middle of a chat loses and doubles nothing on either side', async ({
    page,
    host,
    browser,
  }) => {
    const benContext = await secondPhone(browser);
    const benPage = await benContext.newPage();
    try {
      // The phones have separate contexts, so they can sign in side by side.
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(page, BEN.nickname);
      await openChat(benPage, ADA.nickname);

      const before = ['Before the restart, from Ada', 'Before the restart, from Ben'];
      await send(page, before[0]);
      await send(benPage, before[1]);
      // Seen by the peer, so the host has acknowledged both.
      await expect(message(benPage, before[0])).toBeVisible();
      await expect(message(page, before[1])).toBeVisible();

      // Both waits begin before the restart, because a quick reconnect could otherwise be over
      // before anyone listened.
      const reconnected = [nextLoginAnswered(page), nextLoginAnswered(benPage)];
      await host.restart();
      await Promise.all(reconnected);

      const after = ['After the restart, from Ada', 'After the restart, from Ben'];
      await send(page, after[0]);
      await send(benPage, after[1]);
      await expect(message(benPage, after[0])).toBeVisible();
      await expect(message(page, after[1])).toBeVisible();
      // The peers have received both texts by now, so a failed mark here would mean that a
      // delivered message was shown as lost.
      await expect(topPage(page).getByRole('button', { name: 'Resend' })).toHaveCount(0);
      await expect(topPage(benPage).getByRole('button', { name: 'Resend' })).toHaveCount(0);
      await expectEachOnce(page, [...before, ...after]);
      await expectEachOnce(benPage, [...before, ...after]);

      // A fresh start from the stored sign-in reads the same history from the restarted host.
      await benPage.reload();
      await expect(benPage.getByRole('tab', { name: /People/ })).toBeVisible({ timeout: 20_000 });
      await openChat(benPage, ADA.nickname);
      await expectEachOnce(benPage, [...before, ...after]);
    } finally {
      await benContext.close();
    }
  });

  test('a network cut shows the banner, marks the send it broke, and delivers both sides once when it returns', async ({
    page,
    host,
    browser,
  }) => {
    const network = await cuttableNetwork(page);
    const benContext = await secondPhone(browser);
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(benPage, ADA.nickname);

      // On the list the banner follows the device's network.
      const banner = page.getByRole('alert').filter({ hasText: OFFLINE_BANNER });
      await network.cut();
      await expect(banner).toBeVisible();
      // Started during the cut, when new sockets are refused, so it can only be fulfilled by a
      // login after the restore.
      let back = nextLoginAnswered(page);
      await network.restore();
      await expect(banner).toBeHidden();
      await back;

      // The host takes the message, and the network goes before its answer reaches the page.
      await openChat(page, BEN.nickname);
      const text = 'Sent just as the network went';
      // Armed after the chat is open and just before the tap, so the loss hits this message.
      network.loseNextSend('reply');
      await composer(page).fill(text);
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      const resend = message(page, text).getByRole('button', { name: 'Resend' });
      await expect(resend).toBeVisible({ timeout: 15_000 });
      // Ben has the message although Ada's row offers to resend it: the state in which a careless
      // retry would double it.
      await expect(message(benPage, text)).toHaveCount(1);

      const peerText = 'Ben wrote this during the cut';
      // The cut covers Ada's context alone, so Ben can go on writing to the host.
      await send(benPage, peerText);

      back = nextLoginAnswered(page);
      await network.restore();
      await back;
      // The chat reloads from the host after the reconnect: the message stands once, as sent.
      await expect(message(page, peerText)).toHaveCount(1, { timeout: 15_000 });
      // Nobody pressed Resend. The mark must go because the reloaded history contains the message.
      await expect(resend).toBeHidden();

      const afterText = 'Back online and writing';
      await send(page, afterText);
      await expect(message(benPage, afterText)).toHaveCount(1);
      await expectEachOnce(page, [text, peerText, afterText]);
      await expectEachOnce(benPage, [text, peerText, afterText]);
    } finally {
      await benContext.close();
    }
  });

  test('a send tapped during a short cut goes out once when the network comes back', async ({
    page,
    host,
    browser,
  }) => {
    const network = await cuttableNetwork(page);
    const benContext = await secondPhone(browser);
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(page, BEN.nickname);
      await openChat(benPage, ADA.nickname);

      await network.cut();
      const text = 'Tapped during a short cut';
      await composer(page).fill(text);
      // The tap falls inside the cut, and the network returns without waiting for a notice. The
      // call is still waiting for a connection then, so it should go out without a second tap.
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      const back = nextLoginAnswered(page);
      await network.restore();
      await back;
      await expect(message(benPage, text)).toHaveCount(1, { timeout: 15_000 });
      await expect(message(page, text)).toHaveCount(1);
      await expect(message(page, text).getByRole('button', { name: 'Resend' })).toHaveCount(0);
    } finally {
      await benContext.close();
    }
  });

  test('a send tapped through a long cut is told it was not sent, keeps its text, which goes out once when the network is back', async ({
    page,
    host,
    browser,
  }) => {
    const network = await cuttableNetwork(page);
    const benContext = await secondPhone(browser);
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(page, BEN.nickname);
      await openChat(benPage, ADA.nickname);

      await network.cut();
      const text = 'Tapped through a long cut';
      await composer(page).fill(text);
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      // The channel gives the call up after its wait for a connection; the user is told.
      await expect(toast(page)).toHaveText(NOT_SENT, { timeout: 15_000 });
      await expect(composer(page)).toHaveValue(text);
      // A send given up before it left makes no row. The text lives on in the composer alone, so
      // it does not stand in two places.
      await expect(message(page, text)).toHaveCount(0);

      const back = nextLoginAnswered(page);
      await network.restore();
      await back;
      // Unlike after a short cut, the waiting call has been given up, so a second tap is needed,
      // and the count of one on Ben's phone shows that the first did not go out as well.
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(message(benPage, text)).toHaveCount(1);
      await expect(message(page, text)).toHaveCount(1);
      await expect(composer(page)).toHaveValue('');
    } finally {
      await benContext.close();
    }
  });

  test('a send lost before it reaches the host keeps its failed row through the reconnect and resends once', async ({
    page,
    host,
    browser,
  }) => {
    const network = await cuttableNetwork(page);
    const benContext = await secondPhone(browser);
    const benPage = await benContext.newPage();
    try {
      await Promise.all([signInAs(page, host, ADA.account), signInAs(benPage, host, BEN.account)]);
      await openChat(page, BEN.nickname);
      await openChat(benPage, ADA.nickname);

      const text = 'Lost on its way to the host';
      // The host does not get this message, so the reload after the reconnect cannot bring it
      // back. The failed row has to survive on the page's side.
      network.loseNextSend('request');
      await composer(page).fill(text);
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      const resend = message(page, text).getByRole('button', { name: 'Resend' });
      await expect(resend).toBeVisible({ timeout: 15_000 });

      const peerText = 'Ben wrote this while the send was lost';
      await send(benPage, peerText);
      const back = nextLoginAnswered(page);
      await network.restore();
      await back;
      // The peer's message shows that the chat has reloaded after the reconnect.
      await expect(message(page, peerText)).toHaveCount(1, { timeout: 15_000 });
      // Checked after the reload, which could have replaced the rows with the host's history and
      // dropped this one.
      await expect(resend).toBeVisible();

      await resend.click();
      await expect(resend).toBeHidden();
      await expect(message(benPage, text)).toHaveCount(1);
      await expect(message(page, text)).toHaveCount(1);
    } finally {
      await benContext.close();
    }
  });
});

test.describe('a host that stops answering', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a send is told it was not sent within seconds, the list says it is connecting, and the app signs in again once the host answers', async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    const title = page.locator('#zcl-title');
    await expect(title).toHaveText('Zelvo');
    await openChat(page, BEN.nickname);

    const text = 'Sent while the host was frozen';
    // Listening starts before the freeze, because the app may open its new socket while the host
    // is silent and have the login answered only after the thaw.
    const back = nextLoginAnswered(page);
    // Unlike the network cut, this closes no socket and leaves the device online, so the client
    // has to notice the silence by itself.
    host.freeze();
    try {
      await composer(page).fill(text);
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).tap();
      // The channel's liveness check finds the silent connection and fails what was waiting on it.
      await expect(toast(page)).toHaveText(NOT_SENT, { timeout: 15_000 });
      await expect(composer(page)).toHaveValue(text);
      await topPage(page).getByRole('button', { name: 'Back' }).tap();
      await expect(title).toHaveText('Establishing Connection');
    } finally {
      // Thawed even when a check fails, so that the host is not left frozen after the test.
      host.thaw();
    }
    await back;
    await expect(title).toHaveText('Zelvo', { timeout: 15_000 });

    await openChat(page, BEN.nickname);
    // Filling replaces what the composer holds, so the text is the same whether or not the chat
    // kept it as a draft.
    await composer(page).fill(text);
    await topPage(page).getByRole('button', { name: 'Send', exact: true }).tap();
    await expect(message(page, text)).toHaveCount(1);
    await expect(message(page, text).getByRole('button', { name: 'Resend' })).toHaveCount(0);
  });
});

test.describe('a sign-in screen left open', () => {
  // The wait is cut to three seconds so the host gives up soon. The log line awaited below names
  // the same 3000 ms, so the two have to change together.
  test.use({ hostEnv: { ZELVO_SIGN_IN_WAIT_MS: '3000' } });

  test('signs in after the host closed its connection for want of a sign-in', async ({ page, host }) => {
    await startAndAgree(page, host);
    // No field is filled before this line appears, so the sign-in has to work on a connection made
    // after the first was closed.
    await host.waitForOutput(/did not sign in within 3000 ms/);
    // The client has connected again.
    await host.waitForOutput(/device \d+ connected/, 2);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(ADA.account);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: /^I agree to/ }).check();
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByRole('tab', { name: /People/ })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#zcl-title')).toHaveText('Zelvo');
  });
});

test.describe('a user signed in on more connections than the host keeps', () => {
  // With room for one connection per user, Ada's second sign-in is enough to push out the first.
  test.use({ hostEnv: { ZELVO_MAX_USER_CONNECTIONS: '1' } });

  test('the older phone is told it was signed in elsewhere and returns to the sign-in screen; the newer stays', async ({
    page,
    host,
    browser,
  }) => {
    await signInAs(page, host, ADA.account);
    const newer = await secondPhone(browser);
    try {
      const newerPage = await newer.newPage();
      // The order decides who must leave: the fixture's page signed in first, so it is the older
      // connection.
      await signInAs(newerPage, host, ADA.account);
      await expect(page.getByText('Your account was logged in on another device.')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeVisible({ timeout: 15_000 });
      // The older phone did not sign in again on its next connection: the newer is still signed in.
      await expect(newerPage.locator('#zcl-title')).toHaveText('Zelvo');
      await openChat(newerPage, BEN.nickname);
      await send(newerPage, 'Still signed in here');
      await expect(message(newerPage, 'Still signed in here')).toHaveCount(1);
      // The host's own log confirms that the older phone was displaced by the limit and did not
      // just drop its connection.
      await host.waitForOutput(/gave way to a newer connection/);
    } finally {
      await newer.close();
    }
  });
});
