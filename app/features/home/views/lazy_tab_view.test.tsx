/*
 * Renders LazyTabView with small fake pages and checks when pages are built, that they survive,
 * and when their code is fetched. The builder logs each tab it is asked for in one shared array,
 * and every fake page holds a click count in its own state. The log therefore tells whether a page
 * was built again, while the count on the button tells whether the mounted page was kept. The
 * array is emptied after each test, because the expectations compare it as a whole.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyTabView } from './lazy_tab_view';

type Tab = 'chats' | 'tools' | 'mine';

const built: string[] = [];

/**
 * The count lives in component state, so the button's name shows whether this instance survived:
 * after one click a kept page reads "chats 1", a remounted one "chats 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function build(tab: Tab) {
  built.push(tab);
  return <Counter name={tab} />;
}

function view(current: Tab, tabs: readonly Tab[]) {
  return <LazyTabView current={current} tabs={tabs} itemBuilder={build} />;
}

describe('LazyTabView', () => {
  afterEach(() => {
    cleanup();
    // Empties the array in place, since build holds on to this same constant.
    built.length = 0;
  });

  it('builds a tab when first shown and keeps it, with its state, while another one shows', () => {
    const { rerender } = render(view('chats', ['chats', 'mine']));
    expect(built).toEqual(['chats']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'chats 0' })));

    rerender(view('mine', ['chats', 'mine']));
    rerender(view('chats', ['chats', 'mine']));
    // Going back to chats adds no third entry: its page came from the kept ones.
    expect(built).toEqual(['chats', 'mine']);
    expect(screen.getByRole('button', { name: 'chats 1' })).toBeTruthy();
    // The hidden tab stays mounted but out of reach.
    expect(screen.queryByRole('button', { name: 'mine 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'mine 0', hidden: true })).toBeTruthy();
  });

  it('keeps a built tab with its own page when a tab is added before it', () => {
    const { rerender, container } = render(view('mine', ['chats', 'mine']));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'mine 0' })));

    // Moves mine from position 1 to 2; matching pages by position would lose its count of 1.
    rerender(view('mine', ['chats', 'tools', 'mine']));
    expect(screen.getByRole('button', { name: 'mine 1' })).toBeTruthy();
    rerender(view('tools', ['chats', 'tools', 'mine']));
    expect(screen.getByRole('button', { name: 'tools 0' })).toBeTruthy();
    expect(built).toEqual(['mine', 'tools']);
    // Every tab has a wrapper in the bar's order, even chats, which was never built here and stays
    // empty.
    const order = [...container.querySelectorAll('[data-tab]')].map((node) => node.getAttribute('data-tab'));
    expect(order).toEqual(['chats', 'tools', 'mine']);
  });

  it('fetches the code of the tabs not shown yet once it has painted, and only once however often it renders', async () => {
    const fetched: Tab[] = [];
    const prefetch = async (tab: Tab) => void fetched.push(tab);
    const tabs: Tab[] = ['chats', 'tools', 'mine'];
    const { rerender } = render(<LazyTabView current="chats" tabs={tabs} itemBuilder={build} prefetch={prefetch} />);
    // Rendering has already run the effect, but the fetching waits for the next paint.
    expect(fetched).toEqual([]);
    // A copied array is a new object with the same tabs, so this would expose an effect that
    // restarts when the list's identity changes.
    rerender(<LazyTabView current="chats" tabs={[...tabs]} itemBuilder={build} prefetch={prefetch} />);

    // Chats is absent because it was built by the first render.
    await vi.waitFor(() => expect(fetched).toEqual(['tools', 'mine']));
    rerender(<LazyTabView current="mine" tabs={[...tabs]} itemBuilder={build} prefetch={prefetch} />);
    expect(fetched).toEqual(['tools', 'mine']);
  });
});
