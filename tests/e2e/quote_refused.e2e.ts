/*
 * Checks that a reply is refused, with its text kept, when the quoted message is gone from the
 * host for the user who replies. Ben's message is quoted on Ada's page, a second device of hers
 * deletes it by its id, and only then is the reply sent. That order matters, because the page must
 * still show the message when Reply is chosen.
 */
import { DEMO_USERS } from '../../host/servers/seed';
import { seriousAxeFindings } from './axe';
import { composer, message, openChat } from './chat_area';
import { expect, signInAs, test } from './demo_host';
import { longPress } from './fingers';
import { shoot } from './screen_shot';
import { imSession, userDevice } from './sdk_device';
import { toast, topPage } from './sign_in_area';

const [ADA, BEN] = DEMO_USERS;

test('a reply quoting a message the host no longer holds for the user is not sent, and the text stays', async ({
  page,
  host,
  browser,
}) => {
  const { userID: adaID } = await imSession(host, ADA.account, 'e2e-lookup');
  const ben = await userDevice(browser, host, BEN.account);
  let quotedID: string;
  try {
    quotedID = (JSON.parse(String(await ben.sendText('See you at nine', { userID: adaID }))) as { clientMsgID: string })
      .clientMsgID;
  } finally {
    await ben.close();
  }
  await signInAs(page, host, ADA.account);
  await openChat(page, BEN.nickname);
  const menu = page.getByRole('menu');
  await longPress(page, message(page, 'See you at nine').getByText('See you at nine'), menu);
  await menu.getByRole('menuitem', { name: 'Reply' }).tap();

  // Ada's other device deletes the message from her view while this one still shows it.
  const other = await userDevice(browser, host, ADA.account);
  try {
    // The two user IDs are sorted, so both sides arrive at the same conversation: "u2" and "u1"
    // give "si_u1_u2" whoever asks.
    const conversationID = `si_${[adaID, ben.userID].sort().join('_')}`;
    await other.call('messageManager', 'deleteMessageFromLocalAndSvr', { conversationID, clientMsgID: quotedID });
  } finally {
    await other.close();
  }

  await composer(page).fill('I will be there');
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(toast(page)).toHaveText('Message not sent. Check your connection and try again.');
  await expect(composer(page)).toHaveValue('I will be there');
  // Checked after the toast, when the send has already failed, so a row still to come cannot slip
  // past.
  await expect(message(page, 'I will be there')).toHaveCount(0);
  await shoot(page, 'chat-quote-refused');
  expect(await seriousAxeFindings(page)).toEqual([]);
});
