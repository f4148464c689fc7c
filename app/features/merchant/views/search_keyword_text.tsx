import type { CSSProperties } from 'react';

export interface KeywordRun {
  text: string;
  highlighted: boolean;
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** The keyword as a pattern that matches its own characters only. */
export function escapeRegExp(text: string): string {
  return text.replace(REGEX_SPECIALS, '\\$&');
}

/**
 * The text cut into runs: every match of the keyword, found without regard to case and kept in the
 * text's own case, is highlighted. A keyword of blanks only highlights nothing; otherwise the keyword
 * counts as given, blanks included.
 */
export function keywordRuns(text: string, keyword: string): KeywordRun[] {
  if (keyword.trim() === '') return text === '' ? [] : [{ text, highlighted: false }];
  const runs: KeywordRun[] = [];
  let from = 0;
  for (const match of text.matchAll(new RegExp(escapeRegExp(keyword), 'giu'))) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), highlighted: false });
    runs.push({ text: match[0], highlighted: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
  return runs;
}

export interface SearchKeywordTextProps {
  text: string;
  keyword: string;
  normalStyle?: CSSProperties;
  highlightStyle?: CSSProperties;
  /** How text beyond the line limit ends. */
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
}

/** One paragraph with the search keyword highlighted wherever it occurs. */
export function SearchKeywordText({
  text,
  keyword,
  normalStyle,
  highlightStyle,
  overflow = 'clip',
  maxLines,
}: SearchKeywordTextProps) {
  const limited: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow,
        };
  return (
    <span style={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...normalStyle, ...limited }}>
      {keywordRuns(text, keyword).map((run, index) =>
        run.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt whole from the text and never reordered.
          <mark key={index} style={{ background: 'none', color: 'inherit', ...highlightStyle }}>
            {run.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt whole from the text and never reordered.
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
