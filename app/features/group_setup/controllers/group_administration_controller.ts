/*
 * Changes a group's mute, profile, friend-request and join rules and hands the group to a new
 * owner. It keeps no group record of its own: the getters read the record of the shared settings
 * controller, so a change there shows here at once. Every SDK request goes through change, which
 * turns an exception into false. The toggles ignore that result and wait for the event, while the
 * join setting and the transfer write their confirmed value into the shared record through
 * applyGroupChanges.
 */
import { createElement } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { BottomSheetView } from '../../../../common/widgets/bottom_sheet_view';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import { RouteManager } from '../../../routes/route_manager';
import { GroupConfigurationController } from './group_configuration_controller';

const ALL_MUTED = 3;
const RESTRICTED = 1;

/** `needVerification`: what the join setting's values mean. */
export const JoinVerification = { invitationsFree: 0, approvalRequired: 1, anyoneMayJoin: 2 } as const;

/** The sheet's rows in order, each with the `needVerification` it sets. */
export const JOIN_CHOICES = [
  { label: () => StrRes.allowAnyoneJoinGroup, needVerification: JoinVerification.anyoneMayJoin },
  { label: () => StrRes.inviteNotVerification, needVerification: JoinVerification.invitationsFree },
  { label: () => StrRes.needVerification, needVerification: JoinVerification.approvalRequired },
] as const;

/**
 * The part of the settings controller used here, kept narrow so that a small stand-alone object
 * can take its place.
 */
type GroupSettings = Pick<GroupConfigurationController, 'groupInfo' | 'isOwner' | 'applyGroupChanges'>;

export interface GroupAdministrationOptions {
  settings?: GroupSettings;
  sdk?: IMManager;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Opens the join-setting sheet and answers the chosen row's index, or nothing. */
  chooseJoinSetting?: () => Promise<number | undefined>;
  /** Opens the member list to pick the new owner. */
  pickNewOwner?: (groupInfo: GroupInfo) => Promise<unknown>;
  close?: () => void;
}

async function joinSettingSheet(): Promise<number | undefined> {
  const items = JOIN_CHOICES.map((choice, index) => ({ label: choice.label(), result: index }));
  const picked = await Get.bottomSheet<number>(createElement(BottomSheetView, { items }));
  // The first row answers 0, so the type is tested and not the truthiness. A sheet closed without
  // a choice gives undefined.
  return typeof picked === 'number' ? picked : undefined;
}

/**
 * The group's rules, on the group settings' record. The switches move when the group-changed event
 * arrives there; a failed change is the host's refusal and leaves everything as it was.
 */
export class GroupAdministrationController extends Controller {
  readonly settings: GroupSettings;
  private readonly sdk: IMManager;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly chooseJoinSetting: () => Promise<number | undefined>;
  private readonly pickNewOwner: (groupInfo: GroupInfo) => Promise<unknown>;
  private readonly close: () => void;

  /**
   * Each default is evaluated only when its option is left out. Without `settings`,
   * GroupConfigurationController therefore has to be registered before this controller is built.
   */
  constructor({
    settings = Get.find(GroupConfigurationController),
    sdk = Tavrin.iMManager,
    loading = (work) => LoadingView.singleton.wrap(work),
    chooseJoinSetting = joinSettingSheet,
    pickNewOwner = (groupInfo) =>
      RouteManager.startGroupMemberList(groupInfo, { opType: GroupMemberOpType.transferRight }),
    close = () => Get.back(),
  }: GroupAdministrationOptions = {}) {
    super();
    this.settings = settings;
    this.sdk = sdk;
    this.loading = loading;
    this.chooseJoinSetting = chooseJoinSetting;
    this.pickNewOwner = pickNewOwner;
    this.close = close;
  }

  get groupInfo(): GroupInfo {
    return this.settings.groupInfo;
  }

  get isOwner(): boolean {
    return this.settings.isOwner;
  }

