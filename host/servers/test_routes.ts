import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './envelope';
import type { ServerContext } from './server_context';

export const TEST_PATH_PREFIX = '/__test/';
export const TEST_TOKEN_HEADER = 'x-zelvo-test-token';

const isLoopback = (address: string | undefined) =>
  address !== undefined && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));

function tokenMatches(req: IncomingMessage, testToken: string): boolean {
  const given = Buffer.from(String(req.headers[TEST_TOKEN_HEADER] ?? ''));
  const expected = Buffer.from(testToken);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * The test hooks: what the host issued that a browser test must type in. Only on a host started with a
 * test token, only from this machine, only with that token; otherwise the paths do not exist.
 *   GET /__test/captcha/<captchaID>  -> {"answer"}
 *   GET /__test/outbox/<phoneNumber> -> {"messages": [{"purpose", "phoneNumber", "code", "createdAt"}]}, newest first
 */
export function serveTestHook(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  ctx: ServerContext,
  testToken: string | undefined,
): void {
  if (!testToken || !isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  if (!tokenMatches(req, testToken)) {
    sendJson(res, 403, { error: 'the test token is missing or wrong' });
    return;
  }
  if (req.method !== 'GET') {
    sendJson(res, 405, { error: 'test hooks answer GET only' });
    return;
  }
  const [kind, rawKey, ...rest] = pathname.slice(TEST_PATH_PREFIX.length).split('/');
  const key = safeDecode(rawKey ?? '');
  if (rest.length > 0 || key === '') {
    sendJson(res, 404, { error: 'not found' });
  } else if (kind === 'captcha') {
    const answer = ctx.captchas.answerOf(key);
    if (answer === null) sendJson(res, 404, { error: `no live captcha ${key}` });
    else sendJson(res, 200, { answer });
  } else if (kind === 'outbox') {
    sendJson(res, 200, { messages: ctx.outbox.sentTo(key) });
  } else {
    sendJson(res, 404, { error: 'not found' });
  }
}
