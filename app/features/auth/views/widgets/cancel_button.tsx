/*
 * Draws the clear button that a text field takes as its suffix; the caller decides through visible
 * when it can be used, and a press empties the shared controller.
 */
import './auth_form.css';
import { ControlLabels } from '../../../../../common/widgets/control_labels';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';

/** A small circled cross that clears the field; it fades out and takes no taps while hidden. */
export function CancelButton({ visible, controller }: { visible: boolean; controller: TextEditingController }) {
  // While hidden the button stays in the layout, so the input beside it does not change width when
  // the cross appears. Opacity alone would leave it reachable, so it is also disabled, taken out
  // of the tab order, hidden from screen readers and closed to pointer events.
  return (
    <button
      type="button"
      className="zelvo-auth-icon-button"
      aria-label={ControlLabels.clear}
      aria-hidden={visible ? undefined : true}
      disabled={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={() => controller.clear()}
      style={{
        marginRight: ScreenUtil.w(12),
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms ease',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: ScreenUtil.r(18), height: ScreenUtil.r(18) }}>
        <circle cx={12} cy={12} r={10} fill="#9ca3af" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
