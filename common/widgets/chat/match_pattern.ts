import type { CSSProperties } from 'react';
import type { PatternType } from '../pattern_type';

/** One kind of text the caller wants recognised; without `onTap` it is styled but not tappable. */
export interface MatchPattern {
  type: PatternType;
  style?: CSSProperties;
  onTap?: (link: string, type: PatternType) => void;
}
