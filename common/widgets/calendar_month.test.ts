/*
 * Checks the arithmetic between dates and page numbers, counted in months from a first month, and
 * the 42-cell grid of a month. Dates are built from local year, month and day, so the results do
 * not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateForPage, dayMonthYear, monthCells, pageOfDate } from './calendar_month';

/**
 * Turns the zero-based month into the usual 1 to 12, so expected values read like dates.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('calendar pages', () => {
  // July 1990 is 90 * 12 + 6 = 1086 months after January 1900. The day plays no part: January 31
  // is still page 0.
  it.each([
    [new Date(1900, 0, 1), new Date(1990, 6, 4), 1086],
    [new Date(1900, 0, 1), new Date(1900, 0, 31), 0],
    [new Date(1900, 4, 1), new Date(1901, 0, 1), 8],
    // A stored birthday before the first month must not open a page before it.
    [new Date(1900, 0, 1), new Date(1899, 11, 24), 0],
  ])('first %s, date %s → page %s', (first, date, page) => {
    expect(pageOfDate(first, date)).toBe(page);
  });

  // The result is the first of its month even when the first date is not: May 15 plus 8 pages
  // gives January 1.
  it.each([
    [new Date(1900, 4, 15), 8, [1901, 1, 1]],
    [new Date(1900, 0, 1), 1086, [1990, 7, 1]],
    [new Date(1900, 0, 1), 0, [1900, 1, 1]],
    [new Date(2000, 11, 1), 1, [2001, 1, 1]],
  ])('first %s, page %s → %j', (first, page, expected) => {
    expect(ymd(dateForPage(first, page))).toEqual(expected);
  });

  // The offset is the number of empty cells before day 1, in weeks that start on Sunday. March
  // 2024 needs 5 + 31 = 36 cells, one more than five rows hold.
  it.each([
    ['a month starting on Sunday (Sep 2024)', new Date(2024, 8, 1), 0, 30],
    ['a month starting on Saturday (Jun 2024)', new Date(2024, 5, 1), 6, 30],
    ['a 31-day month starting on Friday (Mar 2024) reaches the sixth row', new Date(2024, 2, 1), 5, 31],
    ['February of a leap year', new Date(2024, 1, 1), 4, 29],
    ['February of another year', new Date(2023, 1, 1), 3, 28],
  ])('%s', (_, month, offset, days) => {
    const cells = monthCells(month);
    expect(cells).toHaveLength(42);
    expect(cells.indexOf(1)).toBe(offset);
    expect(cells.filter((cell) => cell !== undefined)).toHaveLength(days);
    // Together with the count above, this shows that the days run on without a gap.
    expect(cells.indexOf(days)).toBe(offset + days - 1);
  });

  it('writes the selected day without leading zeros', () => {
    expect(dayMonthYear(new Date(1990, 6, 4))).toBe('4/7/1990');
  });
});
