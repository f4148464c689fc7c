/*
 * Draws a group search screen from a controller that the page only reads and calls. The search bar
 * edits the controller's text and submitting it starts a search; the outcome comes back through
 * the result list and the not-found flag, which decide what the area below the bar shows. A tap on
 * a row hands that group back to the controller, while cancelling leaves through Get.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../../common/res/styles';
import { QuorvoSearchAppBar } from '../../../../common/widgets/quorvo_search_app_bar';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import { GroupItemView } from './group_item_view';

/** What the page reads of its controller, and nothing more. */
export interface SearchGroupSource {
  readonly textController: TextEditingController;
  readonly focusNode: React.RefObject<HTMLInputElement | null>;
  readonly resultList: readonly GroupInfo[];
  /**
   * Takes precedence over resultList: while true, the not-found text replaces the rows even if the
   * list holds groups. While false with an empty list, the page shows no message at all.
   */
  readonly isSearchNotResult: boolean;
  /**
   * The page does not wait for this promise; it learns of the outcome through resultList and
   * isSearchNotResult.
   */
  search(): Promise<void>;
  shouldShowMemberCount(ownerUserID: string | null): boolean;
  toGroupChat(group: GroupInfo): void;
}

/** "/search_group". */
export const SearchGroupPage = observer(function SearchGroupPage({ controller }: { controller: SearchGroupSource }) {
  // This is the field's current text, not the text the results were found with. Trimming turns "
  // team " into "team" before the rows get it.
  const keyword = controller.textController.text.trim();
  // Group IDs serve as row keys, so they must be unique within the list. With three groups, the
  // rows at 0 and 1 get a divider and the last one does not.
  const list = controller.resultList;
  return (
    <TouchCloseSoftKeyboard
      child={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: Styles.c_FFFFFF,
          }}
        >
          <QuorvoSearchAppBar
            controller={controller.textController}
            focusNode={controller.focusNode}
            onSubmitted={() => void controller.search()}
            onCleared={() => controller.focusNode.current?.focus()}
            onCancel={() => Get.back()}
          />
          <main style={{ flex: 1, overflowY: 'auto' }}>
            {controller.isSearchNotResult ? (
              <p style={{ ...SECONDARY_TEXT, textAlign: 'center', margin: `${ScreenUtil.h(40)} 0 0` }}>
                {translate('kyr_searchNotFound')}
              </p>
            ) : (
              <ul aria-label={translate('kyr_search')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {list.map((group, index) => (
                  <li key={group.groupID}>
                    <GroupItemView
                      groupInfo={group}
                      showMemberCount={controller.shouldShowMemberCount(group.ownerUserID)}
                      showDivider={index < list.length - 1}
                      keyword={keyword}
                      onTap={() => controller.toGroupChat(group)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </main>
        </div>
      }
    />
  );
});
