/*
 * Pins down how stored message text is cut into plain and recognised pieces, for drawn messages
 * and for the input field. The tables feed literal strings to the matcher, and a small helper
 * reduces the spans to short tuples that are compared whole, so order, count and joining of pieces
 * are checked along with their text. One pattern list and one name map serve most of the cases;
 * changing either shifts many expected results. Smaller groups check link building, markup
 * stripping and the cap on recognised pieces directly.
 */
import { describe, expect, it } from 'vitest';
import { PatternType } from '../pattern_type';
import type { MatchPattern } from './match_pattern';
import {
  atInputSpans,
  getUrl,
  MAX_RECOGNISED,
  type MatchSpan,
  matchSpans,
  stripHtmlIfNeeded,
} from './match_text_spans';

/**
 * Does nothing when called, but its presence matters: matchedSpans computes a link only for a
 * pattern that has an onTap, so without it the expected tuples would lose their third element.
 */
const tap = () => {};
/**
 * Argument order is kept on purpose: it becomes the order of matchTable's map, which decides the
 * winner when two kinds could start at the same place.
 */
const withTaps = (...types: PatternType[]): MatchPattern[] => types.map((type) => ({ type, onTap: tap }));
const { at, email, url, mobile, tel } = PatternType;
const CHAT = withTaps(at, email, url, mobile, tel);
const NAMES = new Map([['1234567890', 'Ann']]);

/** [kind, text, link]: kind is the short type name, "plain" for unrecognised text, "face" for "[]". */
type Expected = [string, string, string?];

/**
 * Flattens spans for comparison. Style is dropped here, so it needs a test of its own.
 */
