import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TranslationServer } from '../host_settings';
import { failureKind } from '../log/failure_kind';
import type { Logger } from '../log/logger';
import { ApiFailure } from '../servers/api_failure';
import { jsonObjectOf } from '../servers/request_body';
import { boundedReplyBytes, isJsonReply, isJsonRequest } from './bounded_reply';
import type { InFlightBounds, ProxyGate } from './proxy_gate';
import { receiveBytes } from './receive_body';
import { sendJson } from './responses';

export const TRANSLATE_PATH = '/translate';

/** Fits the longest text, 5,000 characters, even where each takes six bytes (a JSON \\u escape). */
export const MAX_TRANSLATION_REQUEST_BYTES = 32 * 1024;
/**
 * A chat asks for the rows on screen at once; the client sends four at a time from each tab, so
 * two tabs of one user fit, and the server behind is asked at most this much at once in all.
 */
export const TRANSLATION_IN_FLIGHT: InFlightBounds = { perUser: 8, total: 64 };
/** Longer than any text message a chat holds, short enough that one call stays cheap. */
export const MAX_TEXT_CHARS = 5000;
const MAX_REPLY_BYTES = 256 * 1024;
export const DEFAULT_TRANSLATION_TIMEOUT_MS = 10_000;
const LANGUAGE_CODE = /^[a-z]{2,3}(?:-[a-z0-9]{2,8})?$/;
/** The client's codes that the translation server names otherwise. */
const SERVER_CODES: Readonly<Record<string, string>> = { 'zh-cn': 'zh' };

export interface TranslationProxy {
  /** Unset: no translation server, every request is answered 503. */
  server?: TranslationServer;
  timeoutMs?: number;
  /** Signed-in members only, `TRANSLATION_IN_FLIGHT` at a time. */
  gate: ProxyGate;
}

class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
  }
}

function readRequest(body: Record<string, unknown>): { q: string; target: string } {
  const { q, target } = body;
  if (typeof q !== 'string' || q.trim() === '') throw new Refusal(400, 'q must be a non-empty text');
  if ([...q].length > MAX_TEXT_CHARS) throw new Refusal(400, `q must be at most ${MAX_TEXT_CHARS} characters`);
  const code = typeof target === 'string' ? target.toLowerCase() : '';
  if (!LANGUAGE_CODE.test(code)) throw new Refusal(400, 'target must be a language code such as "en" or "zh-cn"');
  return { q, target: SERVER_CODES[code] ?? code };
}

async function forward(
  server: TranslationServer,
  q: string,
  target: string,
  timeoutMs: number,
  callerGone: AbortSignal,
): Promise<string> {
  const request = { q, source: 'auto', target, format: 'text', ...(server.apiKey ? { api_key: server.apiKey } : {}) };
  const reply = await fetch(`${server.url}${TRANSLATE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(request),
    // Only the configured server is ever asked; a redirect would name another.
    redirect: 'error',
    signal: AbortSignal.any([callerGone, AbortSignal.timeout(timeoutMs)]),
  });
  const bytes = await boundedReplyBytes(reply, MAX_REPLY_BYTES);
  if (bytes === null) throw new Refusal(502, 'the translation server sent an oversized reply');
  if (!reply.ok) throw new Refusal(502, `the translation server answered ${reply.status}`);
  if (!isJsonReply(reply, bytes)) throw new Refusal(502, 'the translation server did not answer JSON');
  const parsed: unknown = JSON.parse(bytes.toString('utf8'));
  const translated = (parsed as { translatedText?: unknown } | null)?.translatedText;
  if (typeof translated !== 'string') throw new Refusal(502, 'the translation server gave no translatedText');
  return translated;
}

/**
 * `POST /translate` {"q", "target"} → {"translatedText"}: one text into one language, for a
 * signed-in member, through the configured server only. Texts and the key never reach a log line;
 * refusals name what was wrong.
 */
export async function serveTranslation(
  req: IncomingMessage,
  res: ServerResponse,
  proxy: TranslationProxy,
  logger: Logger,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'use POST' }, { Allow: 'POST' });
    return;
  }
  if (!isJsonRequest(req)) {
    sendJson(res, 415, { error: 'the body must be application/json' });
    return;
  }
  const refuse = (status: number, error: string) => sendJson(res, status, { error }, { Connection: 'close' });
  await proxy.gate.serve(req, res, refuse, async (callerGone) => {
    const received = await receiveBytes(req, MAX_TRANSLATION_REQUEST_BYTES);
    if (received.kind === 'cut off') return;
    if (received.kind === 'too large') {
      refuse(413, `the body must be at most ${MAX_TRANSLATION_REQUEST_BYTES} bytes`);
      return;
    }
    try {
      const { q, target } = readRequest(jsonObjectOf(received.bytes));
      if (!proxy.server) throw new Refusal(503, 'no translation server is configured');
      const timeoutMs = proxy.timeoutMs ?? DEFAULT_TRANSLATION_TIMEOUT_MS;
      const translatedText = await forward(proxy.server, q, target, timeoutMs, callerGone);
      sendJson(res, 200, { translatedText });
    } catch (error) {
      if (callerGone.aborted) return;
      if (error instanceof ApiFailure) {
        sendJson(res, 400, { error: error.message });
      } else if (error instanceof Refusal) {
        if (error.status >= 500) logger.warn('translation', error.message);
        sendJson(res, error.status, { error: error.message });
      } else {
        const kind = failureKind(error);
        logger.warn('translation', `the translation server could not be reached (${kind})`);
        sendJson(res, kind === 'TimeoutError' ? 504 : 502, { error: 'the translation server could not be reached' });
      }
    }
  });
}
