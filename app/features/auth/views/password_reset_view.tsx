/*
 * Lays out the password reset page as a fixed header above a scrolling form. The inputs hold no
 * state of their own: each shows the text of a controller owned by `PasswordResetController` and
 * writes every change back to it. That controller also decides when the confirm button is enabled,
 * and it runs both the code request and the reset. The view passes on taps and doesn't wait for
 * their results. The parts rise into place one after another, in the order of their index.
 */
import '../../../../common/widgets/kit.css';
import './widgets/auth_form.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type ReactNode, useId } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ControlLabels } from '../../../../common/widgets/control_labels';
import { softLook } from '../../../../common/widgets/soft_look';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { PasswordResetController } from '../controllers/password_reset_controller';
import { AUTH_BACKGROUND, BUTTON_LABEL, SECONDARY_TEXT } from './widgets/auth_scaffold';

/**
 * Each step starts 60 ms after the one before: the banner with index 0 at once, the field with
 * index 3 after 180 ms, the confirm button with index 5 after 300 ms. The cast lets the custom
 * property through the style type.
 */
const riseStyle = (index: number): CSSProperties =>
  ({ '--zelvo-rise': ScreenUtil.h(20), animationDelay: `${index * 60}ms` }) as CSSProperties;

/**
 * The arrow function keeps the click event from being passed to `Get.back` as a result. The arrow
 * is drawn in `currentColor`, so it follows the button's own text colour. The button holds no
 * text, so the label is all a screen reader has to announce.
 */
function BackButton() {
  return (
    <button
      type="button"
      className="zelvo-auth-icon-button"
      aria-label={ControlLabels.back}
      onClick={() => Get.back()}
      style={{ ...softLook(ScreenUtil.r(12)), width: ScreenUtil.r(40), height: ScreenUtil.r(40), color: '#1f2937' }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: ScreenUtil.r(20), height: ScreenUtil.r(20) }}>
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * A picture only, without a click handler and hidden from screen readers. The fields showing it
 * have the fixed type `password`, so their text stays masked.
 */
function CrossedEye() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: ScreenUtil.r(22), height: ScreenUtil.r(22), flexShrink: 0 }}
    >
      <g fill="none" stroke="#9ca3af" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
        <circle cx={12} cy={12} r={3} />
        <path d="M4 4l16 16" />
      </g>
    </svg>
  );
}

/**
 * What one field needs; the page uses it four times with different values.
 */
interface ResetFieldProps {
  /**
   * Place in the rise sequence, counted from the banner's 0.
   */
  index: number;
  label: string;
  hint: string;
  /**
   * Owns the text. The input is controlled, so a change becomes visible only once `setText` has
   * updated this controller and the observer renders again.
   */
  controller: TextEditingController;
  type: 'tel' | 'password' | 'text';
  /**
   * Picks the on-screen keyboard without changing what can be typed; the code field combines type
   * `text` with a numeric keyboard.
   */
  inputMode?: 'tel' | 'numeric' | 'text';
  autoComplete: string;
  /**
   * Optional content inside the card, to the left and right of the input. Both stand outside the
   * input, so a prefix such as the phone field's is displayed but is not part of
   * `controller.text`.
   */
  before?: ReactNode;
  after?: ReactNode;
}

/** A label over a raised card holding one plain input. */
const ResetField = observer(function ResetField({
  index,
  label,
  hint,
  controller,
  type,
  inputMode,
  autoComplete,
  before,
  after,
}: ResetFieldProps) {
  // Unique for each instance, so each of the four labels focuses its own input.
  const id = useId();
  return (
    <div className="zelvo-kit-rise" style={riseStyle(index)}>
      <label
        htmlFor={id}
        style={{ display: 'block', margin: `0 0 ${ScreenUtil.h(8)} ${ScreenUtil.w(4)}`, fontSize: 14, fontWeight: 600 }}
      >
        {label}
      </label>
      <div className="zelvo-auth-field-card" style={{ gap: ScreenUtil.w(10) }}>
        {before}
        <input
          id={id}
          className="zelvo-auth-input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hint}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
        />
        {after}
      </div>
    </div>
  );
});

