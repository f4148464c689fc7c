import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { lazyPage } from '../../platform/get/lazy_page';
import { StartupScreenBinding } from '../features/auth/bindings/startup_screen_binding';
import { SplashLogic } from '../features/auth/controllers/splash_logic';
import { AppRoutes } from './app_routes';

// The start route's logic is part of the first screen; every other route loads its feature's code,
// controllers and pages, as its own chunk on its first push.
const startupScreenView = lazyPage(() => import('../features/auth/views/startup_screen_view'), 'StartupScreenView');

const routes: readonly GetPage[] = [
  {
    name: AppRoutes.splash,
    binding: new StartupScreenBinding(),
    parameters: { uri: 'uri' },
    // The page shows nothing of the logic, but the logic starts the app, so the route makes it.
    page: () => {
      Get.find(SplashLogic);
      return startupScreenView();
    },
  },
  { name: AppRoutes.login, load: () => import('../features/auth/auth_routes').then((m) => m.signInRoute) },
  { name: AppRoutes.register, load: () => import('../features/auth/auth_routes').then((m) => m.signUpRoute) },
  {
    name: AppRoutes.resetPassword,
    load: () => import('../features/auth/auth_routes').then((m) => m.passwordResetRoute),
  },
  {
    name: AppRoutes.gatewaySwitcher,
    load: () => import('../features/gateway/gateway_routes').then((m) => m.gatewaySwitcherRoute),
  },
  {
    name: AppRoutes.merchantList,
    load: () => import('../features/merchant/merchant_routes').then((m) => m.merchantListRoute),
  },
  {
    name: AppRoutes.merchantSearch,
    load: () => import('../features/merchant/merchant_routes').then((m) => m.merchantSearchRoute),
  },
  {
    name: AppRoutes.forbidden,
    load: () => import('../features/forbidden/forbidden_routes').then((m) => m.forbiddenRoute),
  },
  { name: AppRoutes.home, load: () => import('../features/home/home_routes').then((m) => m.homeRoute) },
];

/** The route table: every screen opened by name, with the binding that registers its controllers. */
export const NavigationRegistry = { routes };
