/*
 * Checks the lookup of error texts by code and the two wrappers that log a server error before
 * passing it on. Log output is observed by replacing the console's debug method, so the expected
 * lines include the prefix and suffix that the logger adds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api_error';
import { FutureApiHelper } from './future_api_helper';
import { ServerError } from './server_error';

// Puts the real console method back, so no test sees another's replacement.
afterEach(() => vi.restoreAllMocks());

describe('ApiError.getMsg', () => {
  it.each([
    [10001, '请求参数错误'],
    [40002, '密码错误'],
    [50005, '创建错误'],
    [52, null],
    [1501, null],
  ])('%i gives %s', (code, text) => {
    expect(ApiError.getMsg(code)).toBe(text);
  });
});

describe('FutureApiHelper', () => {
  const serverError = new ServerError(40002, 'bad password', { left: 2 });

  it('logs a server error and raises it whole, or only its code', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await expect(FutureApiHelper.catchApiError(Promise.reject(serverError))).rejects.toBe(serverError);
    await expect(FutureApiHelper.catchApiErrorCode(Promise.reject(serverError))).rejects.toBe(40002);
    // One line from each wrapper: both log the same text and differ only in what they reject with,
    // the error object or the bare number 40002.
    expect(lines).toEqual(Array(2).fill('[Tavrin-App] ** e:40002 s:bad password data:{"left":2}, isError [false]'));
  });

  it("logs a suspended sign-in's refusal without its appeal proof", async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const refusal = new ServerError(52, 'spam', { organization: [{ id: 1 }], appealProof: 'secret-proof' });
    await expect(FutureApiHelper.catchApiError(Promise.reject(refusal))).rejects.toBe(refusal);
    expect(lines).toEqual([
      '[Tavrin-App] ** e:52 s:spam data:{"organization":[{"id":1}],"appealProof":"(hidden)"}, isError [false]',
    ]);
    // Hiding applies to the logged text alone; the error that reaches the caller still carries the
    // proof.
    expect((refusal.data as { appealProof: string }).appealProof).toBe('secret-proof');
  });

  it('passes other errors and results through untouched, without a log line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const other = new Error('transport');
    // An error of another kind has no server code to extract, so even the code-only wrapper
    // rejects with the same object.
    await expect(FutureApiHelper.catchApiErrorCode(Promise.reject(other))).rejects.toBe(other);
    expect(await FutureApiHelper.catchApiError(Promise.resolve(5))).toBe(5);
    expect(debug).not.toHaveBeenCalled();
  });
});
