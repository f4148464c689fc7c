/*
 * Pairs the enterprise list and search pages with their bindings. Each page function looks its
 * manager up by class and drops the result, then returns the screen, which looks the manager up
 * again when it renders. Without the first lookup, nothing here would ask for the manager until
 * React renders the screen.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { EnterpriseListDependencies } from './bindings/enterprise_list_dependencies';
import { EnterpriseSearchDependencies } from './bindings/enterprise_search_dependencies';
import { EnterpriseListManager } from './controllers/enterprise_list_manager';
import { EnterpriseSearchManager } from './controllers/enterprise_search_manager';
import { EnterpriseListScreen } from './views/enterprise_list_screen';
import { EnterpriseSearchScreen } from './views/enterprise_search_screen';

// Each manager is made while its route is built, so it reads that route's arguments.

export const merchantListRoute: RouteContent = {
  binding: new EnterpriseListDependencies(),
  page: () => {
    Get.find(EnterpriseListManager);
    return <EnterpriseListScreen />;
  },
};

export const merchantSearchRoute: RouteContent = {
  binding: new EnterpriseSearchDependencies(),
  page: () => {
    Get.find(EnterpriseSearchManager);
    return <EnterpriseSearchScreen />;
  },
};
