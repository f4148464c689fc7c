/*
 * One page for two searches, set up by its props: a controller that runs the search, a function
 * that returns the hits, and a shape that tells how to name and key them. Submitting the search
 * bar calls the controller, whose observable changes then redraw the hit list. Ticks go to the
 * shared picker controller and not to the search controller.
 */
import { observer } from 'mobx-react-lite';
import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import type { PickerKeywordField } from '../controllers/picker_keyword_field';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { PAGE_BACKGROUND } from './picker_colors';
import { SearchHits, type SearchHitsProps } from './search_results';

/** A search of a list the picker already holds: friends or joined groups. */
export interface PickerListSearch {
  readonly field: PickerKeywordField;
  readonly isSearchNotResult: boolean;
  /**
   * Returns nothing; the page picks up the outcome through hits and isSearchNotResult.
   */
  search(): void;
}

/** How the page names and keys the entries it finds. */
export type HitShape = Pick<SearchHitsProps, 'nameOf' | 'keyOf'>;

/**
 * A shape casts without checking, so it must be paired with hits of its own kind.
 */
export const FRIEND_HITS: HitShape = {
  nameOf: (item) => (item as ISUserInfo).showName,
  // A friend without a user ID falls back to the position, so the one at index 3 gets the key "3".
  keyOf: (item, index) => (item as ISUserInfo).userID ?? String(index),
};

export const GROUP_HITS: HitShape = {
  // A group without a name is treated as having an empty one, because the list expects a string.
  nameOf: (item) => (item as GroupInfo).groupName ?? '',
  keyOf: (item) => (item as GroupInfo).groupID,
};

/** Finds entries by name in one of the picker's lists; `hits` is read while rendering, so it stays live. */
export const PickerListSearchPage = observer(function PickerListSearchPage({
  logic,
  hits,
  shape,
  selectContactsLogic,
}: {
  logic: PickerListSearch;
  hits: () => readonly PickedContact[];
  shape: HitShape;
  selectContactsLogic: SelectContactsLogic;
}) {
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
          {TitleBar.search({
            controller: logic.field.textController,
            focusNode: logic.field.focusNode,
            onSubmitted: () => logic.search(),
          })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SearchHits
              picker={selectContactsLogic}
              hits={hits()}
              keyword={logic.field.searchedKey}
              notFound={logic.isSearchNotResult}
              nameOf={shape.nameOf}
              keyOf={shape.keyOf}
            />
          </main>
        </div>
      }
    />
  );
});
