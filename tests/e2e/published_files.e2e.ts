import type { Download, Request } from '@playwright/test';
import { DEMO_ENTERPRISE, DEMO_USERS } from '../../host/servers/seed';
import { openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { imSession, type SdkDevice, sdkDevice } from './sdk_device';
import { topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;
const BEN_KEY = 'be'.repeat(16);

// Whatever of it ran would copy the app's stored preferences and send them home.
const INVOICE = `<!doctype html><title>Invoice</title>
<script>
  localStorage.setItem('stolen', JSON.stringify({ ...localStorage }));
  fetch('/stolen-by-script?' + encodeURIComponent(document.cookie));
</script>
<img src="/missing.png" onerror="fetch('/stolen-by-handler')">`;

async function sendTo(device: SdkDevice, userID: string, message: unknown): Promise<void> {
  await device.call('messageManager', 'sendMessage', {
    message,
    offlinePushInfo: { title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true },
    userID,
    groupID: '',
    isOnlineOnly: false,
  });
}

test("a friend's link to the page he published downloads it, and nothing of it runs as the app", async ({
  page,
  host,
  browser,
}) => {
  const ada = await imSession(host, ADA.account, 'ad'.repeat(16));
  const ben = await sdkDevice(browser, host, {
    enterpriseID: DEMO_ENTERPRISE.enterpriseID,
    deviceKey: BEN_KEY,
    ...(await imSession(host, BEN.account, BEN_KEY)),
  });
  let address: string;
  try {
    // Stored as a page, by the type its uploader names, then published as a file message.
    const stored = await fetch(`${host.url}/device/${BEN_KEY}/cache/invoice.html`, {
      method: 'PUT',
      body: INVOICE,
      headers: { 'Content-Type': 'text/html' },
    });
    expect(stored.status).toBe(200);
    const filePath = `/device/${BEN_KEY}/cache/invoice.html`;
    const file = JSON.parse(
      String(await ben.call('messageManager', 'createFileMessageFromFullPath', { filePath, fileName: 'invoice.html' })),
    ) as { fileElem: { sourceUrl: string } };
    await sendTo(ben, ada.userID, file);
    address = file.fileElem.sourceUrl;
    expect(new URL(address).pathname).toMatch(/^\/files\/[0-9a-f]{32}\/invoice\.html$/);
    const link = JSON.parse(
      String(await ben.call('messageManager', 'createTextMessage', { text: `Your invoice: ${address}` })),
    );
    await sendTo(ben, ada.userID, link);
  } finally {
    await ben.close();
  }

  const stolen: string[] = [];
  const downloads: Download[] = [];
  const watch = (request: Request) => {
    if (request.url().includes('/stolen')) stolen.push(request.url());
  };
  page.context().on('request', watch);
  const keep = (download: Download) => downloads.push(download);
  // Chromium reports the download of a tab the page opened to the page itself.
  page.on('download', keep);
  page.context().on('page', (opened) => opened.on('download', keep));

  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const chat = topPage(page);
  await expect(chat.getByText('invoice.html').first()).toBeVisible();
  await shoot(page, 'published-file-link');
  await chat.getByRole('link', { name: address }).click();

  // The address opens in a tab of its own and comes down as a file.
  await expect.poll(() => downloads.length).toBe(1);
  expect(downloads[0]?.suggestedFilename()).toBe('invoice.html');
  expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
  // Even opened by hand, the host never lets it be a page.
  const answer = await fetch(address.replace(/^http:\/\/[^/]+/, host.url));
  expect(answer.headers.get('content-type')).toBe('application/octet-stream');
  expect(answer.headers.get('content-security-policy')).toBe('sandbox');
  expect(answer.headers.get('content-disposition')).toMatch(/^attachment;/);
  expect(stolen).toEqual([]);
});
