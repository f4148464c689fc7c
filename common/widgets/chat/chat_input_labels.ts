// Screen-reader names of the composer's glyph-only controls; the translation tables hold no keys for them.
export const ChatInputLabels = {
  voiceInput: 'Voice input',
  keyboardInput: 'Keyboard input',
  emoji: 'Emoji',
  more: 'More',
  clearQuote: 'Remove quote',
  message: 'Message',
  emojiPages: 'Emoji pages',
  favorites: 'Favorites',
  recordKeys: 'Hold Space to record. While holding, Up arrow moves to cancel, Down arrow back.',
  recording: 'Recording',
} as const;
