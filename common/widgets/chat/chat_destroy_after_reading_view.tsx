/*
 * Hands the seconds left and the finish callback to a TimingView, but only for a message that is
 * both read and marked burn-after-reading; otherwise it renders nothing.
 */
import { TimingView } from '../timing_view';

export interface ChatDestroyAfterReadingViewProps {
  isRead: boolean;
  burnAfterReading: boolean;
  secondsLeft: number;
  onFinished?: () => void;
}

/** The count-down of a read burn-after-reading message. */
export function ChatDestroyAfterReadingView({
  isRead,
  burnAfterReading,
  secondsLeft,
  onFinished,
}: ChatDestroyAfterReadingViewProps) {
  if (!isRead || !burnAfterReading) return null;
  return <TimingView seconds={secondsLeft} onFinished={onFinished} />;
}
