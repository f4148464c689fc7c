import './kit.css';
import type { CSSProperties } from 'react';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export interface TextWithMidEllipsisProps {
  text: string;
  style?: CSSProperties;
  textDirection?: 'ltr' | 'rtl';
  /** How many final characters are always kept, e.g. a file name's extension. */
  tailLength: number;
}

/** Splits off the last `tailLength` user-perceived characters; no tail when the text is no longer than that. */
export function splitTail(text: string, tailLength: number): { head: string; tail: string } {
  const graphemes = Array.from(segmenter.segment(text), (part) => part.segment);
  if (tailLength <= 0 || graphemes.length <= tailLength) return { head: text, tail: '' };
  return { head: graphemes.slice(0, -tailLength).join(''), tail: graphemes.slice(-tailLength).join('') };
}

/**
 * One line that, when too long, elides its middle: the start with an ellipsis, then the tail in full.
 * A text that fits reads as one piece, because the head and the tail sit side by side. A screen
 * reader reads the whole text once, not the two pieces.
 */
export function TextWithMidEllipsis({ text, style, textDirection = 'ltr', tailLength }: TextWithMidEllipsisProps) {
  const { head, tail } = splitTail(text, tailLength);
  return (
    <span
      dir={textDirection}
      title={text}
      style={{ ...style, position: 'relative', display: 'flex', minWidth: 0, whiteSpace: 'pre' }}
    >
      <span className="zelvo-sr-only">{text}</span>
      <span aria-hidden="true" style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {head}
      </span>
      {tail && (
        <span aria-hidden="true" style={{ flexShrink: 0 }}>
          {tail}
        </span>
      )}
    </span>
  );
}
