import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * Asks for the next page while the returned element is in view and more can load, and asks again
 * after each page as long as the element stays in view: a short page must not leave the list stuck.
 */
export function useLoadMore<T extends Element>(canLoad: boolean, load: () => unknown): RefObject<T | null> {
  const sentinel = useRef<T>(null);
  const latest = useRef(load);
  latest.current = load;
  // A new observer after every page: its first report tells whether the end is still in view.
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each finished page starts a new round
  useEffect(() => {
    const node = sentinel.current;
    if (!node || !canLoad) return;
    let active = true;
    let loading = false;
    const observer = new IntersectionObserver((entries) => {
      if (loading || !entries.some((entry) => entry.isIntersecting)) return;
      loading = true;
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => {
          if (active) setRound((count) => count + 1);
        });
    });
    observer.observe(node);
    return () => {
      active = false;
      observer.disconnect();
    };
  }, [canLoad, round]);
  return sentinel;
}
