/*
 * Ties five contact pages to their bindings and controllers as route records. In each, `page`
 * first calls `Get.find` for the controller and only then returns the view; the result is dropped,
 * as the call is made for its effect of having the controller built. The controller must therefore
 * be registered with `Get` before `page` runs.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { ContactAddOptionsBinding } from './bindings/contact_add_options_binding';
import { ContactSearchBinding } from './bindings/contact_search_binding';
import { ContactSetupBinding } from './bindings/contact_setup_binding';
import { SetFriendRemarkBinding } from './bindings/set_friend_remark_binding';
import { UserInfoBinding } from './bindings/user_info_binding';
import { ContactAddOptionsController } from './controllers/contact_add_options_controller';
import { ContactSearchController } from './controllers/contact_search_controller';
import { FriendSetupLogic } from './controllers/friend_setup_logic';
import { PersonalInfoLogic } from './controllers/personal_info_logic';
import { SetFriendRemarkLogic } from './controllers/set_friend_remark_logic';
import { ContactAddOptionsView } from './views/contact_add_options_view';
import { ContactSearchView } from './views/contact_search_view';
import { FriendSetupPage } from './views/friend_setup_page';
import { PersonalInfoPage } from './views/personal_info_page';
import { SetFriendRemarkPage } from './views/set_friend_remark_page';

// Each controller is made while its route is built, so it reads that route's arguments and finds
// the profile below it.

export const addContactsMethodRoute: RouteContent = {
  binding: new ContactAddOptionsBinding(),
  page: () => {
    // The binding registers this controller with `lazyPut`, so this call is what runs its
    // constructor. Without it, creation would wait for the first lookup elsewhere.
    Get.find(ContactAddOptionsController);
    return <ContactAddOptionsView />;
  },
};

export const addContactsBySearchRoute: RouteContent = {
  binding: new ContactSearchBinding(),
  // Being a function, `page` looks nothing up when the module is imported; the lookup happens when
  // the route's content is asked for.
  page: () => {
    Get.find(ContactSearchController);
    return <ContactSearchView />;
  },
};

export const friendSetupRoute: RouteContent = {
  binding: new ContactSetupBinding(),
  page: () => {
    Get.find(FriendSetupLogic);
    return <FriendSetupPage />;
  },
};

export const personalInfoRoute: RouteContent = {
  binding: new UserInfoBinding(),
  page: () => {
    Get.find(PersonalInfoLogic);
    return <PersonalInfoPage />;
  },
};

export const setFriendRemarkRoute: RouteContent = {
  binding: new SetFriendRemarkBinding(),
  page: () => {
    Get.find(SetFriendRemarkLogic);
    return <SetFriendRemarkPage />;
  },
};
