/*
 * Joins the binding and the view into the content of the blocked page's route.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { BlockedAccessBinding } from './bindings/blocked_access_binding';
import { BlockedAccessManager } from './controllers/blocked_access_manager';
import { BlockedAccessView } from './views/blocked_access_view';

export const forbiddenRoute: RouteContent = {
  binding: new BlockedAccessBinding(),
  page: () => {
    // Called for its effect, so that the controller exists before the view renders.
    Get.find(BlockedAccessManager);
    return <BlockedAccessView />;
  },
};
