import { useEffect, useState } from 'react';
import { ChatColors } from './chat_colors';
import { ChatLoadingIndicator } from './chat_loading_indicator';

const SHOW_AFTER_MS = 1000;

/** The sending mark, shown only once a message has been sending for a second. */
export function ChatDelayedStatusView({ sending }: { sending: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!sending) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [sending]);
  return shown && sending ? <ChatLoadingIndicator color={ChatColors.link} diameter={12} boxHeight={0} /> : null;
}
