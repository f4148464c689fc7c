/*
 * Checks that a message sent to burn after reading neither leaves its chat nor survives in copies.
 * Ada and Ben share a chat holding one plain and one burning message, and Chen is a second friend
 * to whom Ada tries to pass the burning one. The refusals are checked through error codes, and the
 * burning itself by marking the chat read, moving the host's clock on and reading the history
 * again. One case also rewinds the database to before quotes were tracked, so that the upgrade has
 * to find them.
 */
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { MIGRATIONS } from '../../db/migrations';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let ada: TestUser;
let ben: TestUser;
let chen: TestUser;
let a: TestDevice;
let b: TestDevice;
let conversationID: string;
/** Ben's private-chat message as Ada's history gives it, and a plain one of the same chat. */
let secret: Json;
let plain: Json;

/**
 * Gives 'ok' for success and otherwise the error's code, which is undefined for an error without
 * one, so an unexpected failure does not pass for a refusal.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

const historyOf = (device: TestDevice, id = conversationID) =>
  device
    .json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: id,
      startClientMsgID: '',
      count: 40,
    })
    .then((page) => page.messageList);

beforeEach(async () => {
  t = await new TestHost().start();
  ada = t.addUser({ nickname: 'Ada' });
  ben = t.addUser({ nickname: 'Ben' });
  chen = t.addUser({ nickname: 'Chen' });
  a = await t.signIn(ada);
  b = await t.signIn(ben);
  await t.befriend(a, b);
  // Chen is made a friend so that a refused send to Chen comes from the burning message and not
  // from a missing friendship.
  await t.befriend(a, await t.signIn(chen));
  // The ids are sorted so that both sides name the same chat: users "u2" and "u1" give "si_u1_u2"
  // whoever comes first.
  conversationID = `si_${[ada.userID, ben.userID].sort().join('_')}`;
  await b.sendText('before', { userID: ada.userID });
  // The order matters: 'before' is sent while private chat is still off and stays a plain message,
  // and only the text sent after this call burns.
  await b.call('setConversation', { conversationID, req: { isPrivateChat: true } });
  await b.sendText('the code is 4711', { userID: ada.userID });
  const page = await historyOf(a);
  plain = page.find((m) => (m.textElem as Json | null)?.content === 'before') ?? {};
  secret = page.find((m) => (m.textElem as Json | null)?.content === 'the code is 4711') ?? {};
});

afterEach(() => t.stop());

/** The database as the host left it before it kept which messages quote a burning one. */
function asBeforeTheUpgrade(databaseFile: string): void {
  // Found by name and not by number, so a renamed migration stops the test with an error instead
  // of rewinding to the wrong place.
  const upgrade = MIGRATIONS.find((migration) => migration.name === 'quotes of burn-after-reading messages');
  if (!upgrade) throw new Error('No migration keeps the quotes of burning messages');
  const db = new Sqlite(databaseFile);
  try {
    // Empties the table and sets the schema version to just below the migration, so version 12
    // would become 11. The next start then has to run that migration again and refill the table
    // from the stored messages.
    db.exec('DELETE FROM burning_quotes');
    db.pragma(`user_version = ${upgrade.version - 1}`);
  } finally {
    db.close();
  }
}

