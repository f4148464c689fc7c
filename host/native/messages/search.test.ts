/*
 * Tests the limits on message search and its timing against other calls, using two befriended
 * users on a test host. Each test starts its own host, because the time limit differs between
 * them. One test makes a search slow enough to be refused and watches the order in which answers
 * arrive; the others check a search issued alongside a send and the keyword bounds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SearchResult } from '../../../sdk/models/search_result';
import { OFFLINE_PUSH } from '../../testing/sdk_requests';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';
import { MAX_KEYWORD_LENGTH, MAX_SEARCH_KEYWORDS } from './search';

type Json = Record<string, unknown>;

let t: TestHost;
let alice: TestUser;
let bob: TestUser;
let a: TestDevice;
let b: TestDevice;

/**
 * Befriending is needed because a one-to-one message is refused between users who are not friends.
 */
async function start(settings: { searchTimeLimitMs?: number } = {}): Promise<void> {
  t = await new TestHost(settings).start();
  alice = t.addUser({ nickname: 'Alice' });
  bob = t.addUser({ nickname: 'Bob' });
  a = await t.signIn(alice);
  b = await t.signIn(bob);
  await t.befriend(a, b);
}

afterEach(() => t.stop());

const search = (device: TestDevice, keywordList: unknown[]) =>
  device.json<Json>('searchLocalMessages', { filter: { keywordList, pageIndex: 1, count: 20 } });

const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/** Long texts that every trigram of a long keyword matches all over: the index and the test on each text both labour. */
async function storeLongTexts(device: TestDevice, peer: TestUser): Promise<string> {
  // Each text is 100,000 characters and is stored 20 times, so the search has about two million
  // characters to go through.
  const note = await device.json<Json>('createTextMessage', { text: 'ab'.repeat(50_000) });
  for (let i = 0; i < 20; i++) {
    await device.call('insertSingleMessageToLocalStorage', {
      message: note,
      receiverID: peer.userID,
      senderID: device.userID,
    });
  }
  return 'ab'.repeat(MAX_KEYWORD_LENGTH / 2);
}

describe('searchLocalMessages bounds', () => {
  it('refuses a search past its time limit with 90013, while another device is answered meanwhile', async () => {
    await start({ searchTimeLimitMs: 300 });
    const keyword = await storeLongTexts(a, bob);
    // Records answers in order of arrival, which is what proves the search did not hold up the
    // others.
    const settled: string[] = [];
    const held = outcome(search(a, [keyword])).then((code) => {
      settled.push(`search ${code}`);
    });
    // Asked after the search has started: on the event loop it would be answered only once the search is over.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await Promise.all([
      b.channel.invokeMethod('ping', { n: 1 }).then(() => settled.push('ping')),
      b.call('getAllConversationList').then(() => settled.push('call')),
    ]);
    await held;
    expect(settled).toEqual(['ping', 'call', 'search 90013']);
  });

  it('finds what a write of the same turn stored', async () => {
    await start();
    const message = await a.json<Json>('createTextMessage', { text: 'fresh news' });
    // Both calls start without waiting for each other, so the search finds the message only if it
    // reads after the send has been committed.
    const [, found] = await Promise.all([
      a.call('sendMessage', {
        message,
        offlinePushInfo: OFFLINE_PUSH,
        userID: bob.userID,
        groupID: '',
        isOnlineOnly: false,
      }),
      search(b, ['fresh']),
    ]);
    expect(SearchResult.fromJson(found).totalCount).toBe(1);
  });

  // Each limit is tested at its edge: 5 keywords pass and 6 are refused, 100 characters pass and
  // 101 are refused.
  it.each([
    ['as many keywords as allowed', Array.from({ length: MAX_SEARCH_KEYWORDS }, (_, i) => `k${i}`), 'ok'],
    ['one keyword more', Array.from({ length: MAX_SEARCH_KEYWORDS + 1 }, (_, i) => `k${i}`), '90002'],
    ['a keyword as long as allowed', ['k'.repeat(MAX_KEYWORD_LENGTH)], 'ok'],
    ['a keyword one character longer', ['k'.repeat(MAX_KEYWORD_LENGTH + 1)], '90002'],
    ['a keyword that is no text', [7], '90002'],
  ])('takes %s or refuses it', async (_name, keywords, expected) => {
    await start();
    await expect(outcome(search(a, keywords))).resolves.toBe(expected);
  });
});
