import type { KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  ArrowRight: (from, count) => (from + 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The tablist's arrow, Home and End keys: they move the focus to another tab and select it. */
export function tablistKeys(select: (index: number) => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    const step = STEPS[event.key];
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
    if (!step || from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const to = step(from, tabs.length);
    tabs[to]?.focus();
    select(to);
  };
}

/** Only the selected tab is a Tab stop; the arrow keys reach the others. */
export const tabStop = (selected: boolean): number => (selected ? 0 : -1);
