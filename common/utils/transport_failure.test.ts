/*
 * Checks the two steps from a failed axios request to the text a user reads: error to kind, then
 * kind to message. The errors are built by hand, so no request is sent, and the guard that
 * recognises an axios error is tested apart from both steps.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import type { TransportKind } from './transport_error';
import { isAxiosError, transportKindOf, transportMessage } from './transport_failure';

/**
 * Attaches a response only when a status is given, because the mapping asks whether a response
 * exists and does not read its status.
 */
function axiosError(code: string, status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : ({ status, headers: {}, config: { headers: new AxiosHeaders() }, data: '' } as AxiosResponse);
  return new AxiosError('failed', code, undefined, undefined, response);
}

describe('transport failures', () => {
  // The two bad-response codes are not looked up by name: they become "badResponse" because a
  // response is present. The invalid-URL code has neither a response nor an entry among the
  // connection codes, so it ends as "unknown".
  it.each([
    [AxiosError.ECONNABORTED, undefined, 'receiveTimeout'],
    [AxiosError.ETIMEDOUT, undefined, 'receiveTimeout'],
    [AxiosError.ERR_CANCELED, undefined, 'cancel'],
    [AxiosError.ERR_BAD_RESPONSE, 502, 'badResponse'],
    [AxiosError.ERR_BAD_REQUEST, 404, 'badResponse'],
    [AxiosError.ERR_NETWORK, undefined, 'connectionError'],
    ['ECONNREFUSED', undefined, 'connectionError'],
    [AxiosError.ERR_INVALID_URL, undefined, 'unknown'],
  ])('%s (status %s) is the kind %s', (code, status, kind) => {
    expect(transportKindOf(axiosError(code, status))).toBe(kind);
  });

  // The mark must be exactly `true`, so the string "yes" fails; null needs its own row because
  // `typeof null` is "object".
  it.each([
    ['an axios error', axiosError(AxiosError.ERR_NETWORK), true],
    ['another error', new Error('failed'), false],
    ['a look-alike without the mark', { code: 'ERR_NETWORK', isAxiosError: 'yes' }, false],
    ['nothing', null, false],
  ])('tells %s from the rest: %s', (_, error, axios) => {
    expect(isAxiosError(error)).toBe(axios);
  });

  // Covers kinds that `transportKindOf` does not return, since the message function accepts every
  // kind. The no-network flag changes the text of "connectionError" alone: "unknown" with the flag
  // set still reads as the general failure.
  it.each([
    ['connectionTimeout', undefined, false, '网络请求超时，请检查您的网络连接'],
    ['sendTimeout', undefined, false, '网络请求超时，请检查您的网络连接'],
    ['receiveTimeout', undefined, false, '网络请求超时，请检查您的网络连接'],
    ['badCertificate', undefined, false, '网络请求失败，请稍后再试'],
    ['badResponse', 404, false, '服务器返回异常（404），请稍后再试'],
    ['cancel', undefined, false, '请求已取消'],
    ['connectionError', undefined, true, '当前无网络'],
    ['connectionError', undefined, false, '网络连接失败，请检查您的网络状况'],
    ['unknown', undefined, true, '网络请求失败，请稍后再试'],
  ] as [TransportKind, number | undefined, boolean, string][])(
    '%s (status %s, no network %s) reads %s',
    (kind, status, noNetwork, text) => {
      expect(transportMessage(kind, status, noNetwork)).toBe(text);
    },
  );
});
