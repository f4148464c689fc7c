/*
 * Checks who can read an official account's notices by running a real test host and posting
 * notices over its HTTP test route. Each test gets a fresh host with Alice and Bob; notices go in
 * first, then a device signs in and its conversation, history, search and unread total are
 * compared with that user's own texts. One case rewinds the database between posting and reading,
 * so that the migration has to restore the recipients.
 */
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { Message } from '../../../sdk/models/message';
import { OANotification } from '../../../sdk/models/oa_notification';
import { SearchResult } from '../../../sdk/models/search_result';
import { MIGRATIONS } from '../../db/migrations';
import { ENTERPRISE, type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

const TOKEN = 'notice-token';
const CONVERSATION = 'sn_bank';

let t: TestHost;
let users: Record<'alice' | 'bob', TestUser>;

beforeEach(async () => {
  t = await new TestHost({ testToken: TOKEN }).start();
  users = { alice: t.addUser({ nickname: 'Alice' }), bob: t.addUser({ nickname: 'Bob' }) };
});

afterEach(() => t.stop());

async function postNotice(to: TestUser, text: string): Promise<void> {
  const reply = await fetch(`${t.host.url}/__test/native/official-notice`, {
    method: 'POST',
    headers: { 'X-Zelvo-Test-Token': TOKEN },
    body: JSON.stringify({
      enterpriseID: ENTERPRISE,
      userID: to.userID,
      accountID: 'bank',
      notificationName: 'Bank',
      text,
    }),
  });
  expect(reply.status).toBe(200);
}

/** Stored notices as a host without per-recipient notices left them: visible to everyone who opens the account. */
function asBeforeTheUpgrade(databaseFile: string): void {
  // Looked up by name, so renumbering the migrations does not break the test; renaming this one
  // stops it with an error.
  const upgrade = MIGRATIONS.find((migration) => migration.name === 'official notices for their recipient only');
  if (!upgrade) throw new Error('No migration gives official notices to their recipients');
  const db = new Sqlite(databaseFile);
  try {
    // Compares the prefix with substr because an underscore in a LIKE pattern would match any
    // character.
    db.exec("UPDATE messages SET local_owner = NULL WHERE substr(conversation_id, 1, 3) = 'sn_'");
    // One below the migration's own version makes it pending again: if it were version 12, the
    // file would say 11, and the next start would run it over the stored notices.
    db.pragma(`user_version = ${upgrade.version - 1}`);
  } finally {
    db.close();
  }
}

/**
 * Gives null when there is no message, which is how an account without notices shows as the latest
 * one.
 */
const noticeText = (message: Message | null | undefined) =>
  message ? OANotification.fromJson(JSON.parse(message.notificationElem?.detail ?? '{}')).text : null;

/** What the user reads of the account: its conversation, its history, a search of its notices, the total unread. */
async function whatIsRead(device: TestDevice) {
  const conversation = ConversationInfo.fromJson(
    await device.json('getOneConversation', { sourceID: 'bank', sessionType: 4 }),
  );
  const history = await device.json<{ messageList: Record<string, unknown>[] }>('getAdvancedHistoryMessageList', {
    conversationID: CONVERSATION,
    startClientMsgID: '',
    count: 40,
    viewType: 0,
  });
  const filter = { conversationID: CONVERSATION, messageTypeList: [1400], keywordList: [], pageIndex: 1, count: 20 };
  const search = SearchResult.fromJson(await device.json('searchLocalMessages', { filter }));
  // Search answers newest first and history oldest first, so the search results are reversed to
  // let both be compared with the same list.
  return {
    showName: conversation.showName,
    latest: noticeText(conversation.latestMsg),
    unread: conversation.unreadCount,
    total: Number(await device.call('getTotalUnreadMsgCount')),
    history: history.messageList.map((json) => noticeText(Message.fromJson(json))),
    found: (search.searchResultItems ?? []).flatMap((item) => (item.messageList ?? []).map(noticeText)).reverse(),
  };
}

describe('official notices', () => {
  it.each([
    {
      name: 'a notice to one user is not read by another who opens the account',
      notices: [['alice', 'Your one-time code is 1111']],
      upgraded: false,
      reads: { alice: ['Your one-time code is 1111'], bob: [] },
    },
    {
      name: "each of an account's recipients reads only their own notices",
      notices: [
        ['alice', 'Your one-time code is 1111'],
        ['bob', 'Your one-time code is 2222'],
        ['alice', 'Your one-time code is 3333'],
      ],
      upgraded: false,
      reads: {
        alice: ['Your one-time code is 1111', 'Your one-time code is 3333'],
        bob: ['Your one-time code is 2222'],
      },
    },
    {
      name: 'notices stored before the upgrade stay their recipient’s only',
      notices: [
        ['alice', 'Your one-time code is 1111'],
        ['bob', 'Your one-time code is 2222'],
      ],
      upgraded: true,
      reads: { alice: ['Your one-time code is 1111'], bob: ['Your one-time code is 2222'] },
    },
  ] as const)('$name', async ({ notices, upgraded, reads }) => {
    // Posted one at a time, since the expected histories depend on the order of storing.
    for (const [to, text] of notices) await postNotice(users[to], text);
    if (upgraded) await t.restart(asBeforeTheUpgrade);
    for (const [who, texts] of Object.entries(reads)) {
      // Alice's two notices in the second case give an unread count and total of 2 and the one
      // ending in 3333 as latest; Bob's empty list in the first gives null, 0 and no texts.
      const device = await t.signIn(users[who as keyof typeof users]);
      expect(await whatIsRead(device), who).toEqual({
        showName: 'Bank',
        latest: texts.at(-1) ?? null,
        unread: texts.length,
        total: texts.length,
        history: texts,
        found: texts,
      });
    }
  });
});

it('opens no conversation with an account the enterprise does not have', async () => {
  // Posting to Alice also registers the account, so Bob can open it although he received nothing.
  await postNotice(users.alice, 'Your one-time code is 1111');
  const device = await t.signIn(users.bob);
  // Turns success and refusal alike into a string, so one comparison covers the three calls.
  const codeOf = (sourceID: string) =>
    device.call('getOneConversation', { sourceID, sessionType: 4 }).then(
      () => 'ok',
      (error: { code?: string }) => error.code,
    );
  expect([await codeOf('bank'), await codeOf('made-up-1'), await codeOf('made-up-2')]).toEqual([
    'ok',
    '90005',
    '90005',
  ]);
  // A refused call must leave no conversation behind, so the list holds just the real account's.
  const ids = (await device.json<{ conversationID: string }[]>('getAllConversationList')).map(
    (row) => row.conversationID,
  );
  expect(ids).toEqual([CONVERSATION]);
});
