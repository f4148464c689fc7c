import { labelTexts } from '../../../platform/i18n/i18n';

// Screen-reader names of the composer's glyph-only controls, from the tables of our own control names.
export const ChatInputLabels = labelTexts([
  'voiceInput',
  'keyboardInput',
  'emoji',
  'more',
  'clearQuote',
  'message',
  'emojiPages',
  'favorites',
  'recordKeys',
  'recording',
]);
