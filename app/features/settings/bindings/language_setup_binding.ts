/*
 * Registers a factory for LanguageSetupLogic with Get, with the class itself serving as the key.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { LanguageSetupLogic } from '../controllers/language_setup_logic';

export class LanguageSetupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LanguageSetupLogic, () => new LanguageSetupLogic());
  }
}
