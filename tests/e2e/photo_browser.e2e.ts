/*
 * Exercises the media viewer, the video page, the picture preview, the sticker page and the action
 * bar on a test page of their own, with no sign-in. Each test opens that page, starts a view with
 * one of its buttons and drives it by touch, mouse or keyboard. Results are read in two ways: the
 * measured rectangle of the current picture shows zoom and position, and the last log entry shows
 * what the view reported back. The expected sizes and touch points assume a screen 375 wide and
 * 812 high.
 */
import type { Locator, Page } from '@playwright/test';
import { seriousAxeFindings } from './axe';
import { centreOf, Fingers } from './fingers';
import { expect, test } from './fixtures';
import { shoot } from './screen_shot';

async function openView(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/tests/view.html?view=media_viewer`);
  // Text drawn in a fallback font would shift the layout and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  // The pictures are drawn and the video recorded by the page itself first.
  await expect(page.getByRole('button', { name: 'picture 1' })).toBeVisible({ timeout: 15_000 });
}

// The test page's log lies under the viewer, which takes it out of the accessibility tree.
const lastLog = (page: Page) => page.locator('ol[aria-label="log"] > li').last();

/** The on-screen rectangle of the current page's picture. */
function pictureBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    // Several pages can be mounted at once; the current one is the first that is not marked
    // aria-hidden.
    const current = [...document.querySelectorAll('.zelvo-page-view-page')].find(
      (element) => element.getAttribute('aria-hidden') !== 'true',
    );
    // The rectangle includes CSS transforms, so zooming and pulling show in its numbers.
    const rect = current?.querySelector('[data-hero-flight]')?.getBoundingClientRect();
    // With no current picture all four values are 0, so callers poll the width until the picture
    // has arrived and settled.
    return { x: rect?.x ?? 0, y: rect?.y ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
  });
}

test('the media viewer swipes between the pictures, zooms, and closes when pulled down', async ({ page, host }) => {
  await openView(page, host.url);
  const fingers = await Fingers.of(page);
  await page.getByRole('button', { name: 'picture 1' }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('1 of 4', { exact: true })).toBeAttached();
  // The wide first picture fills the width, centred.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
  // At full width the picture is 250 high, which leaves (812 - 250) / 2 = 281 above it. A single
  // read is enough, since the width has already settled.
  expect(Math.round((await pictureBox(page)).y)).toBe(Math.round((812 - 250) / 2));
  await shoot(page, 'viewer-first');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await fingers.drag([{ x: 300, y: 400 }], [{ x: 60, y: 400 }]);
  await expect(viewer.getByText('2 of 4', { exact: true })).toBeAttached();
  // The log counts pages from 0 and the label from 1, so page 1 is "2 of 4".
  await expect(lastLog(page)).toHaveText('page: 1');

  // Two fingers spreading apart zoom the tall second picture in.
  await fingers.drag(
    [
      { x: 170, y: 400 },
      { x: 205, y: 400 },
    ],
    [
      { x: 100, y: 400 },
      { x: 275, y: 400 },
    ],
  );
  // The fingers go from 35 to 175 apart, a factor of 5. The bound of 4 screen heights, 3248,
  // leaves some room below that.
  await expect.poll(async () => (await pictureBox(page)).height).toBeGreaterThan(812 * 4);
  await shoot(page, 'viewer-zoomed');
  // Zoomed in, a sideways drag pans the picture instead of turning the page.
  await fingers.drag([{ x: 300, y: 400 }], [{ x: 200, y: 400 }]);
  await expect(viewer.getByText('2 of 4', { exact: true })).toBeAttached();

  // The keyboard does the same: zoom out, previous page, zoom in.
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  // Four steps down must end exactly at the fitted width, not below it.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
  await page.keyboard.press('ArrowLeft');
  await expect(viewer.getByText('1 of 4', { exact: true })).toBeAttached();
  await page.keyboard.press('+');
  // One step in has to pass 375 * 1.4 = 525, and the single step back below has to return to 375.
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(375 * 1.4);
  await page.keyboard.press('-');
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);

  // A short pull springs back; a longer one closes the viewer.
  await fingers.drag([{ x: 187, y: 300 }], [{ x: 187, y: 315 }]);
  // A closed viewer would measure 0, so 375 shows both that it is still open and that the picture
  // is back in place.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
  // Down, move and up are separate here so that the picture can be measured while the finger still
  // holds it, 120 pixels down against the 15 of the short pull.
  await fingers.down([{ x: 187, y: 300 }]);
  await fingers.move([{ x: 187, y: 420 }]);
  await page.screenshot({ path: 'test-results/viewer-pulled.png' });
  const pulled = await pictureBox(page);
  // The picture shrinks during the pull, before the release decides on closing.
  expect(pulled.width).toBeLessThan(375);
  await fingers.up();
  await expect(viewer).toHaveCount(0);
  await expect(lastLog(page)).toHaveText('closed: undefined');
});

test('a double tap zooms the picture in and fits it again, also after a pinch', async ({ page, host }) => {
  await openView(page, host.url);
  const fingers = await Fingers.of(page);
  await fingers.tap(await centreOf(page.getByRole('button', { name: 'picture 1' })));
  // Waits until the picture has reached its place, so the taps below do not land during the
  // opening.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
  // A lone tap on the picture closes the viewer, so the second tap must follow closely enough for
  // the two to count as one gesture.
  const doubleTap = async () => {
    await fingers.tap({ x: 187, y: 400 });
    await fingers.tap({ x: 187, y: 400 });
  };

  await doubleTap();
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(375 * 1.4);
  await shoot(page, 'viewer-double-tapped');
  await doubleTap();
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);

  await fingers.drag(
    [
      { x: 170, y: 400 },
      { x: 205, y: 400 },
    ],
    [
      { x: 90, y: 400 },
      { x: 285, y: 400 },
    ],
  );
  // The fingers go from 35 to 195 apart, about 5.6 times, well past the bound of 2.
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(375 * 2);
  // At a zoom that the pinch chose, a double tap goes back to the fit instead of zooming in
  // further.
  await doubleTap();
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
});

test('a long press offers forward and save; the save button downloads the picture', async ({ page, host }) => {
  await openView(page, host.url);
  await page.getByRole('button', { name: 'picture 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await expect(viewer.getByText('2 of 4', { exact: true })).toBeAttached();

  // A right click raises the contextmenu event, the same one a long press raises in touch
  // browsers.
  await viewer.locator('.zelvo-page-view').click({ button: 'right', position: { x: 187, y: 400 } });
  const bar = page.locator('.zelvo-photo-browser-bottom-bar');
  await expect(bar.getByRole('button')).toHaveText(['Forward', 'Save', 'Cancel']);
  await shoot(page, 'viewer-action-bar');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await bar.getByRole('button', { name: 'Forward' }).click();
  await expect(bar).toHaveCount(0);
  // The choice is reported to the opener, and the bar closes while the viewer stays open for the
  // save below.
  await expect(lastLog(page)).toHaveText('operate: "OperateType.forward"');

  // The wait starts before the click, or a quick download could pass unnoticed.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Save' }).click();
  expect((await download).suggestedFilename()).toBe('picture_2.png');
  await expect(page.getByRole('status')).toHaveText('Changes Saved:picture_2.png');

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a video in the viewer plays with its own controls and offers to play again at the end', async ({
  page,
  host,
}) => {
  await openView(page, host.url);
  // Names match by substring unless exact is set, and "play video" contains "video" too.
  await page.getByRole('button', { name: 'video', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await expect(viewer.getByText('4 of 4', { exact: true })).toBeAttached();
  const play = viewer.getByRole('button', { name: 'Play', exact: true }).first();
  await expect(play).toBeVisible();
  await expect(viewer.getByRole('slider', { name: 'Position' })).toBeVisible();
  await expect(viewer.getByText('00:00', { exact: true })).toBeVisible();
  // The length of the recorded clip can vary a little, so one or two seconds remaining are both
  // accepted.
  await expect(viewer.getByText(/^-00:0[12]$/)).toBeVisible();
  await shoot(page, 'viewer-video-paused');
  expect(await seriousAxeFindings(page)).toEqual([]);

  await viewer.locator('.zelvo-video-play-button').click();
  await expect(viewer.getByText('00:01', { exact: true })).toBeVisible({ timeout: 5000 });
  await shoot(page, 'viewer-video-playing');
  // The clip is shorter than the 3 s after which the controls hide; at its end they show the replay.
  await expect(viewer.locator('.zelvo-video-play-button')).toBeVisible({ timeout: 6000 });
  await expect(viewer.getByRole('button', { name: 'Play again' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test('the video page slides up, plays the local copy, and closes with its button', async ({ page, host }) => {
  await openView(page, host.url);
  await page.getByRole('button', { name: 'play video' }).click();
  const video = page.getByRole('dialog', { name: 'Video' });
  // No play button is pressed in this test: the playing time checked next has to pass 0.3 s on its
  // own.
  await expect(video.getByRole('slider', { name: 'Position' })).toBeVisible();
  await expect
    .poll(() => video.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);
  await shoot(page, 'video-page');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await video.getByRole('button', { name: 'Close' }).click();
  await expect(video).toHaveCount(0);
});

test('the picture preview opens on the third picture, swipes back and closes on a tap', async ({ page, host }) => {
  await openView(page, host.url);
  const fingers = await Fingers.of(page);
  await page.getByRole('button', { name: 'preview pictures' }).click();
  const preview = page.getByRole('dialog', { name: 'Media viewer' });
  // The preview shares its dialog name with the viewer but has its own count, three here against
  // the four of the viewer.
  await expect(preview.getByText('3 of 3', { exact: true })).toBeAttached();
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(375);
  await shoot(page, 'preview-third');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // A drag to the right goes back one picture.
  await fingers.drag([{ x: 60, y: 400 }], [{ x: 330, y: 400 }]);
  await expect(preview.getByText('2 of 3', { exact: true })).toBeAttached();
  await preview.locator('.zelvo-page-view').click({ button: 'right', position: { x: 187, y: 400 } });
  // An array asks for exactly these buttons in this order, so the viewer's Forward must be absent.
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['Download', 'Cancel']);
  await page.getByRole('button', { name: 'Cancel' }).click();

  // A movement of one pixel is too short for a swipe or a pull and counts as a tap.
  await fingers.drag([{ x: 187, y: 400 }], [{ x: 187, y: 401 }]);
  await expect(preview).toHaveCount(0);
});

test('the sticker page, the action bar and a picture that cannot load', async ({ page, host }) => {
  await openView(page, host.url);
  await page.getByRole('button', { name: 'sticker' }).click();
  await expect(page.getByRole('heading', { name: 'Custom Emoji' })).toBeVisible();
  await shoot(page, 'sticker-page');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'action bar' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(lastLog(page)).toHaveText('bar: "OperateType.save"');
  await page.getByRole('button', { name: 'action bar' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel logs nothing, so the entry left by Save is still the last one.
  await expect(lastLog(page)).toHaveText('bar: "OperateType.save"');

  await page.getByRole('button', { name: 'broken picture' }).click();
  await expect(page.getByText('加载图片失败')).toBeVisible();
  // The failure text takes the closing tap just as a loaded picture does.
  await page.getByText('加载图片失败').click();
  await expect(page.getByText('加载图片失败')).toHaveCount(0);
  await expect(lastLog(page)).toHaveText('closed: undefined');
});

/**
 * An element cannot be handed out of the page, so its tag name stands for it, and null means that
 * nothing is full screen.
 */
const fullScreenElement = (page: Page) => page.evaluate(() => document.fullscreenElement?.tagName ?? null);

for (const { name, opener, dialog, closing, closeAt } of [
  {
    name: 'media viewer',
    opener: 'picture 1',
    dialog: 'Media viewer',
    closing: 'a tap on the picture',
    // The middle of the screen: 812 / 2 = 406, and 187 is half of 375 rounded down.
    closeAt: () => ({ x: 187, y: 406 }),
  },
  {
    name: 'video page',
    opener: 'play video',
    dialog: 'Video',
    closing: 'its close button',
    // A function rather than a fixed point, since the button can be measured only once the view is
    // open.
    closeAt: (view: Locator) => centreOf(view.getByRole('button', { name: 'Close' })),
  },
]) {
  test(`the ${name} is full screen from the tap that opens it until ${closing} closes it`, async ({ page, host }) => {
    await openView(page, host.url);
    const fingers = await Fingers.of(page);
    expect(await fullScreenElement(page)).toBeNull();
    // Browsers grant full screen only in response to a user's gesture, so the opener is tapped
    // with a finger.
    await fingers.tap(await centreOf(page.getByRole('button', { name: opener, exact: true })));
    const view = page.getByRole('dialog', { name: dialog });
    await expect(view).toBeVisible();
    // HTML means that the whole document went full screen, not just the picture or the video.
    // Waiting for it first also matters for the closing point, as the change can move the button
    // that is measured next.
    await expect.poll(() => fullScreenElement(page)).toBe('HTML');

    await fingers.tap(await closeAt(view));
    await expect(view).toHaveCount(0);
    await expect.poll(() => fullScreenElement(page)).toBeNull();
  });
}
