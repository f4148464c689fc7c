/*
 * Renders modals beside ordinary elements and reads from the DOM which of them are inert.
 * Mounting, unmounting or stacking modals moves the shut area, and what it leaves behind is
 * checked after each step.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModalScope } from './modal_scope';

function Modal({ name, active = true }: { name: string; active?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalScope(ref, active);
  return <div ref={ref} data-name={name} />;
}

/**
 * "own" is hidden by its own markup and "toast" is marked to stay usable over modals, so neither
 * may ever be listed as shut.
 */
function Screen({ first, second }: { first: boolean; second: boolean }) {
  return (
    <div>
      <main data-name="page" />
      <div aria-hidden="true" data-name="own" />
      <div data-over-modals="" data-name="toast" />
      {first && <Modal name="first" />}
      {second && <Modal name="second" />}
    </div>
  );
}

/** The names of the elements the page has shut. */
function shut(): string[] {
  return [...document.querySelectorAll('[inert]')].map((element) => element.getAttribute('data-name') ?? '?');
}

afterEach(cleanup);

describe('useModalScope', () => {
  it('shuts what lies beside the latest modal, hands the page to the one under it, and frees it after', () => {
    const view = render(<Screen first second={false} />);
    expect(shut()).toEqual(['page']);
    expect(document.querySelector('[data-name="page"]')?.getAttribute('aria-hidden')).toBe('true');

    view.rerender(<Screen first second />);
    // The first modal is a sibling of the second and is shut like the page. The names come in
    // document order, not in the order of shutting.
    expect(shut()).toEqual(['page', 'first']);

    view.rerender(<Screen first second={false} />);
    expect(shut()).toEqual(['page']);

    view.rerender(<Screen first={false} second={false} />);
    expect(shut()).toEqual([]);
    expect(document.querySelector('[data-name="page"]')?.hasAttribute('aria-hidden')).toBe(false);
    // Freeing the page strips aria-hidden only from elements the scope shut itself, so an
    // attribute from the markup survives.
    expect(document.querySelector('[data-name="own"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('leaves the page alone while the modal is not active', () => {
    render(
      <div>
        <main data-name="page" />
        <Modal name="hidden" active={false} />
      </div>,
    );
    expect(shut()).toEqual([]);
  });
});
