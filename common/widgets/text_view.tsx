/*
 * Renders a text as a block-level span, or as a button when it can be tapped, with the same look
 * and line limit in both.
 */
import type { CSSProperties } from 'react';

export interface TextViewProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis';
  /**
   * Absent means the text wraps without limit.
   */
  maxLines?: number;
  onTap?: () => void;
}

/** A text in its style; with `onTap` the whole box is a button. */
export function TextView({ text, style, textAlign, overflow, maxLines, onTap }: TextViewProps) {
  // One line needs only nowrap; a higher limit needs the WebKit box properties together, since the
  // line clamp has no effect without them.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow ?? 'clip' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: overflow,
          };
  // The clamp is spread last so that the caller's style cannot undo it.
  const look: CSSProperties = { ...style, textAlign, ...clamp };
  return onTap ? (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{ ...look, display: clamp.display ?? 'block' }}
    >
      {text}
    </button>
  ) : (
    <span style={{ display: 'block', ...look }}>{text}</span>
  );
}
