import type { MouseEvent, ReactNode } from 'react';

const CONTROLS = 'button, input, textarea, select, a, [role="button"], [contenteditable="true"]';

/** Hides the soft keyboard when a tap lands on nothing that takes it itself. */
export function TouchCloseSoftKeyboard({ child, onTouch }: { child: ReactNode; onTouch?: () => void }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onTouch?.();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only a pointer tap hides the on-screen keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper is not a control.
    <div onClick={onClick} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}
