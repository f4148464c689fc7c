// Screen-reader names of the content views' glyphs and states; the translation tables hold no keys for them.
export const ChatContentLabels = {
  closeNotice: 'Close announcement',
  picture: 'Picture',
  video: 'Video',
  voicePlaying: 'Playing',
  unplayed: 'Not played yet',
  progress: 'Transfer progress',
  sticker: 'Sticker',
} as const;
