import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { Styles } from '../../res/styles';
import { ChatContentLabels } from './chat_content_labels';

/** The red dot beside a voice message that was not played yet. */
export function ChatVoiceReadStatusView() {
  return (
    <span
      role="img"
      aria-label={ChatContentLabels.unplayed}
      style={{
        display: 'block',
        width: ScreenUtil.w(6),
        height: ScreenUtil.w(6),
        borderRadius: '50%',
        background: Styles.c_FF381F,
        flexShrink: 0,
      }}
    />
  );
}
