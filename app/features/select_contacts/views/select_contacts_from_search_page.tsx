/*
 * Joins a search bar to the shared hits view for a list that can mix several kinds of entry.
 * Submitting runs the logic's search, cancelling goes back, and the helpers here find a name and a
 * key for whichever kind a hit is.
 */
import { observer } from 'mobx-react-lite';
import { QuorvoSearchAppBar } from '../../../../common/widgets/quorvo_search_app_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import type { SelectContactsFromSearchLogic } from '../controllers/select_contacts_from_search_logic';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { PAGE_BACKGROUND } from './picker_colors';
import { SearchHits } from './search_results';

/**
 * Picks the name by class first, so a FriendInfo shows its nickname and never reaches the showName
 * test. Entries of no listed class use showName if they have that property, else the nickname.
 */
function nameOf(item: PickedContact): string {
  if (item instanceof GroupInfo) return item.groupName ?? '';
  if (item instanceof ConversationInfo) return item.showName ?? '';
  if (item instanceof FriendInfo) return item.nickname ?? '';
  return 'showName' in item ? item.showName : (item.nickname ?? '');
}

/**
 * The prefix keeps the two id spaces apart: a group and a user both with id 5 become "g:5" and
 * "u:5". An entry without an id uses its index, so a user at index 3 becomes "u:3".
 */
function keyOf(item: PickedContact, index: number): string {
  return `${item instanceof GroupInfo ? 'g' : 'u'}:${(item instanceof GroupInfo ? item.groupID : item.userID) ?? index}`;
}

/** The picker's search of friends on the server and, where groups may be picked, of joined groups. */
export const SelectContactsFromSearchPage = observer(function SelectContactsFromSearchPage({
  logic,
  selectContactsLogic,
}: {
  logic: SelectContactsFromSearchLogic;
  selectContactsLogic: SelectContactsLogic;
}) {
  // The spread hands the hits view a new plain array, so the view never holds the logic's own
  // collection.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
          <QuorvoSearchAppBar
            controller={logic.field.textController}
            focusNode={logic.field.focusNode}
            onSubmitted={() => void logic.search()}
            onCancel={() => Get.back()}
          />
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SearchHits
              picker={selectContactsLogic}
              hits={[...logic.foundItems]}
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
