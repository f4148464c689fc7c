/*
 * Shows the friend list as pickable rows, with two logic objects sharing the work. One supplies
 * the list, the search and the select-all; the other holds the ticks and decides what a tap on a
 * row does. The page keeps no state and redraws when observable values it read have changed.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { SelectContactsFromFriendsLogic } from '../controllers/select_contacts_from_friends_logic';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { CheckedConfirmView } from './checked_confirm_view';
import { PAGE_BACKGROUND } from './picker_colors';
import { PickerCard, PickerRow } from './picker_row';
import { SearchEntry } from './search_entry';
import { SelectAllRow } from './select_all_row';

/** Every friend, live from the session's friend list; locked friends show unticked and do nothing. */
export const SelectContactsFromFriendsPage = observer(function SelectContactsFromFriendsPage({
  logic,
  selectContactsLogic,
}: {
  logic: SelectContactsFromFriendsLogic;
  selectContactsLogic: SelectContactsLogic;
}) {
  const friends = logic.friendList;
  // A single pick has nothing to gather, so both the select-all row and the bottom bar depend on
  // this.
  const multi = selectContactsLogic.isMultiModel;
  // The row key falls back to the index for a friend without a userID. The last row has no
  // divider: with 3 friends, rows 0 and 1 draw one and row 2 does not. An empty list leaves out
  // the whole card.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      {TitleBar.back({ title: StrRes.myFriend, backgroundColor: PAGE_BACKGROUND })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(16) }}>
        <SearchEntry hint="搜索" onTap={() => void logic.searchFriend()} />
        {multi && <SelectAllRow isSelectAll={logic.isSelectAll} onTap={() => logic.selectAll()} />}
        {friends.length > 0 && (
          <PickerCard label={StrRes.myFriend}>
            {friends.map((friend, index) => (
              <PickerRow
                key={friend.userID ?? index}
                picker={selectContactsLogic}
                item={friend}
                name={friend.showName}
                isCircle
                showLocked={false}
                divider={index < friends.length - 1}
              />
            ))}
          </PickerCard>
        )}
      </main>
      {multi && <CheckedConfirmView logic={selectContactsLogic} />}
    </div>
  );
});
