import { translate } from '../../../../../platform/i18n/i18n';

// Screen-reader names of the sign-in area's glyph-only controls, from the tables of our own control names.
export const AuthControlLabels = {
  get showPassword(): string {
    return translate('label_showPassword');
  },
  get newCaptcha(): string {
    return translate('label_newCaptcha');
  },
};
