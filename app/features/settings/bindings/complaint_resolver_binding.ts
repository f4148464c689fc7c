/*
 * Registers ComplaintResolverController with Get as a factory, so running the binding creates no
 * controller by itself.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ComplaintResolverController } from '../controllers/complaint_resolver_controller';

export class ComplaintResolverBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ComplaintResolverController, () => new ComplaintResolverController());
  }
}
