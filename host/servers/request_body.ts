import type { IncomingMessage } from 'node:http';
import { receiveBytes } from '../http/receive_body';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';

export type JsonMap = Record<string, unknown>;

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/** The body was larger than allowed; answered with 413, since no envelope can be read from it. */
export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`The request body exceeds ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** The JSON object a request carries; an empty body counts as {}. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<JsonMap> {
  const received = await receiveBytes(req, limit);
  if (received.kind === 'too large') throw new BodyTooLarge(limit);
  if (received.kind === 'cut off') throw new Error('Cannot read the request body: the sender went away');
  return jsonObjectOf(received.bytes);
}

/** The JSON object in a request body; an empty body counts as {}. */
export function jsonObjectOf(body: Buffer): JsonMap {
  const text = body.toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiFailure(ERROR_CODES.badRequest, 'the request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiFailure(ERROR_CODES.badRequest, 'the request body must be a JSON object');
  }
  return value as JsonMap;
}
