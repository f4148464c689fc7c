import '../kit.css';
import { ControlLabels } from '../control_labels';

export interface ChatLoadingIndicatorProps {
  color: string;
  /** In px. */
  diameter?: number;
  /** The height of the centring box in px; none draws the mark alone. */
  boxHeight?: number;
}

/** A turning mark: 44 high at an end of a message list, small beside a message being sent. */
export function ChatLoadingIndicator({ color, diameter = 20, boxHeight = 44 }: ChatLoadingIndicatorProps) {
  const mark = (
    <span
      role="progressbar"
      aria-label={ControlLabels.loading}
      aria-busy="true"
      style={{
        display: 'inline-block',
        width: diameter,
        height: diameter,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'zelvo-kit-spin 800ms linear infinite',
      }}
    />
  );
  if (!boxHeight) return mark;
  return (
    <div style={{ height: boxHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{mark}</div>
  );
}
