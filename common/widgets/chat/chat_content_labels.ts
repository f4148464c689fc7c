import { translate } from '../../../platform/i18n/i18n';

// Screen-reader names of the content views' glyphs and states, from the tables of our own control names.
export const ChatContentLabels = {
  get closeNotice(): string {
    return translate('label_closeNotice');
  },
  get picture(): string {
    return translate('label_picture');
  },
  get video(): string {
    return translate('label_video');
  },
  get voicePlaying(): string {
    return translate('label_voicePlaying');
  },
  get unplayed(): string {
    return translate('label_unplayed');
  },
  get progress(): string {
    return translate('label_progress');
  },
  get sticker(): string {
    return translate('label_sticker');
  },
};
