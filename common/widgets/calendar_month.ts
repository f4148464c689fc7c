/** The first day of the month `pages` months after the month of `first` (local time, midnight). */
export function dateForPage(first: Date, page: number): Date {
  return new Date(first.getFullYear() + Math.floor(page / 12), first.getMonth() + (page % 12), 1);
}

/** The page of `date`'s month; a date before the first month opens on the first page. */
export function pageOfDate(first: Date, date: Date): number {
  const page = (date.getFullYear() - first.getFullYear()) * 12 + (date.getMonth() - first.getMonth());
  return Math.max(0, page);
}

/** Six weeks from Sunday: the day numbers of `month`'s days in their cells, undefined elsewhere. */
export function monthCells(month: Date): (number | undefined)[] {
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const offset = new Date(month.getFullYear(), month.getMonth(), 1).getDay();
  return Array.from({ length: 42 }, (_, i) => {
    const d = i - offset;
    return d < 0 || d >= days ? undefined : d + 1;
  });
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Day/month/year without leading zeros: 4/7/1990. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
