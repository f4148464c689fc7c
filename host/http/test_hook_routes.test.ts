/*
 * Drives the native test hooks over HTTP against a host started anew in each test, because the
 * token setting differs between them. The refusals are checked by status, the two actions by what
 * a signed-in device then sees: an event it received, or a conversation it can list. Stopping the
 * host after each test relies on every test having assigned it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { OANotification } from '../../sdk/models/oa_notification';
import { ENTERPRISE, TestHost } from '../testing/test_host';

const TOKEN = 'test-token-1';
let t: TestHost;

afterEach(() => t.stop());

/**
 * Passing null sends no token header at all. Leaving the argument out sends the right token, since
 * a default applies to undefined only.
 */
const hook = (action: string, body: unknown, token: string | null = TOKEN) =>
  fetch(`${t.host.url}/__test/native/${action}`, {
    method: 'POST',
    headers: token === null ? {} : { 'X-Zelvo-Test-Token': token },
    body: JSON.stringify(body),
  });

describe('native test hooks', () => {
  // The first row sends the right token and still expects 404: without the setting the route must
  // look absent, not forbidden.
  it.each([
    ['do not exist without the setting', {}, TOKEN, 404],
    ['refuse a wrong token', { testToken: TOKEN }, 'other', 403],
    ['refuse a request without a token', { testToken: TOKEN }, null, 403],
  ])('%s (%i)', async (_name, settings, token, status) => {
    t = await new TestHost(settings).start();
    const reply = await hook(
      'connect-event',
      { enterpriseID: ENTERPRISE, userID: '1', type: 'onKickedOffline' },
      token,
    );
    expect(reply.status).toBe(status);
    await expect(reply.text()).resolves.not.toContain(TOKEN);
  });

  it('send a connect event to every device of the user', async () => {
    t = await new TestHost({ testToken: TOKEN }).start();
    const user = t.addUser();
    const device = await t.signIn(user);
    const reply = await hook('connect-event', {
      enterpriseID: ENTERPRISE,
      userID: user.userID,
      type: 'onUserTokenInvalid',
    });
    await expect(reply.json()).resolves.toEqual({ devices: 1 });
    // The event reaches the device apart from the HTTP reply, so the device has to settle before
    // its list of events is read.
    await device.settle();
    expect(device.events.at(-1)).toEqual({ kind: 'connectListener', type: 'onUserTokenInvalid', data: null });
    // The type is the only thing wrong in this request, so the 400 comes from the check against
    // the known events.
    const bad = await hook('connect-event', { enterpriseID: ENTERPRISE, userID: user.userID, type: 'onAnything' });
    expect(bad.status).toBe(400);
  });

  it("post an official notice into the user's notification conversation", async () => {
    t = await new TestHost({ testToken: TOKEN }).start();
    const user = t.addUser();
    const device = await t.signIn(user);
    const reply = await hook('official-notice', {
      enterpriseID: ENTERPRISE,
      userID: user.userID,
      accountID: 'news',
      notificationName: 'Zelvo News',
      text: 'Welcome aboard',
    });
    expect(reply.status).toBe(200);
    const [conversation] = (await device.json<Record<string, unknown>[]>('getAllConversationList')).map((json) =>
      ConversationInfo.fromJson(json),
    );
    expect(conversation).toMatchObject({
      conversationID: 'sn_news',
      conversationType: 4,
      showName: 'Zelvo News',
      unreadCount: 1,
    });
    // The notice travels as a JSON string inside the message and needs a second parse. The '{}'
    // fallback lets a missing message fail in the comparison below instead of in the parser.
    const detail = JSON.parse(conversation?.latestMsg?.notificationElem?.detail ?? '{}');
    expect(OANotification.fromJson(detail)).toMatchObject({ text: 'Welcome aboard', notificationName: 'Zelvo News' });
    expect(conversation?.latestMsg).toMatchObject({ contentType: 1400, sessionType: 4 });
  });
});
