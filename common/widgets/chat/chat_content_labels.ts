import { labelTexts } from '../../../platform/i18n/i18n';

// Screen-reader names of the content views' glyphs and states, from the tables of our own control names.
export const ChatContentLabels = labelTexts([
  'closeNotice',
  'picture',
  'video',
  'voicePlaying',
  'voiceMessage',
  'voiceMessageOneSecond',
  'unplayed',
  'progress',
  'sticker',
]);
