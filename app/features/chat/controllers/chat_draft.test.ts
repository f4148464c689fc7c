/*
 * Pins the stored form of a chat draft from both sides: the exact JSON string written for a text
 * with its mentions, and what parsing gives back, including undefined for input that is no draft.
 */
import { describe, expect, it } from 'vitest';
import { createDraftText, parseDraftText } from './chat_draft';

describe('chat draft', () => {
  it.each([
    ['', ['1000000002'], { '1000000002': 'Bo' }, ''],
    ['hello', [], {}, '{"text":"hello","at":{}}'],
    ['@1000000002 hi', ['1000000002'], { '1000000002': 'Bo' }, '{"text":"@1000000002 hi","at":{"1000000002":"Bo"}}'],
    ['@1000000003 x', ['1000000003'], {}, '{"text":"@1000000003 x","at":{"1000000003":null}}'],
  ])('%j with %j is stored as %s', (text, ids, names, stored) => {
    expect(createDraftText(text, ids, new Map(Object.entries(names)))).toBe(stored);
  });

  it('reads back what it stores, mentions in order', () => {
    const names = new Map([
      ['1000000003', 'Cy'],
      ['1000000002', 'Bo'],
    ]);
    const stored = createDraftText('@1000000003 @1000000002 yo', ['1000000003', '1000000002'], names);
    expect(parseDraftText(stored)).toEqual({
      text: '@1000000003 @1000000002 yo',
      at: [
        ['1000000003', 'Cy'],
        ['1000000002', 'Bo'],
      ],
    });
  });

  it.each([[null], [''], ['plain words from another client'], ['[1,2]'], ['{"at":{}}'], ['"text"']])(
    'reads %j as no draft',
    (stored) => {
      // '[1,2]' and '"text"' are valid JSON but not objects, and '{"at":{}}' lacks a string under
      // text, so being parseable is not enough to count as a draft.
      expect(parseDraftText(stored)).toBeUndefined();
    },
  );
});

describe('mention order', () => {
  it('keeps user ids in mention order, though they look like numbers', () => {
    // A plain object would list such integer-like keys in ascending order and put 1000000001
    // first; the id mentioned first must stay first.
    const stored = createDraftText('@1000000009 @1000000001 ', ['1000000009', '1000000001'], new Map());
    expect(stored).toBe('{"text":"@1000000009 @1000000001 ","at":{"1000000009":null,"1000000001":null}}');
    expect(parseDraftText(' { "text" : "a\\"b" , "at" : { "1000000009" : "Zed" , "1000000001" : null } } ')).toEqual({
      text: 'a"b',
      at: [
        ['1000000009', 'Zed'],
        ['1000000001', null],
      ],
    });
  });
});
