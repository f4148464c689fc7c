/*
 * Checks which tokens a logout ends, running a real test host with accounts signed up through its
 * gateway. Each sign-up or sign-in there yields a pair of tokens, one for messaging and one for
 * the chat server, and the tests try both after a logout. A second pair for the same account shows
 * that only the pair used by the device that logged out is affected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channel/platform_exception';
import { DEFAULT_ENTERPRISE } from '../servers/default_enterprise';
import { ERROR_CODES } from '../servers/error_codes';
import { type GatewaySignUp, signInThroughGateway, signUpThroughGateway } from '../testing/gateway_sign_up';
import { type TestDevice, TestHost } from '../testing/test_host';

const TEST_TOKEN = 'test-token-logout';
const ACCOUNT = '13700000011';
const DEMO = DEFAULT_ENTERPRISE.enterpriseID;

let t: TestHost;
let first: GatewaySignUp;

beforeEach(async () => {
  t = await new TestHost({ testToken: TEST_TOKEN }).start();
  first = await signUpThroughGateway(t.host, TEST_TOKEN, ACCOUNT);
});

afterEach(() => t.stop());

/**
 * Opens a new device on every call, so the same pair of tokens can be signed in twice, as two tabs
 * of one browser would be.
 */
const signIn = (tokens: GatewaySignUp): Promise<TestDevice> =>
  t.device().signIn({ userID: tokens.userID, token: tokens.imToken }, 5, DEMO);

/**
 * Turns the outcome into a string, 'ok' or the platform error code, so that a refused login can be
 * compared instead of thrown.
 */
const loginCode = (tokens: GatewaySignUp) =>
  signIn(tokens).then(
    () => 'ok',
    (error: unknown) => (error instanceof PlatformException ? error.code : String(error)),
  );

/** The chat server's answer code to a call with the chat token: 0 when it was taken. */
async function chatCode(tokens: GatewaySignUp): Promise<number> {
  const reply = await fetch(`${t.host.url}/e/${DEMO}/chat/client_config/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: tokens.chatToken },
    body: '{}',
  });
  return ((await reply.json()) as { errCode: number }).errCode;
}

describe("the SDK's logout", () => {
  it('ends the messaging token it signed in with and the chat token issued with it', async () => {
    const second = await signInThroughGateway(t.host, ACCOUNT);
    const device = await signIn(first);
    await device.call('logout');

    // 90004 is the host's loginRefused: the token was valid for the sign-in above and is refused
    // after the logout.
    await expect(loginCode(first)).resolves.toBe('90004');
    await expect(chatCode(first)).resolves.toBe(ERROR_CODES.tokenInvalid);
    // Another browser of the same user signed in with tokens of its own, which stay good.
    await expect(loginCode(second)).resolves.toBe('ok');
    await expect(chatCode(second)).resolves.toBe(0);
  });

  it('ends the other sign-ins on the same token, and no other', async () => {
    const second = await signInThroughGateway(t.host, ACCOUNT);
    const [tab, otherTab, otherBrowser] = [await signIn(first), await signIn(first), await signIn(second)];
    await tab.call('logout');
    // Both devices settle before their events are read, so that the empty list expected of the
    // other browser is not just an event still on its way.
    await Promise.all([otherTab.settle(), otherBrowser.settle()]);

    expect(otherTab.take('onUserTokenInvalid')).toHaveLength(1);
    // The second tab never called logout itself, yet its status drops to 1, while the browser with
    // its own token stays at 3.
    await expect(otherTab.call('getLoginStatus')).resolves.toBe(1);
    expect(otherBrowser.take('onUserTokenInvalid')).toEqual([]);
    await expect(otherBrowser.call('getLoginStatus')).resolves.toBe(3);
  });

  it('still succeeds for a device that is not signed in', async () => {
    const device = t.device();
    await expect(device.call('logout')).resolves.toBeNull();
    // The device had no token to end, so the account's existing chat token must still be accepted.
    await expect(chatCode(first)).resolves.toBe(0);
  });
});
