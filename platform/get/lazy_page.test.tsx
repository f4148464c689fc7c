/*
 * Checks when a lazily loaded page fetches its module: not before the first build or preload, once
 * after a success, and again after a failure. The loaders are mostly spies, so the tests count
 * calls as well as look at the rendered text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function Plain() {
  return <p>plain</p>;
}

describe('lazyPage', () => {
  afterEach(cleanup);

  it('loads the module on the first build only and hands the props to the page', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const page = lazyPage(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();

    // The async `act` lets the load settle and React render again; until then the page shows its
    // empty fallback.
    await act(async () => void render(page({ name: 'Ann' })));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    await act(async () => void render(page({ name: 'Bo' })));
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded page in its first render, without suspending', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const page = lazyPage(load, 'Greeting');
    await page.preload();
    // Rendered without waiting on purpose: a page that suspended would still show the empty
    // fallback here, and the lookup below would throw.
    render(page({ name: 'Ann' }));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed preload', async () => {
    // The first call rejects and later ones succeed. The failure clears the remembered promise, so
    // the render calls the loader a second time.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue({ Greeting });
    const page = lazyPage(load as () => Promise<{ Greeting: typeof Greeting }>, 'Greeting');
    await expect(page.preload()).rejects.toThrow('chunk missing');
    await act(async () => void render(page({ name: 'Bo' })));
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds a page without props from no arguments', async () => {
    // The module has two components, so the export name has to pick the right one.
    const page = lazyPage(async () => ({ Plain, Greeting }), 'Plain');
    await act(async () => void render(page()));
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