describe('a message sent to burn after reading', () => {
  // Returns a function because the it.each table is built before beforeEach has assigned plain and
  // secret; the lists are read only when a case runs.
  const merge = (list: () => Json[]) => () => ({ messageList: list(), title: 'Ada和BenChat History', summaryList: [] });

  it.each<[string, string, () => Json, 'ben' | 'chen']>([
    ['a forward of it', 'createForwardMessage', () => ({ message: secret }), 'chen'],
    ['a forward of it into its own chat', 'createForwardMessage', () => ({ message: secret }), 'ben'],
    ['a merged record with it', 'createMergerMessage', merge(() => [plain, secret]), 'chen'],
    ['a quote of it in another chat', 'createQuoteMessage', () => ({ quoteText: 'ok', quoteMessage: secret }), 'chen'],
  ])('leaves not its chat: %s is refused', async (_name, create, keys, to) => {
    const target = { userID: (to === 'ben' ? ben : chen).userID };
    expect(await codeOf(a.send(create, keys(), target))).toBe('90006');
    const chat = `si_${[ada.userID, target.userID].sort().join('_')}`;
    const holding = (await historyOf(a, chat)).filter((m) => JSON.stringify(m).includes('4711'));
    // In Ben's chat the original itself still holds the text, hence one match; in Chen's chat
    // there must be none.
    expect(holding.length).toBe(to === 'ben' ? 1 : 0);
  });

  it('leaves not its chat inside a quote either: a forward or merge of the quote is refused', async () => {
    // Quoting inside the message's own chat is allowed. The quote does not burn itself but carries
    // the burning message one level down, which the checks must find there.
    const quote = await a.send(
      'createQuoteMessage',
      { quoteText: 'got it', quoteMessage: secret },
      { userID: ben.userID },
    );
    const outcomes = [
      await codeOf(a.send('createForwardMessage', { message: quote }, { userID: chen.userID })),
      await codeOf(a.send('createMergerMessage', merge(() => [quote])(), { userID: chen.userID })),
    ];
    expect(outcomes).toEqual(['90006', '90006']);
  });

  it.each([
    ['', false],
    [', quotes stored before the upgrade too', true],
  ])(
    'leaves none of its text in the quotes of it once it burned, a local note among them%s',
    async (_name, upgraded) => {
      await a.send('createQuoteMessage', { quoteText: 'got it', quoteMessage: secret }, { userID: ben.userID });
      // This quote is only created and then stored locally, never sent, so it appears in Ada's
      // history and not in Ben's. That is why two quotes are expected for her and one for him
      // below.
      const made = await a.json<Json>('createQuoteMessage', { quoteText: 'for me', quoteMessage: secret });
      await a.call('insertSingleMessageToLocalStorage', {
        message: made,
        receiverID: ben.userID,
        senderID: ada.userID,
      });
      if (upgraded) {
        // The restart ends the live sessions, so both users need new devices before the test goes
        // on.
        await t.restart(asBeforeTheUpgrade);
        a = await t.signIn(ada);
        b = await t.signIn(ben);
      }
      await a.call('markConversationMessageAsRead', { conversationID });
      // Reading only starts the countdown: the text must still be there until the clock moves 30
      // seconds on.
      for (const device of [a, b]) expect(JSON.stringify(await historyOf(device))).toContain('4711');
      t.now += 30_000;
      for (const device of [a, b]) {
        // Passing the history through the client's Message model checks that an emptied quote can
        // still be parsed and looks right to the client.
        const page = (await historyOf(device)).map((m) => Message.fromJson(m));
        expect(JSON.stringify(page.map((m) => m.toJson()))).not.toContain('4711');
        const quotes = page.filter((m) => m.quoteElem !== null).map((m) => m.quoteElem);
        // The quotes themselves stay, and each keeps who sent the burned message, with its content
        // type turned into that of a revoked one.
        expect(quotes).toEqual(
          (device === a ? ['got it', 'for me'] : ['got it']).map(() =>
            expect.objectContaining({
              quoteMessage: expect.objectContaining({ sendID: ben.userID, contentType: 2101 }),
            }),
          ),
        );
      }
    },
  );

  it('cannot be quoted once it burned, by a quote made before', async () => {
    // The quote is made while the message still exists, so its text is already in the client's
    // hands; the host has to check again on sending, and answers 90005, notFound.
    const made = await a.json<Json>('createQuoteMessage', { quoteText: 'late', quoteMessage: secret });
    await a.call('markConversationMessageAsRead', { conversationID });
    t.now += 30_000;
    const sent = a.json('sendMessage', {
      message: made,
      offlinePushInfo: { title: '', desc: '' },
      userID: ben.userID,
      groupID: '',
      isOnlineOnly: false,
    });
    expect(await codeOf(sent)).toBe('90005');
  });
});
