/*
 * Shows a search bar above either the matching members or a not-found message. Submitting the bar
 * starts controller.search(), and reaching the end of the results asks for more through
 * controller.load(). Text, focus, keyword and results all live in the controller, so the view only
 * draws them and passes events back.
 */
import { observer } from 'mobx-react-lite';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { QuorvoSearchAppBar } from '../../../../common/widgets/quorvo_search_app_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { MemberSearchController } from '../controllers/member_search_controller';
import { MemberPagedList } from './member_paged_list';
import { MemberRow } from './member_row';

/**
 * Reads the keyword inside its own observer, so the highlight can follow a keyword change without
 * relying on the list to redraw the row. No checked value is passed, so search rows have no
 * selection mark.
 */
const ResultRow = observer(function ResultRow({
  controller,
  member,
  last,
}: {
  controller: MemberSearchController;
  member: GroupMembersInfo;
  last: boolean;
}) {
  return (
    <MemberRow
      member={member}
      keyword={controller.keyword}
      showDivider={!last}
      onTap={() => controller.clickMember(member)}
    />
  );
});

/** Members of the group found by id or name, handed back in the member list's mode. */
export const MemberSearchView = observer(function MemberSearchView({
  controller,
}: {
  controller: MemberSearchController;
}) {
  // Hidden members are taken out before the paged list sees them, which keeps its last-row test
  // right for the divider.
  const visible = controller.memberList.filter((member) => !controller.hiddenMembers(member));
  // The message depends on controller.isSearchNotResult, not on the filtered array being empty. It
  // replaces the list instead of covering it, so the list is mounted afresh with the next results
  // and its entrance timing starts again. Clearing the text puts the focus back in the field; the
  // optional call covers a focus ref that holds no element.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
          <QuorvoSearchAppBar
            controller={controller.textController}
            focusNode={controller.focusNode}
            onSubmitted={() => void controller.search()}
            onCleared={() => controller.focusNode.current?.focus()}
            onCancel={() => controller.cancel()}
          />
          {controller.isSearchNotResult ? (
            <p
              role="status"
              style={{
                margin: `${ScreenUtil.h(40)} ${ScreenUtil.w(16)} 0`,
                textAlign: 'center',
                fontSize: ScreenUtil.sp(14),
                color: ReadableColors.secondary,
              }}
            >
              {translate('kyr_searchNotFound')}
            </p>
          ) : (
            <MemberPagedList
              label={translate('kyr_groupMember')}
              members={visible}
              footerStatus={controller.footerStatus}
              onLoadMore={() => void controller.load()}
              row={(member, last) => <ResultRow controller={controller} member={member} last={last} />}
            />
          )}
        </div>
      }
    />
  );
});
