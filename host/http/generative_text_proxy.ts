import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GenerativeTextService } from '../host_settings';
import { failureKind } from '../log/failure_kind';
import type { Logger } from '../log/logger';
import { ApiFailure } from '../servers/api_failure';
import { jsonObjectOf } from '../servers/request_body';
import { boundedReplyBytes, isJsonReply, isJsonRequest } from './bounded_reply';
import type { InFlightBounds, ProxyGate } from './proxy_gate';
import { receiveBytes } from './receive_body';
import { sendJson } from './responses';

/** The client's base address for the generative-text service; the one call below is all it reaches. */
export const GENERATIVE_TEXT_PREFIX = '/generative';
export const GENERATE_CONTENT_PATH = '/v1beta/models/gemini-2.0-flash:generateContent';

/**
 * The largest request is a caption request: the prompt and five pictures, each a JPEG at quality
 * 70 shrunk only as far as keeps it 1920 × 1080 (a portrait photo stays 1920 × 2560, about 4.9
 * million pixels), in Base64 (4/3 of its bytes). At up to 1.8 MiB a picture, three bits a pixel
 * and more than such a photo takes, five of them make 12 MiB.
 */
export const MAX_GENERATIVE_REQUEST_BYTES = 12 * 1024 * 1024;
/**
 * One caption or summary at a time is what a screen asks; two let a second tab or device go on.
 * Eight in all bound what the bodies take in memory to about 200 MiB at worst (each is held as
 * received and once more as sent on).
 */
export const GENERATIVE_TEXT_IN_FLIGHT: InFlightBounds = { perUser: 2, total: 8 };
const MAX_REPLY_BYTES = 1024 * 1024;
export const DEFAULT_GENERATIVE_TEXT_TIMEOUT_MS = 60_000;

export interface GenerativeTextProxy {
  service?: GenerativeTextService;
  timeoutMs?: number;
  /** Signed-in members only, `GENERATIVE_TEXT_IN_FLIGHT` at a time. */
  gate: ProxyGate;
}

/** A refusal in the service's own error form, so the client reads it as the service's answer. */
function sendRefusal(res: ServerResponse, status: number, message: string, headers?: Record<string, string>): void {
  const statusText: Record<number, string> = {
    400: 'INVALID_ARGUMENT',
    401: 'UNAUTHENTICATED',
    403: 'PERMISSION_DENIED',
    404: 'NOT_FOUND',
    405: 'METHOD_NOT_ALLOWED',
    413: 'INVALID_ARGUMENT',
    415: 'INVALID_ARGUMENT',
    429: 'RESOURCE_EXHAUSTED',
    502: 'UNAVAILABLE',
    504: 'DEADLINE_EXCEEDED',
  };
  sendJson(res, status, { error: { code: status, message, status: statusText[status] ?? 'UNKNOWN' } }, headers);
}

/** One generate call to the service; its JSON answer goes back as it came, anything else as a 502. */
async function forward(
  res: ServerResponse,
  service: { url: string; apiKey: string },
  body: Buffer<ArrayBuffer>,
  timeoutMs: number,
  logger: Logger,
  callerGone: AbortSignal,
): Promise<void> {
  try {
    const reply = await fetch(`${service.url}${GENERATE_CONTENT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-goog-api-key': service.apiKey },
      body,
      // Only the configured service is ever asked; a redirect would name another.
      redirect: 'error',
      signal: AbortSignal.any([callerGone, AbortSignal.timeout(timeoutMs)]),
    });
    const bytes = await boundedReplyBytes(reply, MAX_REPLY_BYTES);
    if (bytes === null) {
      logger.warn('generative-text', 'the service sent an oversized reply');
      sendRefusal(res, 502, 'the generative-text service sent an oversized reply');
      return;
    }
    if (!isJsonReply(reply, bytes)) {
      logger.warn('generative-text', `the service answered ${reply.status} with a body that is not JSON`);
      sendRefusal(res, 502, 'the generative-text service answered with a body that is not JSON');
      return;
    }
    if (!reply.ok) logger.warn('generative-text', `the service answered ${reply.status}`);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(bytes);
  } catch (error) {
    if (callerGone.aborted) return;
    const kind = failureKind(error);
    logger.warn('generative-text', `the service could not be reached (${kind})`);
    sendRefusal(res, kind === 'TimeoutError' ? 504 : 502, 'the generative-text service could not be reached');
  }
}

/**
 * `POST /generative/v1beta/models/gemini-2.0-flash:generateContent` for a signed-in member:
 * forwards the JSON body as it came to the configured service with the host's key in a header, and
 * answers with the service's status and JSON body (a body that is not JSON is a 502).
 * The client's query and headers are not forwarded, so no key of its own travels on; neither the
 * body nor the key reaches a log line.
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
  const refuse = (status: number, message: string) => sendRefusal(res, status, message, { Connection: 'close' });
  await proxy.gate.serve(req, res, refuse, async (callerGone) => {
    const received = await receiveBytes(req, MAX_GENERATIVE_REQUEST_BYTES);
    if (received.kind === 'cut off') return;
    if (received.kind === 'too large') {
      refuse(413, `the body must be at most ${MAX_GENERATIVE_REQUEST_BYTES} bytes`);
      return;
    }
    try {
      jsonObjectOf(received.bytes);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      sendRefusal(res, 400, error.message);
      return;
    }
    const apiKey = proxy.service?.apiKey;
    if (!proxy.service || !apiKey) {
      sendRefusal(res, 403, 'no API key for the generative-text service is configured on the host');
      return;
    }
    const timeoutMs = proxy.timeoutMs ?? DEFAULT_GENERATIVE_TEXT_TIMEOUT_MS;
    await forward(res, { url: proxy.service.url, apiKey }, received.bytes, timeoutMs, logger, callerGone);
  });
}
