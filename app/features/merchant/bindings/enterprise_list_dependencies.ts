/*
 * Hands Get a factory for the enterprise list's manager instead of an instance, so dependencies()
 * itself constructs nothing.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { EnterpriseListManager } from '../controllers/enterprise_list_manager';

export class EnterpriseListDependencies implements Bindings {
  dependencies(): void {
    Get.lazyPut(EnterpriseListManager, () => new EnterpriseListManager());
  }
}
