/*
 * Registers UnlockSetupLogic with Get as a factory and creates no instance of its own.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { UnlockSetupLogic } from '../controllers/unlock_setup_logic';

export class UnlockSetupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UnlockSetupLogic, () => new UnlockSetupLogic());
  }
}
