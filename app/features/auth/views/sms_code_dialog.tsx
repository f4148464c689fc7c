/*
 * Draws a card with one text and one full-width confirm button above a layer that blurs the page
 * behind it. It keeps no state and does not close itself: the button only calls onConfirm, and the
 * caller must remove the dialog.
 */
import '../../../../common/widgets/kit.css';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { softLook } from '../../../../common/widgets/soft_look';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** Shows a verification code the gateway handed back, over a blurred screen; one button closes it. */
export function SmsCodeDialog({ text, onConfirm }: { text: string; onConfirm: () => void }) {
  // The blur layer covers the viewport at z-index -1, so it lies behind the card, and it ignores
  // pointer events, so a tap on it does not confirm. The cast is needed because CSSProperties has
  // no entry for a custom property such as --zelvo-rise. A long code without spaces wraps inside
  // the card instead of being cut off by overflow hidden.
  return (
    <>
      <div
        aria-hidden="true"
        style={{ position: 'fixed', inset: 0, zIndex: -1, backdropFilter: 'blur(15px)', pointerEvents: 'none' }}
      />
      <div
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': ScreenUtil.h(50),
            ...softLook(ScreenUtil.r(14)),
            width: ScreenUtil.w(270),
            overflow: 'hidden',
          } as CSSProperties
        }
      >
        <p
          style={{
            ...Styles.ts_0C1C33_14sp,
            margin: 0,
            padding: `${ScreenUtil.h(20)} ${ScreenUtil.w(16)}`,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </p>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={onConfirm}
          style={{
            width: '100%',
            height: ScreenUtil.h(44),
            borderTop: `1px solid ${Styles.c_E8EAEF}`,
            color: '#1d4ed8',
            fontSize: 17,
            fontWeight: 600,
          }}
        >
          {StrRes.confirmButton}
        </button>
      </div>
    </>
  );
}
