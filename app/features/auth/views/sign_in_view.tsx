/*
 * Shows the sign-in page and forwards each action to `SignInController`, which holds the texts,
 * focus nodes, agreement and navigation. The view observes that controller, so accepting the terms
 * or revealing the hidden details redraws it. Its one piece of local state is whether the contact
 * link is shown, and that stays fixed for as long as the screen is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SignInController } from '../controllers/sign_in_controller';
import { AppForm } from './widgets/app_form';
import { AppTextButton } from './widgets/app_text_button';
import { ACCENT, AuthHeader, AuthScaffold, BUTTON_LABEL, LogoCard, SECONDARY_TEXT } from './widgets/auth_scaffold';
import { PasswordField } from './widgets/password_field';
import { PhoneField } from './widgets/phone_field';
import { AgreementCheckbox, TermsAndConditionsText } from './widgets/terms_and_conditions_text';

/**
 * Common look of the secondary lines. Users spread it first and then override, as the version line
 * does with size 12 in place of 14.
 */
const LINE_TEXT = { fontSize: 14, color: SECONDARY_TEXT } as const;

/** "/login": account and password, the agreement, and the ways to sign up or reset the password. */
export const SignInView = observer(function SignInView() {
  // Found, not created here: the route has already looked it up, so its start-up work comes before
  // this render.
  const c = Get.find(SignInController);
  // Decided when the screen is built, as the gateway configuration stood then.
  const [showContactUs] = useState(() => c.showContactUs);
  // Read here, during this component's own render, so that the observer tracks it. The checkbox is
  // built in a callback that `TermsAndConditionsText` runs, and a first read in there could fall
  // outside the tracking and leave the tick stale.
  const termsAccepted = c.termsAccepted;

  // Taps on the title go to `requestDomainReveal`; the version and the current domain appear only
  // while `showHiddenDetails` is true, and the domain then opens the gateway switcher. The sign-in
  // button stays tappable without the agreement, so `onLoginPressed` has to deal with that case.
  // The checkbox receives `labelID` from the terms text, which ties the two together. The negative
  // margin pulls the forgotten-password link closer to the field above it.
  return (
    <AuthScaffold>
      <AuthHeader
        title={StrRes.loginTitle}
        subtitle={StrRes.loginSubtitle}
        onTitleTap={() => c.requestDomainReveal()}
      />
      <div
        className="zelvo-kit-rise"
        style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(16), animationDelay: '60ms' }}
      >
        <LogoCard fallback="account" />
        <AppForm formKey={c.formKey}>
          <PhoneField focusNode={c.accountFocusNode} controller={c.accountController} autoComplete="username" />
          <PasswordField
            focusNode={c.passwordFocusNode}
            controller={c.passwordController}
            autoComplete="current-password"
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: `calc(-1 * ${ScreenUtil.h(6)})` }}>
            <button
              type="button"
              className="zelvo-auth-link"
              onClick={() => c.startForgotPassword()}
              style={{ fontSize: 14 }}
            >
              {StrRes.forgotPasswordQuestion}
            </button>
          </div>
          <AppTextButton label={StrRes.login} labelStyle={BUTTON_LABEL} onTap={() => c.onLoginPressed()} />
        </AppForm>
        <TermsAndConditionsText
          checkbox={(labelID) => (
            <AgreementCheckbox checked={termsAccepted} onToggle={() => c.toggleTermsAccepted()} labelID={labelID} />
          )}
        />
        <button
          type="button"
          className="zelvo-auth-link"
          onClick={() => c.startRegister()}
          style={{ ...LINE_TEXT, fontWeight: 400, alignSelf: 'center' }}
        >
          {StrRes.noAccountYetQuestion}
          <span style={{ color: ACCENT, fontWeight: 600 }}>{StrRes.goToRegister}</span>
        </button>
        {showContactUs && (
          <button
            type="button"
            className="zelvo-auth-link"
            onClick={() => c.startContactUs()}
            style={{ fontSize: 14, alignSelf: 'center' }}
          >
            {StrRes.contactUs}
          </button>
        )}
        {c.showHiddenDetails && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ScreenUtil.h(6) }}>
            <p style={{ ...LINE_TEXT, margin: 0, fontSize: 12 }}>{c.versionText}</p>
            <button
              type="button"
              className="zelvo-auth-link"
              onClick={() => c.startGatewaySwitcher()}
              style={{ fontSize: 12, overflowWrap: 'anywhere' }}
            >
              {c.currentDomainDisplayText}
            </button>
          </div>
        )}
      </div>
    </AuthScaffold>
  );
});
