import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { lazyPage } from '../../../platform/get/lazy_page';
import { SignInBinding } from './bindings/sign_in_binding';
import { SignUpBinding } from './bindings/sign_up_binding';
import { StartupScreenBinding } from './bindings/startup_screen_binding';
import { SignInController } from './controllers/sign_in_controller';
import { SignUpController } from './controllers/sign_up_controller';
import { SplashLogic } from './controllers/splash_logic';
import { SignInView } from './views/sign_in_view';
import { SignUpView } from './views/sign_up_view';

// The first screen's routes: the start, the sign-in and the sign-up come with the app's own code.
// Each controller is made while its route is built, so its start-up work runs before the page renders.

const startupScreenView = lazyPage(() => import('./views/startup_screen_view'), 'StartupScreenView');

export const splashRoute: RouteContent = {
  binding: new StartupScreenBinding(),
  // The page shows nothing of the logic, but the logic starts the app, so the route makes it.
  page: () => {
    Get.find(SplashLogic);
    return startupScreenView();
  },
};

export const signInRoute: RouteContent = {
  binding: new SignInBinding(),
  page: () => {
    Get.find(SignInController);
    return <SignInView />;
  },
};

export const signUpRoute: RouteContent = {
  binding: new SignUpBinding(),
  page: () => {
    Get.find(SignUpController);
    return <SignUpView />;
  },
};
