/*
 * Covers the splitting of a text into plain and highlighted runs, and the component that draws
 * them. The splitting cases go through a helper that puts highlighted runs in brackets, so one
 * string shows both where a match lies and where runs part. The component is then rendered once to
 * check its elements and styles.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keywordRuns, SearchKeywordText } from './search_keyword_text';

/** The runs written compactly: highlighted ones in brackets. */
const marked = (text: string, keyword: string) =>
  keywordRuns(text, keyword)
    .map((run) => (run.highlighted ? `[${run.text}]` : run.text))
    .join('');

// Unmounts what a test rendered, so its elements do not linger into the next one.
afterEach(cleanup);

describe('keywordRuns', () => {
  it.each([
    ['a dot matches only a dot', 'a.b axb a.b', '.', 'a[.]b axb a[.]b'],
    ['other pattern characters match themselves', 'x(1)+y* [z]', '(1)+', 'x[(1)+]y* [z]'],
    ['a backslash matches itself', 'C:\\dir\\d', '\\d', 'C:[\\d]ir[\\d]'],
    [
      'an upper-case keyword highlights lower-case text, kept in its own case',
      'Alice and alice',
      'ALICE',
      '[Alice] and [alice]',
    ],
    ['a keyword of spaces highlights nothing', 'a b  c', '  ', 'a b  c'],
    ['an empty keyword highlights nothing', 'abc', '', 'abc'],
    ['a leading space matches only where the text has it', 'bob,bobby, bob', ' bob', 'bob,bobby,[ bob]'],
    ['matches side by side stay separate runs', 'aaaa', 'aa', '[aa][aa]'],
    ['no match leaves the text whole', 'Zelvo', 'xyz', 'Zelvo'],
    ['Chinese text', '搜索企业码企业', '企业', '搜索[企业]码[企业]'],
  ])('%s', (_, text, keyword, expected) => {
    // In aaaa with keyword aa, matches start at 0 and 2. The second begins where the first ended,
    // so no plain run comes between them.
    expect(marked(text, keyword)).toBe(expected);
  });

  it('keeps every character of the text, in order', () => {
    // Gives three runs: Tom, the plain middle part, and tom.
    const runs = keywordRuns('Tom & Jerry & tom', 'TOM');
    expect(runs.map((run) => run.text).join('')).toBe('Tom & Jerry & tom');
    expect(runs.filter((run) => run.highlighted)).toHaveLength(2);
  });
});

describe('SearchKeywordText', () => {
  it('draws one paragraph with the matches in the highlight style, as text', () => {
    const { container } = render(
      <SearchKeywordText
        text="<b>Acme</b> acme"
        keyword="acme"
        normalStyle={{ color: 'rgb(1, 2, 3)' }}
        highlightStyle={{ color: 'rgb(0, 137, 255)' }}
        maxLines={2}
        overflow="ellipsis"
      />,
    );
    const paragraph = container.firstElementChild as HTMLElement;
    expect(paragraph.textContent).toBe('<b>Acme</b> acme');
    // React inserts strings as text, so the tags in the input stay visible characters and create
    // no element.
    expect(paragraph.querySelector('b')).toBeNull();
    // The highlight colour is spread after the mark's inherited colour and therefore wins.
    expect([...paragraph.querySelectorAll('mark')].map((mark) => [mark.textContent, mark.style.color])).toEqual([
      ['Acme', 'rgb(0, 137, 255)'],
      ['acme', 'rgb(0, 137, 255)'],
    ]);
    // The alignment is the component's default, which normalStyle leaves alone here. The text
    // overflow is set only because maxLines is given.
    expect([paragraph.style.color, paragraph.style.textAlign, paragraph.style.textOverflow]).toEqual([
      'rgb(1, 2, 3)',
      'start',
      'ellipsis',
    ]);
  });
});
