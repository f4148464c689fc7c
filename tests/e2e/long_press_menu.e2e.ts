/*
 * Opens menus by touch and checks that each is named, takes the focus on its first item and hands
 * it back on closing. The message menu test runs once per language and closes the menu both by a
 * tap beside it and by choosing an entry. The member list menu is tested on a view page of its
 * own, without signing in.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { longPress } from './fingers';
import { readable } from './screen_reader';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const LAST_MESSAGE = 'Perfect, see you there.';

/** Opens the chat with Ben from his row in the conversation list, in whatever language is in use. */
async function openBensChat(page: Page): Promise<void> {
  // The row is found by data attributes, which do not change with the language. The anchored
  // pattern keeps out longer names that contain Ben.
  await page
    .locator('[data-conversation-id]')
    .filter({ has: page.locator('[data-row-name]', { hasText: /^Ben$/ }) })
    .getByRole('button')
    .first()
    .tap();
  await expect(message(page, LAST_MESSAGE).last()).toBeVisible();
}

// The tag sets the language and also ends the picture's name, so the two runs do not share one
// picture.
for (const [language, tag, menuName, copy] of [
  ['English', 'en-US', 'Message actions', 'Copy'],
  ['Chinese', 'zh-CN', '消息操作', '复制'],
] as const) {
  test(`in ${language}, a long press opens the named message menu with the focus on its first item, given back to the bubble`, async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    await deviceLanguage(page, tag);
    // The language is changed after signing in, so the page is loaded again to start up with it.
    await page.reload();
    await openBensChat(page);
    const bubble = message(page, LAST_MESSAGE).last();
    const actions = bubble.getByRole('button', { name: menuName });

    const menu = page.getByRole('menu', { name: menuName });
    await longPress(page, bubble.getByText(LAST_MESSAGE), menu);
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    // While the menu is open, the message behind it must be out of reach for a screen reader. This
    // is polled because the page may still be settling; the next check then reads once.
    await expect.poll(async () => (await readable(page)).filter((name) => name.includes(LAST_MESSAGE))).toEqual([]);
    expect(await readable(page)).toEqual(expect.arrayContaining([menuName, copy]));
    await shoot(page, `long-press-menu-${tag}`);
    expect(await seriousAxeFindings(page)).toEqual([]);

    // A tap beside the menu closes it; the focus is back on the bubble.
    await page.touchscreen.tap(8, 400);
    await expect(menu).toBeHidden();
    await expect(actions).toBeFocused();

    // Choosing an entry by touch gives the focus back too.
    await longPress(page, bubble.getByText(LAST_MESSAGE), menu);
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await menu.getByRole('menuitem', { name: copy }).tap();
    await expect(menu).toBeHidden();
    await expect(actions).toBeFocused();
    // The chat's heading is still there, so the tap on the entry did not also leave the chat.
    await expect(topPage(page).getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
  });
}

test('the member list menu opened by a tap is named, takes the focus and gives it back to its button', async ({
  page,
  host,
}) => {
  await page.goto(`${host.url}/tests/view.html?view=member_list&size=12`);
  const more = page.getByRole('button', { name: 'More actions' });
  await more.tap();
  const menu = page.getByRole('menu', { name: 'More actions' });
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await shoot(page, 'member-list-more-menu');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // A tap on nothing in particular closes the menu; the focus is back on the button that opened it.
  await page.touchscreen.tap(200, 780);
  await expect(menu).toBeHidden();
  await expect(more).toBeFocused();
});
