/*
 * Checks when afterFirstScreen releases its work: after the consent or the next route has painted,
 * or after the start page alone if the consent was given before. A hand-driven scheduler stands in
 * for the browser's frames, so each test decides when a paint happens, and a list records whether
 * the work ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../platform/get/get';
import type { FrameScheduler } from '../platform/ui/after_paint';
import { afterFirstScreen } from './first_screen';
import { AppRoutes } from './routes/app_routes';

/** Frames whose paint the test calls for; each frame's timer runs with it. */
function frames() {
  // Frames and timers share this one queue, and either cancel call empties it whole, which
  // suffices while a test has a single wait pending.
  const due: (() => void)[] = [];
  const scheduler = {
    requestAnimationFrame: (callback: FrameRequestCallback) => due.push(() => callback(0)),
    cancelAnimationFrame: () => due.splice(0),
    setTimeout: (callback: () => void) => due.push(callback),
    clearTimeout: () => due.splice(0),
  } as unknown as FrameScheduler;
  const paint = () => {
    // Also runs what a callback queues while draining, so a timer set inside a frame fires in the
    // same paint.
    while (due.length > 0) due.shift()?.();
  };
  return { scheduler, paint };
}

/** Lets the answer about the consent arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Get.setRoutes([AppRoutes.splash, AppRoutes.login].map((name) => ({ name, page: () => name })));
  void Get.offAllNamed(AppRoutes.splash);
});
afterEach(() => Get.reset());

describe('afterFirstScreen', () => {
  it.each([
    ['the consent over the start route', () => void Get.dialog('consent')],
    ['the route after the start route', () => void Get.offAllNamed(AppRoutes.login)],
  ])('while the consent is to be given, waits for %s, then for its paint', async (_, leadOn) => {
    const { scheduler, paint } = frames();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('work'), scheduler, Promise.resolve(false));
    await settled();
    // Painting the bare start route must not release the work.
    paint();
    expect(ran).toEqual([]);

    leadOn();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['work']);
  });

  it('once the consent is given, waits only for the start page to paint', async () => {
    const { scheduler, paint } = frames();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('work'), scheduler, Promise.resolve(true));
    await settled();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['work']);
  });

  it.each([
    ['before the consent is known', false],
    ['while it waits for the paint', true],
  ])('never runs the work once cancelled %s', async (_, known) => {
    const { scheduler, paint } = frames();
    const ran: string[] = [];
    let answer!: (given: boolean) => void;
    const cancel = afterFirstScreen(() => ran.push('work'), scheduler, new Promise((resolve) => (answer = resolve)));
    // The known case cancels with a paint pending; the other cancels before the answer. The later
    // answer changes nothing in the known case, since a promise settles once.
    if (known) {
      answer(false);
      await settled();
      void Get.dialog('consent');
    }
    cancel();
    answer(false);
    await settled();
    void Get.dialog('consent');
    paint();
    expect(ran).toEqual([]);
  });
});
