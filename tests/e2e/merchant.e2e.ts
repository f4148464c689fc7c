/*
 * Covers the enterprise list from the first sign-in to binding, switching, suspension and the
 * empty state. Each test adds an account with its own bindings, signs in through the real form and
 * then works on the cards. Two recorders support the checks: one collects the channel's method
 * calls, the other the gateway's requests with their replies. Both fill arrays that keep growing,
 * so where a recorder is started decides what a later check can see.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { seriousAxeFindings } from './axe';
import { DAY_MS, EnterpriseSeed } from './enterprise_seed';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { recordChannelCalls, recordGateway, startAndAgree, toast } from './sign_in_area';

const PASSWORD = 'open sesame 42';
const OTHER = { enterpriseID: 'other', name: 'Other Co', invitationCode: 'OT0002' } as const;
const HALTED = { enterpriseID: 'halted', name: 'Halted Co', invitationCode: 'HA0004' } as const;
const HALT_REASON = 'Unpaid invoices; the account is under review.';

/** Signs in through the sign-in screen, agreeing to the terms in its dialog. */
async function signIn(page: Page, host: HostProcess, phone: string): Promise<void> {
  // The form is sent without ticking the agreement, which brings up the dialog confirmed below.
  // The function returns right after that click, so callers must wait for the home or the list
  // themselves.
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page
    .getByRole('dialog', { name: 'Agree to User Agreement and Privacy Policy?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
}

/**
 * Counts login calls in the recorded array as it stands now, so call it inside a poll when a login
 * is still on its way.
 */
const logins = (channel: string[]) => channel.filter((method) => method === 'login').length;
const listTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'My Organization' });
/** The card of an enterprise in the list, by the name it shows. */
const card = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { level: 2, name, exact: true }) });
const cardNames = (page: Page) => page.getByRole('listitem').getByRole('heading', { level: 2 });

/** From the home: the mine tab's "My Organization" entry. */
async function openListFromHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My Organization' }).click();
  await expect(listTitle(page)).toBeVisible();
}

