import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadStatus } from './refresh_indicators';
import { useLoadMore } from './use_load_more';

/** An observer that reports, soon after it starts watching, whether the end is on screen. */
let endInView = true;
let reports = 0;
class FakeIntersectionObserver {
  private watching = true;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    setTimeout(() => {
      if (!this.watching) return;
      reports++;
      this.report([{ isIntersecting: endInView }]);
    });
  }
  disconnect() {
    this.watching = false;
  }
}

beforeEach(() => {
  endInView = true;
  reports = 0;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Three pages; `showsLoading` says whether the footer passes through "loading" while a page comes. */
function PagedList({ showsLoading, pushesEndAway }: { showsLoading: boolean; pushesEndAway: boolean }) {
  const [pages, setPages] = useState(1);
  const [status, setStatus] = useState<LoadStatus>('canLoading');
  const load = async () => {
    if (showsLoading) setStatus('loading');
    await Promise.resolve();
    const next = pages + 1;
    if (pushesEndAway) endInView = false;
    setPages(next);
    setStatus(next === 3 ? 'noMore' : 'canLoading');
  };
  const end = useLoadMore<HTMLDivElement>(status === 'canLoading', load);
  return (
    <div>
      <p>pages {pages}</p>
      <div ref={end}>{status}</div>
    </div>
  );
}

describe('useLoadMore', () => {
  it.each([
    ['passes through loading', true],
    ['stays ready while a page comes', false],
  ])('keeps loading while the end stays on screen, when the footer %s', async (_, showsLoading) => {
    render(<PagedList showsLoading={showsLoading} pushesEndAway={false} />);
    await waitFor(() => expect(screen.getByText('noMore')).toBeTruthy());
    expect(screen.getByText('pages 3')).toBeTruthy();
  });

  it('stops once a page pushes the end off screen', async () => {
    render(<PagedList showsLoading={false} pushesEndAway />);
    await waitFor(() => expect(screen.getByText('pages 2')).toBeTruthy());
    // The watch started after the page reports the end out of view, and nothing more is asked for.
    await waitFor(() => expect(reports).toBe(2));
    expect(screen.getByText('pages 2')).toBeTruthy();
  });
});
