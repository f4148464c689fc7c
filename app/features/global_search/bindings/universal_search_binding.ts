/*
 * Registers the global search manager through a factory, which builds it with its default sources,
 * navigation and loading overlay.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { UniversalSearchManager } from '../controllers/universal_search_manager';

export class UniversalSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UniversalSearchManager, () => new UniversalSearchManager());
  }
}
