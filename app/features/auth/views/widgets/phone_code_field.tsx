import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { VerifyCodedButton } from '../../../../../common/widgets/verify_coded_button';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';
import { AppTextFormField } from './app_text_form_field';
import { FieldChecks } from './field_checks';

const COUNT_DOWN_SECONDS = 60;
const check = FieldChecks.smsCode();
// Blue of the accent family dark enough for small text on the page's light background.
const SEND_STYLE = { fontSize: '15px', fontWeight: 600, color: '#1d4ed8' } as const;

export interface PhoneCodeFieldProps {
  controller: TextEditingController;
  /** True when a code was sent, which starts the count-down. */
  onSendCode: () => Promise<boolean>;
}

/** The SMS code with its send button, which counts 60 seconds down after a sent code. */
export function PhoneCodeField({ controller, onSendCode }: PhoneCodeFieldProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: ScreenUtil.w(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextFormField
          hintText={StrRes.smsVerificationCodeHint}
          controller={controller}
          keyboardType="number"
          autoComplete="one-time-code"
          validator={check}
        />
      </div>
      <div style={{ height: ScreenUtil.h(56), display: 'flex', alignItems: 'center' }}>
        <VerifyCodedButton seconds={COUNT_DOWN_SECONDS} onTapCallback={onSendCode} textStyle={SEND_STYLE} />
      </div>
    </div>
  );
}
