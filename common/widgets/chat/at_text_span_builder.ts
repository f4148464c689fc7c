import type { CSSProperties } from 'react';
import { StrRes } from '../../res/strings/str_res';
import { atInputSpans, type InputSpan } from './match_text_spans';

/**
 * Cuts the input field's stored text into pieces: a mention stored as "@" + id + " " shows the
 * member's name in `mentionStyle` and is deleted as one piece.
 */
export class AtSpecialTextSpanBuilder {
  constructor(
    readonly atNames: ReadonlyMap<string, string>,
    readonly mentionStyle: CSSProperties,
  ) {}

  build(text: string): InputSpan[] {
    return atInputSpans(text, this.atNames, StrRes.everyone);
  }
}
