/*
 * Renders the bar under the picker from the shared controller and keeps no state of its own. The
 * left button shows the count and the names of the ticked entries and opens their sheet; the right
 * one confirms the pick. Being an observer, the bar redraws when a tick on any page changes what
 * it reads. Its bottom padding adds the device's safe area, so the buttons stay clear of the
 * screen edge.
 */
import { observer } from 'mobx-react-lite';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';

/**
 * The three properties only work together: without nowrap and hidden overflow the text would wrap
 * or spill instead of ending in dots. The left button's minWidth of 0 lets it shrink far enough
 * for this to happen.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Decoration beside the count, hidden from screen readers; the button announces its dialog through
 * aria-haspopup.
 */
function UpArrow() {
  return (
    <svg
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ width: ScreenUtil.r(12), height: ScreenUtil.r(12), flexShrink: 0 }}
    >
      <path
        d="M2.5 8l3.5-3.5L9.5 8"
        fill="none"
        stroke={ReadableColors.accent}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The picker's bottom bar: what is ticked (a tap lists it) and the confirm button. */
export const CheckedConfirmView = observer(function CheckedConfirmView({ logic }: { logic: SelectContactsLogic }) {
  // Empty when there are no names to show, in which case the second line is left out and not drawn
  // as a blank row.
  const tips = logic.checkedStrTips;
  // Drives the disabled attribute, the colours and the cursor together, so the button cannot look
  // active while it ignores taps.
  const enabled = logic.enabledConfirmButton;
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(10)} + env(safe-area-inset-bottom))`,
        background: Styles.c_FFFFFF,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        className="zelvo-kit-button"
        aria-haspopup="dialog"
        onClick={() => logic.viewSelectedContactsList()}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(4), maxWidth: '100%' }}>
          <span style={{ ...Styles.ts_0C1C33_14sp, color: ReadableColors.accent, ...ellipsis }}>
            {logic.selectedCountText}
          </span>
          <UpArrow />
        </span>
        {tips !== '' && (
          <span style={{ ...Styles.ts_8E9AB0_12sp, color: ReadableColors.secondary, ...ellipsis, maxWidth: '100%' }}>
            {tips}
          </span>
        )}
      </button>
      <button
        type="button"
        className="zelvo-kit-button"
        disabled={!enabled}
        onClick={() => void logic.confirmSelectedList()}
        style={{
          flexShrink: 0,
          minHeight: ScreenUtil.h(40),
          padding: `0 ${ScreenUtil.w(16)}`,
          borderRadius: ScreenUtil.r(10),
          background: enabled ? ReadableColors.accent : Styles.c_E8EAEF,
          color: enabled ? Styles.c_FFFFFF : ReadableColors.secondary,
          fontSize: ScreenUtil.sp(14),
          fontWeight: 500,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {logic.confirmButtonText}
      </button>
    </footer>
  );
});
