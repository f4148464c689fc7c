import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GenerativeTextService } from '../host_settings';
import { failureKind } from '../log/failure_kind';
import type { Logger } from '../log/logger';
import { ApiFailure } from '../servers/api_failure';
import { BodyTooLarge, readJsonBody } from '../servers/request_body';
import { boundedReplyBytes, isJsonRequest } from './bounded_reply';
import { sendJson } from './responses';

/** The client's base address for the generative-text service; the one call below is all it reaches. */
export const GENERATIVE_TEXT_PREFIX = '/generative';
export const GENERATE_CONTENT_PATH = '/v1beta/models/gemini-2.0-flash:generateContent';

/** Five compressed photos as Base64 with the prompt fit with room to spare. */
export const MAX_GENERATIVE_REQUEST_BYTES = 12 * 1024 * 1024;
const MAX_REPLY_BYTES = 1024 * 1024;
export const DEFAULT_GENERATIVE_TEXT_TIMEOUT_MS = 60_000;

export interface GenerativeTextProxy {
  service?: GenerativeTextService;
  timeoutMs?: number;
}

/** A refusal in the service's own error form, so the client reads it as the service's answer. */
function sendRefusal(res: ServerResponse, status: number, message: string, headers?: Record<string, string>): void {
  const statusText: Record<number, string> = {
    400: 'INVALID_ARGUMENT',
    403: 'PERMISSION_DENIED',
    404: 'NOT_FOUND',
    405: 'METHOD_NOT_ALLOWED',
    413: 'INVALID_ARGUMENT',
    415: 'INVALID_ARGUMENT',
    502: 'UNAVAILABLE',
    504: 'DEADLINE_EXCEEDED',
  };
  sendJson(res, status, { error: { code: status, message, status: statusText[status] ?? 'UNKNOWN' } }, headers);
}

/**
 * `POST /generative/v1beta/models/gemini-2.0-flash:generateContent`: forwards the JSON body to the
 * configured service with the host's key in a header, and answers with the service's status and
 * body. The client's query and headers are not forwarded, so no key of its own travels on; neither
 * the body nor the key reaches a log line.
 */
export async function serveGenerativeText(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  proxy: GenerativeTextProxy,
  logger: Logger,
): Promise<void> {
  if (path !== `${GENERATIVE_TEXT_PREFIX}${GENERATE_CONTENT_PATH}`) {
    sendRefusal(res, 404, 'only generateContent of gemini-2.0-flash is served here');
    return;
  }
  if (req.method !== 'POST') {
    sendRefusal(res, 405, 'use POST', { Allow: 'POST' });
    return;
  }
  if (!isJsonRequest(req)) {
    sendRefusal(res, 415, 'the body must be application/json');
    return;
  }
  let body: Record<string, unknown>;
  try {
    body = await readJsonBody(req, MAX_GENERATIVE_REQUEST_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendRefusal(res, 413, `the body must be at most ${MAX_GENERATIVE_REQUEST_BYTES} bytes`, { Connection: 'close' });
    } else if (error instanceof ApiFailure) {
      sendRefusal(res, 400, error.message);
    } else {
      throw error;
    }
    return;
  }
  const apiKey = proxy.service?.apiKey;
  if (!proxy.service || !apiKey) {
    sendRefusal(res, 403, 'no API key for the generative-text service is configured on the host');
    return;
  }
  try {
    const reply = await fetch(`${proxy.service.url}${GENERATE_CONTENT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-goog-api-key': apiKey },
      body: JSON.stringify(body),
      // Only the configured service is ever asked; a redirect would name another.
      redirect: 'error',
      signal: AbortSignal.timeout(proxy.timeoutMs ?? DEFAULT_GENERATIVE_TEXT_TIMEOUT_MS),
    });
    const bytes = await boundedReplyBytes(reply, MAX_REPLY_BYTES);
    if (bytes === null) {
      logger.warn('generative-text', 'the service sent an oversized reply');
      sendRefusal(res, 502, 'the generative-text service sent an oversized reply');
      return;
    }
    if (!reply.ok) logger.warn('generative-text', `the service answered ${reply.status}`);
    res.writeHead(reply.status, {
      'Content-Type': reply.headers.get('content-type') ?? 'application/json',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(bytes);
  } catch (error) {
    const kind = failureKind(error);
    logger.warn('generative-text', `the service could not be reached (${kind})`);
    sendRefusal(res, kind === 'TimeoutError' ? 504 : 502, 'the generative-text service could not be reached');
  }
}
