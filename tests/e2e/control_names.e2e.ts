/*
 * Checks that once the device language is Chinese, the chat's controls carry their Chinese
 * accessible names and no longer the English ones. The English pass comes first to show that each
 * pair of role and name finds a control, so a count of zero later means the name has gone. The new
 * language takes effect at the reload, after which the chat is opened again from the list.
 */
import { controlNames } from '../../common/res/strings/control_names';
import { DEMO_USERS } from '../../host/servers/seed';
import { openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { deviceLanguage } from './device_language';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const en = controlNames.en_US;
const zh = controlNames.zh_CN;

// The composer's and the chat's own controls, each by its name in both languages.
const CHAT_CONTROLS = [
  ['button', 'label_back'],
  ['button', 'label_voiceInput'],
  ['button', 'label_emoji'],
  ['button', 'label_more'],
  ['textbox', 'label_message'],
  ['button', 'label_messageActions'],
] as const;

test('in Chinese, the names a screen reader reads of the chat controls are Chinese', async ({ page, host }) => {
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  for (const [role, key] of CHAT_CONTROLS) {
    await expect(topPage(page).getByRole(role, { name: en[key], exact: true }).first(), key).toBeAttached();
  }

  await deviceLanguage(page, 'zh-CN');
  await page.reload();
  await page
    .getByRole('list', { name: '会话' })
    .getByRole('button', { name: new RegExp(`^${BEN.nickname}`) })
    .click();
  await expect(topPage(page).getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
  for (const [role, key] of CHAT_CONTROLS) {
    // Waiting for the Chinese name first keeps the zero count below from passing on a page not
    // drawn yet.
    await expect(topPage(page).getByRole(role, { name: zh[key], exact: true }).first(), key).toBeAttached();
    await expect(topPage(page).getByRole(role, { name: en[key], exact: true }), key).toHaveCount(0);
  }
  await shoot(page, 'chat-zh-names');
});