function shown(spans: MatchSpan[]): Expected[] {
  return spans.map(({ text, pattern, link }) => {
    if (!pattern) return ['plain', text];
    // The text has to be tested before the type: matchTable registers the face code under the
    // email type, so going by the type alone would report "[]" as an email.
    const kind = text === '[]' ? 'face' : pattern.type.replace('PatternType.', '');
    // A tuple of two elements therefore states that the piece is recognised but not tappable, as
    // with faces and the mention of everyone.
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

describe('matchSpans on ordinary texts', () => {
  // With ".com" behind it, this run is longer than the address expression takes: the expected
  // result leaves the first 44 letters plain and keeps the last 256 in the link.
  const x300 = 'x'.repeat(300);
  // Also 300 characters, but broken up by dots, and the address built from it is expected whole,
  // path included.
  const ab100 = 'ab.'.repeat(100);
  // These cases mix kinds, scripts and emoji in one text. Two adjoining mentions stay two pieces,
  // as do the faces in "[][]", because joining touches only pieces without a pattern.
  // "0755-12345678" fits the tel expression as 0, three digits, a hyphen and eight digits; "021
  // 12345678" does not, since only a hyphen may stand between the two parts.
  it.each<[string, Expected[]]>([
    [
      'see https://www.example.com/path/to?q=1&x=2#top, then http://a.b.cn',
      [
        ['plain', 'see '],
        ['url', 'https://www.example.com/path/to?q=1&x=2#top', 'https://www.example.com/path/to?q=1&x=2#top'],
        ['plain', ', then '],
        ['url', 'http://a.b.cn', 'http://a.b.cn'],
      ],
    ],
    [
      'docs at developer.mozilla.org/en-US/docs/Web and more',
      [
        ['plain', 'docs at '],
        ['url', 'developer.mozilla.org/en-US/docs/Web', 'http://developer.mozilla.org/en-US/docs/Web'],
        ['plain', ' and more'],
      ],
    ],
    [
      'https://medium.com/@writer/post-1',
      [['url', 'https://medium.com/@writer/post-1', 'https://medium.com/@writer/post-1']],
    ],
    ['foo.com/@123 is odd', [['plain', 'foo.com/@123 is odd']]],
    [
      'write to first.last@sub.example.org or a_b@c-d.io.',
      [
        ['plain', 'write to '],
        ['email', 'first.last@sub.example.org', 'mailto:first.last@sub.example.org'],
        ['plain', ' or '],
        ['email', 'a_b@c-d.io', 'mailto:a_b@c-d.io'],
        ['plain', '.'],
      ],
    ],
    [
      'two: x@y.com,z@w.net',
      [
        ['plain', 'two: '],
        ['email', 'x@y.com', 'mailto:x@y.com'],
        ['email', ',z@w.net', 'mailto:,z@w.net'],
      ],
    ],
    ['mail@@double.com', [['url', 'mail@@double.com', 'http://mail@@double.com']]],
    ['u@domain.toolongtld', [['plain', 'u@domain.toolongtld']]],
    [
      '我的邮箱是 zhang.san@example.com 谢谢',
      [
        ['plain', '我的邮箱是 '],
        ['email', 'zhang.san@example.com', 'mailto:zhang.san@example.com'],
        ['plain', ' 谢谢'],
      ],
    ],
    [
      '访问 www.baidu.com 看看',
      [
        ['plain', '访问 '],
        ['url', 'www.baidu.com', 'http://www.baidu.com'],
        ['plain', ' 看看'],
      ],
    ],
    ['电话 13912345678', [['plain', '电话 13912345678']]],
    ['13912345678', [['mobile', '13912345678', 'tel:13912345678']]],
    ['+8615012345678', [['mobile', '+8615012345678', 'tel:+8615012345678']]],
    [
      '0755-12345678 转 123',
      [
        ['tel', '0755-12345678', 'tel:0755-12345678'],
        ['plain', ' 转 123'],
      ],
    ],
    ['021 12345678', [['plain', '021 12345678']]],
    [
      'hi @1234567890 and @1234567890\nbye',
      [
        ['plain', 'hi '],
        ['at', '@Ann ', '1234567890'],
        ['plain', 'and '],
        ['at', '@Ann ', '1234567890'],
        ['plain', '\nbye'],
      ],
    ],
    [
      '@1234567890@1234567890 x',
      [
        ['at', '@Ann ', '1234567890'],
        ['at', '@Ann ', '1234567890'],
        ['plain', 'x'],
      ],
    ],
    [
      '@AtAllTag 大家好 @1234567890 请看',
      [
        ['atAll', '@All members '],
        ['plain', '大家好 '],
        ['at', '@Ann ', '1234567890'],
        ['plain', '请看'],
      ],
    ],
    [
      '😀 party at example.com 🎉🎉',
      [
        ['plain', '😀 party at '],
        ['url', 'example.com', 'http://example.com'],
        ['plain', ' 🎉🎉'],
      ],
    ],
    ['👨‍👩‍👧 family 家庭 😀😀 ok', [['plain', '👨‍👩‍👧 family 家庭 😀😀 ok']]],
    ['price 3.50 and v2.0.1 released', [['plain', 'price 3.50 and v2.0.1 released']]],
    [
      'see a.b-c_d.e.com/x-y_z?k=v, ok',
      [
        ['plain', 'see '],
        ['url', 'a.b-c_d.e.com/x-y_z?k=v', 'http://a.b-c_d.e.com/x-y_z?k=v'],
        ['plain', ', ok'],
      ],
    ],
    [
      '[][] faces []',
      [
        ['face', '[]'],
        ['face', '[]'],
        ['plain', ' faces '],
        ['face', '[]'],
      ],
    ],
    ['Hello, world! Nothing to match here.', [['plain', 'Hello, world! Nothing to match here.']]],
    ['中文混合English文本，没有链接。', [['plain', '中文混合English文本，没有链接。']]],
    [
      'mixed 中文www.qq.com中文',
      [
        ['plain', 'mixed 中文'],
        ['url', 'www.qq.com', 'http://www.qq.com'],
        ['plain', '中文'],
      ],
    ],
    [
      'ends with dot example.com.',
      [
        ['plain', 'ends with dot '],
        ['url', 'example.com.', 'http://example.com.'],
      ],
    ],
    [
      'UPPER.COM lower.com',
      [
        ['plain', 'UPPER.COM '],
        ['url', 'lower.com', 'http://lower.com'],
      ],
    ],
    ['x.co y.abcdefg z.abcdef', [['plain', 'x.co y.abcdefg z.abcdef']]],
    [
      'tab\texample.com\tend',
      [
        ['plain', 'tab\t'],
        ['url', 'example.com', 'http://example.com'],
        ['plain', '\tend'],
      ],
    ],
    [
      'email in url http://user@host.com/path',
      [
        ['plain', 'email in url '],
        ['email', 'http://user@host.com/path', 'mailto:http://user@host.com/path'],
      ],
    ],
    [
      'a-b@c.de-f',
      [
        ['email', 'a-b@c.de', 'mailto:a-b@c.de'],
        ['plain', '-f'],
      ],
    ],
    [
      'the.email@x.y.z.com!',
      [
        ['email', 'the.email@x.y.z.com', 'mailto:the.email@x.y.z.com'],
        ['plain', '!'],
      ],
    ],
    ['ip 192.168.1.1 and localhost:8080', [['plain', 'ip 192.168.1.1 and localhost:8080']]],
    [
      '(see www.x.cn/a)',
      [
        ['plain', '(see '],
        ['url', 'www.x.cn/a', 'http://www.x.cn/a'],
        ['plain', ')'],
      ],
    ],
    [
      'ümlaut@example.com',
      [
        ['plain', 'ü'],
        ['email', 'mlaut@example.com', 'mailto:mlaut@example.com'],
      ],
    ],
    ['1234567890123@x.com', [['email', '1234567890123@x.com', 'mailto:1234567890123@x.com']]],
    ['call me at 010-1234567 ok', [['plain', 'call me at 010-1234567 ok']]],

    [
      `${x300}.com`,
      [
        ['plain', x300.slice(0, 44)],
        ['url', `${x300.slice(44)}.com`, `http://${x300.slice(44)}.com`],
      ],
    ],
    [
      `see ${ab100}com/path`,
      [
        ['plain', 'see '],
        ['url', `${ab100}com/path`, `http://${ab100}com/path`],
      ],
    ],
    [`${'a-'.repeat(30)}@b.com`, [['email', `${'a-'.repeat(30)}@b.com`, `mailto:${'a-'.repeat(30)}@b.com`]]],
    [`${'a.'.repeat(40)}@x.cn`, [['email', `${'a.'.repeat(40)}@x.cn`, `mailto:${'a.'.repeat(40)}@x.cn`]]],
    ['1@2@3.com', [['plain', '1@2@3.com']]],
    [
      '@123.abc.com',
      [
        ['plain', '@123'],
        ['url', '.abc.com', 'http://.abc.com'],
      ],
    ],
    ['a@b.c.de.fgh.ijkl', [['email', 'a@b.c.de.fgh.ijkl', 'mailto:a@b.c.de.fgh.ijkl']]],
  ])('%j', (input, expected) => {
    expect(shown(matchSpans(input, CHAT, NAMES, 'All members'))).toEqual(expected);
  });
});

describe('matchSpans in other configurations', () => {
  // Columns are title, patterns, names, input and expected pieces. With an empty name map even a
  // listed mention stays plain. An empty pattern list still finds faces, because matchTable adds
  // their expression last in any case. In the final row the map keeps the first url entry's
  // position but takes the later entry's value, so url beats the mention and also carries a link.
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
    // The title's two placeholders take the first two columns, so a failing case is named by its
    // title and pattern list, not by its input text.
    expect(shown(matchSpans(input, patterns, names, 'All members'))).toEqual(expected);
  });

  it('gives a pattern its own style and the rest nothing', () => {
    const style = { color: 'red' };
    const [mention, rest] = matchSpans('@1234567890 hi', [{ type: at, style }], NAMES, 'All members');
    // Compares by identity: the caller's own style object must come through the table uncopied.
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
    // The stored forms put end to end must rebuild the input exactly; a lost or doubled character
    // would corrupt the message on editing.
    expect(spans.map((span) => span.stored ?? span.text).join('')).toBe(input);
    expect(spans.map((span) => span.start)).toEqual(
      spans.map((_, i) => spans.slice(0, i).reduce((sum, span) => sum + (span.stored ?? span.text).length, 0)),
    );
  });
});

describe('getUrl', () => {
  // A scheme that is already there is not added twice, and for web addresses its case is ignored.
  // "http-guide.com" begins with the same letters but lacks "://", so it still gets the prefix. A
  // type without a rule of its own returns its text untouched, blank included.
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
    // "<3" is no tag because a letter must follow the bracket, and "&copy" is no entity without
    // its semicolon.
    expect(stripHtmlIfNeeded('a <3 b, x>y, &copy')).toBe('a <3 b, x>y, &copy');
  });
  it('turns a tag with attributes into one blank', () => {
    // Both tags leave a blank and nothing is trimmed, hence the one at the end.
    expect(stripHtmlIfNeeded('x<a href="y">z</a>')).toBe('x z ');
  });
});

describe('matchSpans on a text of many recognised pieces', () => {
  it.each([
    ['links', 'ab.com ', 'url'],
    ['faces', '[]', 'face'],
  ])('draws the first %s as such and the rest as plain text', (_name, piece, kind) => {
    // Goes 500 pieces past the cap, so 1500 could be recognised.
    const text = piece.repeat(MAX_RECOGNISED + 500);
    const spans = shown(matchSpans(text, CHAT, NAMES, 'All members'));
    expect(spans.filter(([shownKind]) => shownKind === kind)).toHaveLength(MAX_RECOGNISED);
    const [lastKind, rest = ''] = spans.at(-1) ?? [];
    expect(lastKind).toBe('plain');
    // Plain text resumes right after the last recognised piece. For links that is one blank plus
    // 500 times 7 characters, 3501 against the required 3493; for faces it is 1000 against 998.
    expect(rest.length).toBeGreaterThanOrEqual(499 * piece.length);
    // The cap must not drop text. Comparing with the raw input works because these texts hold no
    // mentions or markup, which would be drawn differently.
    expect(spans.map(([, shownText]) => shownText).join('')).toBe(text);
  });
});
