// What a long conversation list costs: the first paint of the list page and the move of one row to the
// top after a new message, with 10,000 conversations against 100, in Chromium. Each size is loaded
// several times in turn; the medians are compared. Prints the times and, as the last line,
// "ratio <(paint + move) at 10,000 / (paint + move) at 100>".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { HostProcess } from '../tests/e2e/host_process';
import { buildClient, median } from './bench_tools';

const SIZES = [100, 10_000] as const;
const ROUNDS = 5;
const MOVES_PER_LOAD = 3;

const outDir = mkdtempSync(join(tmpdir(), 'zelvo-list-bench-'));

buildClient(outDir, { testPages: true });
const host = new HostProcess();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await host.start();
  const paints = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const moves = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await page.goto(`${host.url}/tests/view.html?view=conversation_list&bench=1&count=${size}`);
      await page.waitForFunction(() => window.zelvoConversations !== undefined);
      paints.get(size)?.push(await page.evaluate(() => window.zelvoConversations?.firstPaint ?? 0));
      await page.evaluate(() => window.zelvoConversations?.settled);
      for (let move = 0; move < MOVES_PER_LOAD; move++) {
        moves.get(size)?.push(await page.evaluate(() => window.zelvoConversations?.bump() ?? 0));
      }
      await page.close();
    }
  }
  const totals = SIZES.map((size) => {
    const paint = median(paints.get(size) ?? []);
    const moved = median(moves.get(size) ?? []);
    console.log(
      `${String(size).padStart(6)} conversations: first paint ${paint.toFixed(1)} ms, one row moved ${moved.toFixed(1)} ms`,
    );
    return paint + moved;
  });
  console.log(`ratio ${((totals[1] as number) / (totals[0] as number)).toFixed(2)}`);
} finally {
  await browser.close();
  await host.dispose();
  rmSync(outDir, { recursive: true, force: true });
}
