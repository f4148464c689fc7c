import { PatternType } from '../pattern_type';
import type { MatchPattern } from './match_pattern';
import { EMAIL_SOURCE, finderOf, leftmostMatches, URL_SOURCE } from './text_finders';

// Expressions of the recognised kinds, as stored text writes them.
export const AT_SOURCE = String.raw`(@\d+\s)|(@\d+)`;
export const AT_ALL_TEXT = '@AtAllTag ';
const MOBILE_SOURCE = String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`;
const TEL_SOURCE = String.raw`^0\d{2,3}[-]?\d{7,8}`;

/** Face codes drawn from pictures; their keys are matched as literal text. */
export const faceCodes: Readonly<Record<string, string>> = { '[]': '[]' };

const SOURCES: Partial<Record<PatternType, string>> = {
  [PatternType.email]: EMAIL_SOURCE,
  [PatternType.mobile]: MOBILE_SOURCE,
  [PatternType.tel]: TEL_SOURCE,
  [PatternType.url]: URL_SOURCE,
};

export const faceCodeSource = Object.keys(faceCodes).join('|').replaceAll('[', '\\[').replaceAll(']', '\\]');

/** One piece of drawn text: plain when `pattern` is absent; tappable when `link` is set. */
export interface MatchSpan {
  text: string;
  pattern?: MatchPattern;
  link?: string;
}

/** The expressions in the order they are tried, each with the pattern it stands for. */
export function matchTable(patterns: readonly MatchPattern[]): Map<string, MatchPattern> {
  const table = new Map<string, MatchPattern>();
  for (const pattern of patterns) {
    if (pattern.type === PatternType.at) {
      table.set(AT_SOURCE, pattern);
      if (!table.has(AT_ALL_TEXT)) table.set(AT_ALL_TEXT, { type: PatternType.atAll });
    } else {
      const source = SOURCES[pattern.type];
      if (source) table.set(source, pattern);
    }
  }
  table.set(faceCodeSource, { type: PatternType.email });
  return table;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// Only a complete tag: "<" right before a tag name, so "1 < 2 and 3 > 2" stays as it was typed.
const TAG = /<\/?[A-Za-z][A-Za-z0-9-]*(?:\s[^<>]*)?\/?>/g;
const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));/g;

function decodeEntity(whole: string, decimal?: string, hex?: string, name?: string): string {
  const code = decimal ? Number.parseInt(decimal, 10) : hex ? Number.parseInt(hex, 16) : undefined;
  if (code !== undefined) return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  return (name && NAMED_ENTITIES[name]) ?? whole;
}

/** Every complete markup tag becomes one blank and known character entities are decoded. */
export function stripHtmlIfNeeded(text: string): string {
  return text.replace(TAG, ' ').replace(ENTITY, decodeEntity);
}

const hasScheme = (text: string, scheme: string) => text.startsWith(scheme);

/** What a tap on a recognised span hands on: an id for a mention, otherwise an address. */
export function getUrl(text: string, type: PatternType): string {
  switch (type) {
    case PatternType.at:
      return mentionedId(text);
    case PatternType.email:
      return hasScheme(text, 'mailto:') ? text : `mailto:${text}`;
    case PatternType.mobile:
    case PatternType.tel:
      return hasScheme(text, 'tel:') ? text : `tel:${text}`;
    case PatternType.url:
      return /^https?:\/\//i.test(text) ? text : `http://${text}`;
    default:
      return text;
  }
}

/** The id of a stored mention "@" + id, with the blank after it dropped. */
export function mentionedId(matched: string): string {
  return matched.replace('@', '').trim();
}

/** A blank closes a mention; any other white space it swallowed (a line break) is drawn after it. */
function mentionTail(matched: string): string {
  const last = matched.at(-1) ?? '';
  return /\s/.test(last) && last !== ' ' ? last : '';
}

