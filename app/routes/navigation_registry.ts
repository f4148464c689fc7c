import type { GetPage, RouteContent } from '../../platform/get/get_page';
import { type AppRoute, AppRoutes } from './app_routes';

/** A route's screen: code at hand (the first screen's), or loaded as its own chunk on the first push. */
export type RouteSource = RouteContent | { readonly load: () => Promise<RouteContent> };

/** Every route's screen, as the features give them; a route left without one does not compile. */
export type RouteSources = { readonly [name in AppRoute]: RouteSource };

type RouteTableSettings = Pick<GetPage, 'parameters' | 'backSwipe' | 'preventDuplicates'>;

// What the table decides about a route, whichever feature draws it.
const SETTINGS: Partial<Record<AppRoute, RouteTableSettings>> = {
  [AppRoutes.splash]: { parameters: { uri: 'uri' } },
  // Chats open on top of chats, each with its own controller.
  [AppRoutes.chat]: { preventDuplicates: false },
  // A swipe must not drop the settings mid-change; the back button and the system back close it.
  [AppRoutes.chatSetup]: { backSwipe: false },
};

/** The route table: every screen opened by name, in the order of the route names. */
export class NavigationRegistry {
  readonly routes: readonly GetPage[];

  constructor(sources: RouteSources) {
    this.routes = Object.values(AppRoutes).map((name) => ({ name, ...SETTINGS[name], ...sources[name] }));
  }
}
