/*
 * Draws the registration page as an observer over SignUpController, which supplies the texts,
 * focus nodes, form key and flags; the only state kept here is whether the SMS field is shown.
 * Fields placed inside AppForm register with the controller's form key, so one validate call on
 * that key reaches all that are mounted. Button presses and link taps go straight back to
 * controller methods, and changes to the observable values read during render bring the page up to
 * date.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SignUpController } from '../controllers/sign_up_controller';
import { AppForm } from './widgets/app_form';
import { AppTextButton } from './widgets/app_text_button';
import { ACCENT, AuthHeader, AuthScaffold, BUTTON_LABEL, LogoCard, SECONDARY_TEXT } from './widgets/auth_scaffold';
import { ImageCaptchaField } from './widgets/image_captcha_field';
import { InviteCodeField } from './widgets/invite_code_field';
import { NicknameField } from './widgets/nickname_field';
import { PasswordField } from './widgets/password_field';
import { PhoneCodeField } from './widgets/phone_code_field';
import { PhoneField } from './widgets/phone_field';
import { AgreementCheckbox, TermsAndConditionsText } from './widgets/terms_and_conditions_text';

/** "/register": a new account with the picture code, the SMS code when the gateway asks for one, and an invitation code. */
export const SignUpView = observer(function SignUpView() {
  // The view creates no text controllers or focus nodes of its own. What is typed lands in the
  // objects found here, so the controller can read the input without asking the view.
  const c = Get.find(SignUpController);
  // Decided when the screen is built, as the gateway configuration stood then.
  const [enableSmsVerification] = useState(() => c.enableSmsVerification);
  // Read in this observer's own render and not inside the checkbox callback below. That callback
  // runs when TermsAndConditionsText calls it, where this observer may not be tracking, and a
  // toggle could then leave the tick unchanged.
  const termsAccepted = c.termsAccepted;

  // The main button has to stay inside AppForm: it is a submit button, so Enter in a field reaches
  // it only within the same form element. The second password field gets the first one's
  // controller as toMatch, which makes it compare the two texts. When the SMS field is left out it
  // never registers with the form key, so a missing code cannot fail the check. The agreement and
  // the links sit outside the form and take no part in validation.
  return (
    <AuthScaffold>
      <AuthHeader title={StrRes.welcomeToZVO} subtitle={StrRes.registerSubtitle} />
      <div
        className="zelvo-kit-rise"
        style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(16), animationDelay: '60ms' }}
      >
        <LogoCard fallback="addPerson" />
        <AppForm formKey={c.formKey}>
          <NicknameField controller={c.nicknameController} />
          <PhoneField focusNode={c.phoneFocusNode} controller={c.phoneController} />
          <PasswordField focusNode={c.passwordFocusNode} controller={c.passwordController} />
          <PasswordField
            focusNode={c.passwordAgainFocusNode}
            controller={c.passwordAgainController}
            toMatch={c.passwordController}
          />
          <ImageCaptchaField
            controller={c.imageCaptchaController}
            loading={c.captchaLoading}
            error={c.captchaError}
            image={c.captchaImage}
            onRefresh={() => void c.refreshImageCode()}
          />
          {enableSmsVerification && (
            <PhoneCodeField controller={c.smsCodeController} onSendCode={() => c.onSendVerificationCode()} />
          )}
          <InviteCodeField controller={c.invitationCodeController} />
          <AppTextButton label={StrRes.createAccount} labelStyle={BUTTON_LABEL} onTap={() => c.onSignUpPressed()} />
        </AppForm>
        <TermsAndConditionsText
          checkbox={(labelID) => (
            <AgreementCheckbox checked={termsAccepted} onToggle={() => c.toggleTermsAccepted()} labelID={labelID} />
          )}
        />
        <button
          type="button"
          className="zelvo-auth-link"
          onClick={() => c.startLogin()}
          style={{ fontSize: 14, fontWeight: 400, color: SECONDARY_TEXT, alignSelf: 'center' }}
        >
          {StrRes.alreadyHaveAccount}
          <span style={{ color: ACCENT, fontWeight: 600 }}>{StrRes.loginLink}</span>
        </button>
        {c.showHiddenDetails && (
          <button
            type="button"
            className="zelvo-auth-link"
            onClick={() => c.startGatewaySwitcher()}
            style={{ fontSize: 12, alignSelf: 'center', overflowWrap: 'anywhere' }}
          >
            {c.currentDomainDisplayText}
          </button>
        )}
      </div>
    </AuthScaffold>
  );
});
