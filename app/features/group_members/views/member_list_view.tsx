/*
 * Lays out the member list screen: title bar, search entry, optional everyone entry, the paged
 * list and, when several members can be picked, a confirm bar. The view keeps no state of its own;
 * modes, loaded members and the pick are read from the controller, and taps go back to it as
 * method calls. Loaded members are filtered, passed to the paged list and wrapped one by one in an
 * observer row. The confirm bar opens a bottom sheet over the same controller, so a member dropped
 * there also leaves the pick shown here.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { fillFirst, sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ControlLabels } from '../../../../common/widgets/control_labels';
import { PopButton } from '../../../../common/widgets/pop_button';
import { PressType } from '../../../../common/widgets/press_type';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { MemberListController } from '../controllers/member_list_controller';
import { MemberIcon } from './member_glyphs';
import { MemberPagedList } from './member_paged_list';
import { MemberRow } from './member_row';
import { SelectedMemberListView } from './selected_member_list_view';

/**
 * Kept as its own observer so that the role checks are tracked here and not in the whole screen.
 * The anchor icon carries the same label as the button because the icon alone has no text.
 */
const MoreMenu = observer(function MoreMenu({ controller }: { controller: MemberListController }) {
  const menus = [{ text: StrRes.addMember, onTap: () => void controller.addMember() }];
  // Admins and the owner get two entries, anyone else just the one for adding. The role is tested
  // on each render, so the entry follows the controller's current answer.
  if (controller.isAdmin || controller.isOwner)
    menus.push({ text: StrRes.delMember, onTap: () => void controller.delMember() });
  return (
    <PopButton
      controller={controller.popCtrl}
      trigger={PressType.singleClick}
      sideMargin={ScreenUtil.widthPx(12)}
      menus={menus}
      label={ControlLabels.moreActions}
      anchor={
        <span style={{ display: 'flex', padding: ScreenUtil.w(6) }}>
          <MemberIcon glyph="more" size={ScreenUtil.r(24)} color={Styles.c_0C1C33} label={ControlLabels.moreActions} />
        </span>
      }
    />
  );
});

/**
 * Looks like a search field but is a button: it takes no typing and just calls onTap, which the
 * list view binds to controller.search().
 */
function SearchEntry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(8),
        margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)}`,
        height: ScreenUtil.h(40),
        padding: `0 ${ScreenUtil.w(12)}`,
        borderRadius: ScreenUtil.r(10),
        background: Styles.c_FFFFFF,
        flexShrink: 0,
      }}
    >
      <MemberIcon glyph="search" size={ScreenUtil.r(18)} color={ReadableColors.secondary} />
      <span style={{ fontSize: ScreenUtil.sp(14), color: ReadableColors.secondary }}>{translate('kyr_search')}</span>
    </button>
  );
}

/**
 * The "@" disc is hidden from screen readers, so the button's accessible name is the translated
 * text alone. The entry sits above the paged list instead of inside it, so it stays in place while
 * members scroll.
 */
function EveryoneEntry({ onTap }: { onTap: () => void }) {
  // One value serves as both width and height; with a 50% radius, unequal sides would give an
  // oval.
  const side = ScreenUtil.r(42);
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        height: ScreenUtil.h(64),
        padding: `0 ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        borderBottom: `8px solid ${Styles.c_F8F9FA}`,
        flexShrink: 0,
        textAlign: 'start',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: side,
          height: side,
          borderRadius: '50%',
          background: ReadableColors.accent,
          color: '#ffffff',
          fontSize: ScreenUtil.sp(20),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        @
      </span>
      <span style={Styles.ts_0C1C33_17sp}>{translate('kyr_everyone')}</span>
    </button>
  );
}

/**
 * Shows the pick twice over: the left button carries the count and names and opens the sheet for
 * dropping members, the right one confirms. Both stay enabled when nothing is picked, so a tap on
 * confirm reaches confirmSelectedMember() with an empty pick too.
 */
