/*
 * Tests the scanner view in Chromium with a fake camera that plays a video file written while this
 * module loads. The tests run by default with a picture that holds no code; the friend code test
 * starts a second browser with its own video. Codes arrive either through that camera or as a
 * picture picked from the gallery. The outcome is read from the page's log list, which shows the
 * profile that was opened and the value the scan ended with, and from whether the scanner region
 * is still there.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { QR_HOST } from '../../common/utils/qr_scan_result';
import config from '../../playwright.config';
import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { blankPicture, qrPicture, writeCameraVideo } from './qr_pictures';

/**
 * Made at load time because the paths go into the launch arguments below and the files must exist
 * when a browser starts. The random suffix of the directory keeps parallel workers from writing
 * over each other's videos.
 */
const videos = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
const friendVideo = join(videos, 'friend.y4m');
const greyVideo = join(videos, 'grey.y4m');
writeCameraVideo(friendVideo, `${QR_HOST}/addFriend/1234567890`);
writeCameraVideo(greyVideo, null);

/** The configured browser with a fake camera that shows `video` and needs no prompt. */
function withCamera(video: string) {
  // An option set with `test.use` replaces the configured one whole, so the configured launch
  // options and arguments are copied in and the camera flags added after them.
  const base = config.use?.launchOptions ?? {};
  return {
    // A list set here replaces the grants the tests start with.
    permissions: ['camera', 'notifications'],
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

const log = (page: Page) => page.getByRole('list', { name: 'log' });
const scanner = (page: Page) => page.getByRole('region', { name: 'Scan' });

async function openScanner(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=scanner`);
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(scanner(page)).toBeVisible();
}

async function pickPicture(page: Page, picture: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await scanner(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

// Launch options belong to the worker, and Playwright refuses them inside a `describe`, so this
// stands at the top level and covers the whole file.
test.use(withCamera(greyVideo));

test("a friend code in front of the camera opens that user's profile", async ({ playwright, host }) => {
  // The camera's picture is fixed when the browser starts, so this one gets a browser of its own.
  const browser = await playwright.chromium.launch(withCamera(friendVideo).launchOptions);
  // The fixtures do not own this browser, so it is closed in `finally` even when an expectation
  // fails.
  try {
    const { viewport, deviceScaleFactor, isMobile, hasTouch } = config.use ?? {};
    const page = await browser.newPage({ viewport, deviceScaleFactor, isMobile, hasTouch });
    await openScanner(page, host.url);
    // An array demands exactly these items in this order. The last path segment of the code,
    // 1234567890, becomes the profile's id, and the scan itself ends with undefined because the
    // code was acted on rather than returned.
    await expect(log(page).getByRole('listitem')).toHaveText(['user profile: "1234567890"', 'scan: undefined']);
    await expect(scanner(page)).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test.describe('with a camera that shows no code', () => {
  test('the scanner shows the camera, the scan box and the gallery, without a torch', async ({ page, host }) => {
    await openScanner(page, host.url);
    const video = scanner(page).locator('video');
    // `videoWidth` is 0 until the stream's metadata has loaded, so it is polled instead of read
    // once.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(640);
    // Exactly two buttons in this order; the first has no text, and the next line finds it by its
    // accessible name.
    await expect(scanner(page).getByRole('button')).toHaveText(['', 'Gallery']);
    await expect(scanner(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // The fake camera has no torch, so the tool is not offered.
    await expect(scanner(page).getByRole('button', { name: 'Enable flashlight' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/scanner.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The first Tab must land on Back, and closing by keyboard ends the scan with undefined.
    await page.keyboard.press('Tab');
    await expect(scanner(page).getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(scanner(page)).toHaveCount(0);
    await expect(log(page).getByRole('listitem')).toHaveText(['scan: undefined']);
  });

  test('where the camera has a torch, the tool turns it on and off', async ({ page, host }) => {
    // Chromium's fake camera has no torch: this one claims one and records what it is asked.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the scanner already meets the patched prototype
      // when it asks for the camera's capabilities.
      const track = MediaStreamTrack.prototype;
      const capabilities = track.getCapabilities;
      track.getCapabilities = function (this: MediaStreamTrack) {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      // Does not pass the request on to the track; it keeps the first `advanced` entry on
      // `window`, where the test can read it.
      track.applyConstraints = async (constraints) => {
        (window as unknown as { torch: unknown }).torch = constraints?.advanced?.[0];
      };
    });
    await openScanner(page, host.url);
    await scanner(page).getByRole('button', { name: 'Enable flashlight' }).click();
    await expect(scanner(page).getByRole('button', { name: 'Disable flashlight' })).toBeVisible();
    // A single read without retries, so it comes after the wait for the button to change its name.
    expect(await page.evaluate(() => (window as unknown as { torch: unknown }).torch)).toEqual({ torch: true });
    await page.screenshot({ path: 'test-results/scanner-torch.png' });
    await scanner(page).getByRole('button', { name: 'Disable flashlight' }).click();
    await expect(scanner(page).getByRole('button', { name: 'Enable flashlight' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { torch: unknown }).torch)).toEqual({ torch: false });
  });

  // Each row holds the test name, the text to encode (null for a picture without a code), the
  // expected log lines and the toast. For example, "/joinGroup/g9" logs the group profile "g9" and
  // then an undefined scan, while "hello there" comes back as the scan's value and is also shown
  // in a toast.
  const pictures: [string, string | null, string[], string | null][] = [
    ['a group code opens the group', `${QR_HOST}/joinGroup/g9`, ['group profile: "g9"', 'scan: undefined'], null],
    ['plain text closes with it', 'hello there', ['scan: "hello there"'], 'Scanning result: hello there'],
    ['a picture without a code closes', null, ['scan: undefined'], 'Unable to recognize!'],
  ];
  for (const [name, text, logged, toast] of pictures) {
    test(`a picked picture: ${name}`, async ({ page, host }) => {
      await openScanner(page, host.url);
      const picture = text === null ? blankPicture() : await qrPicture(text);
      await pickPicture(page, picture);
      await expect(log(page).getByRole('listitem')).toHaveText(logged);
      await expect(scanner(page)).toHaveCount(0);
      // A null toast means none is looked for, not that its absence is checked.
      if (toast !== null) await expect(page.getByText(toast, { exact: true })).toBeVisible();
    });
  }

  test('a picked web address opens in a new tab of its own, and the scanner stays', async ({ page, host }) => {
    await openScanner(page, host.url);
    // An address on the test host itself, so the new tab loads without an outside network; the
    // query shows that the address is opened whole.
    const address = `${host.url}/healthz?from=scan`;
    const opened = page.context().waitForEvent('page');
    await pickPicture(page, await qrPicture(address));
    const tab = await opened;
    // A new tab can still be at a blank address when its event fires, so its URL is read after the
    // load.
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // noopener: the new tab has no way back to the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(scanner(page)).toBeVisible();
    // No entry in the log means the scan has not ended, which fits the scanner staying open.
    await expect(log(page).getByRole('listitem')).toHaveCount(0);
  });
});
