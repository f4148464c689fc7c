/*
 * Checks the pages reached from the consent dialog and the profile tab, then the language and
 * change-password screens. The first group runs the real app, and its second test needs an
 * account, which `signIn` creates through the gateway before using the form. The last two groups
 * open a single screen through `view.html`, where a list named "log" shows what the screen stored
 * or called. Reading that list with `logItems` lets them check effects as well as texts.
 */
import type { Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { shoot, signUpThroughGateway, startAndAgree, toast, topPage } from './sign_in_area';

const PHONE = '13800138021';
const PASSWORD = 'open sesame 42';

/**
 * The dialog is found by its Chinese title, also in tests that go on in English. Role lookups skip
 * hidden elements, so the same locator serves to check that it has gone.
 */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');
/**
 * The search is limited to the top page because covered pages stay mounted with their own buttons.
 * The short timeout makes a missing button fail here and not use up the whole test's time.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click({ timeout: 5_000 });

/**
 * The account has to exist before the form is sent. On return the profile tab is open, which the
 * caller relies on to find its entries.
 */
async function signIn(page: Page, host: HostProcess): Promise<void> {
  await signUpThroughGateway(host, { phone: PHONE, password: PASSWORD, nickname: 'Nora' });
  await startAndAgree(page, host);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(PHONE);
  // An exact match keeps out longer labels that contain the word, such as "Show password".
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Ticking the box beforehand avoids the agreement question that would otherwise come up on
  // signing in.
  await page.getByRole('checkbox', { name: /^I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

// Otherwise the browser's refusal brings up the permission notice at some moment after the sign-in.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

test.describe('the about, privacy policy and service agreement pages', () => {
  test('the consent dialog opens the privacy policy, and back returns to the dialog', async ({ page, host }) => {
    await page.goto(host.url);
    await consentDialog(page).getByRole('button', { name: '《隐私政策》' }).click();

    await expect(topPage(page)).toHaveAttribute('data-route', '/privacy_policy');
    await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    // The document is shown in an iframe, so its heading cannot be found from the page itself and
    // needs a frame locator.
    const policy = page.frameLocator('iframe[title="隐私政策"]');
    await expect(policy.getByRole('heading', { name: 'Zelvo 隐私政策' })).toBeVisible();
    // The dialog must give way while the policy is open, or it would cover the text; going back
    // brings it up again unanswered.
    await expect(consentDialog(page)).toBeHidden();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await shoot(page, 'privacy-policy-from-consent');

    await back(page);
    await expect(consentDialog(page)).toBeVisible();
    await expect(consentDialog(page).getByRole('button', { name: '同意', exact: true })).toBeVisible();

    await consentDialog(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: 'Zelvo 用户协议' }),
    ).toBeVisible();
    // The browser's back button pops the page as well.
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('the mine tab opens about us, the privacy policy and the terms of service', async ({ page, host }) => {
    // Signing in may by itself wait up to 15 seconds for the tab bar, and three pages follow, so
    // this test gets a longer limit.
    test.setTimeout(60_000);
    await signIn(page, host);

    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { name: 'About Us', level: 1 })).toBeVisible();
    // Three numbers, a plus sign and a build number are required, as in "Zelvo 1.2.3+45". The
    // anchors rule out further text around them.
    await expect(topPage(page).getByText(/^Zelvo \d+\.\d+\.\d+\+\d+$/)).toBeVisible();
    await expect(
      topPage(page).getByText(/^Zelvo is an efficient and user-friendly instant messaging platform/),
    ).toBeVisible();
    // The gateway configuration leaves "showContactUs" at its default.
    await expect(topPage(page).getByRole('button', { name: 'Get Support' })).toHaveCount(0);
    await shoot(page, 'about-us');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await back(page);

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    // The page title is Chinese here as well, but the framed document is the English one, unlike
    // the Chinese text reached from the consent dialog.
    await expect(
      page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: 'Zelvo Privacy Policy' }),
    ).toBeVisible();
    await back(page);

    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: 'Zelvo Service Agreement' }),
    ).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await shoot(page, 'service-agreement');
    await back(page);
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  });
});

/**
 * Given a list of texts, `toHaveText` compares the number and the order of the entries, so an
 * extra call fails a check as surely as a missing one.
 */
const logItems = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');

test.describe('the language screen', () => {
  test('marks the stored choice and switches every text at once', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=language_setup`);
    await expect(page.getByRole('heading', { name: 'Language Settings', level: 1 })).toBeVisible();
    // Rows are found by their visible name, which can change with the language: "System Default"
    // has to be looked up as "跟随系统" once Chinese is chosen.
    const row = (name: string) => page.getByRole('radio', { name });
    await expect(row('System Default')).toBeChecked();
    await shoot(page, 'language-system-default');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row('简体中文').click();
    await expect(page.getByRole('heading', { name: '语言设置', level: 1 })).toBeVisible();
    await expect(row('简体中文')).toBeChecked();
    await expect(row('跟随系统')).not.toBeChecked();
    await shoot(page, 'language-chinese');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The marked row again stores the same value again.
    await row('简体中文').click();
    await row('English').focus();
    // The space key picks the focused row. Moving the focus there must store nothing by itself, or
    // the log would hold a further entry.
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: 'Language Settings', level: 1 })).toBeVisible();
    await expect(row('English')).toBeChecked();
    // The entries trace the three choices: Chinese, Chinese again, English. Opening the screen
    // with the system default marked stores nothing.
    await expect(logItems(page)).toHaveText(['stored: 1', 'stored: 1', 'stored: 2']);
  });
});

test.describe('the change-password screen', () => {
  test('toasts the first broken rule, then changes, signs out and opens the sign-in', async ({ page, host }) => {
    await page.goto(`${host.url}/tests/view.html?view=change_password`);
    await expect(page.getByRole('heading', { name: 'Update Password', level: 1 })).toBeVisible();
    const current = page.getByLabel('Current Password:');
    const fresh = page.getByLabel('New Password:');
    const again = page.getByLabel('Verify Password:');
    await expect(current).toBeFocused();
    await expect(current).toHaveAttribute('type', 'password');
    await expect(current).toHaveAttribute('placeholder', '••••••••');
    const confirm = page.getByRole('button', { name: 'Confirm' });

    // The form is sent after each correction, and the toast must name the next broken rule:
    // current password missing, wrong format, repeat missing, repeat different.
    await confirm.click();
    await expect(toast(page)).toHaveText('Enter Current Password');
    await current.fill('old123');
    // Enter in the first field moves on to the next one and does not send the form.
    await current.press('Enter');
    await expect(fresh).toBeFocused();
    // Seven letters are refused while the shorter "new123" passes below, so it is the missing
    // digit that counts here and not the length.
    await fresh.fill('letters');
    await confirm.click();
    await expect(toast(page)).toHaveText('Incorrect password format');
    await fresh.fill('new123');
    await confirm.click();
    await expect(toast(page)).toHaveText('Enter Password Again');
    // The repeat differs in case alone, which must still count as a mismatch.
    await again.fill('NEW123');
    await confirm.click();
    await expect(toast(page)).toHaveText('Passwords do not match');
    // Four refused attempts must not have reached the password change.
    await expect(logItems(page)).toHaveCount(0);
    await shoot(page, 'change-password');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await again.fill('new123');
    await confirm.click();
    await expect(toast(page)).toHaveText('Successfully Updated');
    // The change receives the old password first, then the new one. Signing out follows it, and
    // the sign-in screen opens last.
    await expect(logItems(page)).toHaveText(['change: ["old123","new123"]', 'sign out: undefined', 'login: undefined']);
  });
});