const ConfirmBar = observer(function ConfirmBar({ controller }: { controller: MemberListController }) {
  // The one source for the count, the names and the confirm label, which keeps the three in step.
  // With two picked and a maxLength of 10, the left reads "Selected (2)" and the right "Confirm
  // (2/10)" in English.
  const checked = controller.checkedList;
  // Picking Cy and then Ann gives "Cy、Ann". A null nickname adds an empty piece but keeps its
  // separator. The full string is built whatever its length; the single-line style cuts it with an
  // ellipsis, and with an empty pick the line is left out.
  const names = checked.map((member) => member.nickname ?? '').join('、');
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(8)} + env(safe-area-inset-bottom))`,
        background: Styles.c_FFFFFF,
        borderTop: `1px solid ${Styles.c_E8EAEF}`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        className="zelvo-kit-button"
        aria-haspopup="dialog"
        onClick={() => void Get.bottomSheet(<SelectedMemberListView controller={controller} />)}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(2), color: ReadableColors.accent }}>
          <span style={{ fontSize: ScreenUtil.sp(14), fontWeight: 500 }}>
            {fillFirst(StrRes.selectedPeopleCount, checked.length)}
          </span>
          <MemberIcon glyph="forward" size={ScreenUtil.r(14)} color={ReadableColors.accent} />
        </span>
        {checked.length > 0 && (
          <span
            style={{
              fontSize: ScreenUtil.sp(12),
              color: ReadableColors.secondary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {names}
          </span>
        )}
      </button>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => controller.confirmSelectedMember()}
        style={{
          flexShrink: 0,
          height: ScreenUtil.h(40),
          padding: `0 ${ScreenUtil.w(16)}`,
          borderRadius: ScreenUtil.r(10),
          background: ReadableColors.accent,
          color: '#ffffff',
          fontSize: ScreenUtil.sp(14),
          fontWeight: 600,
        }}
      >
        {sprintf(StrRes.confirmSelectedPeople, [checked.length, controller.maxLength])}
      </button>
    </footer>
  );
});

/** A row of its own observer, so a pick redraws only the rows whose mark changed. */
const ListRow = observer(function ListRow({
  controller,
  member,
  last,
}: {
  controller: MemberListController;
  member: GroupMembersInfo;
  /**
   * True for the final row of the filtered list, which then goes without a divider.
   */
  last: boolean;
}) {
  // Outside multi-select, checked has to be undefined and not false: MemberRow leaves the mark out
  // for undefined, but draws an empty ring and reports an unpressed toggle for false. The pick is
  // read here and in ConfirmBar, not in the body of MemberListView.
  return (
    <MemberRow
      member={member}
      checked={controller.isMultiSelMode ? controller.isChecked(member) : undefined}
      showDivider={!last}
      onTap={() => controller.clickMember(member)}
    />
  );
});

/** The members of a group in the list's mode: browse, pick, remove or hand over ownership. */
export const MemberListView = observer(function MemberListView({ controller }: { controller: MemberListController }) {
  // Used both as the title bar text and as the accessible name of the list, so the two agree in
  // removal mode as well.
  const title = controller.isDelMember ? StrRes.removeGroupMember : translate('kyr_groupMember');
  // Filtering comes before the paged list because that list works out the last row from the array
  // it gets. If three members are loaded and the third is hidden, the second becomes the last and
  // loses its divider.
  const visible = controller.memberList.filter((member) => !controller.hiddenMember(member));
  // The column fills the page and the paged list takes the height that is left; the entries and
  // the bar refuse to shrink, so a long list cannot squeeze them. The more menu belongs to view
  // mode alone. The void operators mark promises that the handlers start without waiting for them.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title,
        backgroundColor: Styles.c_FFFFFF,
        right: controller.opType === GroupMemberOpType.view ? <MoreMenu controller={controller} /> : undefined,
      })}
      <SearchEntry onTap={() => void controller.search()} />
      {controller.showEveryone && <EveryoneEntry onTap={() => controller.selectEveryone()} />}
      <MemberPagedList
        label={title}
        members={visible}
        footerStatus={controller.footerStatus}
        onLoadMore={() => void controller.onLoad()}
        row={(member, last) => <ListRow controller={controller} member={member} last={last} />}
      />
      {controller.isMultiSelMode && <ConfirmBar controller={controller} />}
    </div>
  );
});
