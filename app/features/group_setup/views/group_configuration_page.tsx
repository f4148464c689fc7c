/*
 * Draws the settings page of one group chat from a GroupConfigurationController. The views keep no
 * state of their own: they read the controller's observable values, and taps call its methods,
 * whose changes come back through the observer components as a new render. The page mounts the
 * members and profile cards while the user is joined; the sections below them appear in either
 * case. What a role may do is decided by controller getters such as isOwnerOrAdmin,
 * showMemberCount and showGroupManagement, so the views test those instead of role levels.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { GroupConfigurationController } from '../controllers/group_configuration_controller';
import { type GroupSetupGlyph, GroupSetupIcon } from './group_setup_glyphs';
import { SetupFrame, SetupRow, SetupSection } from './setup_rows';

type Settings = GroupConfigurationController;

/**
 * Spread after a text style, this replaces the colour that style brings along, so it has to come
 * last in the object.
 */
const SECONDARY = '#5f6b7d';

/**
 * Shared by member and action buttons so that both kinds line up in the grid. The height follows
 * from the column width: a cell 60 wide becomes 60 / 0.75 = 80 high, with the top padding counted
 * inside that height.
 */
const cell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: ScreenUtil.h(4),
  width: '100%',
  aspectRatio: '0.75',
  boxSizing: 'border-box',
  paddingTop: ScreenUtil.h(4),
  background: 'transparent',
};

/** Read out but not drawn: the badge on the avatar already shows it. */
const SCREEN_READER_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The two-line limit needs the box display, the vertical orientation, the clamp and the hidden
 * overflow together; dropping one of them lets long names spill. Breaking between any two letters
 * lets a name without spaces wrap as well.
 */
const cellName: CSSProperties = {
  ...Styles.ts_0C1C33_12sp,
  width: '100%',
  textAlign: 'center',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};

/**
 * One member of the grid, opening that member's details on tap. The avatar and its badge are
 * hidden from screen readers, so the button takes its accessible name from the text below: the
 * nickname, followed for the owner by a comma and the owner label.
 */
function MemberCell({ settings, member }: { settings: Settings; member: GroupMembersInfo }) {
  // The null check comes first because the group's owner ID may be missing too; two nulls would
  // compare as equal and give the badge to a member without an ID.
  const isOwner = member.userID !== null && member.userID === settings.groupInfo.ownerUserID;
  // A missing nickname becomes an empty string, which serves both the avatar's text and the
  // visible name.
  const name = member.nickname ?? '';
  return (
    <button type="button" className="zelvo-kit-button" onClick={() => settings.viewMemberInfo(member)} style={cell}>
      <span aria-hidden="true" style={{ position: 'relative', display: 'block' }}>
        <AvatarView width={44} height={44} url={member.faceURL ?? undefined} text={name} />
        {isOwner && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: `calc(-1 * ${ScreenUtil.h(4)})`,
              transform: 'translateX(-50%)',
              padding: `0 ${ScreenUtil.w(4)}`,
              borderRadius: ScreenUtil.r(6),
              background: '#b45309',
              color: '#ffffff',
              fontSize: ScreenUtil.sp(9),
              lineHeight: ScreenUtil.h(14),
              whiteSpace: 'nowrap',
            }}
          >
            {StrRes.groupOwner}
          </span>
        )}
      </span>
      <span style={cellName}>
        {name}
        {isOwner && <span style={SCREEN_READER_ONLY}>{`, ${StrRes.groupOwner}`}</span>}
      </span>
    </button>
  );
}

/**
 * Drawn with the same cell and name styles as a member, with a dashed square in place of the
 * avatar. The visible label is also the button's accessible name, since the button has no label
 * attribute.
 */
