/*
 * Shows how many group members were online in four periods and lists the members behind a chosen
 * one. In the summary a tap on a period hands its text and user IDs to choosePeriod(), and the
 * controller then supplies memberList and periodTitle. The link at the top calls showPeriods() to
 * return. The view switches on showSummary and keeps no state itself.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { OnlineMembersController } from '../controllers/online_members_controller';
import { GroupSetupIcon } from './group_setup_glyphs';

/**
 * Compared with a member's roleLevel in roleText(); other levels get no role text.
 */
const OWNER = 100;
const ADMIN = 60;

/**
 * Shared by the period and member buttons. The start alignment undoes the centring that browsers
 * give button text.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: ScreenUtil.w(12),
  width: '100%',
  boxSizing: 'border-box',
  minHeight: ScreenUtil.h(52),
  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(16)}`,
  borderBottom: `1px solid ${Styles.c_E8EAEF}`,
  background: 'transparent',
  textAlign: 'start',
};

/**
 * Pairs each label with its list of user IDs, in the order in which the rows appear. It runs
 * during the observer's render, so observables read here also trigger a redraw. The labels serve
 * as React keys and therefore have to differ from each other.
 */
function periods(controller: OnlineMembersController): { label: string; ids: readonly string[] }[] {
  const { online } = controller;
  return [
    { label: StrRes.currentlyOnline, ids: online.onlineUserIds },
    { label: StrRes.onlineLast24Hours, ids: online.onlineUserIdsToday },
    { label: StrRes.onlineLast3Days, ids: online.onlineUserIds3Days },
    { label: StrRes.onlineLast7Days, ids: online.onlineUserIdsWeek },
  ];
}

/**
 * Level 100 gives the owner text and 60 the admin text. An ordinary member at level 20, or one
 * without a level, gets an empty string, so the row keeps its layout with nothing at the end.
 */
function roleText(member: GroupMembersInfo): string {
  if (member.roleLevel === OWNER) return translate('kyr_groupOwner');
  if (member.roleLevel === ADMIN) return translate('kyr_groupAdmin');
  return '';
}

/** "Online Status": how many members were active in each period, and who they are. */
export const OnlineMembersView = observer(function OnlineMembersView({
  controller,
}: {
  controller: OnlineMembersController;
}) {
  // The period rows depend on showSummary, but the member rows do not: whatever memberList holds
  // is drawn in both states, below the periods if they are showing. The controller therefore
  // decides through the list's content whether members appear. In the path at the top, the arrow
  // and period title are added once a period is open, and the title is marked as the current page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.onlineInfo, backgroundColor: Styles.c_F8F9FA })}
      <nav
        aria-label={StrRes.onlineInfo}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(6),
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
          minWidth: 0,
        }}
      >
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => controller.showPeriods()}
          style={{ ...Styles.ts_0089FF_14sp, color: '#0073d6', background: 'transparent', flexShrink: 0 }}
        >
          {translate('kyr_onlineInfo')}
        </button>
        {!controller.showSummary && (
          <>
            <GroupSetupIcon glyph="arrow" size={ScreenUtil.r(14)} color={Styles.c_8E9AB0} />
            <span
              aria-current="page"
              style={{
                ...Styles.ts_0C1C33_14sp,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {controller.periodTitle}
            </span>
          </>
        )}
      </nav>
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(16) }}>
        <div style={{ ...softLook(ScreenUtil.r(14)), margin: `0 ${ScreenUtil.w(16)}`, overflow: 'hidden' }}>
          {controller.showSummary &&
            periods(controller).map(({ label, ids }) => {
              // The number is the count of IDs, so it is known before any member details are
              // loaded; three IDs give the label followed directly by "(3)". The same text goes to
              // choosePeriod(), so the controller receives the wording the user tapped.
              const text = `${label}(${ids.length})`;
              return (
                <button
                  key={label}
                  type="button"
                  className="zelvo-kit-button"
                  onClick={() => void controller.choosePeriod(text, ids)}
                  style={{ ...row, ...Styles.ts_0C1C33_14sp_medium }}
                >
                  <span style={{ flex: 1 }}>{text}</span>
                  <GroupSetupIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
                </button>
              );
            })}
          {controller.memberList.map((member) => (
            <button
              key={member.userID ?? ''}
              type="button"
              className="zelvo-kit-button"
              onClick={() => controller.viewMemberInfo(member)}
              style={row}
            >
              <AvatarView width={40} height={40} url={member.faceURL ?? undefined} text={member.nickname ?? ''} />
              <span
                style={{
                  ...Styles.ts_0C1C33_14sp_medium,
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {member.nickname ?? ''}
              </span>
              <span style={{ ...Styles.ts_8E9AB0_12sp, color: '#5f6b7d' }}>{roleText(member)}</span>
            </button>
          ))}
        </div>
      </main>
    </div>
  );
});
