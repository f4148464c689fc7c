/*
 * Checks that neighbouring equal tags merge into one section whose start is an index into the
 * whole list, and that an empty list gives no sections.
 */
import { describe, expect, it } from 'vitest';
import { azSections } from './az_sections';

describe('azSections', () => {
  it('groups each run of tags', () => {
    expect(azSections(['↑', '↑', 'A', 'B', 'B', '#'])).toEqual([
      { tag: '↑', start: 0, count: 2 },
      { tag: 'A', start: 2, count: 1 },
      { tag: 'B', start: 3, count: 2 },
      { tag: '#', start: 5, count: 1 },
    ]);
    expect(azSections([])).toEqual([]);
  });
});
