import type { ServerResponse } from 'node:http';

export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

export const success = (data: unknown): Envelope => ({ errCode: 0, errMsg: '', errDlt: '', data: data ?? null });

export const refusal = (errCode: number, errMsg: string, data: unknown = null): Envelope => ({
  errCode,
  errMsg,
  errDlt: '',
  data,
});

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** A transport-level failure (unknown path, wrong method, oversize body): a plain status, no envelope. */
export function sendStatus(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}
