// Screen-reader names of the media controls that show only a glyph; the translation tables hold no keys for them.
export const MediaLabels = {
  close: 'Close',
  play: 'Play',
  pause: 'Pause',
  replay: 'Play again',
  moreOptions: 'More options',
  position: 'Position',
  video: 'Video',
  picture: 'Picture',
  pictureActions: 'Picture actions',
  videoOptions: 'Video options',
} as const;
