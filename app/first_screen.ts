import { when } from 'mobx';
import { Get } from '../platform/get/get';
import { afterNextPaint, type FrameScheduler } from '../platform/ui/after_paint';
import { AppRoutes } from './routes/app_routes';

/** The start route has led on: to the consent over it, or to the route after it. */
function ledOn(): boolean {
  return Get.stack.some((entry) => entry.kind !== 'route' || entry.name !== AppRoutes.splash);
}

function started(): boolean {
  return Get.stack.length > 0;
}

/**
 * Runs `work` once the first screen has painted, so nothing loaded for later holds it up: the consent
 * while it is still to be given, else the start page itself, behind which the stored sign-in resumes.
 * Returns the cancellation; cancelled, the work never runs.
 */
export function afterFirstScreen(work: () => void, frames: FrameScheduler, consentGiven: Promise<boolean>): () => void {
  let cancelled = false;
  let stopWaiting = () => {};
  let cancelPaint = () => {};
  void consentGiven.then((given) => {
    if (cancelled) return;
    stopWaiting = when(given ? started : ledOn, () => {
      cancelPaint = afterNextPaint(work, frames);
    });
  });
  return () => {
    cancelled = true;
    stopWaiting();
    cancelPaint();
  };
}