test.describe('the enterprise list', () => {
  test.beforeEach(({ host }) => {
    // Both enterprises exist in every test, but no account is bound to them yet. Bindings come
    // from the ID list each test passes to `addAccount`.
    const seed = new EnterpriseSeed(host);
    seed.addEnterprise(OTHER);
    seed.addEnterprise(HALTED);
    // The mine tab offers the enterprise entry only when the gateway says so.
    seed.setGatewayConfig('showMyCompanyEntry', '1');
  });

  test('binds a second enterprise by its code on the search page and switches to it', async ({ page, host }) => {
    await new EnterpriseSeed(host).addAccount('13700000001', PASSWORD, 'Nora', ['demo']);
    // Must start before signing in: the later count of two logins includes the first one.
    const channel = recordChannelCalls(page);
    await signIn(page, host, '13700000001');
    await expect.poll(() => channel.includes('login'), { timeout: 15_000 }).toBe(true);
    await openListFromHome(page);

    // The default enterprise is the platform's own, and the current one.
    await expect(cardNames(page)).toHaveText(['Zelvo平台-A']);
    const platform = card(page, 'Zelvo平台-A');
    await expect(platform.getByText('current')).toBeVisible();
    await expect(platform.getByRole('button')).toHaveText('Reload');
    await shoot(page, 'merchant-list');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Started only now, so the requests made while signing in are not in it and the later `find`
    // calls meet those of this visit.
    const gateway = recordGateway(page);
    await page.getByRole('button', { name: '搜索企业码' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Find Organization' })).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.fill(' OT000');
    // OT000 is five characters long and brings up no search tile; the six of ZV0001 and OT0002
    // below do.
    await expect(page.getByRole('button', { name: /^搜索: / })).toHaveCount(0);
    // Enter looks up any length, as typed; the gateway's refusal shows in its known text.
    await field.press('Enter');
    await expect(toast(page)).toHaveText('邀请码不存在');
    await expect(page.getByRole('listitem')).toHaveCount(0);

    // An enterprise the account is bound to already offers a button that does nothing.
    await field.fill('ZV0001');
    await page.getByRole('button', { name: '搜索: ZV0001' }).click();
    const bound = card(page, 'Zelvo平台').getByRole('button', { name: 'Connect' });
    await expect(bound).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled element. The click has to be carried out to
    // show that it does nothing.
    await bound.click({ force: true });
    await card(page, 'Zelvo平台').click();
    // A request that should not happen cannot be waited for, so the test gives it 300 ms to appear
    // before checking.
    await page.waitForTimeout(300);
    expect(gateway.map((r) => r.path)).not.toContain('bind_im');

    // The tile drops the spaces around the code: it reads and sends OT0002, whereas Enter sent '
    // OT000' with its leading space. The recorded lookups below show both.
    await field.fill(` ${OTHER.invitationCode} `);
    await shoot(page, 'merchant-search-tile');
    await page.getByRole('button', { name: `搜索: ${OTHER.invitationCode}` }).click();
    const found = card(page, OTHER.name);
    await expect(found.getByRole('button')).toHaveText('Connect');
    await expect(page.getByRole('button', { name: /^搜索: / })).toHaveCount(0);
    await expect(field).not.toBeFocused();
    // The whole list is compared, so a repeated, extra or reordered lookup fails too. Clicking the
    // already bound card added none.
    expect(gateway.filter((r) => r.path === 'invitationCode').map((r) => [r.body.code, r.reply.errCode])).toEqual([
      [' OT000', 30004],
      ['ZV0001', 0],
      [OTHER.invitationCode, 0],
    ]);
    await shoot(page, 'merchant-search');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await found.getByRole('button', { name: 'Connect' }).click();
    await expect(toast(page)).toHaveText('Successfully bound');
    await expect(listTitle(page)).toBeVisible();
    await expect(cardNames(page)).toHaveText(['Zelvo平台-A', `${OTHER.name}-B`]);
    expect(gateway.find((r) => r.path === 'bind_im')?.body).toEqual({ code: OTHER.invitationCode });

    // The same channel socket carries the second SDK session.
    await card(page, `${OTHER.name}-B`).getByRole('button', { name: 'Change' }).click();
    // The first login came from signing in, the second from this switch.
    await expect.poll(() => logins(channel), { timeout: 15_000 }).toBe(2);
    expect(gateway.find((r) => r.path === 'login_im')?.reply.errCode).toBe(0);
    await expect(listTitle(page)).toHaveCount(0);

    // The other enterprise is the current one now, also after a reload.
    await page.reload();
    await openListFromHome(page);
    await expect(card(page, `${OTHER.name}-B`).getByText('current')).toBeVisible();
    await expect(card(page, 'Zelvo平台-A').getByRole('button')).toHaveText('Change');
  });

  test('offers an invitation code on the clipboard only when the page may read it', async ({ page, context, host }) => {
    await new EnterpriseSeed(host).addAccount('13700000002', PASSWORD, 'Omar', ['demo']);
    const channel = recordChannelCalls(page);
    await signIn(page, host, '13700000002');
    await expect.poll(() => channel.includes('login'), { timeout: 15_000 }).toBe(true);
    const gateway = recordGateway(page);

    // Without the permission the clipboard is never read.
    await openListFromHome(page);
    // Gives an unwanted lookup half a second to show up, as its absence cannot be awaited.
    await page.waitForTimeout(500);
    expect(gateway.map((r) => r.path)).not.toContain('invitationCode');
    await page.getByRole('button', { name: 'Back' }).click();

    // The permission is granted between two visits to the list without a reload. Opening the list
    // again is what brings up the offer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The code is written with spaces and a line break around it; the bind request below must
    // carry the bare code.
    await page.evaluate((code) => navigator.clipboard.writeText(`  ${code}\n`), OTHER.invitationCode);
    await page.getByRole('button', { name: 'My Organization' }).click();
    const dialog = page.getByRole('dialog', { name: '识别到企业码， 是否要绑定该企业？' });
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Confirm']);
    await shoot(page, 'merchant-clipboard');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(cardNames(page)).toHaveText(['Zelvo平台-A', `${OTHER.name}-B`]);
    expect(gateway.find((r) => r.path === 'bind_im')?.body).toEqual({ code: OTHER.invitationCode });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('shows a long suspension on its page, and the gateway refusal of a switch from sign-in', async ({
    page,
    host,
  }) => {
    const seed = new EnterpriseSeed(host);
    await seed.addAccount('13700000003', PASSWORD, 'Pia', ['demo', HALTED.enterpriseID]);
    // The suspension began 4 days ago and lasts 30 days, so it has 26 days left and is in force
    // during the test.
    const since = Date.now() - 4 * DAY_MS;
    const until = since + 30 * DAY_MS;
    seed.suspend(HALTED.enterpriseID, HALT_REASON, since, until);

    // Two enterprises: sign-in opens the list, whose cards enter.
    const channel = recordChannelCalls(page);
    await signIn(page, host, '13700000003');
    await expect(listTitle(page)).toBeVisible();
    await expect(cardNames(page)).toHaveText(['Zelvo平台-A', `${HALTED.name}-B`]);
    // Right after signing in, no enterprise has been entered and both cards offer Submit. Once the
    // platform is entered, the halted card offers Change instead.
    await expect(page.getByRole('listitem').getByRole('button')).toHaveText(['Submit', 'Submit']);

    await card(page, `${HALTED.name}-B`).getByRole('button', { name: 'Submit' }).click();
    const refusal = page.getByRole('dialog', { name: 'Usage restricted' });
    await expect(refusal.getByText(`Restricted because: ${HALT_REASON}`)).toBeVisible();
    await refusal.getByRole('button', { name: 'Cancel' }).click();
    await expect(listTitle(page)).toBeVisible();

    await card(page, 'Zelvo平台-A').getByRole('button', { name: 'Submit' }).click();
    // Exactly one login: the refused attempt on the halted enterprise opened no session, otherwise
    // the count would reach two.
    await expect.poll(() => logins(channel), { timeout: 15_000 }).toBe(1);
    await openListFromHome(page);
    await expect(card(page, `${HALTED.name}-B`).getByRole('button')).toHaveText('Change');

    // A fresh recorder leaves out the earlier sign-in and switch. The check further down that
    // `login_im` is absent therefore speaks only of the tap on the card.
    const gateway = recordGateway(page);
    // The tap goes to the card, not its Change button, and opens the suspension page instead of
    // trying to switch.
    await card(page, `${HALTED.name}-B`).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Enterprise Suspension' })).toBeVisible();
    await expect.poll(() => gateway.some((r) => r.path === 'organization/item')).toBe(true);
    // The cast only names the fields used here and checks nothing at run time. If there were no
    // record, the comparison below would fail on undefined values.
    const detail = gateway.find((r) => r.path === 'organization/item')?.reply.data as {
      forbidden: { createTime: number; validityTime: number }[];
    };
    const [record] = detail.forbidden;
    // Both times must come back as the same milliseconds that were seeded; the page's text is
    // checked separately, to the second.
    expect([record?.createTime, record?.validityTime]).toEqual([since, until]);
    const shown = page.getByRole('main');
    await expect(shown.getByRole('heading', { level: 2 })).toHaveText([
      'Suspension Period:',
      'Suspension Information:',
    ]);
    // The browser and this process share the machine's time zone.
    await expect(shown.getByText(`Beginning Time:${format(since, 'yyyy-MM-dd HH:mm:ss')}`)).toBeVisible();
    await expect(shown.getByText(`Conclusion Time:${format(until, 'yyyy-MM-dd HH:mm:ss')}`)).toBeVisible();
    await expect(shown.getByText(HALT_REASON)).toBeVisible();
    expect(gateway.map((r) => r.path)).not.toContain('login_im');
    await shoot(page, 'forbidden');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listTitle(page)).toBeVisible();
  });

  test('shows the empty state of an account without an enterprise', async ({ page, host }) => {
    // The empty list means the account is bound to no enterprise at all.
    await new EnterpriseSeed(host).addAccount('13700000004', PASSWORD, 'Quinn', []);
    await signIn(page, host, '13700000004');
    await expect(toast(page)).toHaveText('Account issue detected! Please reconnect your enterprise.');
    await expect(page.getByText('您还没有绑定企业')).toBeVisible();
    await expect(page.getByText('请在上方搜索框输入企业码绑定企业。')).toBeVisible();
    // Waits for the toast to go, so that it is neither in the picture nor in the axe run.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await shoot(page, 'merchant-empty');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: '立即绑定' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Find Organization' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('您还没有绑定企业')).toBeVisible();
  });
});
