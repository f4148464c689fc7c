import { labelTexts } from '../../../../../platform/i18n/i18n';

// Screen-reader names of the sign-in area's glyph-only controls, from the tables of our own control names.
export const AuthControlLabels = labelTexts(['showPassword', 'newCaptcha']);
