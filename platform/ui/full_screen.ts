import { useEffect } from 'react';

// The web's stand-in for hiding a phone's system bars: the page's own full-screen view. Viewers may
// open inside one another, so the page stays full screen until the last of them has closed, and it
// leaves only a full-screen view that it entered itself.
let holders = 0;
let entered = false;

function leave(): void {
  if (!entered) return;
  entered = false;
  if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
}

/** Shows the page full screen; a browser that refuses (no user gesture, no support) changes nothing. */
export function enterFullScreen(): void {
  holders++;
  const root = document.documentElement;
  if (holders > 1 || document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  root.requestFullscreen({ navigationUI: 'hide' }).then(
    () => {
      entered = true;
      // Closed again before the browser answered.
      if (holders === 0) leave();
    },
    () => undefined,
  );
}

export function leaveFullScreen(): void {
  holders = Math.max(0, holders - 1);
  if (holders === 0) leave();
}

/** Full screen while the calling view is shown. */
export function useFullScreen(): void {
  useEffect(() => {
    enterFullScreen();
    return leaveFullScreen;
  }, []);
}
