import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { PasswordResetBinding } from './bindings/password_reset_binding';
import { PasswordResetController } from './controllers/password_reset_controller';
import { PasswordResetView } from './views/password_reset_view';

export const passwordResetRoute: RouteContent = {
  binding: new PasswordResetBinding(),
  // Made while the route is built, so its start-up work runs before the page renders.
  page: () => {
    Get.find(PasswordResetController);
    return <PasswordResetView />;
  },
};
