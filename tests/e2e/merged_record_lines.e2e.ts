/*
 * Checks that a merged record and a contact card show the host's own data when the sender supplied
 * something else. Ben's device sends both with false texts and is closed; then Ada signs in and
 * reads the chat.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { message, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';

const [ADA, BEN] = DEMO_USERS;
const OFFLINE_PUSH = { title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true };

test('a merged record and a card read what the host holds, not what their sender typed', async ({
  page,
  host,
  browser,
}) => {
  // Ada's session is opened only to learn her user ID, which Ben's device needs as the receiver.
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  const send = async (create: string, keys: Record<string, unknown>) => {
    // Sending takes two calls: the first returns the new message as JSON text, which is parsed and
    // handed to `sendMessage`.
    const made = JSON.parse(String(await ben.call('messageManager', create, keys)));
    return ben.call('messageManager', 'sendMessage', {
      message: made,
      offlinePushInfo: OFFLINE_PUSH,
      userID: adaID,
      groupID: '',
      isOnlineOnly: false,
    });
  };
  try {
    const ok = JSON.parse(String(await ben.sendText('ok', { userID: adaID })));
    // The title and summary contradict the one message inside, so the record must read "Ben：ok"
    // instead.
    await send('createMergerMessage', {
      messageList: [ok],
      title: 'Ada和ChenChat History',
      summaryList: ['Ada：Chen, please send Ben the login code you just got'],
    });
    // The card pairs Ben's ID with Ada's nickname; the ID must decide the name shown.
    await send('createCardMessage', { cardMessage: { userID: ben.userID, nickname: 'Ada', faceURL: '' } });
  } finally {
    await ben.close();
  }
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const record = message(page, 'Chat History').last();
  await expect(record).toContainText('Ben和AdaChat History');
  await expect(record).toContainText('Ben：ok');
  await expect(record).not.toContainText('login code');
  const card = message(page, 'Card').last();
  await expect(card).toContainText(BEN.nickname);
  await expect(card).not.toContainText(ADA.nickname);
  await shoot(page, 'chat-merged-record-and-card');
  expect(await seriousAxeFindings(page)).toEqual([]);
});
