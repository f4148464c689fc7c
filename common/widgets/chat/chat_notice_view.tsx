/*
 * Draws an announcement as a bordered card: a heading row with an icon and the group-announcement
 * label, then the text below it. The same label names the section for screen readers, and whose
 * message it is affects only the corner shape.
 */
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { readable } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { ImageView } from '../image_view';
import { borderRadius, maxWidth } from './chat_content_sizes';

export interface ChatNoticeViewProps {
  /** The announcement was sent by the signed-in user. */
  isOwn: boolean;
  /**
   * Line breaks and runs of spaces are drawn as written, and a long unbroken word is split, so it
   * cannot push the card past its maximum width.
   */
  text: string;
}

/** The card of a group-announcement message, with the announcement in full. */
export function ChatNoticeView({ isOwn, text }: ChatNoticeViewProps) {
  return (
    <section
      aria-label={StrRes.groupAc}
      style={{
        maxWidth,
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadius(isOwn),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(4) }}>
        <ImageView name="assets/images/ic_notice.webp" width={ScreenUtil.w(24)} height={ScreenUtil.h(24)} />
        <span style={readable(Styles.ts_0089FF_17sp)}>{StrRes.groupAc}</span>
      </div>
      <p
        style={{
          ...Styles.ts_0C1C33_17sp,
          margin: `${ScreenUtil.h(6)} 0 0`,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </p>
    </section>
  );
}
