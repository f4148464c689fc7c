import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { lazyPage } from '../../platform/get/lazy_page';
import { StartupScreenBinding } from '../features/auth/bindings/startup_screen_binding';
import { SplashLogic } from '../features/auth/controllers/splash_logic';
import { AppRoutes } from './app_routes';

// Each page loads as its own chunk when its route is first pushed.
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
];

/** The route table: every screen opened by name, with the binding that registers its controllers. */
export const NavigationRegistry = { routes };
