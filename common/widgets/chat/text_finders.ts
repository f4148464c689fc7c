// Where each recognised kind of text is next found. A regular expression searched from every
// position re-reads the same long run of letters once per position; the e-mail and link finders
// first find the one character such a text needs ("@", a "." ending) and read on from the only
// place it can start, so a text costs time in proportion to its length.

/** A found piece of text: `text.slice(index, end)`. */
export interface Found {
  index: number;
  end: number;
}

/** The first piece of its kind that starts at or after `from`. */
export type Finder = (text: string, from: number) => Found | undefined;

export const EMAIL_SOURCE = String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`;
const URL_HEAD = String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]`;
const URL_HEAD_MAX = 256;
const URL_ENDING = String.raw`\.[a-z]{2,6}\b`;
export const URL_SOURCE = String.raw`${URL_HEAD}{2,${URL_HEAD_MAX}}${URL_ENDING}([-a-zA-Z0-9@:_\+.~#?&\/\/=]*)`;

/** Which of the 128 ASCII characters an expression of one character accepts; nothing else does. */
function asciiSet(expression: RegExp): (code: number) => boolean {
  const accepted = Uint8Array.from({ length: 128 }, (_, code) => (expression.test(String.fromCharCode(code)) ? 1 : 0));
  return (code) => code < 128 && accepted[code] === 1;
}

const DOT = 0x2e;
const isWord = asciiSet(/\w/);
const isEmailName = asciiSet(/[\w.-]/);
const isUrlHead = asciiSet(new RegExp(URL_HEAD));

const URL_AT = new RegExp(URL_SOURCE, 'y');
const URL_ENDING_AT = new RegExp(URL_ENDING, 'y');

function matchAt(expression: RegExp, text: string, index: number): Found | undefined {
  expression.lastIndex = index;
  const found = expression.exec(text);
  return found ? { index, end: index + found[0].length } : undefined;
}

// The name before an "@" runs back to the first character that cannot be in it and starts at its
// first word boundary; if the part after the "@" fails there it fails from every place.
function findEmail(text: string, from: number): Found | undefined {
  for (let at = text.indexOf('@', from + 1); at !== -1; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > from && isEmailName(text.charCodeAt(start - 1))) start--;
    while (start < at && isWord(text.charCodeAt(start - 1)) === isWord(text.charCodeAt(start))) start++;
    const end = start < at ? emailDomainEnd(text, at) : undefined;
    if (end !== undefined) return { index: start, end };
  }
  return undefined;
}

/**
 * Where the domain after the "@" at `at` ends: at the last "." of its run of name characters,
 * not right after the "@", that is followed by 2 to 4 word characters and no more, as the greedy
 * expression backs off to it.
 */
function emailDomainEnd(text: string, at: number): number | undefined {
  let end: number | undefined;
  for (let i = at + 1; isEmailName(text.charCodeAt(i)); i++) {
    if (i < at + 2 || text.charCodeAt(i) !== DOT) continue;
    let ending = i + 1;
    while (isWord(text.charCodeAt(ending))) ending++;
    if (ending - i - 1 >= 2 && ending - i - 1 <= 4) end = ending;
  }
  return end;
}

// A link needs a "." with a lowercase ending; it starts as far back before the first such "." as its
// head may reach, and from there the expression picks the last ending in reach, as it always did.
function findUrl(text: string, from: number): Found | undefined {
  for (let dot = text.indexOf('.', from + 2); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    URL_ENDING_AT.lastIndex = dot;
    if (!URL_ENDING_AT.test(text)) continue;
    const earliest = Math.max(from, dot - URL_HEAD_MAX);
    let start = dot;
    while (start > earliest && isUrlHead(text.charCodeAt(start - 1))) start--;
    const found = dot - start >= 2 ? matchAt(URL_AT, text, start) : undefined;
    if (found) return found;
  }
  return undefined;
}

function expressionFinder(source: string): Finder {
  const anchored = source.startsWith('^');
  const expression = new RegExp(source, anchored ? 'y' : 'g');
  return (text, from) => {
    if (anchored) return from === 0 ? matchAt(expression, text, 0) : undefined;
    expression.lastIndex = from;
    const found = expression.exec(text);
    return found ? { index: found.index, end: found.index + found[0].length } : undefined;
  };
}

const finders = new Map<string, Finder>([
  [EMAIL_SOURCE, findEmail],
  [URL_SOURCE, findUrl],
]);

/** The finder of an expression; one a text can make slow has its own, the rest search as usual. */
export function finderOf(source: string): Finder {
  let finder = finders.get(source);
  if (!finder) {
    finder = expressionFinder(source);
    finders.set(source, finder);
  }
  return finder;
}

/**
 * What one expression made of the sources joined by "|" would match, piece by piece: the leftmost
 * piece any source finds, the earlier source where two start at the same place. Each source's next
 * piece is kept until the text read reaches it, so no source searches the same stretch twice.
 */
export function* leftmostMatches(text: string, sources: readonly string[]): Generator<Found> {
  const next: (Found | undefined)[] = sources.map((source) => finderOf(source)(text, 0));
  let from = 0;
  for (;;) {
    let best: Found | undefined;
    next.forEach((found, i) => {
      const current = found && found.index < from ? finderOf(sources[i] as string)(text, from) : found;
      next[i] = current;
      if (current && (!best || current.index < best.index)) best = current;
    });
    if (!best) return;
    yield best;
    from = best.end;
  }
}
