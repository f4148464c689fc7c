/*
 * Draws a full-width button holding a caption and the announcement, with a close icon laid over
 * its top right corner. It keeps no state: both taps go straight to the optional callbacks, and
 * the banner stays visible until the parent stops rendering it.
 */
import '../kit.css';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { readable } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { ImageView } from '../image_view';
import { ChatContentLabels } from './chat_content_labels';

export interface TopNoticeViewProps {
  /**
   * Shown as plain text and clamped to two lines; the rest is hidden by the overflow rule.
   */
  text: string;
  onTap?: () => void;
  /**
   * Only reports the tap; hiding the banner is left to the parent.
   */
  onClose?: () => void;
}

/** The announcement banner above a group chat's messages: a tap opens it, the cross dismisses it. */
export function TopNoticeView({ text, onTap, onClose }: TopNoticeViewProps) {
  // The outer box is positioned so that the cross's absolute offsets count from the banner's own
  // edges. The cross follows the button in the markup and is positioned, so it paints above it and
  // gets the tap there.
  return (
    <div
      style={{
        position: 'relative',
        background: Styles.c_F2F8FF,
        borderRadius: ScreenUtil.r(6),
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
      }}
    >
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={onTap}
        style={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(4) }}>
          <ImageView name="assets/images/ic_notice.webp" width={ScreenUtil.w(24)} height={ScreenUtil.h(24)} />
          <span style={readable(Styles.ts_0089FF_17sp)}>{StrRes.groupAc}</span>
        </span>
        <span
          style={{
            ...Styles.ts_0C1C33_14sp,
            marginTop: ScreenUtil.h(8),
            paddingRight: ScreenUtil.w(4),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {text}
        </span>
      </button>
      {/* A sibling of the banner's button, so closing never also opens the announcement. */}
      <span style={{ position: 'absolute', top: ScreenUtil.h(14), right: ScreenUtil.w(12) }}>
        <ImageView
          name="assets/images/ic_close_notice.webp"
          width={ScreenUtil.w(16)}
          height={ScreenUtil.h(16)}
          onTap={onClose}
          label={ChatContentLabels.closeNotice}
        />
      </span>
    </div>
  );
}
