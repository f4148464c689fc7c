import type { InputSpan } from './match_text_spans';

/** One piece of the input: where it stands in the stored text and in the text the field shows. */
interface Piece {
  storedStart: number;
  storedEnd: number;
  shownStart: number;
  shownEnd: number;
  mention: boolean;
}

/**
 * The input field shows each stored mention ("@" + id + " ") as "@" + name + " ". This keeps both
 * texts side by side: offsets map between them, and an edit of the shown text becomes an edit of
 * the stored one in which a mention is kept or removed whole.
 */
export class MentionDisplay {
  readonly shown: string;
  private readonly pieces: Piece[];

  constructor(
    readonly stored: string,
    spans: readonly InputSpan[],
  ) {
    const pieces: Piece[] = [];
    let shown = '';
    for (const span of spans) {
      const storedLength = (span.stored ?? span.text).length;
      pieces.push({
        storedStart: span.start,
        storedEnd: span.start + storedLength,
        shownStart: shown.length,
        shownEnd: shown.length + span.text.length,
        mention: span.stored !== undefined,
      });
      shown += span.text;
    }
    this.shown = shown;
    this.pieces = pieces;
  }

  /** The stored offset of a shown one; inside a mention it moves to the mention's end. */
  toStored(shownOffset: number): number {
    for (const piece of this.pieces) {
      if (shownOffset > piece.shownEnd) continue;
      if (shownOffset <= piece.shownStart) return piece.storedStart;
      return piece.mention ? piece.storedEnd : piece.storedStart + (shownOffset - piece.shownStart);
    }
    return this.stored.length;
  }

  /** The shown offset of a stored one; inside a mention it moves to the mention's end. */
  toShown(storedOffset: number): number {
    for (const piece of this.pieces) {
      if (storedOffset > piece.storedEnd) continue;
      if (storedOffset <= piece.storedStart) return piece.shownStart;
      return piece.mention ? piece.shownEnd : piece.shownStart + (storedOffset - piece.storedStart);
    }
    return this.shown.length;
  }

  /**
   * The stored text after the field's text became `next`, with the caret behind the change. The
   * change is looked for from `caretBefore` on, where typing happens. A change reaching into a
   * mention removes the whole mention; typing inside one goes behind it.
   */
  applyEdit(next: string, caretBefore: number): { text: string; caret: number } {
    const before = this.shown;
    let start = 0;
    const maxStart = Math.min(caretBefore, before.length, next.length);
    while (start < maxStart && before[start] === next[start]) start++;
    let endBefore = before.length;
    let endNext = next.length;
    while (endBefore > start && endNext > start && before[endBefore - 1] === next[endNext - 1]) {
      endBefore--;
      endNext--;
    }
    const inserted = next.slice(start, endNext);
    let from = start;
    let to = endBefore;
    for (const piece of this.pieces) {
      if (!piece.mention) continue;
      const inside = piece.shownStart < to && from < piece.shownEnd;
      if (from === to && from > piece.shownStart && from < piece.shownEnd) {
        from = piece.shownEnd;
        to = piece.shownEnd;
      } else if (inside && from !== to) {
        from = Math.min(from, piece.shownStart);
        to = Math.max(to, piece.shownEnd);
      }
    }
    // Both ends now lie outside every mention, where the two texts map one to one.
    const storedFrom = this.toStored(from);
    const storedTo = this.toStored(to);
    return {
      text: this.stored.slice(0, storedFrom) + inserted + this.stored.slice(storedTo),
      caret: storedFrom + inserted.length,
    };
  }
}
