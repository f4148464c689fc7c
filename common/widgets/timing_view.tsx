/*
 * Counts a number of seconds down to zero on an interval owned by an effect, then calls back once.
 */
import { useEffect, useRef, useState } from 'react';
import { Styles } from '../res/styles';

export interface TimingViewProps {
  seconds: number;
  onFinished?: () => void;
}

/** Seconds left, counted down once a second ("3 s"); reports once when it reaches zero. */
export function TimingView({ seconds, onFinished }: TimingViewProps) {
  const [sec, setSec] = useState(seconds);
  const finished = useRef(onFinished);
  // Refreshed on every render, so the running interval calls the latest callback without being
  // restarted.
  finished.current = onFinished;

  useEffect(() => {
    let left = seconds;
    const timer = setInterval(() => {
      left--;
      if (left <= 0) {
        clearInterval(timer);
        finished.current?.();
      }
      // From 3 the ticks show 2, 1, 0; a start of 0 reaches -1, hence the clamp.
      setSec(Math.max(left, 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  return <span style={Styles.ts_0089FF_12sp}>{`${sec} s`}</span>;
}
