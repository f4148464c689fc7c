/*
 * Exercises the two rules for sends into a group: how many a user may make per minute, and who may
 * mention everyone. Each test starts a host with an owner, an administrator and a plain member in
 * one group, held in shared variables, and moves `t.now` by hand where time matters. The limit is
 * written straight into the `client_config` table, and refusals are read as codes, 90010 for the
 * limit and 90006 for the mention. `SendRates` is also tried directly with made-up times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { openDatabase } from '../../db/database';
import { ENTERPRISE, type TestDevice, TestHost } from '../../testing/test_host';
import { SendRates } from './send_rates';

type Json = Record<string, unknown>;

let t: TestHost;
let owner: TestDevice;
let admin: TestDevice;
let member: TestDevice;
let groupID: string;

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/**
 * The owner creates it with the same administrator and member each time, so two groups differ in
 * nothing but ID and name. The ID is the host's, since an empty one is sent.
 */
async function newGroup(name: string): Promise<string> {
  const group = await owner.json<Json>('createGroup', {
    groupInfo: { groupID: '', groupName: name, faceURL: '', groupType: 2, ownerUserID: '' },
    memberUserIDs: [member.userID],
    adminUserIDs: [admin.userID],
  });
  return group.groupID as string;
}

/**
 * Writes through a connection of its own while the host runs, and closes it even if the insert
 * fails. It needs `t.dataDir`, so the host must have been started first.
 */
function setClientConfig(key: string, value: string): void {
  const db = openDatabase(t.dataDir);
  try {
    db.prepare('INSERT INTO client_config (enterprise_id, key, value) VALUES (?, ?, ?)').run(ENTERPRISE, key, value);
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  t = await new TestHost().start();
  owner = await t.signIn(t.addUser({ nickname: 'Ada' }));
  admin = await t.signIn(t.addUser({ nickname: 'Cy' }));
  member = await t.signIn(t.addUser({ nickname: 'Ben' }));
  groupID = await newGroup('Crew');
});

afterEach(() => t.stop());

describe('the message limit of a group', () => {
  // Runs after the outer `beforeEach`, which has started the host by then. The limit of three is
  // stored as text.
  beforeEach(() => setClientConfig('maxMessagesPerIntervalOnMobile', '3'));

  it('refuses the sends of one user to one group past the limit within a minute, and counts no refused one', async () => {
    const outcomes: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      outcomes.push(await codeOf(member.sendText(`m${i}`, { groupID })));
      // The clock moves after refused sends too: the five attempts fall at 0, 1,000, 2,000, 3,000
      // and 4,000 ms, and the loop ends at 5,000.
      t.now += 1_000;
    }
    expect(outcomes).toEqual(['ok', 'ok', 'ok', '90010', '90010']);
    // The first send is exactly one window old now, and still counts.
    t.now += 60_000 - 5_000;
    expect(await codeOf(member.sendText('still too soon', { groupID }))).toBe('90010');
    // At 60,001 ms the send made at 0 leaves the window and those of 1,000 and 2,000 remain, so
    // one of three places is free. Had the refused attempts counted, the window would still be
    // full.
    t.now += 1;
    expect(await codeOf(member.sendText('again', { groupID }))).toBe('ok');
    const history = await owner.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: `sg_${groupID}`,
      startClientMsgID: '',
      count: 40,
    });
    const texts = history.messageList.flatMap((m) => (m.textElem as { content?: string } | null)?.content ?? []);
    expect(texts).toEqual(['m0', 'm1', 'm2', 'again']);
  });

  it('counts each sender and each group apart, and no one-to-one chat', async () => {
    for (let i = 0; i < 3; i++) await member.sendText(`m${i}`, { groupID });
    const other = await newGroup('Other');
    await t.befriend(member, owner);
    // The sends run one after another, in this order. The last shows that the three before it
    // neither freed nor reset the member's count for the first group.
    const outcomes = [
      await codeOf(member.sendText('to the other group', { groupID: other })),
      await codeOf(owner.sendText('from the owner', { groupID })),
      await codeOf(member.sendText('to a friend', { userID: owner.userID })),
      await codeOf(member.sendText('still one too many', { groupID })),
    ];
    expect(outcomes).toEqual(['ok', 'ok', 'ok', '90010']);
  });

  // Deleting the enterprise's rows also removes the limit the `beforeEach` above has just set. Ten
  // sends without a clock step would be well past three.
  it('holds no limit where the enterprise set none', async () => {
    const db = openDatabase(t.dataDir);
    try {
      db.prepare('DELETE FROM client_config WHERE enterprise_id = ?').run(ENTERPRISE);
    } finally {
      db.close();
    }
    const outcomes = [];
    for (let i = 0; i < 10; i++) outcomes.push(await codeOf(member.sendText(`m${i}`, { groupID })));
    expect(outcomes).toEqual(Array(10).fill('ok'));
  });
});

describe('SendRates', () => {
  it('keeps at most the newest stamps of the limit, and forgets the longest-idle senders past its bound', () => {
    // Room for two senders, so the third key to be added pushes one out.
    const rates = new SendRates(2);
    rates.add('a', 3, 0);
    rates.add('b', 3, 1);
    rates.add('a', 3, 2);
    rates.add('c', 3, 3);
    // Adding 'c' drops 'b', last heard of at 1, and not 'a', which came first but was renewed at
    // 2. So 'a' has two stamps and is full at a limit of 2, 'b' has none and is allowed at 1, and
    // 'c' has its one stamp and is full at 1.
    expect([rates.allows('a', 2, 4), rates.allows('b', 1, 4), rates.allows('c', 1, 4)]).toEqual([false, true, false]);
  });
});

describe('the mention of everyone in a group', () => {
  const mentionAll = (device: TestDevice) =>
    device.send(
      'createTextAtMessage',
      {
        text: '@everyone look',
        atUserIDList: ['AtAllTag'],
        atUserInfoList: [{ atUserID: 'AtAllTag', groupNickname: '' }],
      },
      { groupID },
    );
  const groupAtTypeOf = async (device: TestDevice) =>
    ConversationInfo.fromJson(await device.json('getOneConversation', { sourceID: groupID, sessionType: 3 }))
      .groupAtType;

  // Senders and readers are functions because the table is built before `beforeEach` assigns the
  // devices. The reader is never the sender, so the mark is looked for on a receiving side.
  it.each([
    ['the owner', () => owner, 'ok', () => member],
    ['an administrator', () => admin, 'ok', () => owner],
    ['a plain member', () => member, '90006', () => owner],
  ])('by %s', async (_name, sender, outcome, reader) => {
    expect(await codeOf(mentionAll(sender()))).toBe(outcome);
    // A delivered mention marks the reader's conversation with 2; a refused one must leave it at
    // 0.
    expect(await groupAtTypeOf(reader())).toBe(outcome === 'ok' ? 2 : 0);
  });

  it('is refused in a one-to-one chat, where nobody is everyone', async () => {
    // As friends the two may write to each other, so the refusal below comes from the mention and
    // not from the chat.
    await t.befriend(member, owner);
    const sent = member.send(
      'createTextAtMessage',
      { text: '@everyone', atUserIDList: ['AtAllTag'], atUserInfoList: [] },
      { userID: owner.userID },
    );
    expect(await codeOf(sent)).toBe('90006');
  });
});
