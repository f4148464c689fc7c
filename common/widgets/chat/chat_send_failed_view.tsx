/*
 * Shows a resend button on an own message whose sending failed. The `failed` input seeds the
 * state; after that, results for this message and taps on the button change it.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { ControlLabels } from '../control_labels';

export interface ChatSendFailedViewProps {
  messageId: string;
  isOwn: boolean;
  sendResultEvents?: Observable<MsgStreamEv<boolean>>;
  failed: boolean;
  onResend?: () => void;
}

/** The red mark of a failed own message; the state follows send results, not later inputs. */
export function ChatSendFailedView({ messageId, isOwn, sendResultEvents, failed, onResend }: ChatSendFailedViewProps) {
  const [isFailed, setFailed] = useState(failed);
  useEffect(() => {
    const subscription = sendResultEvents?.subscribe((event) => {
      // The stream carries results of other messages too; a value of true means sent, hence the
      // negation.
      if (event.msgId === messageId) setFailed(!event.value);
    });
    return () => subscription?.unsubscribe();
  }, [sendResultEvents, messageId]);
  if (!isOwn || !isFailed) return null;
  return (
    <button
      type="button"
      aria-label={ControlLabels.resend}
      onClick={() => {
        // Cleared before `onResend` runs, so the mark goes at once and a failure reported during
        // that call can still bring it back.
        setFailed(false);
        onResend?.();
      }}
      style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: ScreenUtil.w(16), height: ScreenUtil.w(16) }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="#FF381F" strokeWidth="2" />
        <path d="M12 7v6M12 16.5v.5" stroke="#FF381F" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
