/*
 * Draws the bottom sheet in which the pick of the member list can be trimmed. It works on the
 * list's own controller and keeps no copy, so a removal takes effect at once, here and in the
 * confirm bar beneath. The header button just closes the sheet through Get.back(); there are no
 * pending changes for it to apply.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { fillFirst } from '../../../../common/res/strings/fill';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { MemberListController } from '../controllers/member_list_controller';
import { NAME_STYLE } from './member_row';

/** The picked members, in pick order, each with a button that drops it from the pick. */
export const SelectedMemberListView = observer(function SelectedMemberListView({
  controller,
}: {
  controller: MemberListController;
}) {
  // Reading the pick inside the observer is what makes a removal redraw the sheet. Dropping the
  // last member leaves an empty list under a count of 0, and the sheet stays open until it is
  // closed.
  const checked = controller.checkedList;
  // Serves as both the heading and the accessible name of the section, so both go from "Selected
  // (2)" to "Selected (1)" after one removal.
  const title = fillFirst(translate('kyr_selectedPeopleCount'), checked.length);
  // The height is capped at 70% of the viewport. The header keeps its size and the list may shrink
  // and scroll, so the closing button stays in reach however many members are picked.
  return (
    <section
      aria-label={title}
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${ScreenUtil.r(16)} ${ScreenUtil.r(16)} 0 0`,
        maxHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}`,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          flexShrink: 0,
        }}
      >
        <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>{title}</h2>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back()}
          style={{
            fontSize: ScreenUtil.sp(17),
            fontWeight: 600,
            color: ReadableColors.accent,
            padding: ScreenUtil.w(4),
          }}
        >
          {translate('kyr_confirm')}
        </button>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {checked.map((member, index) => {
          // Also goes into the remove button's label, as in "Delete Ann", so that screen readers
          // can tell the equal-looking buttons apart.
          const name = member.nickname ?? '';
          // Keyed by group and user id, not by index: after a removal the remaining rows move up
          // and keep their own elements. The last row has no bottom border; with three picked that
          // is index 2, and once it is dropped, index 1 takes its place.
          return (
            <li
              key={`${member.groupID}/${member.userID}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(12),
                height: ScreenUtil.h(60),
                padding: `0 ${ScreenUtil.w(16)}`,
                borderBottom: index === checked.length - 1 ? 'none' : `0.5px solid ${Styles.c_E8EAEF}`,
              }}
            >
              <AvatarView url={member.faceURL ?? undefined} text={name} width={40} height={40} />
              <span style={{ ...NAME_STYLE, flex: 1, minWidth: 0 }}>{name}</span>
              <button
                type="button"
                className="zelvo-kit-button"
                aria-label={`${translate('kyr_remove')} ${name}`}
                onClick={() => controller.removeSelectedMember(member)}
                style={{
                  fontSize: ScreenUtil.sp(14),
                  color: 'rgb(200, 30, 30)',
                  border: '1px solid rgb(200, 30, 30)',
                  borderRadius: ScreenUtil.r(14),
                  padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(12)}`,
                }}
              >
                {translate('kyr_remove')}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
