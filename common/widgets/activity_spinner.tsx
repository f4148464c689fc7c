/*
 * Draws a loading ring with CSS alone: one side of a round border is transparent, and that gap
 * makes the turning visible. Assistive technology is told of a busy progress bar.
 */
import './kit.css';
import { ControlLabels } from './control_labels';

/** A turning ring of the given radius, in px. */
export function ActivitySpinner({ radius, color }: { radius: number; color: string }) {
  // The outer size: with border-box the 2 px line lies inside it, so radius 10 gives 20 px in all.
  const size = radius * 2;
  return (
    <span
      role="progressbar"
      aria-label={ControlLabels.loading}
      aria-busy="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'zelvo-kit-spin 800ms linear infinite',
      }}
    />
  );
}
