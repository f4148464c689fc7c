const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

interface ActivationNavigator {
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

let gestured = false;
const waiting: Array<() => void> = [];
let listening = false;

function onGesture(): void {
  gestured = true;
  for (const type of GESTURES) globalThis.removeEventListener?.(type, onGesture, true);
  listening = false;
  // Run inside the gesture's own handler: prompts and playback count it as user activation only there.
  for (const run of waiting.splice(0)) run();
}

function listen(): void {
  if (listening || typeof globalThis.addEventListener !== 'function') return;
  listening = true;
  for (const type of GESTURES) globalThis.addEventListener(type, onGesture, { capture: true, passive: true });
}

/** Browsers allow sound and permission prompts only after the user has touched or typed on the page. */
export const UserGesture = {
  get happened(): boolean {
    const activation = (globalThis.navigator as ActivationNavigator | undefined)?.userActivation;
    return gestured || activation?.hasBeenActive === true;
  },

  /** Runs `run` now when the page has had a gesture, else inside the first one; never where there is no page. */
  whenAllowed(run: () => void): void {
    if (UserGesture.happened) {
      run();
      return;
    }
    waiting.push(run);
    listen();
  },

  /** Forgets the gestures seen (tests). */
  reset(): void {
    gestured = false;
    waiting.length = 0;
    for (const type of GESTURES) globalThis.removeEventListener?.(type, onGesture, true);
    listening = false;
  },
} as const;
