import type { AxiosError } from 'axios';
import type { TransportKind } from './transport_error';

// axios's own error codes, spelled out: axios loads with the first request, and this module before it.
const ERR_NETWORK = 'ERR_NETWORK';
const ECONNABORTED = 'ECONNABORTED';
const ETIMEDOUT = 'ETIMEDOUT';
const ERR_CANCELED = 'ERR_CANCELED';

const CONNECTION_CODES: ReadonlySet<string> = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

/** The check axios itself makes, without loading axios. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A browser cannot tell connect from receive time-outs, and cannot see certificate failures at all. */
export function transportKindOf(error: AxiosError): TransportKind {
  const code = error.code ?? '';
  if (code === ECONNABORTED || code === ETIMEDOUT) return 'receiveTimeout';
  if (code === ERR_CANCELED) return 'cancel';
  if (error.response !== undefined) return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

export function transportMessage(kind: TransportKind, status: number | undefined, noNetwork: boolean): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络请求超时，请检查您的网络连接';
    case 'badResponse':
      return `服务器返回异常（${status ?? ''}），请稍后再试`;
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return noNetwork ? '当前无网络' : '网络连接失败，请检查您的网络状况';
    default:
      return '网络请求失败，请稍后再试';
  }
}

/** The connectivity check: only a device that reports itself offline counts as having no network. */
export async function hasNoNetwork(): Promise<boolean> {
  return globalThis.navigator?.onLine === false;
}
