import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { Styles } from '../../res/styles';
import { ImageView } from '../image_view';

export interface ChatCallItemViewProps {
  content: string;
  /** "video" for a video call; anything else is a voice call. */
  type: string;
}

/** A call record: the kind of call and how it ended. */
export function ChatCallItemView({ content, type }: ChatCallItemViewProps) {
  const icon = type === 'video' ? 'assets/images/ic_video_call_msg.webp' : 'assets/images/ic_voice_call_msg.webp';
  return (
    <span data-icon={icon} style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(8) }}>
      <ImageView name={icon} width={ScreenUtil.w(18)} height={ScreenUtil.w(18)} color={Styles.c_0C1C33} />
      <span style={Styles.ts_0C1C33_17sp}>{content}</span>
    </span>
  );
}
