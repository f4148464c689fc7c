import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { SignInBinding } from './bindings/sign_in_binding';
import { SignInController } from './controllers/sign_in_controller';
import { SignInView } from './views/sign_in_view';

export const signInRoute: RouteContent = {
  binding: new SignInBinding(),
  // Made while the route is built, so its start-up work runs before the page renders.
  page: () => {
    Get.find(SignInController);
    return <SignInView />;
  },
};
