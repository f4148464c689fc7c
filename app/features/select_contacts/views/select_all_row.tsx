/*
 * Draws a toggle button for ticking a whole page and reports a tap through onTap. It keeps no
 * state of its own, so the mark moves only when the caller passes a new isSelectAll.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ChatRadio } from '../../../../common/widgets/chat/chat_radio';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** Ticks or unticks every open entry of the page. */
export const SelectAllRow = observer(function SelectAllRow({
  isSelectAll,
  onTap,
}: {
  /**
   * Feeds both aria-pressed and the radio mark, so what is announced and what is seen stay the
   * same.
   */
  isSelectAll: boolean;
  onTap: () => void;
}) {
  // The w(32) taken off the width pays for the two w(16) side margins.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-pressed={isSelectAll}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        width: `calc(100% - ${ScreenUtil.w(32)})`,
        boxSizing: 'border-box',
        margin: `0 ${ScreenUtil.w(16)}`,
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        borderRadius: ScreenUtil.r(16),
        background: Styles.c_FFFFFF,
        textAlign: 'start',
      }}
    >
      <ChatRadio isChecked={isSelectAll} enabled />
      <span style={{ ...Styles.ts_0C1C33_17sp }}>{StrRes.selectAll}</span>
    </button>
  );
});
