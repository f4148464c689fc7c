/*
 * Lists the group requests the controller holds, or an empty notice when there are none. Each
 * request becomes a card made of an avatar, a nickname, a sentence describing the request, an
 * optional reason and a state at the right end. Names and ownership are asked of the controller
 * while rendering, and the cards and descriptions are observers, so they follow later changes by
 * themselves. The only action on a row is the button of a pending request, which passes that
 * request to the controller's handle method.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import { ContactIcon } from '../../contacts/views/contact_glyphs';
import type { TeamInvitationsController } from '../controllers/team_invitations_controller';

const GREEN = 'rgb(21, 128, 61)';
const RED = 'rgb(200, 30, 30)';
const VIOLET = 'rgb(109, 40, 217)';

/**
 * Cuts a long text with an ellipsis. Inside the card this works because the surrounding flex
 * column has minWidth 0; without that the column would grow with the text instead of shrinking.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: 0 };

/**
 * Turns handleResult into what stands at the end of a card: -1 is rejected, 1 is approved and 0 is
 * pending. Ownership matters only while pending, so the user's own rejected request shows the same
 * mark as anyone else's.
 */
function State({ info, own, onView }: { info: GroupApplicationInfo; own: boolean; onView: () => void }) {
  // Builds the icon and label pair shared by the three fixed states; flexShrink 0 keeps it whole
  // when the text beside it is long.
  const mark = (glyph: 'clock' | 'cross' | 'tick', text: string, color: string) => (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(4),
        color,
        fontSize: ScreenUtil.sp(14),
        flexShrink: 0,
      }}
    >
      <ContactIcon glyph={glyph} size={ScreenUtil.w(16)} color={color} />
      {text}
    </span>
  );
  if (info.handleResult === -1) return mark('cross', StrRes.rejected, RED);
  if (info.handleResult === 1) return mark('tick', StrRes.approved, GREEN);
  // A missing or unknown result shows nothing. Without this line it would fall through and be
  // offered as a pending request.
  if (info.handleResult !== 0) return null;
  // Must come before the button: a request of the user's own can only be waited for, so it gets a
  // mark and no way to open it.
  if (own) return mark('clock', StrRes.waitingForVerification, ReadableColors.secondary);
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onView}
      style={{
        flexShrink: 0,
        background: ReadableColors.accent,
        color: Styles.c_FFFFFF,
        fontSize: ScreenUtil.sp(14),
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(14)}`,
        borderRadius: ScreenUtil.r(6),
      }}
    >
      {StrRes.lookOver}
    </button>
  );
}

// Names of groups and inviters may arrive after the rows, so each card follows them itself.
const Description = observer(function Description({
  info,
  controller,
}: {
  info: GroupApplicationInfo;
  controller: TeamInvitationsController;
}) {
  // Asked of the controller during this component's render, so a name that arrives later redraws
  // the sentence.
  const group = <b style={{ color: ReadableColors.accent }}>{controller.getGroupName(info)}</b>;
  // Picks between two sentences. In English a plain request reads "Request to join Crew", while an
  // invitation also names the inviter, as in "Cy Invite Bob Join Hikers".
  if (!controller.isInvite(info)) {
    return (
      <p style={{ ...SECONDARY_TEXT, margin: 0 }}>
        {StrRes.applyJoin} {group}
      </p>
    );
  }
  // In an invitation info.nickname is the person being invited; the inviter's name has to come
  // from the controller.
  return (
    <p style={{ ...SECONDARY_TEXT, margin: 0 }}>
      <b style={{ color: VIOLET }}>{controller.getInviterNickname(info)}</b> {StrRes.invite}{' '}
      <b style={{ color: Styles.c_0C1C33 }}>{info.nickname ?? ''}</b> {StrRes.joinIn} {group}
    </p>
  );
});

/**
 * The index serves only to stagger the entrance animation; what the card says depends on info and
 * the controller.
 */
const Card = observer(function Card({
  info,
  index,
  controller,
}: {
  info: GroupApplicationInfo;
  index: number;
  controller: TeamInvitationsController;
}) {
  const name = info.nickname ?? '';
  // A message that is null, empty or only blanks gives null, so no empty grey box is drawn. Any
  // other message is kept as written, including blanks around it.
  const reason = info.reqMsg?.trim() ? info.reqMsg : null;
  // Rows start their entrance 60 ms apart: row 3 waits 180 ms. The index is capped at 12, so that
  // row and all later ones wait 720 ms and a long list does not keep its end hidden for seconds.
  return (
    <li
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': ScreenUtil.h(16),
          animationDelay: `${Math.min(index, 12) * 60}ms`,
          listStyle: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)} 0`,
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
          background: Styles.c_FFFFFF,
          borderRadius: ScreenUtil.r(10),
        } as CSSProperties
      }
    >
      <AvatarView url={info.userFaceURL ?? undefined} text={name} width={42} height={42} isCircle />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(4) }}>
        <p style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>{name}</p>
        <Description info={info} controller={controller} />
        {reason !== null && (
          <p
            style={{
              ...SECONDARY_TEXT,
              margin: 0,
              padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(8)}`,
              background: Styles.c_F4F5F7,
              borderRadius: ScreenUtil.r(6),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {fillFirst(StrRes.applyReason, reason)}
          </p>
        )}
      </div>
      <State info={info} own={controller.isOwn(info)} onView={() => void controller.handle(info)} />
    </li>
  );
});

/** "/group_requests". */
export const TeamInvitationsView = observer(function TeamInvitationsView({
  controller,
}: {
  controller: TeamInvitationsController;
}) {
  // Rows are keyed by group, user, time and inviter together, since one user may ask for the same
  // group more than once. Two entries equal in all four would clash as React keys.
  const list = controller.applicationList;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({ title: StrRes.newGroupRequest })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: ScreenUtil.h(120),
              gap: ScreenUtil.h(8),
            }}
          >
            <ContactIcon glyph="empty" size={ScreenUtil.w(64)} color={ReadableColors.secondary} />
            <p style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{StrRes.noData}</p>
            <p style={{ ...SECONDARY_TEXT, margin: 0 }}>No group requests yet</p>
          </div>
        ) : (
          <ul aria-label={StrRes.newGroupRequest} style={{ margin: 0, padding: `0 0 ${ScreenUtil.h(12)}` }}>
            {list.map((info, index) => (
              <Card
                key={`${info.groupID}-${info.userID}-${info.reqTime}-${info.inviterUserID}`}
                info={info}
                index={index}
                controller={controller}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
