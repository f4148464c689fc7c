/*
 * Registers the blocked page's controller as a factory, so that it is built on lookup.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { BlockedAccessManager } from '../controllers/blocked_access_manager';

export class BlockedAccessBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BlockedAccessManager, () => new BlockedAccessManager());
  }
}
