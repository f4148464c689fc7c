/*
 * Draws a user's profile panel: a head card with avatar, name and ID, optional group details, a
 * card of actions and an optional send button at the bottom. The controller comes in as a prop and
 * supplies all the user data; the page first turns its flags into a few booleans, then uses those
 * to decide which parts appear. Taps go straight back to controller methods, and their results
 * show up because observer renders again when the observable fields read here change.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ProfilePanelController } from '../controllers/profile_panel_controller';
import { AccentButton } from './accent_button';
import { SECONDARY_TEXT } from './contact_colors';
import { ContactIcon } from './contact_glyphs';

/**
 * Shared look of the white boxes. The hidden overflow clips the square rows to the rounded
 * corners. The margin is a shorthand, so a style that wants its own marginTop must set it after
 * spreading this one, as the head card does.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(10),
  margin: `0 ${ScreenUtil.w(12)}`,
  overflow: 'hidden',
};

/**
 * Props for the staggered entrance: each step starts 80 ms after the one before, so step 0 starts
 * at once and step 2 after 160 ms. An element that also sets its own style replaces the style
 * given here, which is why the head card spreads entrance(0).style a second time.
 */
function entrance(step: number): { className: string; style: CSSProperties } {
  // The cast is needed because CSSProperties does not know custom properties such as
  // '--zelvo-rise'.
  return {
    className: 'zelvo-kit-rise',
    style: { '--zelvo-rise': ScreenUtil.h(20), animationDelay: `${step * 80}ms` } as CSSProperties,
  };
}

function SectionTitle({ children }: { children: string }) {
  return (
    <h2
      style={{
        ...SECONDARY_TEXT,
        fontWeight: 500,
        margin: `${ScreenUtil.h(16)} ${ScreenUtil.w(24)} ${ScreenUtil.h(6)}`,
      }}
    >
      {children}
    </h2>
  );
}

/**
 * Returns a fragment, not a box, so the label column and the trailing part become direct flex
 * children of the element that carries rowStyle. Used outside such an element, the two would not
 * line up. An empty or absent detail adds no second line.
 */
function Row({ label, detail, trailing }: { label: string; detail?: string; trailing?: ReactNode }) {
  return (
    <>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ ...Styles.ts_0C1C33_17sp, display: 'block' }}>{label}</span>
        {detail ? <span style={{ ...SECONDARY_TEXT, display: 'block' }}>{detail}</span> : null}
      </span>
      {trailing}
    </>
  );
}

/**
 * Serves both plain div rows and button rows. With border-box the side padding counts into the
 * 100% width; a div would otherwise stick out of its card by twice that padding.
 */
const rowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: ScreenUtil.w(8),
  minHeight: ScreenUtil.h(52),
  padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)}`,
  boxSizing: 'border-box',
  background: Styles.c_FFFFFF,
  borderRadius: 0,
};

/** "/user_profile_panel"; it keeps the controller it was built with, whatever panel opens later. */
export const UserProfilePanelPage = observer(function UserProfilePanelPage({
  controller,
}: {
  controller: ProfilePanelController;
}) {
  const info = controller.userInfo;
  const groupPage = controller.isGroupMemberPage;
  // Applies only on a group member's page. It takes away both the add button and the ID with its
  // copy action, so the ID cannot be read here either.
  const blocked = groupPage && controller.memberFriendingBlocked;
  // All four conditions must hold: a stranger who allows requests gets the button, while the same
  // stranger in a group that blocks friending does not.
  const showAdd = !controller.isMyself && controller.isAllowAddFriend && !controller.isFriendship && !blocked;
  // Keeps the section title from standing over an empty card: the section appears only if at least
  // one of its two rows will.
  const showGroup = groupPage && (controller.showJoinGroupTime || controller.showJoinGroupMethod);
  // Null when there is no member record; the admin switch and the mute row then stay away even if
  // the viewer has the rights.
  const member = controller.memberInfo;
  // Friends and the user's own profile pass whatever the group hides. For anyone else it takes a
  // group page whose member info is not hidden, so a stranger opened outside a group gets no row.
  const showInfoRow = controller.isFriendship || controller.isMyself || (groupPage && !controller.memberInfoHidden);
  // A non-friend can be written to only if the controller allows it, and nobody gets the button on
  // their own profile.
  const showSend = (controller.isFriendship || controller.allowSendMsgNotFriend) && !controller.isMyself;
  // The heading takes the controller's display name, while the avatar below falls back on the
  // plain nickname, so the two may differ.
  const name = controller.getShowName();
  // Shared by the settings button and the blank span that replaces it for non-friends, so the
  // right side of the title bar keeps its width in both cases.
  const sideButton = { width: ScreenUtil.w(40), height: ScreenUtil.w(40) };
  // The footer lies over the page, so main keeps a bottom padding of 96 units to let the last row
  // scroll clear of it. The join date is formatted only under its flag, since date-fns throws on
  // an invalid date. A mute text of blanks trims to '' and becomes undefined, which drops the
  // detail line. The admin switch is controlled and moves only once targetIsAdmin changes.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({
        title: StrRes.profile,
        right: controller.isFriendship ? (
          <button
            type="button"
            aria-label={StrRes.friendSetup}
            className="zelvo-kit-button"
            onClick={() => void controller.friendSetup()}
            style={{ ...sideButton, display: 'grid', placeItems: 'center', background: 'transparent' }}
          >
            <ContactIcon glyph="settings" size={ScreenUtil.w(22)} color={Styles.c_0C1C33} />
          </button>
        ) : (
          <span style={{ ...sideButton, display: 'block' }} />
        ),
      })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(96) }}>
        <section
          {...entrance(0)}
          style={{
            ...entrance(0).style,
            ...card,
            marginTop: ScreenUtil.h(12),
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(12),
            padding: ScreenUtil.w(16),
          }}
        >
          <AvatarView
            url={info.faceURL ?? undefined}
            text={info.nickname ?? ''}
            width={56}
            height={56}
            isCircle
            enabledPreview
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <p
              style={{
                ...Styles.ts_0C1C33_17sp_semibold,
                margin: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </p>
            {!blocked && (
              <button
                type="button"
                className="zelvo-kit-button"
                aria-label={`${info.userID ?? ''}, ${StrRes.copy}`}
                onClick={() => controller.copyID()}
                style={{ ...SECONDARY_TEXT, background: 'transparent', padding: 0, borderRadius: 0 }}
              >
                {info.userID ?? ''}
              </button>
            )}
          </div>
          {showAdd && (
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={() => void controller.addFriend()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(4),
                background: 'transparent',
                color: ReadableColors.accent,
                fontSize: ScreenUtil.sp(15),
              }}
            >
              <ContactIcon glyph="addUser" size={ScreenUtil.w(20)} color={ReadableColors.accent} />
              {StrRes.add}
            </button>
          )}
        </section>
        {showGroup && (
          <div {...entrance(1)}>
            <SectionTitle>Group Information</SectionTitle>
            <div style={card}>
              {controller.showJoinGroupTime && (
                <div style={rowStyle}>
                  <Row
                    label={StrRes.joinGroupDate}
                    trailing={<span style={SECONDARY_TEXT}>{format(controller.joinTime, 'yyyy年MM月dd日')}</span>}
                  />
                </div>
              )}
              {controller.showJoinGroupMethod && (
                <div style={rowStyle}>
                  <Row
                    label={StrRes.joinGroupMethod}
                    trailing={<span style={SECONDARY_TEXT}>{controller.joinMethodText}</span>}
                  />
                </div>
              )}
            </div>
          </div>
        )}
        <div {...entrance(2)}>
          <SectionTitle>Actions</SectionTitle>
          <div style={card}>
            {controller.viewerIsOwner && member !== null && (
              <div style={rowStyle}>
                <Row
                  label={StrRes.setAsAdmin}
                  trailing={
                    <input
                      type="checkbox"
                      role="switch"
                      aria-checked={controller.targetIsAdmin}
                      aria-label={StrRes.setAsAdmin}
                      checked={controller.targetIsAdmin}
                      onChange={() => void controller.toggleAdmin()}
                      style={{ width: ScreenUtil.w(40), height: ScreenUtil.h(24), accentColor: ReadableColors.accent }}
                    />
                  }
                />
              </div>
            )}
            {controller.canManageMember && member !== null && (
              <button
                type="button"
                className="zelvo-kit-button"
                style={rowStyle}
                onClick={() => void controller.setMute()}
              >
                <Row label={StrRes.setMute} detail={controller.mutedUntil.trim() || undefined} />
              </button>
            )}
            {showInfoRow && (
              <button
                type="button"
                className="zelvo-kit-button"
                style={rowStyle}
                onClick={() => void controller.viewPersonalInfo()}
              >
                <Row
                  label={StrRes.personalInfo}
                  trailing={
                    <span aria-hidden="true" style={{ color: ReadableColors.secondary }}>
                      ›
                    </span>
                  }
                />
              </button>
            )}
          </div>
        </div>
      </main>
      {showSend && (
        <footer
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'grid',
            padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} ${ScreenUtil.h(20)}`,
            background: Styles.c_FFFFFF,
          }}
        >
          <AccentButton text={StrRes.sendMessage} onTap={() => controller.toChat()} />
        </footer>
      )}
    </div>
  );
});
