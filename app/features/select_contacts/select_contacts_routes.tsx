/*
 * Connects each screen of the contact picker to its binding and to the controllers it renders
 * from. Each page function looks its controllers up with Get.find and hands them over as props, so
 * the views do no lookup of their own for them. Every sub-page receives the main page's
 * SelectContactsLogic next to its own controller, so it can be opened only while that one is
 * registered. The friend and group searches share one page component and differ in the hits and
 * the shape they pass.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { ContactSelectionBinding } from './bindings/contact_selection_binding';
import { SelectContactsFromFriendsBinding } from './bindings/select_contacts_from_friends_binding';
import { SelectContactsFromGroupBinding } from './bindings/select_contacts_from_group_binding';
import { SelectContactsFromSearchBinding } from './bindings/select_contacts_from_search_binding';
import { SelectContactsFromSearchFriendsBinding } from './bindings/select_contacts_from_search_friends_binding';
import { SelectContactsFromSearchGroupBinding } from './bindings/select_contacts_from_search_group_binding';
import { SelectContactsFromFriendsLogic } from './controllers/select_contacts_from_friends_logic';
import { SelectContactsFromGroupLogic } from './controllers/select_contacts_from_group_logic';
import { SelectContactsFromSearchFriendsLogic } from './controllers/select_contacts_from_search_friends_logic';
import { SelectContactsFromSearchGroupLogic } from './controllers/select_contacts_from_search_group_logic';
import { SelectContactsFromSearchLogic } from './controllers/select_contacts_from_search_logic';
import { SelectContactsLogic } from './controllers/select_contacts_logic';
import { FRIEND_HITS, GROUP_HITS, PickerListSearchPage } from './views/picker_list_search_page';
import { SelectContactsFromFriendsPage } from './views/select_contacts_from_friends_page';
import { SelectContactsFromGroupPage } from './views/select_contacts_from_group_page';
import { SelectContactsFromSearchPage } from './views/select_contacts_from_search_page';
import { SelectContactsPage } from './views/select_contacts_page';

// Every page finds its controllers while its route is built: the picker's own controller belongs to
// "/select_contacts", and the sub-pages only find it.

export const selectContactsRoute: RouteContent = {
  binding: new ContactSelectionBinding(),
  // The lookup sits inside a function, so it runs when the route is built. At module load no
  // controller would be registered yet.
  page: () => <SelectContactsPage logic={Get.find(SelectContactsLogic)} />,
};

/**
 * The friends page works with two controllers: its own for the list, and the shared one for ticks
 * and locks.
 */
export const selectContactsFromFriendsRoute: RouteContent = {
  binding: new SelectContactsFromFriendsBinding(),
  page: () => (
    <SelectContactsFromFriendsPage
      logic={Get.find(SelectContactsFromFriendsLogic)}
      selectContactsLogic={Get.find(SelectContactsLogic)}
    />
  ),
};

export const selectContactsFromGroupRoute: RouteContent = {
  binding: new SelectContactsFromGroupBinding(),
  page: () => (
    <SelectContactsFromGroupPage
      logic={Get.find(SelectContactsFromGroupLogic)}
      selectContactsLogic={Get.find(SelectContactsLogic)}
    />
  ),
};

/**
 * The combined search over friends and groups. It has a page of its own, while the two searches
 * below reuse PickerListSearchPage.
 */
export const selectContactsFromSearchRoute: RouteContent = {
  binding: new SelectContactsFromSearchBinding(),
  page: () => (
    <SelectContactsFromSearchPage
      logic={Get.find(SelectContactsFromSearchLogic)}
      selectContactsLogic={Get.find(SelectContactsLogic)}
    />
  ),
};

export const selectContactsFromSearchFriendsRoute: RouteContent = {
  binding: new SelectContactsFromSearchFriendsBinding(),
  // The controller is looked up once, outside the hits arrow, so the arrow reads foundFriends from
  // that same instance on each render.
  page: () => {
    const logic = Get.find(SelectContactsFromSearchFriendsLogic);
    return (
      <PickerListSearchPage
        logic={logic}
        hits={() => logic.foundFriends}
        shape={FRIEND_HITS}
        selectContactsLogic={Get.find(SelectContactsLogic)}
      />
    );
  },
};

/**
 * Same wiring as the friend search, with foundGroups and GROUP_HITS. The two must be changed
 * together, since GROUP_HITS casts every hit to a group.
 */
export const selectContactsFromSearchGroupRoute: RouteContent = {
  binding: new SelectContactsFromSearchGroupBinding(),
  page: () => {
    const logic = Get.find(SelectContactsFromSearchGroupLogic);
    return (
      <PickerListSearchPage
        logic={logic}
        hits={() => logic.foundGroups}
        shape={GROUP_HITS}
        selectContactsLogic={Get.find(SelectContactsLogic)}
      />
    );
  },
};
