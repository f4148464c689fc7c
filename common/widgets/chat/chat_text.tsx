/*
 * Hands a message's text to MatchTextView with the defaults of a chat row: clipped overflow, scale
 * 1, pattern matching on and selection off. The component holds no state and does no matching
 * itself.
 */
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { TextModel } from '../text_model';
import type { MatchPattern } from './match_pattern';
import { MatchTextView } from './match_text_view';

export interface ChatTextProps {
  text: string;
  textStyle?: CSSProperties;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  textScaleFactor?: number;
  allAtMap?: ReadonlyMap<string, string>;
  patterns?: readonly MatchPattern[];
  model?: TextModel;
  onVisibleTrulyText?: (text: string) => void;
}

/**
 * Evaluated once, when the module loads, and shared by all messages that pass no `textStyle`.
 */
const DEFAULT_STYLE: CSSProperties = { fontSize: ScreenUtil.sp(17), fontWeight: 400 };

/** The text of a message: recognised spans are drawn in the same style at weight 500. */
export function ChatText({
  text,
  textStyle,
  overflow = 'clip',
  maxLines,
  textScaleFactor = 1,
  allAtMap,
  patterns = [],
  model = TextModel.match,
  onVisibleTrulyText,
}: ChatTextProps) {
  // A given style replaces the default whole, so `{ color: 'red' }` alone brings no font size. The
  // matched style sets its weight after the spread, so 500 wins even over a base of 700.
  const baseStyle = textStyle ?? DEFAULT_STYLE;
  return (
    <MatchTextView
      text={text}
      baseStyle={baseStyle}
      matchedStyle={{ ...baseStyle, fontWeight: 500 }}
      overflow={overflow}
      maxLines={maxLines}
      textScaleFactor={textScaleFactor}
      allAtMap={allAtMap}
      patternList={patterns}
      model={model}
      onVisibleTextChanged={onVisibleTrulyText}
      isSupportsSelectable={false}
    />
  );
}
