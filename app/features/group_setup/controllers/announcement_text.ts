/** An announcement holds at most this many characters as the reader sees them (an emoji is one). */
export const ANNOUNCEMENT_MAX_LENGTH = 250;
