import { GetTags } from '../../../common/utils/get_tags';
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { ContactInvitationsBinding } from './bindings/contact_invitations_binding';
import { HandleInvitationBinding } from './bindings/handle_invitation_binding';
import { ProfilePanelBinding } from './bindings/profile_panel_binding';
import { ContactInvitationsController } from './controllers/contact_invitations_controller';
import { HandleInvitationController } from './controllers/handle_invitation_controller';
import { ProfilePanelController } from './controllers/profile_panel_controller';
import { ContactInvitationsPage } from './views/contact_invitations_page';
import { HandleInvitationPage } from './views/handle_invitation_page';
import { SupportContactView } from './views/support_contact_view';
import { UserProfilePanelPage } from './views/user_profile_panel_page';

// Each controller is made while its route is built, so its start-up work runs before the page renders.

export const userProfilePanelRoute: RouteContent = {
  binding: new ProfilePanelBinding(),
  // The page keeps the controller of its own tag; a later profile gets a newer one.
  page: () => <UserProfilePanelPage controller={Get.find(ProfilePanelController, GetTags.userProfile)} />,
};

export const friendRequestsRoute: RouteContent = {
  binding: new ContactInvitationsBinding(),
  page: () => {
    Get.find(ContactInvitationsController);
    return <ContactInvitationsPage />;
  },
};

export const processFriendRequestsRoute: RouteContent = {
  binding: new HandleInvitationBinding(),
  page: () => {
    Get.find(HandleInvitationController);
    return <HandleInvitationPage />;
  },
};

/** Opened from the sign-in and about pages; it has no controller. */
export const contactUsRoute: RouteContent = {
  page: () => <SupportContactView />,
};
