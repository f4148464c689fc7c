/*
 * Replaces the document's full-screen property and methods with a fake whose requests stay pending
 * until the test answers them, so a viewer can close before the browser has replied. The code
 * under test counts its holders in module state that outlives a test, so every enter needs its
 * matching leave; cleanup unmounts viewers that a failed test left behind.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterFullScreen, leaveFullScreen, useFullScreen } from './full_screen';

/** A browser whose full-screen view follows the page's requests, or refuses them. */
function fakeBrowser({ refuses = false } = {}) {
  let shown: Element | null = null;
  let answer: (() => void) | null = null;
  const request = vi.fn(function (this: Element) {
    return new Promise<void>((resolve, reject) => {
      // Settling is handed to the test. Until a request has been made there is no answer to give,
      // and calling it does nothing.
      answer = () => {
        if (refuses) return reject(new TypeError('Permissions check failed'));
        shown = document.documentElement;
        resolve();
      };
    });
  });
  const exit = vi.fn(async () => {
    shown = null;
  });
  // Configurable, so that the fake built for the next test can define the same properties again.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
  Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: request });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
  return { request, exit, answer: () => answer?.(), shown: () => shown };
}

let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
});
afterEach(cleanup);

function Viewer() {
  useFullScreen();
  return <p>viewer</p>;
}

describe('the full-screen view of media viewers', () => {
  it('stays while a viewer opened inside another is closed, and ends with the last one', async () => {
    const outer = render(<Viewer />);
    browser.answer();
    await waitFor(() => expect(browser.shown()).toBe(document.documentElement));
    const inner = render(<Viewer />);
    // The inner viewer only raises the count from 1 to 2; closing it brings the count back to 1,
    // which must not end the view.
    expect(browser.request).toHaveBeenCalledTimes(1);
    inner.unmount();
    expect(browser.exit).not.toHaveBeenCalled();
    outer.unmount();
    expect(browser.exit).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toBeNull();
  });

  it('leaves once the browser answers when the viewer closed first', async () => {
    enterFullScreen();
    // The count is back at 0 but nothing has been entered yet, so the exit can only follow the
    // browser's answer.
    leaveFullScreen();
    browser.answer();
    await waitFor(() => expect(browser.exit).toHaveBeenCalledTimes(1));
    expect(browser.shown()).toBeNull();
  });

  it('a refusal changes nothing, and closing then leaves nothing it did not enter', async () => {
    browser = fakeBrowser({ refuses: true });
    const viewer = render(<Viewer />);
    browser.answer();
    // Lets the handler of the rejected request run before the viewer closes.
    await Promise.resolve();
    viewer.unmount();
    expect(browser.exit).not.toHaveBeenCalled();
  });

  it('leaves alone a full-screen view the user already ended', async () => {
    const viewer = render(<Viewer />);
    browser.answer();
    await waitFor(() => expect(browser.shown()).not.toBeNull());
    await document.exitFullscreen();
    // Forgets the exit made by the test itself, so the check below covers the unmount alone.
    browser.exit.mockClear();
    viewer.unmount();
    expect(browser.exit).not.toHaveBeenCalled();
  });
});
