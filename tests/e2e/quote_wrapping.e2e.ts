/*
 * Checks that a long quote wraps inside its strip by style alone, with no characters added to the
 * text. Ben sends a code without spaces, Ada quotes it, and the strip is then measured in the
 * browser. Its line starts must equal those of a reference text with a zero-width space between
 * characters, which may break at each of them.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, message, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { longPress } from './fingers';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
/**
 * Nine characters nine times make a run of 81 without a space, too long for one line, so it has to
 * break inside the word.
 */
const CODES = `Codes for the north gate: ${'QX7LM2PA9'.repeat(9)}`;

test('a quote breaks its lines at any character by CSS, its text left as it is read', async ({
  page,
  host,
  browser,
}) => {
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  try {
    await ben.sendText(CODES, { userID: adaID });
  } finally {
    await ben.close();
  }
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const menu = page.getByRole('menu');
  await longPress(page, message(page, 'Codes for the north gate').getByText(CODES), menu);
  await menu.getByRole('menuitem', { name: 'Reply' }).tap();
  await composer(page).fill('Got them');
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).tap();

  const quote = message(page, 'Got them').getByRole('button', { name: `${BEN.nickname}：${CODES}` });
  await expect(quote).toBeVisible();
  await shoot(page, 'chat-quote-wrapped');
  expect(await seriousAxeFindings(page)).toEqual([]);
  const lines = await quote.evaluate((strip) => {
    const box = strip.querySelector('[style*="line-clamp"]') as HTMLElement;
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // The characters, counted without zero-width spaces, that begin a line of the text laid out in a copy of the box.
    const lineStarts = (text: string, wordBreak: string) => {
      // The shallow clone keeps the box's own attributes but not its text. Placed beside the
      // original, it inherits the same font, and lifting the clamp lets the lines past the cut be
      // measured too.
      const copy = box.cloneNode() as HTMLElement;
      copy.style.webkitLineClamp = 'unset';
      copy.style.wordBreak = wordBreak;
      copy.style.width = `${box.getBoundingClientRect().width}px`;
      copy.textContent = text;
      box.parentElement?.append(copy);
      const node = copy.firstChild as Text;
      const starts: number[] = [];
      let count = 0;
      let lastTop = Number.NEGATIVE_INFINITY;
      for (const { segment, index } of segmenter.segment(text)) {
        if (segment === '\u200B') continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const top = range.getClientRects()[0]?.top ?? lastTop;
        // A jump of more than one pixel starts a line, so rounding does not. Tops of 10, 10.4 and
        // 28 give the starts 0 and 2.
        if (top > lastTop + 1) starts.push(count);
        lastTop = Math.max(lastTop, top);
        // Skipped zero-width spaces are not counted, which keeps the positions in both texts
        // comparable.
        count++;
      }
      copy.remove();
      return starts;
    };
    const shown = box.textContent ?? '';
    const broken = Array.from(segmenter.segment(shown), (part) => part.segment).join('\u200B');
    return {
      hasZeroWidthSpace: shown.includes('\u200B'),
      overflows: box.scrollWidth > box.clientWidth,
      byCss: lineStarts(shown, getComputedStyle(box).wordBreak),
      byZeroWidthSpaces: lineStarts(broken, 'normal'),
    };
  });
  expect(lines.hasZeroWidthSpace).toBe(false);
  expect(lines.overflows).toBe(false);
  // With a single line both lists would be equal whatever the style, so real wrapping is required
  // first.
  expect(lines.byCss.length).toBeGreaterThan(2);
  expect(lines.byCss).toEqual(lines.byZeroWidthSpaces);
});
