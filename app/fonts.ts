import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import emojiStylesheet from '@infolektuell/noto-color-emoji/index.css?raw';
import { emojiFontFaces, emojiFontParts } from '../common/res/emoji_font';

const EMOJI_FILES = '/node_modules/@infolektuell/noto-color-emoji/files/';
const emojiFiles = import.meta.glob<string>('/node_modules/@infolektuell/noto-color-emoji/files/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

// The browser fetches a part of the emoji font only when a character of its range is drawn. The
// parts are COLRv1: a browser that cannot draw that skips them for its own emoji font.
for (const { family, file, unicodeRange } of emojiFontFaces(emojiFontParts(emojiStylesheet))) {
  const url = emojiFiles[`${EMOJI_FILES}${file}`];
  if (url === undefined) throw new Error(`the emoji font has no file ${file}`);
  document.fonts.add(
    new FontFace(family, `url(${url}) format("woff2") tech(color-COLRv1)`, { unicodeRange, display: 'swap' }),
  );
}
