import { type RefObject, useEffect, useRef } from 'react';

/**
 * Keys for a full-screen viewer: those pressed inside it, and those pressed while the focus fell
 * back to the page (a control that went away took it along). Keys of a sheet over it stay its own.
 */
export function useViewerKeys(root: RefObject<HTMLElement | null>, onKey: (event: KeyboardEvent) => boolean): void {
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const element = root.current;
      const target = event.target;
      if (!element || event.defaultPrevented) return;
      if (target !== document.body && !(target instanceof Node && element.contains(target))) return;
      if (!latest.current(event)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [root]);
}
