/*
 * Shows the joined groups as pickable rows between a search entry, a select-all row and a bottom
 * bar. The group logic supplies the list, the search and the select-all, while the shared picker
 * answers for ticks, taps and whether a member count may be shown.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { SelectContactsFromGroupLogic } from '../controllers/select_contacts_from_group_logic';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { CheckedConfirmView } from './checked_confirm_view';
import { PAGE_BACKGROUND } from './picker_colors';
import { PickerCard, PickerRow } from './picker_row';
import { SearchEntry } from './search_entry';
import { SelectAllRow } from './select_all_row';

/** Every joined group; a locked group shows a dimmed selected mark. */
export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage({
  logic,
  selectContactsLogic,
}: {
  logic: SelectContactsFromGroupLogic;
  selectContactsLogic: SelectContactsLogic;
}) {
  // Read during render, so the observer can follow the list and redraw the page when it changes.
  const groups = logic.groupList;
  // The subtitle must be undefined, not an empty string, to leave out the second line, since the
  // row tests for undefined alone. When the picker allows the count for this owner, a missing
  // memberCount is shown as 0. A group without a name gets an empty one.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      {TitleBar.back({ title: StrRes.myGroup, backgroundColor: PAGE_BACKGROUND })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(16) }}>
        <SearchEntry hint="搜索" onTap={() => void logic.searchGroup()} />
        <SelectAllRow isSelectAll={logic.isSelectAll} onTap={() => logic.selectAll()} />
        {groups.length > 0 && (
          <PickerCard label={StrRes.myGroup}>
            {groups.map((group, index) => (
              <PickerRow
                key={group.groupID}
                picker={selectContactsLogic}
                item={group}
                name={group.groupName ?? ''}
                subtitle={
                  selectContactsLogic.shouldShowMemberCount(group.ownerUserID)
                    ? sprintf(StrRes.nPerson, [group.memberCount ?? 0])
                    : undefined
                }
                divider={index < groups.length - 1}
              />
            ))}
          </PickerCard>
        )}
      </main>
      <CheckedConfirmView logic={selectContactsLogic} />
    </div>
  );
});
