/*
 * Builds a new selector element whenever the route's `page` function is called.
 */
import type { RouteContent } from '../../../platform/get/get_page';
import { NetworkSelectorScreen } from './views/network_selector_screen';

export const gatewaySwitcherRoute: RouteContent = { page: () => <NetworkSelectorScreen /> };