  get isAllMuted(): boolean {
    return this.groupInfo.status === ALL_MUTED;
  }

  /**
   * True while the record holds 1, which is the same value at which
   * GroupConfigurationController.viewMemberInfo keeps plain members from opening the profiles of
   * people who are not their friends.
   */
  get allowLookProfiles(): boolean {
    return this.groupInfo.lookMemberInfo === RESTRICTED;
  }

  get allowAddFriend(): boolean {
    return this.groupInfo.applyMemberFriend === RESTRICTED;
  }

  get joinGroupOption(): string {
    switch (this.groupInfo.needVerification) {
      case JoinVerification.approvalRequired:
        return StrRes.needVerification;
      case JoinVerification.anyoneMayJoin:
        return StrRes.allowAnyoneJoinGroup;
      // Covers 0 and also a record whose setting is still null, as it is before the group has been
      // loaded.
      default:
        return StrRes.inviteNotVerification;
    }
  }

  private get groupID(): string {
    return this.groupInfo.groupID;
  }

  /** Runs the change under the overlay; true when the host took it. */
  private async change(what: string, work: () => Promise<unknown>): Promise<boolean> {
    // The work runs inside the try and is awaited there, so both a synchronous throw and a
    // rejected promise end up as false and callers need no catch of their own.
    try {
      await this.loading(work);
      return true;
    } catch (error) {
      Logger.print(`${what} of group ${this.groupID} refused: ${error}`, { isError: true });
      return false;
    }
  }

  async toggleGroupMute(): Promise<void> {
    // The target is the opposite of the record at the time of the tap: status 3 asks for unmuting,
    // any other status for muting.
    const mute = !this.isAllMuted;
    await this.change('mute-all', () => this.sdk.groupManager.changeGroupMute(this.groupID, mute));
  }

  async toggleMemberProfiles(): Promise<void> {
    // Writes the other of the two values: a record holding 1 sends 0, and anything else, null
    // included, sends 1.
    const value = this.allowLookProfiles ? 0 : RESTRICTED;
    await this.change('profile viewing', () => this.sdk.groupManager.setGroupLookMemberInfo(this.groupID, value));
  }

  async toggleAddMemberToFriend(): Promise<void> {
    const value = this.allowAddFriend ? 0 : RESTRICTED;
    await this.change('member friend requests', () =>
      this.sdk.groupManager.setGroupApplyMemberFriend(this.groupID, value),
    );
  }

  async modifyJoinGroupSet(): Promise<void> {
    const index = await this.chooseJoinSetting();
    // Compared with undefined because index 0 is a real choice. Row 0 leads to needVerification 2
    // and row 1 to 0, so the index must be mapped through the table and never sent itself. An
    // index outside the table also ends here.
    const choice = index === undefined ? undefined : JOIN_CHOICES[index];
    if (choice === undefined) return;
    const { needVerification } = choice;
    const done = await this.change('join setting', () =>
      this.sdk.groupManager.setGroupVerification(this.groupID, needVerification),
    );
    // Written only after the SDK accepted it, so a refused change never shows as the current
    // option.
    if (done) this.settings.applyGroupChanges({ needVerification });
  }

  async transferGroupOwnerRight(): Promise<void> {
    const picked = await this.pickNewOwner(this.groupInfo);
    // The member list may return anything, or nothing when it is left without a choice. Only a
    // real member record with a user ID goes on to the transfer.
    if (!(picked instanceof GroupMembersInfo) || picked.userID === null) return;
    const userID = picked.userID;
    const done = await this.change('ownership transfer', () =>
      this.sdk.groupManager.transferGroupOwner(this.groupID, userID),
    );
    if (!done) return;
    // From here on isOwner compares against the new owner's ID, so it turns false for the user who
    // handed the group over. A refused transfer returns above and keeps the page open.
    this.settings.applyGroupChanges({ ownerUserID: userID });
    this.close();
  }
}
