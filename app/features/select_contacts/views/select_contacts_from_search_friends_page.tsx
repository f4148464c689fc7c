/*
 * Joins a search bar to the shared hits view for friends. Submitting the field runs the search in
 * the page's logic, whose found friends, searched key and not-found flag then flow into the view,
 * while ticks go to the picker.
 */
import { observer } from 'mobx-react-lite';
import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import type { SelectContactsFromSearchFriendsLogic } from '../controllers/select_contacts_from_search_friends_logic';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { PAGE_BACKGROUND } from './picker_colors';
import { SearchHits } from './search_results';

/**
 * The cast is for the type checker only and tests nothing at run time, so the hits passed here
 * must be entries that carry showName.
 */
const nameOf = (item: PickedContact) => (item as ISUserInfo).showName;
/**
 * A friend without a userID is keyed by position, so a hit at index 2 gets "2".
 */
const keyOf = (item: PickedContact, index: number) => (item as ISUserInfo).userID ?? String(index);

/** Finds friends by their shown name in the session's friend list. */
export const SelectContactsFromSearchFriendsPage = observer(function SelectContactsFromSearchFriendsPage({
  logic,
  selectContactsLogic,
}: {
  logic: SelectContactsFromSearchFriendsLogic;
  selectContactsLogic: SelectContactsLogic;
}) {
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
          {TitleBar.search({
            controller: logic.field.textController,
            focusNode: logic.field.focusNode,
            // The highlight below uses field.searchedKey, not the text controller's content.
            onSubmitted: () => logic.search(),
          })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SearchHits
              picker={selectContactsLogic}
              hits={logic.foundFriends}
              keyword={logic.field.searchedKey}
              notFound={logic.isSearchNotResult}
              nameOf={nameOf}
              keyOf={keyOf}
            />
          </main>
        </div>
      }
    />
  );
});
