/*
 * Shows a group's profile: its avatar, name and creation date, a short preview of its members, its
 * ID, and a button at the bottom. Data flows one way, from the controller into the two observer
 * components; the page itself reads the group info and the joined flag, while the preview reads
 * the member list on its own. The button passes control back through enterGroup, whether or not
 * the user has joined.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { AccentButton } from '../../contacts/views/accent_button';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import type { TeamDetailsController } from '../controllers/team_details_controller';
import { GroupIcon } from './group_glyphs';

/**
 * Sets both the number of grid columns and the most cells the preview fills, so the avatars stay
 * on a single row.
 */
const GRID_COLUMNS = 7;

/**
 * Shared look of the page's white boxes, spread first into each section's style so that a section
 * can override it, as the member preview does with its padding. The ScreenUtil calls here run
 * once, when the module loads, unlike those inside the components, which run on each render.
 */
const card = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(10),
  margin: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)} 0`,
  padding: `0 ${ScreenUtil.w(16)}`,
} as const;

/**
 * An observer of its own because the page around it never reads the members: when the list
 * changes, this section can render again without the rest of the page.
 */
const MemberPreview = observer(function MemberPreview({ controller }: { controller: TeamDetailsController }) {
  const members = controller.members;
  // Without loaded members the whole section is left out, heading and count included, so no empty
  // card appears.
  if (members.length === 0) return null;
  // True only when the members do not fit in one row; exactly seven still fit.
  const more = members.length > GRID_COLUMNS;
  // The "more" mark takes a cell itself, so one avatar gives way to it. Seven members give seven
  // avatars; eight give six avatars and the mark, again seven cells. The number in the heading
  // comes from groupInfo.memberCount instead of this list, so it may be larger than what is
  // loaded, and a missing count is written as 0.
  const shown = members.slice(0, more ? GRID_COLUMNS - 1 : GRID_COLUMNS);
  return (
    <section style={{ ...card, padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}` }}>
      <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0, display: 'flex', gap: ScreenUtil.w(12) }}>
        {StrRes.groupMember}
        {controller.showMemberCount && (
          <span style={{ ...SECONDARY_TEXT, fontWeight: 400, alignSelf: 'center' }}>
            {fillFirst(translate('kyr_nPerson'), controller.groupInfo.memberCount ?? 0)}
          </span>
        )}
      </h2>
      <ul
        style={{
          listStyle: 'none',
          margin: `${ScreenUtil.h(12)} 0 0`,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
          justifyItems: 'center',
        }}
      >
        {shown.map((member) => (
          <li key={member.userID}>
            <AvatarView url={member.faceURL ?? undefined} text={member.nickname ?? ''} width={40} height={40} />
          </li>
        ))}
        {more && (
          <li
            style={{
              width: ScreenUtil.w(40),
              height: ScreenUtil.w(40),
              borderRadius: ScreenUtil.r(14),
              background: Styles.c_F4F5F7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <GroupIcon glyph="more" size={ScreenUtil.w(26)} color={ReadableColors.secondary} strokeWidth={3} />
          </li>
        )}
      </ul>
    </section>
  );
});

/** "/group_profile_panel". */
export const TeamDetailsView = observer(function TeamDetailsView({
  controller,
}: {
  /**
   * Its isJoined flag changes only the button's label here. Both labels lead to the same
   * enterGroup call, so telling entering from applying is up to the controller.
   */
  controller: TeamDetailsController;
}) {
  const group = controller.groupInfo;
  // The name is both the heading and the text given to the avatar, so a missing name becomes an
  // empty string for both.
  const name = group.groupName ?? '';
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({ backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <section
          style={{ ...card, height: ScreenUtil.h(80), display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12) }}
        >
          <AvatarView url={group.faceURL ?? undefined} text={name} width={48} height={48} isGroup />
          <div style={{ minWidth: 0 }}>
            <h1
              style={{
                ...Styles.ts_0C1C33_17sp_medium,
                margin: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </h1>
            <p style={{ ...SECONDARY_TEXT, margin: `${ScreenUtil.h(4)} 0 0`, display: 'flex', gap: ScreenUtil.w(4) }}>
              <GroupIcon
                glyph="calendar"
                size={ScreenUtil.w(14)}
                color={ReadableColors.secondary}
                style={{ alignSelf: 'center' }}
              />
              {format(group.createTime ?? 0, IMUtils.getTimeFormat1())}
            </p>
          </div>
        </section>
        <MemberPreview controller={controller} />
        <section
          style={{ ...card, height: ScreenUtil.h(56), display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12) }}
        >
          <span style={Styles.ts_0C1C33_17sp}>{StrRes.groupID}</span>
          <span style={{ ...SECONDARY_TEXT, overflowWrap: 'anywhere' }}>{group.groupID}</span>
        </section>
      </main>
      <footer
        style={{
          display: 'grid',
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
          background: Styles.c_FFFFFF,
          flexShrink: 0,
        }}
      >
        <AccentButton
          text={controller.isJoined ? StrRes.enterGroup : translate('kyr_applyJoin')}
          onTap={() => controller.enterGroup()}
        />
      </footer>
    </div>
  );
});
