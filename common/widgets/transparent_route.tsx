import './media_preview.css';
import type { ReactNode } from 'react';
import { Get } from '../../platform/get/get';

const FADE_MS = 350;

/** A page that fades in over the current screen, which stays visible below it. */
export class TransparentRoute {
  readonly fullscreenDialog = false;
  readonly barrierDismissible = false;
  readonly allowSnapshotting = true;

  constructor(readonly builder: () => ReactNode) {}

  /** Resolves when the page is closed. */
  push(): Promise<unknown> {
    return Get.dialog(<div className="zelvo-fullscreen-overlay zelvo-transparent-route">{this.builder()}</div>, {
      barrierDismissible: this.barrierDismissible,
      barrierColor: 'transparent',
    });
  }
}

/** Fades the page that holds `element` out, then goes back. */
export async function popWithFade(element: HTMLElement | null): Promise<void> {
  const page = element?.closest<HTMLElement>('.zelvo-transparent-route');
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (page && !reduced && typeof page.animate === 'function') {
    page.style.pointerEvents = 'none';
    await page
      .animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'ease', fill: 'forwards' })
      .finished.catch(() => undefined);
  }
  Get.back();
}
