// How long a phone waits for the first screen: the time from the request for the page to the privacy
// consent painted, in Chromium with its CPU slowed down four times (the DevTools protocol's CPU
// throttling), against the same page at full speed, each in a fresh browser context with an empty
// cache, from a host on the loopback. Prints both medians and, as the last line, "ratio <slow / full>".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { HostProcess } from '../tests/e2e/host_process';
import { buildClient, median } from './bench_tools';

const SLOWDOWN = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 7);

const outDir = mkdtempSync(join(tmpdir(), 'zelvo-first-screen-'));

declare global {
  interface Window {
    /** Milliseconds from the request for the page to the first paint of the consent's text. */
    consentShownAt?: number;
  }
}

/**
 * Notes when the consent's text is first painted: the browser's own paint time of the largest
 * content drawn inside the consent, which timers after a frame cannot give while the CPU is slowed.
 */
function noteConsentShown(): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element; renderTime?: number })[]) {
      if (
        window.consentShownAt !== undefined ||
        !entry.element?.closest('[role="dialog"]')?.textContent?.includes('温馨提示')
      ) {
        continue;
      }
      window.consentShownAt = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One first visit: a new context, so nothing is cached or stored, and the consent is asked for. */
async function firstScreen(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(noteConsentShown);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.consentShownAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.consentShownAt as number);
  } finally {
    await context.close();
  }
}

buildClient(outDir);
const host = new HostProcess();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const url = await host.start();
  // The host's first answers warm its own caches; that visit is not counted.
  await firstScreen(browser, url, 1);
  const times = new Map<number, number[]>([
    [SLOWDOWN, []],
    [1, []],
  ]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of [SLOWDOWN, 1]) times.get(rate)?.push(await firstScreen(browser, url, rate));
  }
  const slow = median(times.get(SLOWDOWN) ?? []);
  const full = median(times.get(1) ?? []);
  console.log(
    `consent shown after the request: ${SLOWDOWN}× CPU slowdown ${slow.toFixed(0)} ms, full speed ${full.toFixed(0)} ms`,
  );
  console.log(`ratio ${(slow / full).toFixed(2)}`);
} finally {
  await browser.close();
  await host.dispose();
  rmSync(outDir, { recursive: true, force: true });
}