function ActionCell({ glyph, label, onTap }: { glyph: GroupSetupGlyph; label: string; onTap: () => void }) {
  return (
    <button type="button" className="zelvo-kit-button" onClick={onTap} style={cell}>
      <span
        style={{
          width: ScreenUtil.r(44),
          height: ScreenUtil.r(44),
          borderRadius: ScreenUtil.r(14),
          border: `1.5px dashed ${Styles.c_8E9AB0}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GroupSetupIcon glyph={glyph} size={ScreenUtil.r(20)} color={SECONDARY} />
      </span>
      <span style={cellName}>{label}</span>
    </button>
  );
}

/**
 * Draws the grid without deciding what is in it. The controller says how many cells there are and,
 * for each index, calls one of the three builders passed to it; the builders just say how a
 * member, an invite or a remove cell looks. To change which cells a role gets, change length and
 * itemBuilder together, because the indexes run from 0 to length - 1.
 */
const MembersCard = observer(function MembersCard({ settings }: { settings: Settings }) {
  const cells = Array.from({ length: settings.length }, (_, index) =>
    settings.itemBuilder(
      {
        // Keying by user ID keeps a cell tied to its member when the list shifts; the index stands
        // in for a member without an ID.
        member: (member) => <MemberCell key={member.userID ?? index} settings={settings} member={member} />,
        // The fixed key keeps this the same element when the number of members in front of it
        // changes. The void drops the call's result, as the click has no use for it.
        add: () => (
          <ActionCell key="add" glyph="plus" label={StrRes.addMember} onTap={() => void settings.addMember()} />
        ),
        remove: () => (
          <ActionCell key="remove" glyph="minus" label={StrRes.delMember} onTap={() => void settings.removeMember()} />
        ),
      },
      index,
    ),
  );
  // With five columns, ten cells fill two rows exactly. The count in the row below comes from the
  // group record and not from the cells, so a group of 480 reads 480 while the grid shows a few
  // faces; a missing count reads 0. That row appears just for those allowed to see the count.
  return (
    <SetupSection title={StrRes.groupMembers} labelId="group-setup-members">
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          columnGap: ScreenUtil.w(4),
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(8)} ${ScreenUtil.h(4)}`,
        }}
      >
        {cells}
      </div>
      {settings.showMemberCount && (
        <div style={{ borderTop: `1px solid ${Styles.c_E8EAEF}` }}>
          <SetupRow
            glyph="search"
            title={sprintf(StrRes.viewAllGroupMembers, [String(settings.groupInfo.memberCount ?? 0)])}
            onTap={() => void settings.viewGroupMembers()}
          />
        </div>
      )}
    </SetupSection>
  );
});

/**
 * Shows the group's avatar, name, ID and, where allowed, member count, with a shortcut to the QR
 * code that does not depend on the role.
 */
