/*
 * Checks which of three pages a released drag settles on.
 */
import { expect, it } from 'vitest';
import { settlePage } from './page_settle';

it.each([
  ['a short slow drag stays', 1, -100, -0.1, 1],
  ['past half a page goes on', 1, -200, 0, 2],
  ['past half a page back goes back', 1, 200, 0, 0],
  ['a flick goes on', 1, -30, -0.8, 2],
  ['a flick against the drag stays', 1, 30, -0.8, 1],
  ['the last page stays last', 2, -300, -1, 2],
  ['the first page stays first', 0, 300, 1, 0],
])('%s', (_case, index, dx, velocity, settled) => {
  // Half of 375 is 187.5, so 200 px turn the page and 100 px do not.
  expect(settlePage(index, dx, velocity, 375, 3)).toBe(settled);
});
