/*
 * Lays out the group's management switches and actions in sections and passes each tap to the
 * controller. The view keeps no state: a switch shows the controller's current value, so it moves
 * only when that value changes, not because it was tapped. The controller's methods are called
 * without waiting for their result.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import type { GroupAdministrationController } from '../controllers/group_administration_controller';
import { SetupFrame, SetupRow, SetupSection } from './setup_rows';

/** "Group Management": mute everyone, the member rules, how people join, and the ownership. */
export const GroupAdministrationView = observer(function GroupAdministrationView({
  controller,
}: {
  controller: GroupAdministrationController;
}) {
  // The ownership section is left out entirely unless `isOwner` is true; the rows above it have no
  // such check here. Within a section each row but the last sets `divider`, so a row added at the
  // end needs the one before it to set `divider` too.
  return (
    <SetupFrame header={TitleBar.back({ title: StrRes.groupManage, backgroundColor: Styles.c_F8F9FA })}>
      <SetupSection>
        <SetupRow
          glyph="mute"
          title={StrRes.muteAllMember}
          switchOn={controller.isAllMuted}
          onSwitch={() => void controller.toggleGroupMute()}
        />
      </SetupSection>
      <SetupSection delay={60}>
        <SetupRow
          glyph="eye"
          title={StrRes.notAllowSeeMemberProfile}
          switchOn={controller.allowLookProfiles}
          onSwitch={() => void controller.toggleMemberProfiles()}
          divider
        />
        <SetupRow
          glyph="friend"
          title={StrRes.notAllAddMemberToBeFriend}
          switchOn={controller.allowAddFriend}
          onSwitch={() => void controller.toggleAddMemberToFriend()}
          divider
        />
        <SetupRow
          glyph="door"
          title={StrRes.joinGroupSet}
          value={controller.joinGroupOption}
          onTap={() => void controller.modifyJoinGroupSet()}
        />
      </SetupSection>
      {controller.isOwner && (
        <SetupSection delay={120}>
          <SetupRow
            glyph="crown"
            title={StrRes.transferGroupOwnerRight}
            onTap={() => void controller.transferGroupOwnerRight()}
          />
        </SetupSection>
      )}
    </SetupFrame>
  );
});
