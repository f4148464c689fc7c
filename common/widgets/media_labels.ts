import { translate } from '../../platform/i18n/i18n';

// Screen-reader names of the media controls that show only a glyph, from the tables of our own control names.
export const MediaLabels = {
  get close(): string {
    return translate('label_close');
  },
  get play(): string {
    return translate('label_play');
  },
  get pause(): string {
    return translate('label_pause');
  },
  get replay(): string {
    return translate('label_replay');
  },
  get moreOptions(): string {
    return translate('label_moreOptions');
  },
  get position(): string {
    return translate('label_position');
  },
  get video(): string {
    return translate('label_video');
  },
  get picture(): string {
    return translate('label_picture');
  },
  get pictureActions(): string {
    return translate('label_pictureActions');
  },
  get videoOptions(): string {
    return translate('label_videoOptions');
  },
};