const ProfileCard = observer(function ProfileCard({ settings }: { settings: Settings }) {
  const { groupInfo } = settings;
  // One flag governs both the avatar and the name, so the two are editable or fixed together.
  const editable = settings.isOwnerOrAdmin;
  const name = groupInfo.groupName ?? '';
  // A picked local file wins over the address in the group record, so the new picture can show
  // before the record changes. With neither, the avatar gets undefined and is left with the name
  // as its text.
  const avatarUrl = settings.avatarFile ? deviceFiles().urlOf(settings.avatarFile) : (groupInfo.faceURL ?? undefined);
  // Built once and placed in one of two spots below: inside the edit button, or bare for those who
  // may not edit. The zero minimum width lets it shrink within a flex row, which the ellipsis
  // needs.
  const nameText = (
    <span
      style={{
        ...Styles.ts_0C1C33_17sp_semibold,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      {name}
    </span>
  );
  // The cast is needed because the custom property for the rise is not part of CSSProperties. Fill
  // mode 'both' holds the first frame during the 60 ms delay; without it the card could show in
  // its final place and then jump. The name button's label replaces its content for screen
  // readers, giving for example "Group Title: Crew", a form the tests use to tell whether the name
  // can be edited.
  return (
    <section
      aria-label={StrRes.groupInformation}
      className="zelvo-kit-rise"
      style={
        {
          ...softLook(ScreenUtil.r(14)),
          '--zelvo-rise': ScreenUtil.h(30),
          animationDuration: '450ms',
          animationDelay: '60ms',
          animationFillMode: 'both',
          margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
          padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(14)}`,
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
        } as CSSProperties
      }
    >
      <AvatarView
        width={56}
        height={56}
        url={avatarUrl}
        text={name}
        onTap={editable ? () => void settings.modifyGroupAvatar() : undefined}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(3) }}>
        {editable ? (
          <button
            type="button"
            className="zelvo-kit-button"
            aria-label={`${StrRes.groupName}: ${name}`}
            onClick={() => void settings.modifyGroupName()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(6),
              background: 'transparent',
              maxWidth: '100%',
            }}
          >
            {nameText}
            <GroupSetupIcon glyph="edit" size={ScreenUtil.r(16)} color={Styles.c_0089FF} />
          </button>
        ) : (
          nameText
        )}
        <span style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY }}>{`${StrRes.idLabel} ${groupInfo.groupID}`}</span>
        {settings.showMemberCount && (
          <span
            style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY }}
          >{`${groupInfo.memberCount ?? 0} ${StrRes.members}`}</span>
        )}
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={StrRes.groupQrcode}
        onClick={() => void settings.viewGroupQrcode()}
        style={{
          width: ScreenUtil.r(40),
          height: ScreenUtil.r(40),
          borderRadius: ScreenUtil.r(12),
          background: Styles.c_F2F8FF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <GroupSetupIcon glyph="qrcode" size={ScreenUtil.r(22)} color={Styles.c_0089FF} />
      </button>
    </section>
  );
});

/**
 * A flex value of 1 lets the tiles of a row share its width evenly, whatever the length of their
 * labels.
 */
function HistoryTile({ glyph, label, onTap }: { glyph: GroupSetupGlyph; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(6),
        padding: `${ScreenUtil.h(12)} 0`,
        background: 'transparent',
      }}
    >
      <span
        style={{
          width: ScreenUtil.r(40),
          height: ScreenUtil.r(40),
          borderRadius: ScreenUtil.r(12),
          background: Styles.c_F2F8FF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GroupSetupIcon glyph={glyph} size={ScreenUtil.r(20)} color={Styles.c_0089FF} />
      </span>
      <span style={{ ...Styles.ts_0C1C33_12sp }}>{label}</span>
    </button>
  );
}

/** The last action by role and membership: dismiss for the owner, leave for a member, delete once out. */
function leaveTitle(settings: Settings): string {
  // The owner is tested first, so isJoined is not consulted for an owner.
  if (settings.isOwner) return StrRes.dismissGroup;
  // A joined admin or member gets the leave title, and a user who is out gets the delete title.
  // The title is all that differs here: the same row calls quitGroup() in each case.
  return settings.isJoined ? StrRes.exitGroup : StrRes.delete;
}

/** "Group Settings": the members, the group's profile and every setting of one group chat. */
export const GroupConfigurationPage = observer(function GroupConfigurationPage({
  controller: settings,
}: {
  controller: Settings;
}) {
  // Read outside the joined check because the information section below needs it even for a user
  // who has left.
  const { groupInfo } = settings;
  // Decides whether the group name row reacts to a tap. Its chevron is set separately, so the row
  // looks the same for members who cannot edit.
  const editable = settings.isOwnerOrAdmin;
  // Section delays rise in steps of 60 from 120 to 360, following the profile card's 60 ms, so the
  // cards enter from top to bottom; a new section needs a delay that fits its place. The
  // announcement row draws its divider just when the management row follows, which keeps a line
  // from hanging under the last row. The two switches show the controller's values and hold none
  // themselves, so one moves after a tap once isPinned or isNotDisturb has changed.
  return (
    <SetupFrame header={TitleBar.back({ title: StrRes.groupChatSetup, backgroundColor: Styles.c_F8F9FA })}>
      {settings.isJoined && <MembersCard settings={settings} />}
      {settings.isJoined && <ProfileCard settings={settings} />}
      <SetupSection title={StrRes.chatContent} labelId="group-setup-history" delay={120}>
        <div style={{ display: 'flex' }}>
          <HistoryTile glyph="search" label={StrRes.search} onTap={() => void settings.searchChatHistory()} />
          <HistoryTile glyph="picture" label={StrRes.picture} onTap={() => void settings.searchChatHistoryPicture()} />
          <HistoryTile glyph="video" label={StrRes.video} onTap={() => void settings.searchChatHistoryVideo()} />
          <HistoryTile glyph="file" label={StrRes.file} onTap={() => void settings.searchChatHistoryFile()} />
        </div>
      </SetupSection>
      <SetupSection title={StrRes.groupInformation} labelId="group-setup-info" delay={180}>
        <SetupRow
          glyph="name"
          title={StrRes.groupName}
          value={groupInfo.groupName ?? ''}
          onTap={editable ? () => void settings.modifyGroupName() : undefined}
          chevron
          divider
        />
        <SetupRow glyph="qrcode" title={StrRes.groupQrcode} onTap={() => void settings.viewGroupQrcode()} divider />
        <SetupRow
          glyph="id"
          title={StrRes.groupID}
          value={groupInfo.groupID}
          chevron={false}
          onTap={() => void settings.copyGroupID()}
          divider
        />
        <SetupRow
          glyph="announcement"
          title={StrRes.groupAc}
          onTap={() => void settings.editGroupAnnouncement()}
          divider={settings.showGroupManagement}
        />
        {settings.showGroupManagement && (
          <SetupRow glyph="manage" title={StrRes.groupManage} onTap={() => void settings.groupManage()} />
        )}
      </SetupSection>
      <SetupSection title={StrRes.memberSettings} labelId="group-setup-member" delay={240}>
        <SetupRow
          glyph="nickname"
          title={StrRes.myGroupMemberNickname}
          value={settings.myGroupMembersInfo.nickname ?? ''}
          onTap={() => void settings.modifyMyGroupNickname()}
        />
      </SetupSection>
      <SetupSection title={StrRes.chatSettings} labelId="group-setup-chat" delay={300}>
        <SetupRow
          glyph="pin"
          title={StrRes.topChat}
          switchOn={settings.isPinned}
          onSwitch={() => void settings.toggleTopChat()}
          divider
        />
        <SetupRow
          glyph="bell"
          title={StrRes.messageNotDisturb}
          switchOn={settings.isNotDisturb}
          onSwitch={() => settings.toggleNotDisturb()}
        />
      </SetupSection>
      <SetupSection title={StrRes.actions} labelId="group-setup-actions" delay={360}>
        <SetupRow glyph="report" title={StrRes.report} onTap={() => void settings.startReport()} divider />
        <SetupRow
          glyph="trash"
          title={StrRes.clearChatHistory}
          onTap={() => void settings.clearChatHistory()}
          chevron={false}
          danger
          divider
        />
        <SetupRow
          glyph="exit"
          title={leaveTitle(settings)}
          onTap={() => void settings.quitGroup()}
          chevron={false}
          danger
        />
      </SetupSection>
    </SetupFrame>
  );
});
