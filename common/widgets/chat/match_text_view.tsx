import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect } from 'react';
import { StrRes } from '../../res/strings/str_res';
import { TextModel } from '../text_model';
import { maxWidth } from './chat_content_sizes';
import type { MatchPattern } from './match_pattern';
import { type MatchSpan, matchSpans } from './match_text_spans';

export interface MatchTextViewProps {
  text: string;
  baseStyle?: CSSProperties;
  matchedStyle?: CSSProperties;
  /** Drawn before the text, e.g. a draft or mention marker. */
  prefix?: { text: string; style?: CSSProperties };
  /** "ellipsis" cuts the last visible line short. */
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  textScaleFactor?: number;
  allAtMap?: ReadonlyMap<string, string>;
  patternList?: readonly MatchPattern[];
  model?: TextModel;
  onVisibleTextChanged?: (text: string) => void;
  isSupportsSelectable?: boolean;
}

function spansOf(props: MatchTextViewProps): MatchSpan[] {
  if (props.model === TextModel.normal) return [{ text: props.text }];
  return matchSpans(props.text, props.patternList ?? [], props.allAtMap ?? new Map(), StrRes.everyone);
}

function TappableSpan({ span, style }: { span: MatchSpan; style?: CSSProperties }) {
  const open = () => {
    if (span.pattern?.onTap && span.link !== undefined) span.pattern.onTap(span.link, span.pattern.type);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    // The link target is checked by the caller's tap handler; the text is never an href.
    // biome-ignore lint/a11y/useSemanticElements: an <a> would need an href taken from peer text
    <span
      role="link"
      tabIndex={0}
      style={{ ...style, cursor: 'pointer' }}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      onKeyDown={onKeyDown}
    >
      {span.text}
    </span>
  );
}

/** A text with its mentions, addresses and numbers recognised; every piece is drawn as text. */
export function MatchTextView(props: MatchTextViewProps) {
  const spans = spansOf(props);
  const scale = props.textScaleFactor ?? 1;
  const baseStyle = scaleStyle(props.baseStyle, scale);
  const matchedStyle = scaleStyle(props.matchedStyle, scale);
  const pieces: ReactNode[] = spans.map((span, index) => {
    const style = span.pattern ? (scaleStyle(span.pattern.style, scale) ?? matchedStyle ?? baseStyle) : baseStyle;
    const key = `${index}:${span.text}`;
    if (span.link !== undefined) return <TappableSpan key={key} span={span} style={style} />;
    return (
      <span key={key} style={style}>
        {span.text}
      </span>
    );
  });
  const visibleText = (props.prefix?.text ?? '') + spans.map((span) => span.text).join('');
  const onVisibleTextChanged = props.onVisibleTextChanged;
  useEffect(() => onVisibleTextChanged?.(visibleText));

  const lines = props.maxLines;
  return (
    <div
      style={{
        maxWidth,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: props.isSupportsSelectable ? 'text' : undefined,
        ...(lines
          ? {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: lines,
              overflow: 'hidden',
              textOverflow: props.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
            }
          : {}),
      }}
    >
      {props.prefix && <span style={scaleStyle(props.prefix.style, scale)}>{props.prefix.text}</span>}
      {pieces}
    </div>
  );
}

/** A style whose font size grows linearly with the scale; a style without a size inherits the scaled one. */
function scaleStyle(style: CSSProperties | undefined, scale: number): CSSProperties | undefined {
  if (!style || scale === 1 || style.fontSize === undefined) return style;
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  return { ...style, fontSize: `calc(${size} * ${scale})` };
}
