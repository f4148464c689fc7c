/*
 * Registers a factory for the member search controller, untagged, so one is built when first
 * looked up.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MemberSearchController } from '../controllers/member_search_controller';

export class MemberSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MemberSearchController, () => new MemberSearchController());
  }
}
