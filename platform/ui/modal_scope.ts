import { type RefObject, useLayoutEffect } from 'react';

/** Marks what stays usable over a modal: the toast and the loading indicator. */
const OVER_MODALS_ATTRIBUTE = 'data-over-modals';

const open: HTMLElement[] = [];
const shut = new Set<HTMLElement>();

function release(): void {
  for (const element of shut) {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
  shut.clear();
}

/** Whether the element is ours to shut: not shut by its own markup, not drawn over modals. */
function shuttable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    !(element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) &&
    !element.hasAttribute('inert') &&
    !element.hasAttribute('aria-hidden') &&
    !element.hasAttribute(OVER_MODALS_ATTRIBUTE)
  );
}

/** Shuts everything beside the latest modal and beside each of its ancestors, up to the body. */
function shutAroundTop(): void {
  release();
  const top = open.at(-1);
  for (let node: HTMLElement | null = top ?? null; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !shuttable(sibling)) continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      shut.add(sibling);
    }
  }
}

/**
 * While `active`, the rest of the page is inert and hidden from assistive technology, so focus and a
 * screen reader stay in the element at `ref`; the modal opened last wins, and closing it hands the
 * page to the one under it.
 */
export function useModalScope(ref: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    open.push(element);
    shutAroundTop();
    return () => {
      open.splice(open.indexOf(element), 1);
      shutAroundTop();
    };
  }, [ref, active]);
}
