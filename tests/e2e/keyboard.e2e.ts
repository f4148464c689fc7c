/*
 * Walks the app by keyboard in a real browser page and checks at each stop that the focus is where
 * it should be and can be seen. `focused` reads the active element inside the page; `pressUntil`
 * calls it after each key press to travel to a name, and `expectFocus` calls it once to assert
 * name and visibility. The long first test is one chain in which each step starts from the focus
 * the step before left behind. The shorter tests each pin one rule about where the focus goes.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, message, rowButton } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot, topPage } from './sign_in_area';

/**
 * Taken by position, so the order of the seed's users decides who signs in and whose chat is
 * opened.
 */
const [ADA, BEN] = DEMO_USERS;

interface Focused {
  /**
   * Empty when nothing but the body has the focus, or when the element has neither label nor text.
   */
  name: string;
  /** The element or a box around it looks different while it has the focus. */
  shows: boolean;
}

/** The focused element's accessible name (its label or text) and whether its focus can be seen. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, `activeElement` is the body or null. An empty name fails the anchored
    // patterns used here, so the caller reports a miss.
    if (!(element instanceof HTMLElement) || element === document.body) return { name: '', shows: false };
    // The element and up to three ancestors are compared, since a field's focus ring is often
    // drawn on a box around it.
    const boxes: Element[] = [element];
    for (let box = element.parentElement; box && boxes.length < 4; box = box.parentElement) boxes.push(box);
    const look = () =>
      boxes
        .map((box) => {
          const style = getComputedStyle(box);
          // A computed outline can keep a width while its style is none. Folding that case to
          // 'none' stops a change of width that nobody sees from counting as a visible focus.
          const outline = style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
          return [outline, style.boxShadow, style.borderColor, style.backgroundColor].join('|');
        })
        .join(';');
    const withFocus = look();
    // The look with focus must be taken before this line. The element is focused again afterwards,
    // otherwise the next key press would not go to it; the page does see the blur and focus
    // events.
    element.blur();
    const without = look();
    element.focus();
    // An aria-label wins over the text, and because of `??` even an empty label keeps the text
    // from being used.
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      shows: withFocus !== without,
    };
  });

/** Presses `key` until focus reaches an element whose name matches, at most `limit` times. */
async function pressUntil(page: Page, key: string, name: RegExp, limit = 12): Promise<void> {
  const path: string[] = [];
  for (let n = 0; n < limit; n++) {
    // The press comes before the check, so an element that already has the focus does not count
    // until the focus comes round to it again.
    await page.keyboard.press(key);
    const now = await focused(page);
    path.push(now.name);
    if (name.test(now.name)) return;
  }
  throw new Error(`${key} never reached ${name}; focus went ${path.join(' → ')}`);
}

// The grey notice line of the message views is too pale; those views are mended on their own.

/** The screen once its entrance has ended, pictured, has nothing serious for axe beyond the `known` findings. */
async function expectAccessible(page: Page, name: string, known: readonly string[] = []): Promise<void> {
  await shoot(page, name);
  const findings = await seriousAxeFindings(page);
  // The remaining findings are compared with an empty list, so a failure prints them. A finding in
  // `known` must match as a whole string.
  expect(
    findings.filter((finding) => !known.includes(finding)),
    name,
  ).toEqual([]);
}

async function expectFocus(page: Page, name: RegExp): Promise<void> {
  // This reads the page once and does not retry, unlike `toBeFocused`. Wait for the screen to
  // settle before calling it.
  const now = await focused(page);
  expect(now.name, 'focused element').toMatch(name);
  expect(now.shows, `the focus on "${now.name}" shows`).toBe(true);
}

