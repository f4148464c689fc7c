import { type RefObject, useLayoutEffect, useState } from 'react';

/** The element's height in pixels as laid out, kept up to date; 0 until it is laid out. */
export function useElementHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    setHeight(target.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => setHeight(target.getBoundingClientRect().height));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
