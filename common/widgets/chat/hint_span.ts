import type { MemberReference } from './member_reference';

/** One piece of a hint line: grey text, or a member's name that opens the member. */
export interface HintSpan {
  text: string;
  member?: MemberReference;
}

/**
 * Fills a "%s" template piece by piece: a text argument stays grey text, a span argument becomes
 * its own piece. Working by position keeps names right even when one id is a prefix of another.
 */
export function fillSpans(template: string, args: readonly (string | readonly HintSpan[])[]): HintSpan[] {
  const spans: HintSpan[] = [];
  const pushText = (text: string) => {
    if (text === '') return;
    const last = spans.at(-1);
    if (last !== undefined && last.member === undefined) last.text += text;
    else spans.push({ text });
  };
  let next = 0;
  let start = 0;
  for (const match of template.matchAll(/%[%s]/g)) {
    pushText(template.slice(start, match.index));
    start = match.index + match[0].length;
    if (match[0] === '%%') {
      pushText('%');
      continue;
    }
    const arg = args[next++];
    if (arg === undefined) pushText(match[0]);
    else if (typeof arg === 'string') pushText(arg);
    else for (const span of arg) span.member === undefined ? pushText(span.text) : spans.push(span);
  }
  pushText(template.slice(start));
  return spans;
}

/** The plain text of a line, as a screen reader or a test reads it. */
export function spansText(spans: readonly HintSpan[]): string {
  return spans.map((span) => span.text).join('');
}
