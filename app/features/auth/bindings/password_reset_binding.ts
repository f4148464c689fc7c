/*
 * Registers the password reset's controller as a factory, so it is built on demand and not by the
 * binding.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { PasswordResetController } from '../controllers/password_reset_controller';

export class PasswordResetBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PasswordResetController, () => new PasswordResetController());
  }
}
