/*
 * Calls the push alias routes over HTTP on a started TestHost and checks the stored rows through a
 * second connection to the same database. The tokens are issued through that connection too, so
 * the running routes can find them. Most refusals arrive in the reply's errCode, which is why the
 * tests read the JSON; only a wrong method or an unknown enterprise is checked by HTTP status.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { ServerTokens } from '../servers/server_tokens';
import { ENTERPRISE, TestHost } from '../testing/test_host';
import { PushAliases } from './push_aliases';

const OTHER_ENTERPRISE = 'other';
const PHONE = 'device-phone-1';
const LAPTOP = 'device-laptop-2';

let host: TestHost;
let db: Database;
let tokens: ServerTokens;
let aliases: PushAliases;

interface Person {
  userID: string;
  chatToken: string;
}

function person(enterpriseID = ENTERPRISE): Person {
  const { userID } = host.addUser();
  if (enterpriseID !== ENTERPRISE) host.host.accounts.users.join(enterpriseID, userID);
  return { userID, chatToken: tokens.issueChat(enterpriseID, userID) };
}

async function post(path: string, body: unknown, token?: string) {
  // An undefined token leaves the header out altogether, which is how the "no token" case is sent.
  const response = await fetch(`${host.host.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: JSON.stringify(body),
  });
  // A reply that is not JSON becomes null instead of failing the test, so its status can still be
  // checked.
  return { status: response.status, json: (await response.json().catch(() => null)) as Record<string, unknown> | null };
}

/**
 * The body is spread after the default sn, so a test could replace it.
 */
const bind = (who: Person, body: Record<string, unknown>, enterpriseID = ENTERPRISE) =>
  post(`/e/${enterpriseID}/chat/push/alias/bind`, { sn: 'kyr', ...body }, who.chatToken);
const unbind = (who: Person, body: Record<string, unknown>, enterpriseID = ENTERPRISE) =>
  post(`/e/${enterpriseID}/chat/push/alias/unbind`, { sn: 'kyr', ...body }, who.chatToken);

beforeEach(async () => {
  host = await new TestHost().start();
  host.host.accounts.enterprises.create('Other', OTHER_ENTERPRISE);
  db = openDatabase(host.dataDir);
  // The clock is a function over host.now, so moving host.now later changes the time these objects
  // see.
  tokens = new ServerTokens(db, () => host.now);
  aliases = new PushAliases(db, () => host.now);
});

afterEach(async () => {
  // This connection was opened here beside the host's own, so it has to be closed here as well.
  db.close();
  await host.stop();
});

describe('the push alias routes of the chat server', () => {
  it('bind the token owner on this device and unbind only this device', async () => {
    const ann = person();
    expect((await bind(ann, { alias: ann.userID, deviceID: PHONE })).json).toMatchObject({
      errCode: 0,
      data: { alias: ann.userID, sn: 'kyr' },
    });
    // devicesOf sorts by binding time and then by device id. With equal times "device-laptop-2"
    // would come before "device-phone-1", so the second step is what puts the phone first.
    host.now += 1_000;
    await bind(ann, { alias: ann.userID, deviceID: LAPTOP });
    expect(aliases.devicesOf(ENTERPRISE, ann.userID)).toEqual([PHONE, LAPTOP]);

    expect((await unbind(ann, { alias: ann.userID, deviceID: PHONE })).json).toMatchObject({
      errCode: 0,
      data: { removed: true },
    });
    expect(aliases.devicesOf(ENTERPRISE, ann.userID)).toEqual([LAPTOP]);
    // Unbinding twice is no error: the second DELETE matches no row and answers removed false.
    expect((await unbind(ann, { alias: ann.userID, deviceID: PHONE })).json?.data).toMatchObject({ removed: false });
  });

  it("refuse another user's alias, and a user's unbinding never touches another's binding", async () => {
    const ann = person();
    const bob = person();
    await bind(bob, { alias: bob.userID, deviceID: PHONE });

    const claimed = await bind(ann, { alias: bob.userID, deviceID: LAPTOP });
    expect(claimed.json).toMatchObject({
      errCode: 10001,
      errMsg: "the push alias must be the signed-in user's own id",
    });
    const dropped = await unbind(ann, { alias: bob.userID, deviceID: PHONE });
    expect(dropped.json?.errCode).toBe(10001);
    // Ann now names her own alias but bob's device. The alias check passes, yet the DELETE also
    // matches on the user id, so bob's row stays.
    expect(await unbind(ann, { alias: ann.userID, deviceID: PHONE })).toMatchObject({
      json: { data: { removed: false } },
    });

    expect(aliases.devicesOf(ENTERPRISE, bob.userID)).toEqual([PHONE]);
    expect(aliases.devicesOf(ENTERPRISE, ann.userID)).toEqual([]);
  });

  // The first case posts directly because the bind helper always sends a token. In the third the
  // token is real but was issued for the first enterprise.
  it.each([
    [
      'no token',
      (who: Person) => post(`/e/${ENTERPRISE}/chat/push/alias/bind`, { alias: who.userID, deviceID: PHONE }),
    ],
    [
      'an unknown token',
      (who: Person) => bind({ ...who, chatToken: 'not-a-token' }, { alias: who.userID, deviceID: PHONE }),
    ],
    [
      "another enterprise's token",
      (who: Person) => bind(who, { alias: who.userID, deviceID: PHONE }, OTHER_ENTERPRISE),
    ],
  ])('answer 1501 and store nothing for %s', async (_case, send) => {
    const ann = person();
    expect((await send(ann)).json).toMatchObject({ errCode: 1501 });
    // Both enterprises are checked, since the third case aims its binding at the other one.
    expect(aliases.devicesOf(ENTERPRISE, ann.userID)).toEqual([]);
    expect(aliases.devicesOf(OTHER_ENTERPRISE, ann.userID)).toEqual([]);
  });

  it.each([
    ['no device id', {}],
    ['a device id with a path in it', { deviceID: '../x' }],
    ['an overlong device id', { deviceID: 'd'.repeat(65) }],
  ])('refuse %s', async (_case, body) => {
    // Token and alias are good in every case, so only the device id can cause the refusal; 65
    // characters is one over the limit.
    const ann = person();
    expect((await bind(ann, { alias: ann.userID, ...body })).json?.errCode).toBe(10001);
  });

  it('leave other methods and unknown enterprises to plain statuses', async () => {
    const get = await fetch(`${host.host.url}/e/${ENTERPRISE}/chat/push/alias/bind`);
    expect(get.status).toBe(405);
    const ann = person();
    // The enterprise is checked before the token. In the other order this call would get status
    // 200 with a token error in the body.
    expect((await bind(ann, { alias: ann.userID, deviceID: PHONE }, 'nobody')).status).toBe(404);
  });
});
