/*
 * Sends a picture from the gallery, opens it by touch and checks that a single step back closes
 * the viewer and leaves full screen. The steps depend on each other: the picture has to be in the
 * list, the toolbox closed and the picture in view before the tap, because the tap aims at a
 * measured point on the screen.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { centreOf, Fingers } from './fingers';
import { blankPicture } from './qr_pictures';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

test.use({ permissions: ['notifications'] });

test('a picture tapped in a chat opens the media viewer full screen, and the browser’s back leaves both', async ({
  page,
  host,
}) => {
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const chat = topPage(page);
  const more = chat.getByRole('button', { name: 'More', exact: true });
  await more.click();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: blankPicture() });
  // The panel is closed first, so the list stands still under the tap.
  await more.click();
  await expect(chat.getByRole('button', { name: 'Gallery', exact: true })).toHaveCount(0);
  // The sent picture is the newest one, so the last match is the one to open.
  const picture = chat.getByRole('button', { name: '[Image]' }).last();
  await expect(picture).toBeInViewport();

  // Gives the tag of the element in full screen, or null when there is none. "HTML" means that the
  // document's root went full screen, not the viewer alone.
  const fullScreen = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
  const fingers = await Fingers.of(page);
  // Browsers grant full screen only in answer to a user's gesture, so the viewer has to be opened
  // by a tap, not by a script.
  await fingers.tap(await centreOf(picture));
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await expect(viewer).toBeVisible();
  await expect.poll(fullScreen).toBe('HTML');

  // One step back must undo both, and the chat must still be there underneath.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect.poll(fullScreen).toBeNull();
  await expect(chat.getByRole('heading', { name: BEN.nickname, level: 1 })).toBeVisible();
});
