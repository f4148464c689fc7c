/*
 * Pins down the null stripping of request maps, the clock-based operation id and the reply
 * decoders, with no host or app involved. The decoders are run with a small record class whose
 * reader throws the same error type as real readers would, so the tests can follow how a failure
 * deep in a record gains the reply name and list index on its way out. Failures are compared by
 * message, because the path in the text is what tells a caller which part of a reply was wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonDecodeError } from './models/json_decode_error';
import { expectSameJson } from './models/json_expect';
import type { JsonMap } from './models/json_types';
import { Utils } from './utils';

describe('Utils.cleanMap', () => {
  // The input and the expected map are separate literals because `cleanMap` edits its argument:
  // comparing the result with the same object would pass whatever it did.
  it.each<[string, JsonMap, JsonMap]>([
    ['top-level nulls', { a: 1, b: null, c: 'x' }, { a: 1, c: 'x' }],
    ['kept falsy values', { zero: 0, empty: '', no: false, list: [] }, { zero: 0, empty: '', no: false, list: [] }],
    [
      'nulls in nested maps',
      { req: { isPinned: true, ex: null, deep: { a: null, b: 2 } } },
      { req: { isPinned: true, deep: { b: 2 } } },
    ],
    ['a nested map that becomes empty', { req: { a: null }, b: null }, { req: {} }],
    [
      'maps inside lists, left alone',
      { list: [{ a: null, b: { c: null } }], nested: { list: [{ d: null }] } },
      { list: [{ a: null, b: { c: null } }], nested: { list: [{ d: null }] } },
    ],
    ['a map with only nulls', { a: null, b: null }, {}],
  ])('drops %s', (_name, map, expected) => {
    expectSameJson(Utils.cleanMap(map), expected);
  });

  it('changes the map in place and returns it', () => {
    // `inner` has its own variable so that the last check can show the nested map itself was
    // edited, not replaced by a cleaned copy.
    const inner = { a: null, b: 1 };
    const map = { inner, c: null };
    expect(Utils.cleanMap(map)).toBe(map);
    expect(map).toStrictEqual({ inner: { b: 1 } });
    expect(inner).toStrictEqual({ b: 1 });
  });
});

describe('Utils.checkOperationID', () => {
  // Restores the real clock even when an assertion fails, so that a frozen time can't leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the current epoch time in whole milliseconds, as decimal text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    expect(Utils.checkOperationID()).toBe('1700000000123');
  });
});

class Point {
  constructor(readonly x: number) {}

  static fromJson(json: JsonMap): Point {
    // The error names just `Point.x`; `Utils` puts the reply name in front, which gives `reply >
    // Point.x` or, for the second list element, `reply[1] > Point.x`.
    if (typeof json.x !== 'number') throw new JsonDecodeError('Point.x', 'expected a number');
    return new Point(json.x);
  }
}

describe('Utils.toObj, toList and toListMap', () => {
  it('decode records, lists of records in order, and plain lists as they are', () => {
    expect(Utils.toObj('{"x":1}', Point.fromJson)).toStrictEqual(new Point(1));
    expect(Utils.toList('[{"x":2},{"x":1}]', Point.fromJson)).toStrictEqual([new Point(2), new Point(1)]);
    expect(Utils.toList('[]', Point.fromJson)).toStrictEqual([]);
    // The null inside the map survives, since `toListMap` hands back the parsed list without
    // cleaning it.
    expect(Utils.toListMap('[1,"a",{"b":null}]')).toStrictEqual([1, 'a', { b: null }]);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a reply that is not text',
      () => Utils.toObj({ x: 1 }, Point.fromJson, 'getOneConversation reply'),
      'getOneConversation reply: expected JSON text, got a map',
    ],
    ['text that is not JSON', () => Utils.toObj('{x', Point.fromJson), 'reply: the text is not JSON'],
    ['a list where a record is due', () => Utils.toObj('[]', Point.fromJson), 'reply: expected a map, got a list'],
    ['a bad record', () => Utils.toObj('{"x":"1"}', Point.fromJson), 'reply > Point.x: expected a number'],
    ['a map where a list is due', () => Utils.toList('{"x":1}', Point.fromJson), 'reply: expected a list, got a map'],
    [
      'a list element that is not a map',
      () => Utils.toList('[{"x":1},[2]]', Point.fromJson),
      'reply[1]: expected a map, got a list',
    ],
    [
      'a bad record in a list',
      () => Utils.toList('[{"x":1},{}]', Point.fromJson, 'event'),
      'event[1] > Point.x: expected a number',
    ],
    ['null text for a list', () => Utils.toListMap(null), 'reply: expected JSON text, got null'],
    ['a number where a list is due', () => Utils.toListMap('3'), 'reply: expected a list, got an integer'],
  ])('fail on %s, saying what was decoded', (_name, decode, message) => {
    // Both assertions run `decode` afresh. The first checks the class, the second that the message
    // contains the text, as `toThrow` with a string looks for a substring.
    expect(decode).toThrow(JsonDecodeError);
    expect(decode).toThrow(`cannot decode ${message}`);
  });

  it('keeps the parser error as the cause of a JSON failure', () => {
    try {
      Utils.toList('not json', Point.fromJson);
      // If `toList` returned normally, this would throw inside the `try` and land in the same
      // `catch`. The test would still fail there, because that assertion error has no
      // `SyntaxError` as its cause.
      expect.unreachable();
    } catch (error) {
      expect((error as JsonDecodeError).cause).toBeInstanceOf(SyntaxError);
    }
  });
});
