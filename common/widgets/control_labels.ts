import { labelTexts } from '../../platform/i18n/i18n';

// Screen-reader names of glyph-only controls, from the tables of our own control names.
export const ControlLabels = labelTexts([
  'back',
  'clear',
  'previousMonth',
  'nextMonth',
  'loading',
  'moreActions',
  'messageActions',
  'resend',
]);
