/*
 * Pairs a binding with a page function for the member list and for the member search. The page
 * function looks the controller up through Get and hands it to the view as a prop, so the view
 * gets it ready-made.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { MemberListBinding, memberListTag } from './bindings/member_list_binding';
import { MemberSearchBinding } from './bindings/member_search_binding';
import { MemberListController } from './controllers/member_list_controller';
import { MemberSearchController } from './controllers/member_search_controller';
import { MemberListView } from './views/member_list_view';
import { MemberSearchView } from './views/member_search_view';

// Each controller is made while its route is built, so its start-up work runs before the page renders.

export const groupMemberListRoute: RouteContent = {
  binding: new MemberListBinding(),
  // The list controller is found by class and tag, and memberListTag() is called when the page
  // function runs, not when this module loads.
  page: () => <MemberListView controller={Get.find(MemberListController, memberListTag())} />,
};

export const searchGroupMemberRoute: RouteContent = {
  binding: new MemberSearchBinding(),
  page: () => <MemberSearchView controller={Get.find(MemberSearchController)} />,
};
