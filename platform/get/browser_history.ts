import { reaction } from 'mobx';
import { Get } from './get';

const TRAP_KEY = 'zelvoBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/**
 * Lets the browser's back button pop the stack. One extra history entry (the trap) sits on top of the
 * page's own; leaving it means "back": pop and set the trap again, or, with only the last route left,
 * carry on back out of the app. Navigation in the app never touches history. Returns the unbinding.
 */
export function bindBrowserHistory(win: Window): () => void {
  let armed = isTrap(win.history.state);
  const arm = () => {
    win.history.pushState({ [TRAP_KEY]: true }, '');
    armed = true;
  };
  if (!armed) arm();

  const onPopState = (event: PopStateEvent) => {
    armed = isTrap(event.state);
    // Going forward onto the trap again is not a back press.
    if (armed) return;
    if (Get.stack.length > 1) {
      arm();
      Get.systemBack();
    } else {
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  // When there was nothing to go back to, the app stays without a trap until the stack grows again.
  const disposeReaction = reaction(
    () => Get.stack.length,
    (length) => {
      if (!armed && length > 1) arm();
    },
  );
  return () => {
    win.removeEventListener('popstate', onPopState);
    disposeReaction();
  };
}
