import { Get } from '../../platform/get/get';
import type { RouteInfo } from '../../platform/get/stack_entry';
import { type AppRoute, AppRoutes } from './app_routes';

// The ways an entry point changes the route stack. Each push settles when its page closes: with the
// page's result, or with undefined after a plain back or when the page is removed otherwise.

const isHome = (route: RouteInfo) => route.name === AppRoutes.home;

export const NavigationKinds = {
  /** Does nothing and settles at once with undefined when the route on top has the same name. */
  push<T>(name: AppRoute, args?: unknown): Promise<T | undefined> {
    return Get.toNamed<T>(name, { arguments: args, preventDuplicates: true });
  },

  pushAllowingDuplicates<T>(name: AppRoute, args?: unknown): Promise<T | undefined> {
    return Get.toNamed<T>(name, { arguments: args, preventDuplicates: false });
  },

  /** The current route goes and the named one takes its place. */
  replace<T>(name: AppRoute, args?: unknown): Promise<T | undefined> {
    return Get.offNamed<T>(name, { arguments: args });
  },

  /** The named route becomes the only one. */
  clearAndPush<T>(name: AppRoute, args?: unknown): Promise<T | undefined> {
    return Get.offAllNamed<T>(name, { arguments: args });
  },

  /** Everything above the topmost "/home" goes, then the named route is pushed onto it. */
  pushAboveHome<T>(name: AppRoute, args?: unknown): Promise<T | undefined> {
    return Get.offNamedUntil<T>(name, isHome, { arguments: args });
  },

  /** Pops until "/home" is on top; callers use it only while "/home" is on the stack. */
  popToHome(): void {
    Get.until(isHome);
  },
};
