import type { ReactNode } from 'react';

/** How a screen draws a custom message: its view, in a bubble or not, inside the row frame or bare. */
export interface CustomTypeInfo {
  view?: ReactNode;
  inBubble: boolean;
  inRow: boolean;
}
