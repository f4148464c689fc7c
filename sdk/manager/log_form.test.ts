/*
 * Pins down how logForm turns a payload into log text: ids, kinds, numbers and flags stay
 * readable, while other texts shrink to their length. Rows feed one value through logForm and
 * compare the parsed result.
 */
import { describe, expect, it } from 'vitest';
import { logForm } from './log_form';

// A local path names the device key, which is a capability.
const PATH = '/device/0123456789abcdef0123456789abcdef/documents/a.jpg';

describe('logForm', () => {
  // A list's elements are judged by the list's own key, so '1' under userIDList stays while 'cat'
  // under keywordList becomes '<text of 3>'. A bare text has no key that could clear it.
  it.each<[string, unknown, unknown]>([
    [
      'keeps ids, kinds, numbers and flags',
      { conversationID: 's1', type: 'onX', count: 2, isPinned: true, x: null },
      {
        conversationID: 's1',
        type: 'onX',
        count: 2,
        isPinned: true,
        x: null,
      },
    ],
    [
      'replaces other texts by their length',
      { draftText: 'meet at noon', faceURL: '' },
      {
        draftText: '<text of 12>',
        faceURL: '<text of 0>',
      },
    ],
    [
      'keeps the elements of id lists',
      { userIDList: ['1', '2'], keywordList: ['cat'] },
      {
        userIDList: ['1', '2'],
        keywordList: ['<text of 3>'],
      },
    ],
    [
      'shows what JSON text holds',
      { data: '{"clientMsgID":"c1","textElem":{"content":"hi"}}' },
      {
        data: { clientMsgID: 'c1', textElem: { content: '<text of 2>' } },
      },
    ],
    ['treats broken JSON as plain text', '{"a":', '<text of 5>'],
    [
      'keeps local paths out',
      { filePath: PATH },
      {
        filePath: `<text of ${PATH.length}>`,
      },
    ],
  ])('%s', (_name, value, shown) => {
    expect(JSON.parse(logForm(value))).toStrictEqual(shown);
  });
});
