/*
 * Checks on a started host that the default enterprise is created once, takes in new sign-ups and
 * keeps a changed client setting. Each test starts its own host into the shared t, which afterEach
 * stops. signUp goes through the captcha and registration calls, using post for the gateway and
 * the test hook for the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { TestHost } from '../testing/test_host';
import { DEFAULT_ENTERPRISE } from './default_enterprise';
import { md5 } from './servers.fixture';

const TEST_TOKEN = 'test-token-default';
let t: TestHost;

afterEach(() => t.stop());

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${t.host.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  const envelope = (await reply.json()) as { errCode: number; data: Record<string, unknown> };
  if (envelope.errCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** A sign-up as the sign-up screen makes it when the host asks for no SMS code. */
async function signUp(account: string): Promise<Record<string, unknown>> {
  // For this call the envelope's data is the bare captcha id, not an object, hence the double cast
  // of what post returns.
  const imageId = (await post('/gateway/image_code_id', { scene: 'register' })) as unknown as string;
  // The answer is only in the picture, so it is read from the host's test hook, with the same
  // token the host was started with.
  const captcha = await fetch(`${t.host.url}/__test/captcha/${imageId}`, {
    headers: { 'X-Zelvo-Test-Token': TEST_TOKEN },
  });
  const { answer } = (await captcha.json()) as { answer: string };
  return post('/gateway/register_v4', {
    account,
    password: md5('secret1'),
    nickname: 'Nora',
    imageId,
    imageCode: answer,
    code: '',
    invitationCode: null,
  });
}

describe('the default enterprise', () => {
  it('exists from the first start, so a sign-up on a fresh host joins it', async () => {
    t = await new TestHost({ testToken: TEST_TOKEN }).start();
    expect(t.logLines.filter((line) => line.includes('created the default enterprise'))).toHaveLength(1);
    const reply = await signUp('13700000001');
    expect(reply.organization).toEqual([
      expect.objectContaining({
        name: DEFAULT_ENTERPRISE.name,
        chatAddr: `${t.host.url}/e/${DEFAULT_ENTERPRISE.enterpriseID}/chat`,
      }),
    ]);
    expect(reply.imCurrent).toMatchObject({ imToken: expect.any(String) });
  });

  it('is made once: a restart finds it and makes no other', async () => {
    t = await new TestHost({ testToken: TEST_TOKEN }).start();
    await t.restart();
    expect(t.logLines.filter((line) => line.includes('created the default enterprise'))).toHaveLength(1);
    const db = openDatabase(t.dataDir);
    try {
      // The log shows only what was announced; the table itself proves that the restart left
      // exactly one enterprise.
      expect(db.prepare('SELECT enterprise_id FROM server_enterprises').all()).toEqual([
        { enterprise_id: DEFAULT_ENTERPRISE.enterpriseID },
      ]);
    } finally {
      db.close();
    }
    // A sign-up after the restart must still join that one enterprise and no second one.
    expect(((await signUp('13700000002')).organization as unknown[]).length).toBe(1);
  });

  it('offers @-mentions in its client configuration, unless someone set the key otherwise', async () => {
    t = await new TestHost({ testToken: TEST_TOKEN }).start();
    const chatToken = ((await signUp('13700000003')).imCurrent as { chatToken: string }).chatToken;
    // Called before and after the restart with the same chat token, so the test also needs the
    // token to outlive a restart.
    const config = async () => {
      const reply = await fetch(`${t.host.url}/e/${DEFAULT_ENTERPRISE.enterpriseID}/chat/client_config/get`, {
        method: 'POST',
        headers: { token: chatToken },
        body: '{}',
      });
      return ((await reply.json()) as { data: { config: Record<string, string> } }).data.config;
    };
    // An exact match: any further key in a fresh host's configuration fails the test.
    expect(await config()).toEqual({ allowAtGroupMembers: '1' });

    const db = openDatabase(t.dataDir);
    try {
      // An UPDATE works only if the default is already stored as a row; with none it would change
      // nothing and the last expectation would fail.
      db.prepare("UPDATE client_config SET value = '2' WHERE key = 'allowAtGroupMembers'").run();
    } finally {
      db.close();
    }
    // Startup is when the default could be written again, so the '2' has to survive it.
    await t.restart();
    expect(await config()).toEqual({ allowAtGroupMembers: '2' });
  });
});
