/*
 * Pins how configuration values are merged, copied and parsed, by calling the pure functions with
 * literal input and comparing the results. The merge cases share one `defaults` map, so a merge
 * that wrote into it would also disturb the cases after it. The other two groups separate readable
 * input from input that has to come out as null.
 */
import { describe, expect, it } from 'vitest';
import { ConfigUtil, parseDecimalInt } from './config_util';

const defaults = { a: '1', b: '2', c: '' };

describe('ConfigUtil.mergeWithDefault', () => {
  it.each([
    ['an empty server map keeps every default', {}, { a: '1', b: '2', c: '' }],
    ['server values win', { a: '9', c: 'x' }, { a: '9', b: '2', c: 'x' }],
    ['null and absent values keep the default', { a: null, b: undefined }, { a: '1', b: '2', c: '' }],
    ['keys the defaults do not have are dropped', { z: 'extra', b: '3' }, { a: '1', b: '3', c: '' }],
    ['a value of another type is kept as it came', { a: 1, b: false }, { a: 1, b: false, c: '' }],
  ])('%s', (_case, server, merged) => {
    expect(ConfigUtil.mergeWithDefault(defaults, server)).toEqual(merged);
  });

  it('keeps the order of the defaults and leaves both inputs alone', () => {
    // The server map names c before a, so a merge that walked the server's keys first would not
    // give a, b, c.
    const server = { c: 'x', a: 'y' };
    const merged = ConfigUtil.mergeWithDefault(defaults, server);
    expect(Object.keys(merged)).toEqual(['a', 'b', 'c']);
    expect(server).toEqual({ c: 'x', a: 'y' });
    expect(defaults).toEqual({ a: '1', b: '2', c: '' });
  });
});

describe('ConfigUtil.castMapOrNull', () => {
  // A row is spread into arguments, so the list is wrapped once more: `[[1, 2]]` passes `[1, 2]`
  // as one value.
  it.each([[null], [undefined], ['{"a":1}'], [[1, 2]], [3]])('%j is no map', (value) => {
    expect(ConfigUtil.castMapOrNull(value)).toBeNull();
  });

  it('copies a map', () => {
    const map = { a: 1 };
    const copy = ConfigUtil.castMapOrNull(map);
    expect(copy).toEqual(map);
    expect(copy).not.toBe(map);
  });
});

describe('parseDecimalInt', () => {
  it.each([
    ['9', 9],
    ['-1', -1],
    [' 12 ', 12],
    ['', null],
    ['9abc', null],
    ['1.5', null],
    [9, null],
    [null, null],
  ])('%j reads as %j', (value, parsed) => {
    expect(parseDecimalInt(value)).toBe(parsed);
  });
});
