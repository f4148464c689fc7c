/*
 * Builds the card for confirmations and alerts: an optional badge, heading and body above a bar
 * with one or two buttons. The props decide which parts appear, and the component keeps no state
 * of its own. Its result leaves through `Get.back`, so the card has to be shown as an overlay
 * whose opener waits for that value. Labels come from `StrRes` during the render, so they follow
 * the language in force at that moment.
 */
import './kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { softLook } from './soft_look';

export interface CustomDialogProps {
  /** Empty: no heading. */
  title: string;
  /** Absent or empty: no body. */
  content?: string;
  /** The confirming label; "Confirm" in the current language when absent. */
  confirmText?: string;
  /**
   * False when absent. The bar then holds the confirming button alone, and the dialog works as a
   * plain alert.
   */
  showCancel?: boolean;
  /** The body scrolls inside a box of at most 280 units instead of growing the card. */
  scrollableContent?: boolean;
  /** A decorative drawing in a round badge above the heading. */
  badge?: ReactNode;
}

/**
 * `BADGE_BLUE` below repeats these RGB values at 12 % opacity, so a new shade has to be entered in
 * both.
 */
const CONFIRM_BLUE = 'rgb(59, 130, 246)';
const CANCEL_GREY = 'rgb(107, 114, 128)';
const BADGE_BLUE = 'rgba(59, 130, 246, 0.12)';

/**
 * Shared by both buttons of the bar. `flex: 1` gives two buttons equal halves and a lone one the
 * full width, and the full height makes the whole 80-unit bar pressable. It is evaluated once,
 * when the module loads, so anything that depends on a prop belongs in the button itself, as the
 * colour does.
 */
const barButton: CSSProperties = {
  flex: 1,
  height: '100%',
  fontSize: ScreenUtil.sp(17),
  fontWeight: 600,
};

/**
 * The confirm-and-alert dialog. It closes with true for confirm and false for cancel; the barrier
 * and Escape close it with nothing, which callers treat as not confirmed.
 */
export function CustomDialog({
  title,
  content,
  confirmText,
  showCancel = false,
  scrollableContent = false,
  badge,
}: CustomDialogProps) {
  // Compared with the empty string exactly, so a title of spaces still counts as a heading.
  const hasTitle = title !== '';
  // Absent and empty are treated alike. Without the second test, `content: ''` would add an empty
  // paragraph and, under a heading, the 16-unit gap as well.
  const hasBody = content !== undefined && content !== '';
  // The upper section is left out when heading, body and badge are all missing, because its
  // 24-unit top padding would otherwise remain above the buttons. The gap needs both heading and
  // body: title '' with content 'Blocked' gives the body alone, directly under the padding. Line
  // breaks in the content are kept by `pre-wrap`, and `anywhere` breaks long unspaced words that
  // the card's hidden overflow would cut off.
  return (
    <div
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': ScreenUtil.h(50),
          ...softLook(ScreenUtil.r(20)),
          width: ScreenUtil.w(300),
          boxSizing: 'border-box',
          overflow: 'hidden',
        } as CSSProperties
      }
    >
      {(hasTitle || hasBody || badge !== undefined) && (
        <div style={{ padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)} 0`, display: 'flex', flexDirection: 'column' }}>
          {badge !== undefined && (
            <div
              aria-hidden="true"
              style={{
                alignSelf: 'center',
                width: ScreenUtil.r(56),
                height: ScreenUtil.r(56),
                marginBottom: ScreenUtil.h(16),
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                background: BADGE_BLUE,
              }}
            >
              {badge}
            </div>
          )}
          {hasTitle && (
            <h2
              style={{
                ...Styles.ts_0C1C33_17sp_semibold,
                fontWeight: 700,
                margin: 0,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </h2>
          )}
          {hasTitle && hasBody && <div style={{ height: ScreenUtil.h(16), flexShrink: 0 }} />}
          {hasBody &&
            (scrollableContent ? (
              <div
                className="zelvo-dialog-body"
                // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box must be reachable by keyboard.
                tabIndex={0}
                style={{
                  ...Styles.ts_0C1C33_14sp,
                  maxHeight: ScreenUtil.h(280),
                  boxSizing: 'border-box',
                  overflowY: 'auto',
                  textAlign: 'start',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  padding: ScreenUtil.r(12),
                  borderRadius: ScreenUtil.r(12),
                  background: Styles.c_F8F9FA,
                  boxShadow: 'inset 2px 2px 5px rgba(0, 0, 0, 0.05), inset -2px -2px 5px rgba(255, 255, 255, 0.9)',
                }}
              >
                {content}
              </div>
            ) : (
              <p
                className="zelvo-dialog-body"
                style={{
                  ...Styles.ts_0C1C33_14sp,
                  margin: 0,
                  textAlign: 'center',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {content}
              </p>
            ))}
        </div>
      )}
      <div style={{ height: ScreenUtil.h(80), display: 'flex', alignItems: 'center' }}>
        {showCancel && (
          <>
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={() => Get.back(false)}
              style={{ ...barButton, color: CANCEL_GREY }}
            >
              {StrRes.cancel}
            </button>
            <div aria-hidden="true" style={{ width: 1, height: ScreenUtil.h(28), background: Styles.c_E8EAEF }} />
          </>
        )}
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back(true)}
          style={{ ...barButton, color: CONFIRM_BLUE }}
        >
          {confirmText ?? StrRes.determine}
        </button>
      </div>
    </div>
  );
}
