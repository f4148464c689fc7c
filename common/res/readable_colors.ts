import type { CSSProperties } from 'react';
import { Styles } from './styles';

// The palette's grey (#8E9AB0), blue (#0089FF) and red (#FF381F) fall below a 4.5:1 contrast for
// small text on white and on the page's light greys; small texts take these darker shades of the
// same hues.
export const ReadableColors = {
  secondary: 'rgb(92, 102, 120)',
  accent: 'rgb(0, 105, 204)',
  danger: 'rgb(196, 34, 16)',
} as const;

const READABLE: Readonly<Record<string, string>> = {
  [Styles.c_8E9AB0]: ReadableColors.secondary,
  [Styles.c_0089FF]: ReadableColors.accent,
  [Styles.c_FF381F]: ReadableColors.danger,
};

/** The text style with the palette's grey, blue or red in its readable shade; other colours stay. */
export function readable<S extends CSSProperties>(style: S): S {
  const shade = typeof style.color === 'string' ? READABLE[style.color] : undefined;
  return shade === undefined ? style : { ...style, color: shade };
}
