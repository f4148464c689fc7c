/*
 * Checks how User Details shows Ben's gender and birthday to Ada, with one test declared for each
 * language. A test writes Ben's values straight into the host's database, walks from the contacts
 * tab to his details, compares the text and goes back for the next pair of values.
 */
import { openDatabase } from '../../host/db/database';
import { DEMO_USERS } from '../../host/servers/seed';
import { chooseLanguage } from './app_language';
import { seriousAxeFindings } from './axe';
import { expect, signInAs, test } from './demo_host';
import type { HostProcess } from './host_process';
import { shoot } from './screen_shot';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

/**
 * Date counts months from 0, so 4 is May; the time is midnight in the test process's own zone.
 */
const BIRTH = new Date(1990, 4, 17).getTime();

const LANGUAGES = [
  {
    name: 'English',
    tab: /People/,
    details: 'User Details',
    labels: { gender: 'Gender', birth: 'Date of Birth' },
    female: 'Female',
    date: '1990/05/17',
  },
  {
    name: '简体中文',
    tab: /通讯录/,
    details: '个人资料',
    labels: { gender: '性别', birth: '出生日期' },
    female: '女',
    date: '1990年05月17日',
  },
] as const;

/** Sets Ben's stored gender and birthday on the host, as the chat server hands them out. */
function setBen(host: HostProcess, gender: number, birth: number): void {
  const db = openDatabase(host.dataDir);
  try {
    db.prepare('UPDATE gateway_accounts SET gender = ?, birth = ? WHERE account = ?').run(gender, birth, BEN.account);
  } finally {
    db.close();
  }
}

for (const language of LANGUAGES) {
  test(`in ${language.name}, User Details shows "-" for a gender and a birthday never chosen`, async ({
    page,
    host,
  }) => {
    await signInAs(page, host, ADA.account);
    if (language.name !== 'English') await chooseLanguage(page, language.name);
    // The unset values come first, so the second round also proves that changed values reach a
    // page visited before.
    const rows = [
      { gender: 0, birth: 0, shown: ['-', '-'] },
      { gender: 2, birth: BIRTH, shown: [language.female, language.date] },
    ];
    for (const row of rows) {
      setBen(host, row.gender, row.birth);
      await page.getByRole('tab', { name: language.tab }).click();
      await topPage(page).getByRole('button', { name: 'Ben', exact: true }).click();
      await topPage(page).getByRole('button', { name: language.details }).click();
      const details = topPage(page).getByRole('main');
      // Label and value stand side by side without a space in the text, as in "Gender-".
      await expect(details).toContainText(`${language.labels.gender}${row.shown[0]}`);
      await expect(details).toContainText(`${language.labels.birth}${row.shown[1]}`);
      await shoot(page, `user-details-${row.gender}-${language.name === 'English' ? 'en' : 'zh'}`);
      expect(await seriousAxeFindings(page)).toEqual([]);
      // One step back leaves the details, the second leaves Ben's page, so the next round can
      // reach the tabs.
      await page.goBack();
      await page.goBack();
    }
  });
}
