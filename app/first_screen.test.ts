import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../platform/get/get';
import type { FrameScheduler } from '../platform/ui/after_paint';
import { afterFirstScreen } from './first_screen';
import { AppRoutes } from './routes/app_routes';

/** Frames whose paint the test calls for; each frame's timer runs with it. */
function frames() {
  const due: (() => void)[] = [];
  const scheduler = {
    requestAnimationFrame: (callback: FrameRequestCallback) => due.push(() => callback(0)),
    cancelAnimationFrame: () => due.splice(0),
    setTimeout: (callback: () => void) => due.push(callback),
    clearTimeout: () => due.splice(0),
  } as unknown as FrameScheduler;
  const paint = () => {
    while (due.length > 0) due.shift()?.();
  };
  return { scheduler, paint };
}

beforeEach(() => {
  Get.setRoutes([AppRoutes.splash, AppRoutes.login].map((name) => ({ name, page: () => name })));
  void Get.offAllNamed(AppRoutes.splash);
});
afterEach(() => Get.reset());

describe('afterFirstScreen', () => {
  it.each([
    ['the consent over the start route', () => void Get.dialog('consent')],
    ['the route after the start route', () => void Get.offAllNamed(AppRoutes.login)],
  ])('waits for %s, then for its paint', (_, leadOn) => {
    const { scheduler, paint } = frames();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('work'), scheduler);
    paint();
    expect(ran).toEqual([]);

    leadOn();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['work']);
  });

  it('never runs the work once cancelled', () => {
    const { scheduler, paint } = frames();
    const ran: string[] = [];
    const cancel = afterFirstScreen(() => ran.push('work'), scheduler);
    cancel();
    void Get.dialog('consent');
    paint();
    expect(ran).toEqual([]);
  });
});
