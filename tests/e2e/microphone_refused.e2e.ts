/*
 * Drives the voice bar of a chat while every getUserMedia call rejects, once for each entry of
 * LANGUAGES. A run signs in, switches the language if needed, opens the chat with Ben and counts
 * its message rows. It then holds, slides and releases the bar twice, and compares the row count
 * at the end. The refusal is installed before each test opens the app, so the page never sees the
 * real microphone function.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { chooseLanguage } from './app_language';
import { seriousAxeFindings } from './axe';
import { test as demo, expect, signInAs } from './demo_host';
import { centreOf, Fingers } from './fingers';
import { shoot } from './screen_shot';
import { toast, topPage } from './sign_in_area';

const [ADA] = DEMO_USERS;

const test = demo.extend<{ fingers: Fingers }>({
  fingers: async ({ page }, use) => use(await Fingers.of(page)),
});

// The page holds the grant, but the system keeps the microphone from it: every stream is refused.
// Notifications too: a list set here replaces the grant the demo host's tests start with.
test.use({ permissions: ['microphone', 'notifications'] });
test.beforeEach(async ({ context }) => {
  // An init script runs in every new document ahead of the page's own scripts, so the replacement
  // also survives a reload. NotAllowedError is the name browsers give to a refused permission.
  await context.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied by system', 'NotAllowedError');
    };
  });
});

const LANGUAGES = [
  {
    name: 'English',
    voice: 'Voice input',
    hold: 'Hold to Speak',
    recording: 'Recording',
    reason: 'Please enable Microphone access in your settings.',
  },
  {
    name: '简体中文',
    voice: '语音输入',
    hold: '按住说话',
    recording: '正在录音',
    reason: '请在系统设置中允许使用麦克风设备权限。',
  },
] as const;

for (const language of LANGUAGES) {
  test(`in ${language.name}, each press of the voice bar says the microphone is refused and sends nothing`, async ({
    page,
    host,
    fingers,
  }) => {
    await signInAs(page, host, ADA.account);
    if (language.name !== 'English') await chooseLanguage(page, language.name);
    // Picked by position, as the tab's label changes with the language.
    await page.getByRole('tab').first().click();
    await topPage(page)
      .locator('[data-conversation-id]')
      .filter({ has: page.locator('[data-row-name]', { hasText: /^Ben$/ }) })
      .getByRole('button', { name: /^Ben/ })
      .click();
    const chat = topPage(page);
    await expect(chat.getByRole('heading', { name: 'Ben', level: 1 })).toBeVisible();
    const rows = chat.locator('[data-message-id]');
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();

    await fingers.tap(await centreOf(chat.getByRole('button', { name: language.voice })));
    const bar = chat.getByRole('button', { name: language.hold });
    const start = await centreOf(bar);
    // The second press shows that a refusal leaves the bar usable. Both presses reuse the centre
    // measured once above, so the bar must not move between them.
    for (const press of [1, 2]) {
      await fingers.down([start]);
      await expect(toast(page)).toHaveText(language.reason);
      if (press === 1) await shoot(page, `microphone-refused-${language.name === 'English' ? 'en' : 'zh'}`);
      // A count of 0 would pass before the press was handled; the toast awaited above rules that
      // out.
      await expect(page.getByRole('status', { name: language.recording })).toHaveCount(0);
      // Sliding up arms nothing: no recording runs.
      await fingers.move([{ x: start.x, y: start.y - 220 }]);
      await expect(bar).toBeVisible();
      await fingers.up();
      // Without this wait, the next round's text check could pass on the toast of this one.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    }
    expect(await rows.count()).toBe(before);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
}
