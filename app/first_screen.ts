import { when } from 'mobx';
import { Get } from '../platform/get/get';
import { afterNextPaint, type FrameScheduler } from '../platform/ui/after_paint';
import { AppRoutes } from './routes/app_routes';

/** The start route has led on: to the consent over it, or to the route after it. */
function firstScreenShown(): boolean {
  return Get.stack.some((entry) => entry.kind !== 'route' || entry.name !== AppRoutes.splash);
}

/**
 * Runs `work` once the first screen has painted, so nothing loaded for later holds it up. Returns the
 * cancellation; cancelled, the work never runs.
 */
export function afterFirstScreen(work: () => void, frames: FrameScheduler): () => void {
  let cancelPaint = () => {};
  const stopWaiting = when(firstScreenShown, () => {
    cancelPaint = afterNextPaint(work, frames);
  });
  return () => {
    stopWaiting();
    cancelPaint();
  };
}
