/*
 * Registers the sign-up controller as a factory, so it is built on demand, not here.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SignUpController } from '../controllers/sign_up_controller';

export class SignUpBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SignUpController, () => new SignUpController());
  }
}
