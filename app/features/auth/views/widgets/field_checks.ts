import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { AppRegex } from './app_regex';
import type { FieldValidator } from './form_key';

/** A required text check that also writes the trimmed text back into the field. */
function trimmedRequired(controller: TextEditingController, message: () => string): FieldValidator {
  return (text) => {
    const trimmed = text.trim();
    controller.setText(trimmed);
    return trimmed === '' ? message() : null;
  };
}

function required(message: () => string): FieldValidator {
  return (text) => (text.trim() === '' ? message() : null);
}

/** The checks of the sign-in and sign-up fields, run when the form's main button is pressed. */
export const FieldChecks = {
  phone: (controller: TextEditingController) => trimmedRequired(controller, () => StrRes.pleaseEnterPhoneNumber),
  nickname: (controller: TextEditingController) => trimmedRequired(controller, () => StrRes.pleaseEnterValidName),
  /** On the text as typed; with `toMatch` it must also equal that field's text. */
  password:
    (toMatch?: TextEditingController): FieldValidator =>
    (text) => {
      if (toMatch !== undefined && text !== toMatch.text) return StrRes.passwordMismatch;
      return text !== '' && AppRegex.isPasswordValid(text) ? null : StrRes.pleaseEnterValidPassword;
    },
  inviteCode: (): FieldValidator => () => null,
  smsCode: (): FieldValidator => required(() => StrRes.pleaseEnterVerificationCode),
  imageCaptcha: (): FieldValidator => required(() => StrRes.pleaseEnterImageCaptcha),
} as const;