function classify(matched: string, table: Map<string, MatchPattern>): MatchPattern | undefined {
  const exact = table.get(matched);
  if (exact) return exact;
  for (const [source, pattern] of table) {
    if (finderOf(source)(matched, 0)) return pattern;
  }
  return undefined;
}

function matchedSpans(matched: string, pattern: MatchPattern, atNames: ReadonlyMap<string, string>, everyone: string) {
  const link = pattern.onTap ? getUrl(matched, pattern.type) : undefined;
  switch (pattern.type) {
    case PatternType.at: {
      const name = atNames.get(mentionedId(matched));
      if (name === undefined) return [{ text: matched }];
      const tail = mentionTail(matched);
      const mention: MatchSpan = { text: `@${name} `, pattern, link };
      return tail ? [mention, { text: tail }] : [mention];
    }
    case PatternType.atAll:
      return [{ text: `@${everyone} `, pattern }];
    default:
      return [{ text: matched, pattern, link }];
  }
}

/**
 * Each recognised piece is an element of its own; past this many a text is drawn plain from there on,
 * so a text made of nothing but links or faces still lays out at once. Ordinary texts hold far fewer.
 */
export const MAX_RECOGNISED = 1000;

/**
 * Cuts a message text into plain and recognised spans. The caller's order decides which kind wins
 * where two could start at the same place.
 */
export function matchSpans(
  rawText: string,
  patterns: readonly MatchPattern[],
  atNames: ReadonlyMap<string, string>,
  everyone: string,
): MatchSpan[] {
  const table = matchTable(patterns);
  const text = stripHtmlIfNeeded(rawText);
  const spans: MatchSpan[] = [];
  let from = 0;
  let recognised = 0;
  for (const found of leftmostMatches(text, [...table.keys()])) {
    if (recognised++ === MAX_RECOGNISED) break;
    const matched = text.slice(found.index, found.end);
    if (found.index > from) spans.push({ text: text.slice(from, found.index) });
    const pattern = classify(matched, table);
    spans.push(...(pattern ? matchedSpans(matched, pattern, atNames, everyone) : [{ text: matched }]));
    from = found.end;
  }
  if (from < text.length) spans.push({ text: text.slice(from) });
  return joinPlain(spans);
}

/** Neighbouring plain pieces join, so an unknown mention reads as part of the text around it. */
function joinPlain(spans: MatchSpan[]): MatchSpan[] {
  const joined: MatchSpan[] = [];
  for (const span of spans) {
    const last = joined.at(-1);
    if (last && !last.pattern && !span.pattern) last.text += span.text;
    else joined.push(span);
  }
  return joined;
}

/** One piece of the input field: `stored` is set on a mention, which shows `text` and is deleted whole. */
export interface InputSpan {
  text: string;
  stored?: string;
  start: number;
}

const INPUT_EXPRESSION = new RegExp(`(${AT_SOURCE}|${AT_ALL_TEXT}|${faceCodeSource})`, 'g');

/** The input field's text with stored mentions ("@" + id + " ") shown as names. */
export function atInputSpans(rawText: string, atNames: ReadonlyMap<string, string>, everyone: string): InputSpan[] {
  const spans: InputSpan[] = [];
  let from = 0;
  const plain = (end: number) => {
    if (end > from) spans.push({ text: rawText.slice(from, end), start: from });
  };
  for (const found of rawText.matchAll(INPUT_EXPRESSION)) {
    const matched = found[0];
    const start = found.index;
    const at = new RegExp(AT_SOURCE).exec(matched);
    const name = at ? atNames.get(mentionedId(matched)) : undefined;
    if (at && name !== undefined) {
      plain(start);
      const tail = mentionTail(matched);
      const stored = tail ? matched.slice(0, -1) : matched;
      spans.push({ text: `@${name} `, stored, start });
      from = start + stored.length;
    } else if (!at && matched.includes(AT_ALL_TEXT)) {
      plain(start);
      spans.push({ text: `@${everyone} `, stored: matched, start });
      from = start + matched.length;
    }
  }
  plain(rawText.length);
  return spans;
}
