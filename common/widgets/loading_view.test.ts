/*
 * Checks that the counted loading overlay outlives nested calls, goes away on success and failure
 * alike, and does not disturb toasts. The calls run through the shared `LoadingView.singleton`, so
 * each test must let its wrapped calls end, or the count would carry over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../platform/ui/overlay';
import { LoadingView } from './loading_view';

/**
 * Exposes a promise's resolve and reject, so a test decides when a wrapped call ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loadingShown = () => Overlay.content?.kind === 'loading';
/**
 * `wrap` waits 1 ms before it shows the overlay; 5 ms gets past that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('LoadingView.wrap', () => {
  afterEach(() => Overlay.dismiss());

  it('keeps the overlay until the last of two nested calls ends', async () => {
    const first = deferred<string>();
    const second = deferred<number>();
    const a = LoadingView.singleton.wrap(() => first.promise);
    const b = LoadingView.singleton.wrap(() => second.promise);
    await settle();
    expect(loadingShown()).toBe(true);

    first.resolve('done');
    expect(await a).toBe('done');
    // The count went from 2 to 1, and the overlay is dismissed at 0.
    expect(loadingShown()).toBe(true);

    second.resolve(2);
    expect(await b).toBe(2);
    expect(loadingShown()).toBe(false);
  });

  it('removes the overlay and passes the same error on', async () => {
    const failure = new Error('upload of a.png failed');
    await expect(LoadingView.singleton.wrap(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(loadingShown()).toBe(false);
  });

  it('stays under a toast shown while the wrapped call runs', async () => {
    const call = deferred<void>();
    const wrapped = LoadingView.singleton.wrap(() => call.promise);
    await settle();
    Overlay.showToast('hello', 1);
    await settle();
    expect(loadingShown()).toBe(true);
    call.resolve();
    await wrapped;
    expect(loadingShown()).toBe(false);
  });

  it('leaves a toast alone when dismissed with nothing shown', async () => {
    Overlay.showToast('hello');
    // `dismiss` returns early when nothing is shown, so it does not reach the call that hides the
    // indicator.
    await LoadingView.singleton.dismiss();
    expect(Overlay.content).toEqual({ kind: 'toast', text: 'hello' });
  });
});
