import { translate } from '../../platform/i18n/i18n';

// Screen-reader names of glyph-only controls, from the tables of our own control names.
export const ControlLabels = {
  get back(): string {
    return translate('label_back');
  },
  get clear(): string {
    return translate('label_clear');
  },
  get previousMonth(): string {
    return translate('label_previousMonth');
  },
  get nextMonth(): string {
    return translate('label_nextMonth');
  },
  get loading(): string {
    return translate('label_loading');
  },
  get moreActions(): string {
    return translate('label_moreActions');
  },
  get messageActions(): string {
    return translate('label_messageActions');
  },
  get resend(): string {
    return translate('label_resend');
  },
};
