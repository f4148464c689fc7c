import { describe, expect, it } from 'vitest';
import { PatternType } from '../pattern_type';
import type { MatchPattern } from './match_pattern';
import { atInputSpans, getUrl, type MatchSpan, matchSpans, stripHtmlIfNeeded } from './match_text_spans';

const tap = () => {};
const withTaps = (...types: PatternType[]): MatchPattern[] => types.map((type) => ({ type, onTap: tap }));
const { at, email, url, mobile, tel } = PatternType;
const CHAT = withTaps(at, email, url, mobile, tel);
const NAMES = new Map([['1234567890', 'Ann']]);

/** [kind, text, link]: kind is the short type name, "plain" for unrecognised text, "face" for "[]". */
type Expected = [string, string, string?];

function shown(spans: MatchSpan[]): Expected[] {
  return spans.map(({ text, pattern, link }) => {
    if (!pattern) return ['plain', text];
    const kind = text === '[]' ? 'face' : pattern.type.replace('PatternType.', '');
    return link === undefined ? [kind, text] : [kind, text, link];
  });
}

describe('matchSpans in the chat configuration', () => {
  it.each<[string, Expected[]]>([
    [
      '@1234567890 hello',
      [
        ['at', '@Ann ', '1234567890'],
        ['plain', 'hello'],
      ],
    ],
    [
      'hi @1234567890',
      [
        ['plain', 'hi '],
        ['at', '@Ann ', '1234567890'],
      ],
    ],
    [
      '@1234567890\nnext',
      [
        ['at', '@Ann ', '1234567890'],
        ['plain', '\nnext'],
      ],
    ],
    ['@9999999999 hi', [['plain', '@9999999999 hi']]],
    [
      '@1234567890.com',
      [
        ['at', '@Ann ', '1234567890'],
        ['plain', '.com'],
      ],
    ],
    [
      '@AtAllTag meeting',
      [
        ['atAll', '@All members '],
        ['plain', 'meeting'],
      ],
    ],
    ['@AtAllTag', [['plain', '@AtAllTag']]],
    ['john@example.com', [['email', 'john@example.com', 'mailto:john@example.com']]],
    ['john@163.com', [['plain', 'john@163.com']]],
    [
      'mail me: a.b-c@mail.co.uk ok',
      [
        ['plain', 'mail me: '],
        ['email', 'a.b-c@mail.co.uk', 'mailto:a.b-c@mail.co.uk'],
        ['plain', ' ok'],
      ],
    ],
    ['13812345678', [['mobile', '13812345678', 'tel:13812345678']]],
    ['+8613812345678', [['mobile', '+8613812345678', 'tel:+8613812345678']]],
    ['call 13812345678', [['plain', 'call 13812345678']]],
    ['13812345678 ', [['plain', '13812345678 ']]],
    [
      '010-12345678 office',
      [
        ['tel', '010-12345678', 'tel:010-12345678'],
        ['plain', ' office'],
      ],
    ],
    ['tel 010-12345678', [['plain', 'tel 010-12345678']]],
    ['www.example.com', [['url', 'www.example.com', 'http://www.example.com']]],
    ['example.com/path?q=1', [['url', 'example.com/path?q=1', 'http://example.com/path?q=1']]],
    ['https://example.com/a', [['url', 'https://example.com/a', 'https://example.com/a']]],
    ['httpbin.org', [['url', 'httpbin.org', 'http://httpbin.org']]],
    [
      '(google.com)',
      [
        ['url', '(google.com', 'http://(google.com'],
        ['plain', ')'],
      ],
    ],
    ['13812345678.com', [['url', '13812345678.com', 'http://13812345678.com']]],
    ['v1.2', [['plain', 'v1.2']]],
    ['[]', [['face', '[]']]],
    [
      'x[]y',
      [
        ['plain', 'x'],
        ['face', '[]'],
        ['plain', 'y'],
      ],
    ],
    ['a<b>c</b>d', [['plain', 'a c d']]],
    ['1 < 2 and 3 > 2', [['plain', '1 < 2 and 3 > 2']]],
    ['Tom & Jerry; ok', [['plain', 'Tom & Jerry; ok']]],
    ['&amp; &lt;b&gt; &#39;&#x41; &bogus;', [['plain', "& <b> 'A &bogus;"]]],
    [
      '12345@1234567890 x',
      [
        ['plain', '12345'],
        ['at', '@Ann ', '1234567890'],
        ['plain', 'x'],
      ],
    ],
  ])('%j', (input, expected) => {
    expect(shown(matchSpans(input, CHAT, NAMES, 'All members'))).toEqual(expected);
  });
});

