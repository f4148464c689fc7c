/*
 * Sets a reject and an accept button side by side under a request. It knows nothing of the request
 * itself: both outcomes are callbacks from the caller.
 */
import '../../../../common/widgets/kit.css';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { AccentButton } from './accent_button';

/** The reject and accept buttons under a friend or group request. */
export function DecisionButtons({ onReject, onAccept }: { onReject: () => void; onAccept: () => void }) {
  // Both halves have `flex: 1` and so share the width equally. AccentButton gets no layout props
  // here, so a wrapping div takes the flex share, and its grid display stretches the button to
  // fill it.
  return (
    <div style={{ display: 'flex', gap: ScreenUtil.w(12), marginTop: ScreenUtil.h(24) }}>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={onReject}
        style={{
          flex: 1,
          height: ScreenUtil.h(44),
          background: Styles.c_FFFFFF,
          border: `1px solid ${Styles.c_E8EAEF}`,
          borderRadius: ScreenUtil.r(6),
          ...Styles.ts_0C1C33_17sp,
        }}
      >
        {StrRes.reject}
      </button>
      <div style={{ flex: 1, display: 'grid' }}>
        <AccentButton text={StrRes.accept} onTap={onAccept} />
      </div>
    </div>
  );
}
