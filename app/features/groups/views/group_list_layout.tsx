/*
 * Lays out a full page that lists groups: a header with a close button, a search button, and a
 * list that can be refreshed and extended. The controller provides the rows and the loading state,
 * and searching, opening a group, refreshing and loading more are handed back to it. As an
 * observer the layout redraws when the values it read change. The empty state sits inside the same
 * RefreshableList as the rows, so the refresh callback stays connected when there are no groups.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Styles } from '../../../../common/res/styles';
import { ControlLabels } from '../../../../common/widgets/control_labels';
import { softLook } from '../../../../common/widgets/soft_look';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import { ContactIcon } from '../../contacts/views/contact_glyphs';
import type { GroupListController } from '../controllers/group_list_controller';
import { GroupIcon } from './group_glyphs';
import { GroupItemView } from './group_item_view';
import { RefreshableList } from './refreshable_list';

/**
 * Both pages share the icon and the heading; only the line below differs. softLook receives half
 * the circle's width, 44 for 88, so the two numbers have to change together.
 */
function EmptyState({ line }: { line: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: ScreenUtil.h(100),
        gap: ScreenUtil.h(8),
      }}
    >
      <span
        style={{
          width: ScreenUtil.w(88),
          height: ScreenUtil.w(88),
          borderRadius: '50%',
          background: Styles.c_FFFFFF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...softLook(ScreenUtil.w(44)),
        }}
      >
        <ContactIcon glyph="empty" size={ScreenUtil.w(40)} color={ReadableColors.secondary} />
      </span>
      <p style={{ ...Styles.ts_0C1C33_17sp_medium, margin: `${ScreenUtil.h(8)} 0 0` }}>{translate('kyr_noData')}</p>
      <p style={{ ...SECONDARY_TEXT, margin: 0 }}>{line}</p>
    </div>
  );
}

/** The shared layout of the created and the joined group lists; only the texts differ. */
export const GroupListLayout = observer(function GroupListLayout({
  controller,
  title,
  emptyLine,
}: {
  controller: GroupListController;
  /**
   * Serves twice: as the page's heading and as the accessible name of the list.
   */
  title: string;
  /**
   * Stands below the shared "no data" heading and is shown as passed in, without translation here.
   */
  emptyLine: string;
}) {
  const list = controller.list;
  // softLook is spread last, so whatever it sets wins over the entries above it. In the search
  // button further down it comes first, and there the later entries win. The value 20 is half of
  // the button's 40.
  const round: CSSProperties = {
    width: ScreenUtil.w(40),
    height: ScreenUtil.w(40),
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: Styles.c_FFFFFF,
    ...softLook(ScreenUtil.w(20)),
  };
  // The catch in onRefresh keeps a failed initialLoad from becoming an unhandled rejection; the
  // error is not shown here. Rows appear one after another, 50 ms apart, with the delay capped at
  // index 12: index 3 waits 150 ms, index 12 and all later ones 600 ms, so the end of a long list
  // does not lag behind. Rows are keyed by groupID, which must therefore be unique in the list.
  // Whether the member count shows is asked per row, by the group's owner.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      <header
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} ${ScreenUtil.h(4)}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={ControlLabels.back}
          onClick={() => Get.back()}
          style={round}
        >
          <GroupIcon glyph="close" size={ScreenUtil.w(20)} color={Styles.c_0C1C33} />
        </button>
        <h1 style={{ margin: 0, fontSize: ScreenUtil.sp(26), fontWeight: 800, color: Styles.c_0C1C33 }}>{title}</h1>
      </header>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => controller.searchGroup()}
        style={{
          ...softLook(ScreenUtil.r(14)),
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(8),
          margin: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
          padding: `0 ${ScreenUtil.w(14)}`,
          height: ScreenUtil.h(44),
          flexShrink: 0,
          color: ReadableColors.secondary,
          fontSize: ScreenUtil.sp(15),
        }}
      >
        <GroupIcon glyph="search" size={ScreenUtil.w(18)} color={ReadableColors.secondary} />
        {translate('kyr_search')}
      </button>
      <RefreshableList
        refreshing={controller.refreshing}
        footerStatus={controller.footerStatus}
        onRefresh={() => void controller.initialLoad().catch(() => undefined)}
        onLoadMore={() => controller.loadMore()}
      >
        {list.length === 0 ? (
          <EmptyState line={emptyLine} />
        ) : (
          <ul aria-label={title} style={{ listStyle: 'none', margin: 0, padding: `0 0 ${ScreenUtil.h(30)}` }}>
            {list.map((group, index) => (
              <li
                key={group.groupID}
                className="zelvo-kit-rise"
                style={
                  {
                    animationDelay: `${Math.min(index, 12) * 50}ms`,
                    margin: `${ScreenUtil.h(6)} ${ScreenUtil.w(16)}`,
                    background: Styles.c_FFFFFF,
                    borderRadius: ScreenUtil.r(12),
                    overflow: 'hidden',
                  } as CSSProperties
                }
              >
                <GroupItemView
                  groupInfo={group}
                  showMemberCount={controller.shouldShowMemberCount(group.ownerUserID)}
                  showDivider={false}
                  onTap={() => controller.toGroupChat(group)}
                />
              </li>
            ))}
          </ul>
        )}
      </RefreshableList>
    </div>
  );
});
