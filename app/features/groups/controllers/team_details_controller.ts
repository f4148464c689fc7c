/*
 * Follows one group and leads either to its chat or to the join request page, depending on
 * `isJoined`. `onInit` stores the group id, subscribes to three event streams and starts three
 * independent loads, each of which logs its own failure, so one failing does not undo the others.
 * An event that proves membership sets `isJoined` and loads the group and its members again.
 * `onClose` ends the subscriptions.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { HandleResult } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { JoinGroupMethod } from '../../../routes/arguments/join_group_method';
import type { GroupProfilePanelArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { groupSessionType } from './group_session_type';

/** The preview a non-member may read of a group's members. */
const PREVIEW_COUNT = 10;

/**
 * Covers thrown values that are not Errors, for which the log gets their string form.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readArguments(value: unknown): GroupProfilePanelArguments {
  const args = value as Partial<GroupProfilePanelArguments> | null;
  // Missing arguments and a group id that is not a string both stop here, before anything is
  // subscribed or loaded.
  if (typeof args?.groupID !== 'string') throw new Error('"/group_profile_panel" needs a "groupID"');
  // Whatever is not the QR code method counts as a search, so the controller always holds a
  // definite method.
  const method = args.joinGroupMethod === JoinGroupMethod.qrcode ? JoinGroupMethod.qrcode : JoinGroupMethod.search;
  return { groupID: args.groupID, joinGroupMethod: method };
}

/** "/group_profile_panel": a group found by search or QR code, followed live until the user is in it. */
export class TeamDetailsController extends Controller {
  private readonly chatSession = Get.find(ChatSessionManager);
  private readonly imService = Get.find(InstantMessagingService);
  private readonly clientConfig = Get.find(ClientConfigurationManager);
  isJoined = false;
  members: GroupMembersInfo[] = [];
  /**
   * Carries only the id at first; the name, owner and type follow once `_getGroupInfo` has
   * answered.
   */
  groupInfo = new GroupInfo({ groupID: '' });
  joinGroupMethod: JoinGroupMethod = JoinGroupMethod.search;
  private subs: Subscription[] = [];

  constructor(private readonly routeArguments: unknown = Get.arguments) {
    super();
    makeObservable(this, { isJoined: observable, members: observableRef, groupInfo: observableRef });
  }

  override onInit(): void {
    const { groupID, joinGroupMethod } = readArguments(this.routeArguments);
    // Has to come before the subscriptions and loads, which all read the id through `groupInfo`.
    runInAction(() => (this.groupInfo = new GroupInfo({ groupID })));
    this.joinGroupMethod = joinGroupMethod;
    const onEvent = (event: unknown) => this._onChanged(event);
    // Subscribed before the loads start, so that a membership event arriving while they are under
    // way is not missed.
    this.subs = [
      this.imService.groupApplicationChangedSubject.subscribe(onEvent),
      this.imService.joinedGroupAddedSubject.subscribe(onEvent),
      this.imService.memberAddedSubject.subscribe(onEvent),
    ];
    // The three loads run side by side and none is awaited. Each catches its SDK errors, so `void`
    // hides no failed request.
    void this._checkGroup();
    void this._getGroupInfo();
    void this._getMembers();
  }

  override onClose(): void {
    // Without this the service's subjects would go on holding the controller and calling
    // `_onChanged` after the page has closed.
    for (const sub of this.subs) sub.unsubscribe();
    this.subs = [];
  }

  /**
   * The id lives in `groupInfo` alone, so whoever replaces that object must carry the id over.
   */
  get groupID(): string {
    return this.groupInfo.groupID;
  }

  /**
   * Can change once the group has loaded, since the owner is not known before.
   */
  get showMemberCount(): boolean {
    return this.clientConfig.shouldShowMemberCount({ ownerUserID: this.groupInfo.ownerUserID });
  }

  async _checkGroup(): Promise<void> {
    try {
      const joined = await Tavrin.iMManager.groupManager.isJoinedGroup(this.groupID);
      runInAction(() => (this.isJoined = joined));
    } catch (error) {
      // After a failure `isJoined` keeps its value, which is false at first, so the page goes on
      // offering the join request.
      Logger.print(`checking membership of group ${this.groupID} failed: ${describe(error)}`, { isError: true });
    }
  }

  async _getGroupInfo(): Promise<void> {
    try {
      // One id is asked for, so only the first entry matters. An empty answer gives undefined and
      // leaves the present info untouched.
      const [found] = await Tavrin.iMManager.groupManager.getGroupsInfo([this.groupID]);
      if (found === undefined) return;
      // The owner is taken over too: whether the member count shows depends on it.
      const { groupName, faceURL, memberCount, groupType, createTime, ownerUserID } = found;
      // Builds a new object because `groupInfo` is observed by reference. The spread comes first
      // to keep the id and the fields not listed; the listed ones then overwrite it.
      runInAction(
        () =>
          (this.groupInfo = new GroupInfo({
            ...this.groupInfo,
            groupName,
            faceURL,
            memberCount,
            groupType,
            createTime,
            ownerUserID,
          })),
      );
    } catch (error) {
      Logger.print(`loading group ${this.groupID} failed: ${describe(error)}`, { isError: true });
    }
  }

  async _getMembers(): Promise<void> {
    try {
      const members = await Tavrin.iMManager.groupManager.getGroupMemberList(this.groupID, PREVIEW_COUNT);
      // Replaces the list instead of appending, so the second load after joining cannot show a
      // member twice.
      runInAction(() => (this.members = members));
    } catch (error) {
      Logger.print(`loading the members of group ${this.groupID} failed: ${describe(error)}`, { isError: true });
    }
  }

  /** An accepted request, a joined group or the user added as a member of this group makes the user a member. */
  _onChanged(event: unknown): void {
    // One handler serves all three streams, so events are told apart by their class. A member
    // event needs the user check too: someone else added to this group is no sign that the
    // signed-in user is in it.
    const accepted =
      (event instanceof GroupApplicationInfo &&
        event.groupID === this.groupID &&
        event.handleResult === HandleResult.accepted) ||
      (event instanceof GroupInfo && event.groupID === this.groupID) ||
      (event instanceof GroupMembersInfo && event.groupID === this.groupID && event.userID === Tavrin.iMManager.userID);
    // Several events can report the same joining. The first one sets the flag, and later ones stop
    // here without loading again.
    if (!accepted || this.isJoined) return;
    runInAction(() => (this.isJoined = true));
    // Brings in what the first loads may have missed, such as the new member count.
    void this._getGroupInfo();
    void this._getMembers();
  }

  enterGroup(): void {
    if (this.isJoined) {
      // The session type follows the group type: type 0 opens as a group chat, any other as a
      // super group chat.
      void this.chatSession.toChat({ groupID: this.groupID, sessionType: groupSessionType(this.groupInfo.groupType) });
      return;
    }
    // The join method travels along so that the request can record how the group was found.
    void RouteManager.startSendVerificationApplication({
      groupID: this.groupID,
      joinGroupMethod: this.joinGroupMethod,
    });
  }
}
