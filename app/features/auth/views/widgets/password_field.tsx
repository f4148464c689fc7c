/*
 * Renders one password input for two roles, the password itself and its confirmation, chosen by
 * whether a controller to match is given. One local flag drives the masking, the eye glyph and the
 * button's pressed state, so the three change together.
 */
import { useMemo, useState } from 'react';
import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';
import { AppTextFormField } from './app_text_form_field';
import { AuthControlLabels } from './auth_control_labels';
import { FieldChecks } from './field_checks';
import type { FocusNode } from './focus_node';

export interface PasswordFieldProps {
  focusNode: FocusNode;
  controller: TextEditingController;
  /** The password a confirmation must equal. */
  toMatch?: TextEditingController;
  /**
   * Autofill token; a form that asks for an existing password has to pass its own, such as
   * 'current-password', because the default is 'new-password'.
   */
  autoComplete?: string;
}

/**
 * The stroke across the eye is drawn while the password is hidden, so the glyph shows the present
 * state, not what a press will do.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={crossed ? 'eye-off' : 'eye'}
      style={{ width: ScreenUtil.r(22), height: ScreenUtil.r(22) }}
    >
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
        <circle cx={12} cy={12} r={3} />
        {crossed && <path d="M4 4l16 16" />}
      </g>
    </svg>
  );
}

/** A hidden password with an eye that shows it; with `toMatch` it is the confirmation of that password. */
export function PasswordField({ focusNode, controller, toMatch, autoComplete = 'new-password' }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  // Keyed on the controller object, not its text: typing in the first password field keeps this
  // validator as long as the caller keeps the same controller.
  const validator = useMemo(() => FieldChecks.password(toMatch), [toMatch]);
  return (
    <AppTextFormField
      hintText={toMatch === undefined ? StrRes.passwordHint : StrRes.confirmPasswordHint}
      focusNode={focusNode}
      controller={controller}
      obscureText={obscured}
      keyboardType="text"
      autoComplete={autoComplete}
      validator={validator}
      suffix={
        <button
          type="button"
          className="zelvo-auth-icon-button"
          aria-label={AuthControlLabels.showPassword}
          aria-pressed={!obscured}
          onClick={() => setObscured((value) => !value)}
          style={{ width: ScreenUtil.r(36), height: ScreenUtil.r(36) }}
        >
          <EyeIcon crossed={obscured} />
        </button>
      }
    />
  );
}
