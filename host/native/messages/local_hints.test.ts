/*
 * Checks that custom messages with a numeric `customType` from 910 to 913 stay with the user who
 * inserts them. Sending one directly is refused, a local insert is accepted, and forwarding,
 * quoting or merging the inserted one is refused again. Both users are signed in and friends
 * before each test, so friendship is never the reason for a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let ada: TestUser;
let ben: TestUser;
let a: TestDevice;
let b: TestDevice;

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/**
 * `data` is JSON text inside the message's own JSON, and the type is `unknown` so that a string
 * can be tried as well.
 */
const custom = (customType: unknown) => ({
  data: JSON.stringify({ customType, data: {} }),
  extension: '',
  description: '',
});

beforeEach(async () => {
  t = await new TestHost().start();
  ada = t.addUser({ nickname: 'Ada' });
  ben = t.addUser({ nickname: 'Ben' });
  a = await t.signIn(ada);
  b = await t.signIn(ben);
  await t.befriend(a, b);
});

afterEach(() => t.stop());

/**
 * Settling first makes an empty list mean that nothing came, not that it is still on its way.
 */
const received = async (device: TestDevice) => {
  await device.settle();
  return (device.take('onRecvNewMessage') as { message: string }[]).map((event) =>
    Message.fromJson(JSON.parse(event.message)),
  );
};

describe("the device's own notices", () => {
  // 909 and 914 lie just outside the range at either end. The string '910' passes too, as only a
  // number counts as a notice's type.
  it.each([
    [910, '90006'],
    [911, '90006'],
    [912, '90006'],
    [913, '90006'],
    [909, 'ok'],
    [914, 'ok'],
    ['910', 'ok'],
  ])('a sent custom message of type %o: %s', async (customType, outcome) => {
    expect(await codeOf(b.send('createCustomMessage', custom(customType), { userID: ada.userID }))).toBe(outcome);
    expect((await received(a)).length).toBe(outcome === 'ok' ? 1 : 0);
  });

  it('are kept by a local insert, in the inserter’s chat only, and go from there to nobody', async () => {
    const hint = await a.json<Json>('createCustomMessage', custom(912));
    const kept = await a.json<Json>('insertSingleMessageToLocalStorage', {
      message: hint,
      receiverID: ben.userID,
      senderID: ada.userID,
    });
    expect(Message.fromJson(kept).customElem?.data).toBe(custom(912).data);
    // A forward sends the notice itself, while a quote and a merger carry it inside a message of
    // another type, so a look at the outer message alone would miss those two.
    const copies = [
      ['createForwardMessage', { message: kept }],
      ['createQuoteMessage', { quoteText: 'see', quoteMessage: kept }],
      ['createMergerMessage', { messageList: [kept], title: 'Ada和BenChat History', summaryList: [] }],
    ] as const;
    const outcomes = [];
    for (const [create, keys] of copies) outcomes.push(await codeOf(a.send(create, keys, { userID: ben.userID })));
    expect(outcomes).toEqual(['90006', '90006', '90006']);
    // This covers the insert as well: neither the note nor a copy of it has reached the friend.
    expect(await received(b)).toEqual([]);
  });
});
