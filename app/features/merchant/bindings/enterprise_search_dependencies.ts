/*
 * Hands Get a factory for the enterprise search's manager instead of an instance, so
 * dependencies() itself constructs nothing.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { EnterpriseSearchManager } from '../controllers/enterprise_search_manager';

export class EnterpriseSearchDependencies implements Bindings {
  dependencies(): void {
    Get.lazyPut(EnterpriseSearchManager, () => new EnterpriseSearchManager());
  }
}
