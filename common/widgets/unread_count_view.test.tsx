/*
 * Checks the badge text around its two limits, zero and a hundred, and for NaN.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UnreadCountView } from './unread_count_view';

describe('UnreadCountView', () => {
  afterEach(cleanup);

  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('count %s shows %j', (count, text) => {
    const { container } = render(<UnreadCountView count={count} />);
    // A badge that renders nothing leaves '', turned into null to match the table.
    expect(container.textContent || null).toBe(text);
  });
});
