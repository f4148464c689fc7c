/*
 * Drives navigation through Get and checks both sides of it: the DOM that NavigatorView draws and
 * the names left on the stack. Each test starts with a fresh route table and /home already open
 * and rendered, then pushes pages or dialogs and fires clicks, keys, pointer events or popstate.
 * Get is shared by the whole module, so entries left by one test would change the next; the
 * teardown empties it. Stack changes run inside act, so the view has re-rendered before the
 * assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browser_history';
import { Get } from './get';
import { NavigatorView } from './navigator_view';

/**
 * The count lives only in component state, so a remount would show "count 0" again; that is how a
 * test tells hiding from unmounting.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Overlays have no name, so they appear by kind: a dialog over the home page reads ['/home',
 * 'dialog'].
 */
const routeNames = () => Get.stack.map((entry) => (entry.kind === 'route' ? entry.name : entry.kind));

describe('NavigatorView', () => {
  beforeEach(() => {
    // Building a route logs a line through console.log by default, so the spy keeps the test
    // output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Get.setRoutes([
      { name: '/home', page: () => <Counter /> },
      { name: '/about', page: () => <p>about</p> },
      {
        name: '/leave',
        page: () => (
          <button type="button" onClick={() => Get.back()}>
            leave
          </button>
        ),
      },
      { name: '/chat_setup', page: () => <p>settings</p>, backSwipe: false },
    ]);
    // The void keeps the promise of toNamed away from act: it settles only when the page is
    // popped, so waiting for it would hang.
    act(() => void Get.toNamed('/home'));
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Unmounts first, so no mounted view is left to draw the stack that the reset empties.
    cleanup();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('keeps a covered page mounted but hidden, with its state', () => {
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => void Get.toNamed('/about'));
    // Role queries skip hidden elements by default, and the about page has no button, so this
    // finds just the covered counter.
    const covered = screen.getByRole('button', { hidden: true });
    expect(covered.textContent).toBe('count 1');
    expect(covered.closest('[data-route="/home"]')?.hasAttribute('hidden')).toBe(true);
    act(() => Get.back());
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it.each([
    ['/about', ['/home']],
    ['/chat_setup', ['/home', '/chat_setup']],
  ])('an edge swipe on %s leaves %j', (name, left) => {
    // The drag runs from x 8 to x 140 with 10 of vertical drift. It pops /about, while /chat_setup
    // stays because its route sets backSwipe to false.
    act(() => void Get.toNamed(name));
    const navigator = document.querySelector('.zelvo-navigator') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(navigator, { clientX: 8, clientY: 300 });
      fireEvent.pointerUp(navigator, { clientX: 140, clientY: 310 });
    });
    expect(routeNames()).toEqual(left);
  });

  it('keeps a page whose guard handles the back press, for browser back and edge swipe alike', () => {
    const unbind = bindBrowserHistory(window);
    act(() => void Get.toNamed('/about'));
    let handled = true;
    const guard = vi.fn(() => handled);
    // The guard belongs to the route on top at this moment, so /about has to be open first.
    const release = Get.guardBack(guard);
    const navigator = document.querySelector('.zelvo-navigator') as HTMLElement;
    const swipe = () =>
      act(() => {
        fireEvent.pointerDown(navigator, { clientX: 8, clientY: 300 });
        fireEvent.pointerUp(navigator, { clientX: 140, clientY: 310 });
      });
    const pressBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

    pressBack();
    swipe();
    expect([routeNames(), guard.mock.calls.length]).toEqual([['/home', '/about'], 2]);

    // A dialog above the page closes first, without asking the page.
    act(() => void Get.dialog(<p>hint</p>));
    // With the dialog on top the press pops it directly, so the guard's call count stays at 2.
    pressBack();
    expect([routeNames(), guard.mock.calls.length]).toEqual([['/home', '/about'], 2]);

    // The guard reads this variable on each call, so the next press gets false from the same guard
    // and the page is popped.
    handled = false;
    pressBack();
    expect(routeNames()).toEqual(['/home']);

    // The guard went with its page: the next one of that name is not guarded.
    handled = true;
    act(() => void Get.toNamed('/about'));
    swipe();
    // Three calls are the two kept presses and the one answered false. The swipe on the new /about
    // adds none, since a guard is tied to the stack entry and not to the route name.
    expect([routeNames(), guard.mock.calls.length]).toEqual([['/home'], 3]);
    release();
    unbind();
  });

  it('gives the focus back to the control that opened a page once the page leaves', () => {
    const opener = screen.getByRole('button', { name: 'count 0' });
    opener.focus();
    act(() => void Get.toNamed('/leave'));
    // A synthetic click does not move the focus, so it is put inside the leaving page by hand, as
    // a real click or key press would.
    screen.getByRole('button', { name: 'leave' }).focus();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'leave' })));
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus into a dialog, keeps Tab inside it and hands it back on close', () => {
    const opener = screen.getByRole('button', { name: 'count 0' });
    opener.focus();
    act(
      () =>
        void Get.dialog(
          <>
            <button type="button">first</button>
            <button type="button" hidden>
              unseen
            </button>
            <button type="button">last</button>
          </>,
        ),
    );
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    expect(document.activeElement).toBe(first);
    // jsdom does not move the focus for a synthetic Tab, so the change seen here comes from the
    // dialog's own key handler.
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(routeNames()).toEqual(['/home']);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where a dialog put it itself', () => {
    // biome-ignore lint/a11y/noAutofocus: the dialog's own choice of focus is what is kept.
    act(() => void Get.dialog(<input aria-label="name" autoFocus />));
    const input = screen.getByRole('textbox', { name: 'name' });
    expect(document.activeElement).toBe(input);
    act(() => void Get.dialog(<p>no controls</p>));
    // Without a control to take it, the focus goes to the dialog box itself.
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    act(() => Get.back());
    expect(document.activeElement).toBe(input);
  });

  it('ignores a drag that does not start at the edge', () => {
    act(() => void Get.toNamed('/about'));
    const navigator = document.querySelector('.zelvo-navigator') as HTMLElement;
    act(() => {
      // This drag covers 180, more than the 132 of the swipes that pop a page, so the starting
      // point decides and not the length.
      fireEvent.pointerDown(navigator, { clientX: 60, clientY: 300 });
      fireEvent.pointerUp(navigator, { clientX: 240, clientY: 300 });
    });
    expect(routeNames()).toEqual(['/home', '/about']);
  });

  it('pops the stack on browser back and lets the browser leave from the last route', () => {
    const unbind = bindBrowserHistory(window);
    // Spied on after binding, so the counts below cover only calls made from here on.
    const arm = vi.spyOn(window.history, 'pushState');
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    act(() => {
      void Get.toNamed('/about');
      void Get.dialog(<p>hint</p>);
    });
    const pressBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    const counts = () => [arm.mock.calls.length, leave.mock.calls.length];

    // Three presses in turn: the first closes the dialog and pushes a history state (1, 0), the
    // second pops /about and pushes another (2, 0), the third finds only the last route and calls
    // history.back instead (2, 1).
    pressBack();
    expect([routeNames(), counts()]).toEqual([
      ['/home', '/about'],
      [1, 0],
    ]);
    pressBack();
    expect([routeNames(), counts()]).toEqual([['/home'], [2, 0]]);
    pressBack();
    expect([routeNames(), counts()]).toEqual([['/home'], [2, 1]]);

    // Still here (nothing to go back to): the next page sets the trap again.
    act(() => void Get.toNamed('/about'));
    expect(arm).toHaveBeenCalledTimes(3);
    unbind();
  });
});
