/*
 * Answers the HTTP requests by which a test makes the host act as its native side would. A request
 * passes the checks on address, token and method before its body is read, and the first that fails
 * sends the reply and ends the call. The fields are then validated and handed to the hooks object,
 * whose result goes back as JSON. No state is kept between requests.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isEnterpriseID } from '../accounts/enterprise_address';
import { CONNECT_EVENTS, type ConnectEvent, type NativeTestHooks } from '../native/native_test_hooks';
import { sendJson, sendPlain } from './responses';

export const TEST_HOOKS_PATH = '/__test/native/';
const MAX_BODY = 64 * 1024;
/**
 * The last entry is the IPv4 loopback address as an IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing first makes both 32 bytes, so
 * a token of any length can be compared, and in constant time.
 */
function sameToken(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Gives null for a body that is too large, not JSON, or JSON other than an object, so the caller
 * has one case to refuse.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The size is tested before the chunk is kept: 65,536 bytes pass, one more ends the reading.
    if (size > MAX_BODY) return null;
    chunks.push(chunk as Buffer);
  }
  try {
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The fallback stands in for a missing or null field only; a number or an overlong string still
 * gives null. An empty string is returned as it is, so callers that need content must test for it.
 */
function text(body: Record<string, unknown>, key: string, fallback?: string): string | null {
  const value = body[key] ?? fallback;
  return typeof value === 'string' && value.length <= 10_000 ? value : null;
}

/**
 * `POST /__test/native/connect-event` {enterpriseID, userID, type} and
 * `POST /__test/native/official-notice` {enterpriseID, userID, accountID, notificationName, text, ...}:
 * only from this machine (elsewhere they do not exist: 404), only with the test token (403 without it).
 */
export async function serveNativeTestHook(
  req: IncomingMessage,
  res: ServerResponse,
  hooks: NativeTestHooks,
  testToken: string,
): Promise<void> {
  const token = req.headers['x-zelvo-test-token'];
  // The address is tested before the token, so a caller elsewhere gets 404 even with the right
  // token. An unknown address counts as elsewhere.
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    sendPlain(res, 404, 'Not found\n');
    return;
  }
  if (typeof token !== 'string' || !sameToken(token, testToken)) {
    sendPlain(res, 403, 'The test token is missing or wrong\n');
    return;
  }
  if (req.method !== 'POST') {
    sendPlain(res, 405, 'The native test hooks answer POST only\n', { Allow: 'POST' });
    return;
  }
  // Relies on the caller having matched the path prefix, since the slice only counts characters.
  // "/__test/native/connect-event?x=1" gives "connect-event".
  const action = (req.url ?? '').split('?', 1)[0]?.slice(TEST_HOOKS_PATH.length);
  const body = await readJson(req);
  const enterpriseID = body && text(body, 'enterpriseID');
  const userID = body && text(body, 'userID');
  if (!body || !enterpriseID || !isEnterpriseID(enterpriseID) || !userID) {
    sendPlain(res, 400, 'The body must be JSON with "enterpriseID" and "userID"\n');
    return;
  }
  if (action === 'connect-event') {
    const type = text(body, 'type');
    // A missing type is null here, which is not in the list, so the cast lets nothing wrong
    // through.
    if (!CONNECT_EVENTS.includes(type as ConnectEvent)) {
      sendPlain(res, 400, `"type" must be one of ${CONNECT_EVENTS.join(', ')}\n`);
      return;
    }
    sendJson(res, 200, { devices: hooks.connectEvent(enterpriseID, userID, type as ConnectEvent) });
    return;
  }
  if (action === 'official-notice') {
    const accountID = text(body, 'accountID');
    const notificationName = text(body, 'notificationName');
    const noticeText = text(body, 'text');
    // The account must be non-empty, while the name and the text may be empty strings: only null
    // refuses them.
    if (!accountID || !/^[A-Za-z0-9_-]{1,64}$/.test(accountID) || notificationName === null || noticeText === null) {
      sendPlain(res, 400, 'An official notice needs "accountID", "notificationName" and "text"\n');
      return;
    }
    // The optional fields do not refuse the request: a wrong type or an overlong string falls back
    // to the default, as a missing one does.
    const clientMsgID = hooks.officialNotice({
      enterpriseID,
      userID,
      accountID,
      notificationName,
      notificationFaceURL: text(body, 'notificationFaceURL', '') ?? '',
      notificationType: typeof body.notificationType === 'number' ? body.notificationType : 1,
      text: noticeText,
      externalUrl: text(body, 'externalUrl', '') ?? '',
    });
    sendJson(res, 200, { clientMsgID });
    return;
  }
  // Reached only with a valid body, so an unknown action with a bad body gets 400, not 404.
  sendPlain(res, 404, 'Not found\n');
}
