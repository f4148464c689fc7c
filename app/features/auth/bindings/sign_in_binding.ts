/*
 * Registers the sign-in controller as a factory, so it is built on demand, not here.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SignInController } from '../controllers/sign_in_controller';

export class SignInBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SignInController, () => new SignInController());
  }
}
