/*
 * Feeds the browser's intersection and page-visibility events into one `FocusRules`, which decides
 * which of the four optional callbacks to run. The wrapper `div` is the element measured, and the
 * rules object lasts as long as the mounted component.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FocusRules, visibleFraction } from './focus_rules';

export interface FocusDetectorProps {
  child: ReactNode;
  onVisibilityGain?: () => void;
  onVisibilityLoss?: () => void;
  onForegroundGain?: () => void;
  onForegroundLoss?: () => void;
}

/**
 * From 0 to 1 in steps of 0.05, so partial changes are reported too: a row's lower edge can appear
 * while much of it is still hidden.
 */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** Reports when its child comes fully into view or leaves it, and when the app goes to or returns from the background. */
export function FocusDetector(props: FocusDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  // Refreshed at each render, so the rules, built once, reach the newest callbacks without a new
  // observer.
  const callbacks = useRef(props);
  callbacks.current = props;
  const [rules] = useState(
    () =>
      new FocusRules({
        onVisibilityGain: () => callbacks.current.onVisibilityGain?.(),
        onVisibilityLoss: () => callbacks.current.onVisibilityLoss?.(),
        onForegroundGain: () => callbacks.current.onForegroundGain?.(),
        onForegroundLoss: () => callbacks.current.onForegroundLoss?.(),
      }),
  );

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) rules.visibility(visibleFraction(entry));
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(target);
    const onVisibilityChange = () => rules.lifecycle(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [rules]);

  return <div ref={element}>{props.child}</div>;
}
