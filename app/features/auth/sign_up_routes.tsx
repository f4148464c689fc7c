import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { SignUpBinding } from './bindings/sign_up_binding';
import { SignUpController } from './controllers/sign_up_controller';
import { SignUpView } from './views/sign_up_view';

export const signUpRoute: RouteContent = {
  binding: new SignUpBinding(),
  // Made while the route is built, so its start-up work runs before the page renders.
  page: () => {
    Get.find(SignUpController);
    return <SignUpView />;
  },
};
