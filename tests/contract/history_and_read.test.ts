/*
 * Runs the messaging SDK through a fresh host and two befriended devices per test, and checks what
 * each side can read back. Texts go out through one shared helper that moves the host's clock. The
 * tests then page, read, revoke, delete or search, and compare the replies with the events the
 * devices recorded. Events arrive separately from replies, so devices are settled before their
 * events are taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { Message } from '../../sdk/models/message';
import type { ReadReceiptInfo } from '../../sdk/models/read_receipt_info';
import { RevokedInfo } from '../../sdk/models/revoked_info';
import { ContentType, SessionType } from '../../sdk/models/sdk_codes';
import { ContractHost, codeOf, type Device, settleAll, singleConversationID } from './harness';

/**
 * Reassigned before each test, so no messages, unread counts or clock changes carry over from one
 * test to the next.
 */
let host: ContractHost;
let ann: Device;
let bob: Device;
let chat: string;

beforeEach(async () => {
  host = await new ContractHost().start();
  [ann, bob] = await host.users('Ann', 'Bob');
  await host.befriend(ann, bob);
  chat = singleConversationID(ann.userID, bob.userID);
});

afterEach(async () => {
  // Trouble the host collected along the way fails the test here, even when the test's own
  // expectations passed.
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

/**
 * Sends one after another, each awaited, so the result keeps the order of `texts`: `sent[0]` is
 * the first text. The clock moves a second before each send, so five texts span five host seconds.
 */
async function sendTexts(from: Device, to: Device, texts: string[]): Promise<Message[]> {
  const sent: Message[] = [];
  for (const text of texts) {
    host.advance(1_000);
    sent.push(await from.sendText(text, { userID: to.userID }));
  }
  return sent;
}

/**
 * A message without text content shows as `#` and its content type, which is how the friend-added
 * notice becomes `#1201` in the expected lists. A null list reads as empty.
 */
const texts = (list: Message[] | null) => (list ?? []).map((m) => m.textElem?.content ?? `#${m.contentType}`);

describe('history pages', () => {
  // The chat holds the friend-added notice, then m1 to m5.
  const pages: { name: string; older: boolean; from: number | null; count: number; want: string[]; isEnd: boolean }[] =
    [
      { name: 'newest page', older: true, from: null, count: 2, want: ['m4', 'm5'], isEnd: false },
      { name: 'older than m4', older: true, from: 4, count: 2, want: ['m2', 'm3'], isEnd: false },
      { name: 'older than m2, to the start', older: true, from: 2, count: 2, want: ['#1201', 'm1'], isEnd: true },
      { name: 'older than m2, more than left', older: true, from: 2, count: 5, want: ['#1201', 'm1'], isEnd: true },
      {
        name: 'whole chat',
        older: true,
        from: null,
        count: 20,
        want: ['#1201', 'm1', 'm2', 'm3', 'm4', 'm5'],
        isEnd: true,
      },
      { name: 'newer than m2', older: false, from: 2, count: 20, want: ['m3', 'm4', 'm5'], isEnd: true },
      { name: 'newer than the newest', older: false, from: 5, count: 20, want: [], isEnd: true },
    ];

  it.each(pages)('$name', async ({ older, from, count, want, isEnd }) => {
    const sent = await sendTexts(ann, bob, ['m1', 'm2', 'm3', 'm4', 'm5']);
    // `from` counts the sent texts from 1, so 4 picks `sent[3]`, which is m4. The start message
    // itself is not part of the page: older than m4 with a count of 2 gives m2 and m3.
    const start = from === null ? null : (sent[from - 1] as Message);
    // Sender and receiver must get identical pages of the same chat.
    for (const reader of [ann, bob]) {
      const manager = reader.im.messageManager;
      const page = older
        ? await manager.getAdvancedHistoryMessageList(chat, count, { startMsg: start })
        : await manager.getAdvancedHistoryMessageListReverse(chat, start as Message);
      expect(texts(page.messageList)).toEqual(want);
      expect(page.isEnd).toBe(isEnd);
      expect(page.errCode).toBe(0);
      const seqs = (page.messageList ?? []).map((m) => m.seq as number);
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself. The numeric comparator matters too: the default order compares as strings and puts
      // 10 before 9.
      expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
      // Skipped for an empty page, where `Math.min()` would give Infinity.
      if (seqs.length > 0) expect(page.lastMinSeq).toBe(Math.min(...seqs));
    }
  });

  it('answers an empty last page for a conversation without messages', async () => {
    const carol = await host.signIn(host.addUser('Carol'));
    await host.befriend(ann, carol);
    // Carol befriended Ann, not Bob, so this pair has not even a friend-added notice between them.
    // The answer must be an empty list rather than null, already marked as the end.
    const empty = singleConversationID(bob.userID, carol.userID);
    const page = await bob.im.messageManager.getAdvancedHistoryMessageList(empty, 20);
    expect([page.messageList, page.isEnd]).toEqual([[], true]);
  });
});

describe('unread counts and read receipts', () => {
  it('counts messages of others, clears them on reading and sends the reader a receipt', async () => {
    const sent = await sendTexts(ann, bob, ['a', 'b', 'c']);
    await settleAll(ann, bob);
    expect(bob.take<number>('totalUnreadMessageCountChanged').at(-1)).toBe(3);
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('3');
    expect(await ann.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    expect((await bob.im.conversationManager.getOneConversation(ann.userID, SessionType.single)).unreadCount).toBe(3);

    await bob.im.conversationManager.markConversationMessageAsRead(chat);
    await settleAll(ann, bob);
    // An exact match: the totals up to 3 were taken above, so reading three messages at once must
    // report a single new total of 0.
    expect(bob.take<number>('totalUnreadMessageCountChanged')).toEqual([0]);
    const [changed] = bob.take<ConversationInfo[]>('conversationChanged').at(-1) ?? [];
    expect([changed?.conversationID, changed?.unreadCount]).toEqual([chat, 0]);
    // Each event carries a list of receipts. Flattened, they must hold exactly one, covering all
    // three messages.
    const [receipt, ...more] = ann.take<ReadReceiptInfo[]>('recvC2CReadReceipt').flat();
    expect(more).toEqual([]);
    expect(receipt?.userID).toBe(bob.userID);
    expect(receipt?.sessionType).toBe(SessionType.single);
    // Both lists are sorted because the order of IDs within a receipt is not part of the check.
    expect([...(receipt?.msgIDList ?? [])].sort()).toEqual(sent.map((m) => m.clientMsgID).sort());
    expect(receipt?.readTime).toBe(host.now);

    // The newest three are a, b and c, which leaves out the friend-added notice.
    const page = await ann.im.messageManager.getAdvancedHistoryMessageList(chat, 3);
    expect(page.messageList?.map((m) => [m.isRead, m.hasReadTime])).toEqual(Array(3).fill([true, host.now]));
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
  });

  // Two unread from Ann and one from Carol make 3; reading Carol's chat leaves 2, and only Carol
  // gets a receipt.
  it('adds up the unread messages of several chats and clears only the one read', async () => {
    const carol = await host.signIn(host.addUser('Carol'));
    await host.befriend(carol, bob);
    await sendTexts(ann, bob, ['a1', 'a2']);
    await sendTexts(carol, bob, ['c1']);
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('3');
    await bob.im.conversationManager.markConversationMessageAsRead(singleConversationID(bob.userID, carol.userID));
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('2');
    await carol.settle();
    expect(carol.take('recvC2CReadReceipt').length).toBe(1);
    await ann.settle();
    expect(ann.take('recvC2CReadReceipt')).toEqual([]);
  });

  it('sends no receipt when nothing new was read', async () => {
    // At this point the chat holds just the friend-added notice, and reading that must not produce
    // a receipt.
    await bob.im.conversationManager.markConversationMessageAsRead(chat);
    await ann.settle();
    expect(ann.take('recvC2CReadReceipt')).toEqual([]);
  });
});

describe('revoke', () => {
  // Five minutes are 300,000 ms: a revoke after 299,999 succeeds and one after 300,001 is refused.
  // The receiver tries at once, so that refusal comes from the role and not from the time, and has
  // its own code.
  const windowCases: { name: string; after: number; by: 'sender' | 'receiver'; code: string }[] = [
    { name: 'the sender at once', after: 0, by: 'sender', code: 'none' },
    { name: 'the sender just inside 5 minutes', after: 5 * 60_000 - 1, by: 'sender', code: 'none' },
    { name: 'the sender past 5 minutes', after: 5 * 60_000 + 1, by: 'sender', code: '90009' },
    { name: 'the receiver', after: 0, by: 'receiver', code: '90006' },
  ];

  it.each(windowCases)('by $name: $code', async ({ after, by, code }) => {
    const [message] = await sendTexts(ann, bob, ['oops']);
    const id = message?.clientMsgID as string;
    // Settling comes before forgetting, so that events of the send itself cannot turn up among
    // those checked after the revoke.
    await settleAll(ann, bob);
    ann.forget();
    bob.forget();
    host.advance(after);
    const revoker = by === 'sender' ? ann : bob;
    expect(await codeOf(revoker.im.messageManager.revokeMessage(chat, id))).toBe(code);
    await settleAll(ann, bob);
    for (const side of [ann, bob]) {
      const revoked = side.take<RevokedInfo>('newRecvMessageRevoked');
      const [shown] = (await side.im.messageManager.getAdvancedHistoryMessageList(chat, 1)).messageList ?? [];
      // A refused revoke must leave no trace on either side: no event, and the text still
      // readable.
      if (code !== 'none') {
        expect(revoked).toEqual([]);
        expect(shown?.textElem?.content).toBe('oops');
        continue;
      }
      // Comparing the whole list also proves that each side, the revoker included, hears of the
      // revoke exactly once.
      expect(revoked.map((info) => [info.clientMsgID, info.revokerID, info.sourceMessageSendID])).toEqual([
        [id, ann.userID, ann.userID],
      ]);
      expect(revoked[0]?.revokerNickname).toBe('Ann');
      // The notice takes the message's place in the history: same ID, new content type.
      expect(shown?.clientMsgID).toBe(id);
      expect(shown?.contentType).toBe(ContentType.revoke);
      // The detail is JSON inside a string. The `{}` fallback is there because `JSON.parse` of
      // undefined would throw before the comparison below could report the mismatch.
      const detail = RevokedInfo.fromJson(JSON.parse(shown?.notificationElem?.detail ?? '{}'));
      expect([detail.clientMsgID, detail.revokerID]).toEqual([id, ann.userID]);
    }
  });

  it('takes a revoked unread message off the unread count and shows the notice as the latest message', async () => {
    const [message] = await sendTexts(ann, bob, ['oops']);
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('1');
    await bob.settle();
    bob.forget();
    await ann.im.messageManager.revokeMessage(chat, message?.clientMsgID as string);
    expect(await bob.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    await bob.settle();
    // Without any event the fallback leaves `changed` undefined, so the next expectation fails
    // with a readable difference instead of a destructuring error.
    const [changed] = bob.take<ConversationInfo[]>('conversationChanged').at(-1) ?? [];
    expect([changed?.unreadCount, changed?.latestMsg?.contentType]).toEqual([0, ContentType.revoke]);
    expect(bob.take<number>('totalUnreadMessageCountChanged').at(-1)).toBe(0);
  });
});

describe('deleting and searching', () => {
  it('deletes a message from one side only', async () => {
    const [, drop] = await sendTexts(ann, bob, ['keep', 'drop']);
    await bob.im.messageManager.deleteMessageFromLocalStorage(chat, drop?.clientMsgID as string);
    expect(texts((await bob.im.messageManager.getAdvancedHistoryMessageList(chat, 5)).messageList)).toEqual([
      '#1201',
      'keep',
    ]);
    // The same query on Ann's side still lists all three, so the deletion stayed on Bob's.
    expect(texts((await ann.im.messageManager.getAdvancedHistoryMessageList(chat, 5)).messageList)).toEqual([
      '#1201',
      'keep',
      'drop',
    ]);
  });

  it('finds messages by keyword and type, grouped by conversation', async () => {
    await sendTexts(ann, bob, ['Banana bread', 'apple pie', 'more banana']);
    // The lower-case keyword must also find "Banana bread", so matching ignores case.
    const found = await bob.im.messageManager.searchLocalMessages(20, [ContentType.text], { keywordList: ['banana'] });
    expect(found.totalCount).toBe(2);
    const [items, ...others] = found.searchResultItems ?? [];
    // Both hits belong to one chat and must come as one group with a count of 2, not as a group
    // per message.
    expect(others).toEqual([]);
    expect([items?.conversationID, items?.messageCount]).toEqual([chat, 2]);
    expect(texts(items?.messageList ?? null).sort()).toEqual(['Banana bread', 'more banana']);
    // The same keyword with another type finds nothing: a message has to satisfy both conditions.
    const none = await bob.im.messageManager.searchLocalMessages(20, [ContentType.file], { keywordList: ['banana'] });
    expect(none.totalCount).toBe(0);
  });
});
