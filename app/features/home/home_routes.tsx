import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { DashboardDependencies } from './bindings/dashboard_dependencies';
import { DashboardManager } from './controllers/dashboard_manager';
import { HomePage } from './views/home_page';

export const homeRoute: RouteContent = {
  binding: new DashboardDependencies(),
  // Made while the route is built, so it reads this route's arguments.
  page: () => {
    Get.find(DashboardManager);
    return <HomePage />;
  },
};
