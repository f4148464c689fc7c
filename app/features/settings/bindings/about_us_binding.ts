/*
 * Registers a factory for AboutUsLogic with Get; dependencies() itself builds no instance.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { AboutUsLogic } from '../controllers/about_us_logic';

export class AboutUsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