/** "/reset_password": phone, the new password twice and the SMS code on one page; every message is a toast. */
export const PasswordResetView = observer(function PasswordResetView() {
  // The same instance the route looks up before this view renders, so the text and the enabled
  // state belong to one controller.
  const c = Get.find(PasswordResetController);
  // Handles the click on the submit button. Pressing Enter in a field gets here too, because
  // browsers answer it with a click on the form's submit button; while that button is disabled,
  // neither does anything.
  const onConfirm = (event: MouseEvent) => {
    // Stops the browser's own form submission, which would reload the page. The form's `onSubmit`
    // blocks it as well.
    event.preventDefault();
    // Taking the focus off the field closes the soft keyboard, so it doesn't cover a toast. The
    // check is needed because `activeElement` can be null or an element without `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Not awaited: the view has nothing to do with the result.
    void c.onResetPassword();
  };

  // The header keeps its height and adds the safe-area inset, so it clears a notch; only the form
  // below scrolls. `noValidate` turns off the browser's validation bubbles. `c.enabled` is read
  // during this render, so the observer redraws the button when it changes; the label turns grey
  // together with `disabled`.
  return (
    <TouchCloseSoftKeyboard
      child={
        <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AUTH_BACKGROUND }}>
          <header
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(12),
              padding: `calc(env(safe-area-inset-top) + ${ScreenUtil.h(12)}) ${ScreenUtil.w(20)} ${ScreenUtil.h(12)}`,
              flexShrink: 0,
            }}
          >
            <BackButton />
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#111827' }}>{StrRes.changePassword}</h1>
          </header>
          <form
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{
              flex: 1,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenUtil.h(18),
              padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(24)} ${ScreenUtil.h(32)}`,
            }}
          >
            <div
              aria-hidden="true"
              className="zelvo-kit-rise"
              style={{
                ...riseStyle(0),
                ...softLook(ScreenUtil.r(20), 'linear-gradient(135deg, #e8f0ff, #ffffff)'),
                padding: `${ScreenUtil.h(22)} ${ScreenUtil.w(16)}`,
                textAlign: 'center',
                fontSize: 20,
                fontWeight: 700,
                color: '#1d4ed8',
              }}
            >
              {StrRes.changePassword}
            </div>
            <ResetField
              index={1}
              label={StrRes.phoneNumber}
              hint={StrRes.plsEnterPhoneNumber}
              controller={c.phoneController}
              type="tel"
              inputMode="tel"
              autoComplete="username"
              before={<span style={{ fontSize: 16, fontWeight: 600, color: SECONDARY_TEXT }}>+86</span>}
            />
            <ResetField
              index={2}
              label={StrRes.password}
              hint={StrRes.plsEnterPassword}
              controller={c.passwordController}
              type="password"
              autoComplete="new-password"
              after={<CrossedEye />}
            />
            <ResetField
              index={3}
              label={StrRes.confirmPassword}
              hint={StrRes.plsConfirmPasswordAgain}
              controller={c.passwordAgainController}
              type="password"
              autoComplete="new-password"
              after={<CrossedEye />}
            />
            <ResetField
              index={4}
              label={StrRes.verificationCode}
              hint={StrRes.plsEnterVerificationCode}
              controller={c.verificationCodeController}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              after={
                <button
                  type="button"
                  className="zelvo-auth-link"
                  onClick={() => void c.onSendVerificationCode()}
                  style={{
                    flexShrink: 0,
                    padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(10)}`,
                    borderRadius: ScreenUtil.r(10),
                    background: '#e3ecff',
                    color: '#1d4ed8',
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {StrRes.sendVerificationCode}
                </button>
              }
            />
            <div className="zelvo-kit-rise" style={{ ...riseStyle(5), marginTop: ScreenUtil.h(8) }}>
              <button
                type="submit"
                className="zelvo-auth-button"
                disabled={!c.enabled}
                onClick={onConfirm}
                style={c.enabled ? BUTTON_LABEL : { ...BUTTON_LABEL, color: '#6b7280' }}
              >
                {StrRes.confirm}
              </button>
            </div>
          </form>
        </main>
      }
    />
  );
});
