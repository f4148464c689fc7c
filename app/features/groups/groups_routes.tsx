/*
 * Declares the routes of the group screens, each pairing a binding with a function that builds the
 * page. The page functions fetch their controller with Get.find, so the binding has to make that
 * class available before the function runs. Six of them hand the controller to the view as a prop;
 * the two group lists call Get.find for its effect and leave their views to look the controller up
 * again.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { GroupApplicationHandlerBinding } from './bindings/group_application_handler_binding';
import { GroupCreationBinding } from './bindings/group_creation_binding';
import { GroupFinderBinding } from './bindings/group_finder_binding';
import { GroupJoinRequestBinding } from './bindings/group_join_request_binding';
import { MyGroupsBinding } from './bindings/my_groups_binding';
import { MyTeamsBinding } from './bindings/my_teams_binding';
import { TeamDetailsBinding } from './bindings/team_details_binding';
import { TeamInvitationsBinding } from './bindings/team_invitations_binding';
import { GroupApplicationHandlerController } from './controllers/group_application_handler_controller';
import { GroupCreationController } from './controllers/group_creation_controller';
import { GroupFinderController } from './controllers/group_finder_controller';
import { GroupJoinRequestController } from './controllers/group_join_request_controller';
import { MyGroupsController } from './controllers/my_groups_controller';
import { MyTeamsController } from './controllers/my_teams_controller';
import { TeamDetailsController } from './controllers/team_details_controller';
import { TeamInvitationsController } from './controllers/team_invitations_controller';
import { GroupCreationView } from './views/group_creation_view';
import { MyGroupsView } from './views/my_groups_view';
import { MyTeamsView } from './views/my_teams_view';
import { ProcessGroupRequestsPage } from './views/process_group_requests_page';
import { SearchGroupPage } from './views/search_group_page';
import { SendVerificationApplicationPage } from './views/send_verification_application_page';
import { TeamDetailsView } from './views/team_details_view';
import { TeamInvitationsView } from './views/team_invitations_view';

// Each controller is made while its route is built, so its start-up work runs before the page renders.

export const groupRequestsRoute: RouteContent = {
  binding: new TeamInvitationsBinding(),
  // The prop is evaluated when the element is created, so Get.find has returned before React calls
  // the view.
  page: () => <TeamInvitationsView controller={Get.find(TeamInvitationsController)} />,
};

/** Reachable only from the open request list, whose controller names the groups and inviters. */
export const processGroupRequestsRoute: RouteContent = {
  binding: new GroupApplicationHandlerBinding(),
  page: () => <ProcessGroupRequestsPage controller={Get.find(GroupApplicationHandlerController)} />,
};

/**
 * Nothing in these declarations ties a binding to the controller class named in its page function,
 * so the two have to be changed together.
 */
export const createGroupRoute: RouteContent = {
  binding: new GroupCreationBinding(),
  page: () => <GroupCreationView controller={Get.find(GroupCreationController)} />,
};

export const createGroupListRoute: RouteContent = {
  binding: new MyGroupsBinding(),
  page: () => {
    // The return value is not needed, because MyGroupsView takes no props and finds the controller
    // itself. Without this call the first lookup would happen in the middle of rendering.
    Get.find(MyGroupsController);
    return <MyGroupsView />;
  },
};

export const joinedGroupListRoute: RouteContent = {
  binding: new MyTeamsBinding(),
  page: () => {
    // Called for the same reason as in createGroupListRoute: MyTeamsView does its own lookup while
    // rendering, and by then the controller should already exist.
    Get.find(MyTeamsController);
    return <MyTeamsView />;
  },
};

export const groupProfilePanelRoute: RouteContent = {
  binding: new TeamDetailsBinding(),
  page: () => <TeamDetailsView controller={Get.find(TeamDetailsController)} />,
};

/**
 * Page and controller carry different names here: SearchGroupPage is driven by
 * GroupFinderController, and in the route below SendVerificationApplicationPage is driven by
 * GroupJoinRequestController.
 */
export const searchGroupRoute: RouteContent = {
  binding: new GroupFinderBinding(),
  page: () => <SearchGroupPage controller={Get.find(GroupFinderController)} />,
};

export const sendVerificationApplicationRoute: RouteContent = {
  binding: new GroupJoinRequestBinding(),
  page: () => <SendVerificationApplicationPage controller={Get.find(GroupJoinRequestController)} />,
};
