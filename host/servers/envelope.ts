/*
 * Builds the reply object shared by successes and refusals, and sends responses marked as not to
 * be stored.
 */
import type { ServerResponse } from 'node:http';
import { sendJson as sendJsonResponse, sendPlain } from '../http/responses';

export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

/**
 * Undefined becomes null because JSON would otherwise drop the data key; 0, '' and false pass
 * unchanged.
 */
export const success = (data: unknown): Envelope => ({ errCode: 0, errMsg: '', errDlt: '', data: data ?? null });

export const refusal = (errCode: number, errMsg: string, data: unknown = null): Envelope => ({
  errCode,
  errMsg,
  errDlt: '',
  data,
});

const NO_STORE = { 'Cache-Control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonResponse(res, status, body, NO_STORE);
}

/** A transport-level failure (unknown path, wrong method, oversize body): a plain status, no envelope. */
export function sendStatus(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  // The caller's headers are spread last, so a Cache-Control given there replaces no-store.
  sendPlain(res, status, text, { ...NO_STORE, ...headers });
}
