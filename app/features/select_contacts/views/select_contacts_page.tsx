/*
 * Opens the picker with ways into its other pages and, below them, the recent conversations as
 * rows that can be picked on the spot. One logic object does everything here: it opens the search,
 * friend and group pages, supplies the conversations, and acts as the picker for the rows. Its
 * hiddenGroup and isMultiModel flags decide which parts are drawn.
 */
import { observer } from 'mobx-react-lite';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { CategoryRow } from './category_row';
import { CheckedConfirmView } from './checked_confirm_view';
import { PAGE_BACKGROUND } from './picker_colors';
import { PickerCard, PickerRow } from './picker_row';
import { SearchEntry } from './search_entry';

/** The picker's first page: its sources, the recent chats when the pick takes them, and the bottom bar. */
export const SelectContactsPage = observer(function SelectContactsPage({ logic }: { logic: SelectContactsLogic }) {
  // When this list is empty the whole section goes, heading included, so no title stands over
  // nothing.
  const conversations = logic.conversationList;
  // hiddenGroup is read twice: it removes the group row and also the divider under the friend row,
  // which would otherwise separate it from nothing. The section takes its accessible name from the
  // heading through the shared id, so the two strings must stay equal and the id unique in the
  // document. With showLocked off, a conversation's mark follows its ticks alone. The bottom bar
  // is left out of a single pick.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      {TitleBar.back({ title: StrRes.selectContactsLimit, backgroundColor: PAGE_BACKGROUND })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(16) }}>
        <SearchEntry hint={StrRes.search} onTap={() => void logic.selectFromSearch()} />
        <PickerCard>
          <CategoryRow
            glyph="user"
            title={translate('kyr_myFriend')}
            divider={!logic.hiddenGroup}
            onTap={() => void logic.selectFromMyFriend()}
          />
          {!logic.hiddenGroup && (
            <CategoryRow glyph="users" title={translate('kyr_myGroup')} onTap={() => void logic.selectFromMyGroup()} />
          )}
        </PickerCard>
        {conversations.length > 0 && (
          <section aria-labelledby="select-contacts-recent">
            <h2
              id="select-contacts-recent"
              style={{
                ...Styles.ts_8E9AB0_14sp,
                color: ReadableColors.secondary,
                margin: `${ScreenUtil.h(16)} ${ScreenUtil.w(20)} ${ScreenUtil.h(4)}`,
                fontWeight: 500,
              }}
            >
              {StrRes.recentConversations}
            </h2>
            <PickerCard label={StrRes.recentConversations}>
              {conversations.map((conversation, index) => (
                <PickerRow
                  key={conversation.conversationID}
                  picker={logic}
                  item={conversation}
                  name={conversation.showName ?? ''}
                  divider={index < conversations.length - 1}
                  showLocked={false}
                />
              ))}
            </PickerCard>
          </section>
        )}
      </main>
      {logic.isMultiModel && <CheckedConfirmView logic={logic} />}
    </div>
  );
});
