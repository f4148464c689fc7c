import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../platform/get/get';
import { NavigatorView } from '../platform/get/navigator_view';
import { SplashLogic } from './features/auth/controllers/splash_logic';
import { routeSources } from './route_sources';
import { AppRoutes } from './routes/app_routes';
import { NavigationRegistry } from './routes/navigation_registry';

// The real start logic signs in; here it only counts how often it was made.
vi.mock('./features/auth/controllers/splash_logic', async () => {
  const { Controller } = await import('../platform/get/controller');
  class SplashLogic extends Controller {
    static made = 0;
    constructor() {
      super();
      SplashLogic.made++;
    }
  }
  return { SplashLogic };
});

const made = () => (SplashLogic as unknown as { made: number }).made;

describe('the route table of the app', () => {
  // The start page loads as its own chunk on the first build; loaded here, a busy machine's slow first
  // import does not count against a test.
  beforeAll(() => import('./features/auth/views/startup_screen_view'), 60_000);
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Get.setRoutes(new NavigationRegistry(routeSources).routes);
  });
  afterEach(() => {
    cleanup();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('starts on the splash with its parameters, makes the start logic and loads the page', async () => {
    const before = made();
    render(<NavigatorView />);
    act(() => void Get.offAllNamed(AppRoutes.splash));
    expect(made()).toBe(before + 1);
    expect([Get.currentRoute, Get.parameters]).toEqual(['/splash', { uri: 'uri' }]);
    // The page's chunk loads on demand, which takes a while on a busy machine.
    expect(await screen.findByAltText('Zelvo', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('holds only the start route at hand: every other route loads its code on its first push', () => {
    const atHand = new NavigationRegistry(routeSources).routes.filter((route) => !('load' in route));
    expect(atHand.map((route) => route.name)).toEqual([AppRoutes.splash]);
  });

  it('refuses a route it does not hold yet, naming it, and leaves the splash', async () => {
    act(() => void Get.offAllNamed(AppRoutes.splash));
    expect(() => Get.toNamed('/no_such_route')).toThrow(
      'Cannot open the route "/no_such_route": it is not in the route table',
    );
    expect(Get.stack.map((entry) => entry.kind === 'route' && entry.name)).toEqual(['/splash']);
  });
});
