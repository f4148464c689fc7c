/*
 * Hands Get a factory for BlacklistLogic under its class, without creating the logic here.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { BlacklistLogic } from '../controllers/blacklist_logic';

export class BlacklistBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BlacklistLogic, () => new BlacklistLogic());
  }
}
