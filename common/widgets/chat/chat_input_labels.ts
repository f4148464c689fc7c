import { translate } from '../../../platform/i18n/i18n';

// Screen-reader names of the composer's glyph-only controls, from the tables of our own control names.
export const ChatInputLabels = {
  get voiceInput(): string {
    return translate('label_voiceInput');
  },
  get keyboardInput(): string {
    return translate('label_keyboardInput');
  },
  get emoji(): string {
    return translate('label_emoji');
  },
  get more(): string {
    return translate('label_more');
  },
  get clearQuote(): string {
    return translate('label_clearQuote');
  },
  get message(): string {
    return translate('label_message');
  },
  get emojiPages(): string {
    return translate('label_emojiPages');
  },
  get favorites(): string {
    return translate('label_favorites');
  },
  get recordKeys(): string {
    return translate('label_recordKeys');
  },
  get recording(): string {
    return translate('label_recording');
  },
};