test.describe('keyboard only', () => {
  test.use({ permissions: ['notifications'] });

  test('signs in, opens a chat from the list, sends and leaves without a pointer', async ({ page, host }) => {
    test.setTimeout(60_000);
    await page.goto(host.url);
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toBeVisible();
    await expectAccessible(page, 'keyboard-consent');
    await pressUntil(page, 'Tab', /^同意$/);
    await expectFocus(page, /^同意$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expectAccessible(page, 'keyboard-sign-in');

    // The form in reading order: number, password, its eye, the link, the button, the consent box.
    await page.keyboard.press('Tab');
    // From here each stop gets exactly one Tab, not `pressUntil`, so an extra or missing stop in
    // the form fails the test.
    await expectFocus(page, /^Mobile Number$/);
    await page.keyboard.type(ADA.account);
    await page.keyboard.press('Tab');
    // Without `exact`, the match would be a case-insensitive substring and could also hit a label
    // such as "Show password". The locator also copes with a separate label element, which
    // `focused` does not read.
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    await expectFocus(page, /^Show password$/);
    await page.keyboard.press('Tab');
    await expectFocus(page, /^Forgot your password\?$/);
    await page.keyboard.press('Tab');
    await expectFocus(page, /^Sign In$/);
    await page.keyboard.press('Tab');
    const agreement = page.getByRole('checkbox', { name: /^I agree to/ });
    await expect(agreement).toBeFocused();
    expect((await focused(page)).shows, 'the focus on the agreement box shows').toBe(true);
    await page.keyboard.press('Space');
    await expect(agreement).toBeChecked();
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, /^Sign In$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: /People/ })).toBeVisible({ timeout: 15_000 });

    // The list: the action sheet opens with Enter and closes with Escape, handing the focus back.
    await expect(rowButton(page, BEN.nickname)).toBeVisible();
    await expectAccessible(page, 'keyboard-list');
    await pressUntil(page, 'Tab', /^Choose Action$/);
    await expectFocus(page, /^Choose Action$/);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Create Group');
    await expectAccessible(page, 'keyboard-action-sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone first, because `expectFocus` looks only once and could catch the
    // focus before it is handed back.
    await expect(sheet).toHaveCount(0);
    await expectFocus(page, /^Choose Action$/);

    // Its rows are reached with Tab and opened with Enter.
    await pressUntil(page, 'Tab', new RegExp(`^.?${BEN.nickname}\\d`), 20);
    await expect(rowButton(page, BEN.nickname)).toBeFocused();
    expect((await focused(page)).shows, 'the focus on the row shows').toBe(true);
    await page.keyboard.press('Enter');
    const chat = topPage(page);
    await expect(chat.getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
    // Waits for a message to show, so that the picture and the axe run see a filled chat.
    await expect(chat.locator('[data-message-id]').first()).toBeVisible();
    await expectAccessible(page, 'keyboard-chat');

    // The chat: to the composer, type, on to Send, Enter.
    await pressUntil(page, 'Tab', /^Message$/, 20);
    await expect(composer(page)).toBeFocused();
    await page.keyboard.type('Typed and sent with keys alone');
    // The low limit is part of the check: Send must be within three stops of the composer.
    await pressUntil(page, 'Tab', /^Send$/, 3);
    await expectFocus(page, /^Send$/);
    await page.keyboard.press('Enter');
    // A count of exactly one fails both when the message is lost and when it appears twice.
    await expect(message(page, 'Typed and sent with keys alone')).toHaveCount(1);
    await expect(composer(page)).toHaveValue('');

    // Leaving: back to the title bar's Back and the list.
    await pressUntil(page, 'Shift+Tab', /^Back$/, 25);
    await expectFocus(page, /^Back$/);
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(rowButton(page, BEN.nickname)).toContainText('Typed and sent with keys alone');
  });

  test('the composer shows that it has the focus', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await rowButton(page, BEN.nickname).click();
    await expect(composer(page)).toBeVisible();
    await pressUntil(page, 'Tab', /^Message$/, 20);
    await expectFocus(page, /^Message$/);
  });

  test('leaving a chat gives the focus back to the row that opened it', async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await rowButton(page, BEN.nickname).focus();
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
    await pressUntil(page, 'Tab', /^Back$/);
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(rowButton(page, BEN.nickname)).toBeFocused();
  });

  test('the consent dialog takes the focus when it opens', async ({ page, host }) => {
    await page.goto(host.url);
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toBeVisible();
    // The locator searches inside the dialog, so focus resting on the dialog element itself would
    // not satisfy this.
    await expect(consent.locator(':focus')).toHaveCount(1);
  });

  test("the arrow keys move between the list's filter tabs", async ({ page, host }) => {
    await signInAs(page, host, ADA.account);
    await page.getByRole('tab', { name: 'All' }).focus();
    await page.keyboard.press('ArrowRight');
    // The pattern is anchored only at its start, so the tab may carry more text after the word.
    await expect(page.getByRole('tab', { name: /^Unread/ })).toBeFocused();
  });
});
