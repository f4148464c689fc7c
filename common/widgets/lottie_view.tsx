/*
 * Draws a dot and three arcs as inline SVG and staggers one shared CSS animation over the arcs.
 * The keyframes are named but not defined here, so a loaded stylesheet must supply them.
 */
import type { CSSProperties } from 'react';

export interface LottieViewProps {
  /** CSS lengths. */
  width?: string;
  height?: string;
  /**
   * `fill` stretches the drawing, `cover` crops it, and other values show it whole.
   */
  fit?: CSSProperties['objectFit'];
}

const BLUE = 'rgb(0, 137, 255)';
/**
 * The paths serve as React keys, so they must differ. Their order sets the delays: 0, 200 and 400
 * ms.
 */
const WAVES = ['M6 9a4.2 4.2 0 0 1 0 6', 'M9.5 6a8.5 8.5 0 0 1 0 12', 'M13 3a12.8 12.8 0 0 1 0 18'];

/** The looping blue "voice playing" animation: three sound waves lit one after another. */
export function LottieView({ width = '24px', height = '24px', fit = 'contain' }: LottieViewProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      preserveAspectRatio={fit === 'fill' ? 'none' : fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      style={{ width, height, display: 'block' }}
    >
      <circle cx="3.5" cy="12" r="1.6" fill={BLUE} />
      {WAVES.map((d, i) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={BLUE}
          strokeWidth={2}
          strokeLinecap="round"
          style={{ animation: 'zelvo-kit-voice 1000ms infinite ease-in-out', animationDelay: `${i * 200}ms` }}
        />
      ))}
    </svg>
  );
}
