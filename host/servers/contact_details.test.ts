/*
 * Checks over HTTP who gets to see a member's contact details. Before each test a fresh host
 * starts and three members sign up; ann fills in her e-mail and birthday and befriends ben, while
 * cleo stays a stranger. The cases then read ann's profile as different viewers, by id and by
 * search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { type GatewaySignUp, signUpThroughGateway } from '../testing/gateway_sign_up';
import { type TestDevice, TestHost } from '../testing/test_host';
import { DEFAULT_ENTERPRISE } from './default_enterprise';

const TEST_TOKEN = 'test-token-contact-details';
const DEMO = DEFAULT_ENTERPRISE.enterpriseID;
const ANN = '13700000031';
/**
 * Holds "mobile", "mobileAreaCode" and "telephone" too, which the directory never gives, so a test
 * fails if one of them turns up.
 */
const CONTACT_KEYS = ['account', 'phoneNumber', 'areaCode', 'email', 'birth', 'mobile', 'mobileAreaCode', 'telephone'];

interface Member {
  tokens: GatewaySignUp;
  device: TestDevice;
}

let t: TestHost;
let ann: Member;
let ben: Member;
let cleo: Member;

async function member(account: string): Promise<Member> {
  const tokens = await signUpThroughGateway(t.host, TEST_TOKEN, account);
  const device = await t.device().signIn({ userID: tokens.userID, token: tokens.imToken }, 5, DEMO);
  return { tokens, device };
}

async function chat(viewer: Member, operation: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${t.host.url}/e/${DEMO}/chat/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: viewer.tokens.chatToken },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { errCode: number; data: Record<string, unknown> };
  // Failures are told by errCode in the envelope; throwing here keeps a refused call from passing
  // as a reply without details.
  if (envelope.errCode !== 0) throw new Error(`${operation} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const findAnn = async (viewer: Member) =>
  ((await chat(viewer, 'user/find/full', { userIDs: [ann.tokens.userID] })).users as Record<string, unknown>[])[0];

/** The contact details a reply carries, leaving out those it holds as null or not at all. */
const contactOf = (user: Record<string, unknown> | undefined) =>
  Object.fromEntries(CONTACT_KEYS.flatMap((key) => (user?.[key] == null ? [] : [[key, user[key]]])));

/**
 * The account is itself the phone number, so both hold ANN. The e-mail and birthday are there only
 * because beforeEach saves them.
 */
const ANNS_DETAILS = { account: ANN, phoneNumber: ANN, areaCode: '+86', email: 'ann@example.org', birth: 631152000000 };

beforeEach(async () => {
  t = await new TestHost({ testToken: TEST_TOKEN }).start();
  [ann, ben, cleo] = [await member(ANN), await member('13700000032'), await member('13700000033')];
  await chat(ann, 'user/update', { userID: ann.tokens.userID, email: ANNS_DETAILS.email, birth: ANNS_DETAILS.birth });
  await t.befriend(ann.device, ben.device);
});

afterEach(() => t.stop());

describe("a member's contact details", () => {
  // The table is built before beforeEach has run, when ann, ben and cleo are still unset, so
  // viewers and changes are functions called inside the test.
  it.each([
    ['the member themself', () => ann, async () => {}, ANNS_DETAILS, false],
    ['a friend', () => ben, async () => {}, ANNS_DETAILS, true],
    [
      'a friend the member has removed, though he still lists her',
      () => ben,
      () => ann.device.call('deleteFriend', { userID: ben.tokens.userID }),
      {},
      true,
    ],
    [
      'one who removed the member, while she still lists him',
      () => ben,
      () => ben.device.call('deleteFriend', { userID: ann.tokens.userID }),
      ANNS_DETAILS,
      false,
    ],
    ['a stranger', () => cleo, async () => {}, {}, false],
  ])('go to %s', async (_case, viewer, change, details, isFriendship) => {
    await change();
    // Two friend lists are at work: ann's own list opens her details, while isFriendship follows
    // the viewer's list. That is why the two removal cases expect opposite results for each.
    const found = await findAnn(viewer());
    expect(contactOf(found)).toEqual(details);
    // contactOf gives {} for a missing user as well, so this also proves that ann was found.
    expect(found).toMatchObject({ userID: ann.tokens.userID, nickname: `user ${ANN}`, isFriendship });
  });

  it.each([
    ['her name', `user ${ANN}`, {}],
    ['her whole phone number', ANN, { phoneNumber: ANN }],
  ])('reach a stranger who searches by %s only as typed', async (_case, keyword, details) => {
    // Names find members only where the enterprise allows more than whole ids and phone numbers.
    const db = openDatabase(t.dataDir);
    // The setting is written straight into the running host's database, and the connection is
    // closed even if the insert fails.
    try {
      db.prepare(
        "INSERT INTO client_config (enterprise_id, key, value) VALUES (?, 'fullUserIDorPhoneSearchOnly', '2')",
      ).run(DEMO);
    } finally {
      db.close();
    }
    const { users } = await chat(cleo, 'user/search/full', { pagination: { pageNumber: 1, showNumber: 100 }, keyword });
    const [hit] = users as Record<string, unknown>[];
    expect(hit).toMatchObject({ userID: ann.tokens.userID, allowAddFriend: 1 });
    // The phone number comes back only when it equals the keyword. The account holds the same
    // digits but stays out even then.
    expect(contactOf(hit)).toEqual(details);
  });
});
