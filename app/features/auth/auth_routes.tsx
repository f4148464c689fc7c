import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { lazyPage } from '../../../platform/get/lazy_page';
import { StartupScreenBinding } from './bindings/startup_screen_binding';
import { SplashLogic } from './controllers/splash_logic';

// The start route comes with the app's own code: it asks for the consent, which is the first screen.

const startupScreenView = lazyPage(() => import('./views/startup_screen_view'), 'StartupScreenView');

export const splashRoute: RouteContent = {
  binding: new StartupScreenBinding(),
  // The page shows nothing of the logic, but the logic starts the app, so the route makes it.
  page: () => {
    Get.find(SplashLogic);
    return startupScreenView();
  },
};
