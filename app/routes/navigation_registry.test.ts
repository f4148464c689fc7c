/*
 * Builds the route table from a stand-alone source per route and checks what comes out of it.
 * Every fake page returns its own route name, so a screen attached to the wrong route shows as a
 * wrong string. The table is built once, while the suite is collected, and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import type { RouteContent } from '../../platform/get/get_page';
import { type AppRoute, AppRoutes } from './app_routes';
import { NavigationRegistry, type RouteSource, type RouteSources } from './navigation_registry';

const content = (name: string): RouteContent => ({ page: () => name });

/** A source for every route: the splash at hand, every other one loaded. */
function sources(): RouteSources {
  const entries = Object.values(AppRoutes).map((name): [AppRoute, RouteSource] =>
    name === AppRoutes.splash ? [name, content(name)] : [name, { load: async () => content(name) }],
  );
  return Object.fromEntries(entries) as Record<AppRoute, RouteSource>;
}

describe('NavigationRegistry', () => {
  const { routes } = new NavigationRegistry(sources());
  const route = (name: AppRoute) => routes.find((entry) => entry.name === name);

  it('holds every route once, in the order of the route names', () => {
    expect(routes.map((entry) => entry.name)).toEqual(Object.values(AppRoutes));
    // The list above follows `AppRoutes` wherever it goes; the fixed count makes adding or
    // dropping a route show here.
    expect(routes).toHaveLength(68);
  });

  it.each([
    [AppRoutes.splash, { parameters: { uri: 'uri' } }],
    [AppRoutes.chat, { preventDuplicates: false }],
    [AppRoutes.chatSetup, { backSwipe: false }],
    [AppRoutes.home, {}],
  ] as const)('gives %s its own settings and no others', (name, settings) => {
    const { parameters, preventDuplicates, backSwipe } = route(name) ?? {};
    // The round trip through JSON drops keys left undefined, so home, which has no settings,
    // compares as `{}`.
    expect(JSON.parse(JSON.stringify({ parameters, preventDuplicates, backSwipe }))).toEqual(settings);
  });

  it("keeps each feature's screen as given: at hand or loaded on the first push", async () => {
    const splash = route(AppRoutes.splash);
    const home = route(AppRoutes.home);
    expect(splash && 'page' in splash && splash.page()).toBe(AppRoutes.splash);
    expect(home && 'load' in home && (await home.load()).page()).toBe(AppRoutes.home);
  });
});