describe('matchSpans in other configurations', () => {
  it.each<[string, MatchPattern[], Map<string, string>, string, Expected[]]>([
    [
      'url before at',
      withTaps(url, at, email, mobile, tel),
      NAMES,
      '@1234567890.com',
      [['url', '@1234567890.com', 'http://@1234567890.com']],
    ],
    ['url before email', withTaps(url, at, email, mobile, tel), NAMES, 'a@b.cn', [['url', 'a@b.cn', 'http://a@b.cn']]],
    [
      'conversation list',
      [{ type: at, style: { color: 'red' } }],
      new Map(),
      '@1234567890 hi',
      [['plain', '@1234567890 hi']],
    ],
    ['conversation list', [{ type: at }], new Map(), 'www.example.com', [['plain', 'www.example.com']]],
    [
      'merged views',
      [],
      NAMES,
      '[] www.example.com @1234567890',
      [
        ['face', '[]'],
        ['plain', ' www.example.com @1234567890'],
      ],
    ],
    [
      'history preview',
      [{ type: at }, { type: url }],
      NAMES,
      '@1234567890 www.a.cn',
      [
        ['at', '@Ann '],
        ['url', 'www.a.cn'],
      ],
    ],
    [
      'a kind listed twice keeps its place, the later pattern wins',
      [{ type: url }, { type: at }, { type: url, onTap: tap }],
      NAMES,
      'a@b.cn',
      [['url', 'a@b.cn', 'http://a@b.cn']],
    ],
  ])('%s: %j', (_name, patterns, names, input, expected) => {
    expect(shown(matchSpans(input, patterns, names, 'All members'))).toEqual(expected);
  });

  it('gives a pattern its own style and the rest nothing', () => {
    const style = { color: 'red' };
    const [mention, rest] = matchSpans('@1234567890 hi', [{ type: at, style }], NAMES, 'All members');
    expect(mention.pattern?.style).toBe(style);
    expect(rest.pattern).toBeUndefined();
  });
});

describe('atInputSpans', () => {
  it.each<[string, [string, string?][]]>([
    ['@1234567890 hi', [['@Ann ', '@1234567890 '], ['hi']]],
    ['hi @1234567890', [['hi '], ['@Ann ', '@1234567890']]],
    ['@555 x', [['@555 x']]],
    ['@AtAllTag go', [['@All members ', '@AtAllTag '], ['go']]],
    ['x@1234567890.com', [['x'], ['@Ann ', '@1234567890'], ['.com']]],
    ['@1234567890\nnext', [['@Ann ', '@1234567890'], ['\nnext']]],
  ])('%j', (input, expected) => {
    const spans = atInputSpans(input, NAMES, 'All members');
    expect(spans.map(({ text, stored }) => (stored === undefined ? [text] : [text, stored]))).toEqual(expected);
    expect(spans.map((span) => span.stored ?? span.text).join('')).toBe(input);
    expect(spans.map((span) => span.start)).toEqual(
      spans.map((_, i) => spans.slice(0, i).reduce((sum, span) => sum + (span.stored ?? span.text).length, 0)),
    );
  });
});

describe('getUrl', () => {
  it.each<[PatternType, string, string]>([
    [at, '@123 ', '123'],
    [email, 'a@b.cn', 'mailto:a@b.cn'],
    [email, 'mailto:a@b.cn', 'mailto:a@b.cn'],
    [mobile, '13812345678', 'tel:13812345678'],
    [tel, 'tel:010-1234567', 'tel:010-1234567'],
    [url, 'http://a.cn', 'http://a.cn'],
    [url, 'HTTPS://a.cn', 'HTTPS://a.cn'],
    [url, 'http-guide.com', 'http://http-guide.com'],
    [PatternType.atAll, '@AtAllTag ', '@AtAllTag '],
  ])('%s %j → %j', (type, text, expected) => {
    expect(getUrl(text, type)).toBe(expected);
  });
});

describe('stripHtmlIfNeeded', () => {
  it('leaves text without complete tags or known entities as typed', () => {
    expect(stripHtmlIfNeeded('a <3 b, x>y, &copy')).toBe('a <3 b, x>y, &copy');
  });
  it('turns a tag with attributes into one blank', () => {
    expect(stripHtmlIfNeeded('x<a href="y">z</a>')).toBe('x z ');
  });
});
