import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import twemoji from 'twemoji-colr-font/twemoji.woff2?url';
import { EMOJI_FONT_FAMILY, EMOJI_UNICODE_RANGE } from '../common/res/emoji_font';

// The browser fetches the emoji font only when a character of its range is drawn.
document.fonts.add(
  new FontFace(EMOJI_FONT_FAMILY, `url(${twemoji}) format("woff2")`, {
    unicodeRange: EMOJI_UNICODE_RANGE,
    display: 'swap',
  }),
);
