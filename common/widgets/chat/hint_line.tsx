/*
 * Renders a hint as one paragraph built from spans in their given order. Each span becomes a
 * re-edit button, a member button or plain text, depending on the fields it carries, and clicks
 * are handed to the caller's callbacks.
 */
import '../kit.css';
import type { CSSProperties } from 'react';
import { readable } from '../../res/readable_colors';
import { Styles } from '../../res/styles';
import type { HintSpan } from './hint_span';
import type { MemberReference } from './member_reference';

export interface HintLineProps {
  /**
   * `reEdit` can only be `true` or absent, and it takes precedence over a member on the same span.
   */
  spans: readonly (HintSpan & { reEdit?: true })[];
  /**
   * Optional: without it a member's name is still drawn as a button, but a click does nothing.
   */
  onMemberTap?: (member: MemberReference) => void;
  onReEdit?: () => void;
}

/**
 * Built once and shared by both kinds of button. `inline` lets a long name wrap within the
 * sentence, where a button would otherwise stay one block, and `pre-wrap` keeps spaces at the
 * edges of a span's text.
 */
const LINK: CSSProperties = { ...readable(Styles.ts_0089FF_12sp), display: 'inline', whiteSpace: 'pre-wrap' };

/** One centred grey line whose member names (and the re-edit link) are blue buttons. */
export function HintLine({ spans, onMemberTap, onReEdit }: HintLineProps) {
  // No spans gives a marked empty element instead of a paragraph, so there is still a node in the
  // row.
  if (spans.length === 0) return <span data-hint-empty="" />;
  return (
    <p
      style={{
        ...readable(Styles.ts_8E9AB0_12sp),
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {spans.map((span, index) => {
        // The index is needed because the same name can occur twice in one hint; "0:Ann" and
        // "2:Ann" stay distinct where the text alone would clash.
        const key = `${index}:${span.text}`;
        if (span.reEdit)
          return (
            <button key={key} type="button" className="zelvo-kit-button" style={LINK} onClick={onReEdit}>
              {span.text}
            </button>
          );
        // Held in a constant so that the check for `undefined` still applies inside the click
        // handler below.
        const member = span.member;
        if (member === undefined) return <span key={key}>{span.text}</span>;
        return (
          <button
            key={key}
            type="button"
            className="zelvo-kit-button"
            style={LINK}
            onClick={(event) => {
              // Keeps the click from also reaching React click handlers on the elements around the
              // hint.
              event.stopPropagation();
              onMemberTap?.(member);
            }}
          >
            {span.text}
          </button>
        );
      })}
    </p>
  );
}
