import { labelTexts } from '../../platform/i18n/i18n';

// Screen-reader names of the media controls that show only a glyph, from the tables of our own control names.
export const MediaLabels = labelTexts([
  'close',
  'play',
  'pause',
  'replay',
  'moreOptions',
  'position',
  'video',
  'picture',
  'pictureActions',
  'videoOptions',
]);
