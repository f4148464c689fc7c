import './progress_indicators.css';
import { ViewerLabels } from './viewer_labels';

interface RingProps {
  /** Side of the square, in px. */
  size: number;
  strokeWidth: number;
  color: string;
  /** 0..1 */
  value: number;
}

/** A ring that fills clockwise from the top as `value` grows. */
export function ProgressRing({ size, strokeWidth, color, value }: RingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={ViewerLabels.loading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      style={{ display: 'block', transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - clamped)}
      />
    </svg>
  );
}

/** A turning ring of the given radius, in px, for work whose length is unknown. */
export function ViewerSpinner({ radius, color }: { radius: number; color: string }) {
  return (
    <span
      role="progressbar"
      aria-label={ViewerLabels.loading}
      className="zelvo-viewer-spinner"
      style={{ width: radius * 2, height: radius * 2, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}
