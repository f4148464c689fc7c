/*
 * Registers ComplaintCategoriesManager with Get, using the class as the key and a factory that
 * takes no arguments.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ComplaintCategoriesManager } from '../controllers/complaint_categories_manager';

export class ComplaintCategoriesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ComplaintCategoriesManager, () => new ComplaintCategoriesManager());
  }
}
