/*
 * Joins a search bar to the shared hits view for groups. A submit starts the search in the page's
 * logic, and the view then draws from its found groups, searched key and not-found flag; the
 * picker handles the ticks.
 */
import { observer } from 'mobx-react-lite';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import type { SelectContactsFromSearchGroupLogic } from '../controllers/select_contacts_from_search_group_logic';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { PAGE_BACKGROUND } from './picker_colors';
import { SearchHits } from './search_results';

/**
 * The cast checks nothing at run time, so the hits must be groups. A group without a name is shown
 * with an empty one.
 */
const nameOf = (item: PickedContact) => (item as GroupInfo).groupName ?? '';
/**
 * There is no fallback to the index here, so the groupID has to be present and unique among the
 * hits.
 */
const keyOf = (item: PickedContact) => (item as GroupInfo).groupID;

/** Finds joined groups by name among the groups page's list. */
export const SelectContactsFromSearchGroupPage = observer(function SelectContactsFromSearchGroupPage({
  logic,
  selectContactsLogic,
}: {
  logic: SelectContactsFromSearchGroupLogic;
  selectContactsLogic: SelectContactsLogic;
}) {
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
          {TitleBar.search({
            controller: logic.field.textController,
            focusNode: logic.field.focusNode,
            // Nothing on this page starts a search while the user is still typing; the submit
            // does.
            onSubmitted: () => logic.search(),
          })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SearchHits
              picker={selectContactsLogic}
              hits={logic.foundGroups}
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
