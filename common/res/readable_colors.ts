// The palette's grey (#8E9AB0) and blue (#0089FF) fall below a 4.5:1 contrast for small text on
// white and on the page's light greys; small texts take these darker shades of the same hues.
export const ReadableColors = {
  secondary: 'rgb(92, 102, 120)',
  accent: 'rgb(0, 105, 204)',
} as const;
