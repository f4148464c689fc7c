import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { PasswordResetBinding } from './bindings/password_reset_binding';
import { SignInBinding } from './bindings/sign_in_binding';
import { SignUpBinding } from './bindings/sign_up_binding';
import { PasswordResetController } from './controllers/password_reset_controller';
import { SignInController } from './controllers/sign_in_controller';
import { SignUpController } from './controllers/sign_up_controller';
import { PasswordResetView } from './views/password_reset_view';
import { SignInView } from './views/sign_in_view';
import { SignUpView } from './views/sign_up_view';

// Each controller is made while its route is built, so its start-up work runs before the page renders.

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

export const passwordResetRoute: RouteContent = {
  binding: new PasswordResetBinding(),
  page: () => {
    Get.find(PasswordResetController);
    return <PasswordResetView />;
  },
};
