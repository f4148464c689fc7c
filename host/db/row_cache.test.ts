/*
 * Checks that `RowCache` evicts by insertion order once full, and that `read` calls its loader
 * only for a key not held.
 */
import { describe, expect, it } from 'vitest';
import { RowCache } from './row_cache';

describe('RowCache', () => {
  it('holds at most its capacity, making room by dropping the entry kept longest', () => {
    const cache = new RowCache<number>(3);
    for (const [i, key] of ['a', 'b', 'c'].entries()) cache.set(key, i);
    cache.set('b', 10); // a new value for a held key takes no room
    cache.set('d', 3);
    expect(cache.size).toBe(3);
    // Setting `b` again leaves its place in the Map, so `a`, still first in order, goes when `d`
    // arrives.
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key))).toEqual([undefined, 10, 2, 3]);
  });

  it('loads a missing row once, keeps what it loaded, null included, and loads again after a delete', () => {
    const cache = new RowCache<string | null>();
    const loads: string[] = [];
    const load = (key: string) => () => {
      loads.push(key);
      return key === 'gone' ? null : key.toUpperCase();
    };
    expect([cache.read('x', load('x')), cache.read('x', load('x'))]).toEqual(['X', 'X']);
    // `read` takes only `undefined` for a miss, so a kept null is answered without a second load.
    expect([cache.read('gone', load('gone')), cache.read('gone', load('gone'))]).toEqual([null, null]);
    cache.delete('x');
    cache.read('x', load('x'));
    cache.clear();
    cache.read('gone', load('gone'));
    expect(loads).toEqual(['x', 'gone', 'x', 'gone']);
  });
});
