/*
 * Registers the start logic as a factory; the splash route's `Get.find` asks for it.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { SplashLogic } from '../controllers/splash_logic';

export class StartupScreenBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
