/*
 * Keeps the chat server's client configuration in one observable map and answers the questions
 * screens ask of it. A query swaps the map's whole content and the getters read it afresh, so MobX
 * observers follow a new configuration. To decide whether a notification message is left out, the
 * content type picks a rule, the rule looks at its switch, and only then is the detail decoded and
 * compared with the signed-in user. The quit, revoke, join and kick rules keep their verdicts in
 * the visibility manager; the mute rule decides anew on each call.
 */
import { type ObservableMap, observable, runInAction } from 'mobx';
import { ChatApis } from '../../../common/chat_apis';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { Controller } from '../../../platform/get/controller';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info';
import type { JsonMap } from '../../../sdk/models/json_types';
import type { Message } from '../../../sdk/models/message';
import {
  type NotificationContentType,
  type NotificationRecord,
  readNotificationDetail,
} from '../../../sdk/models/notification_detail';
import { ContentType } from '../../../sdk/models/sdk_codes';
import { type CurrentUserID, currentSdkUserID, MessageVisibilityManager } from '../message_visibility_manager';
import { ConfigUtil, parseDecimalInt } from '../utils/config_util';

/** The only keys kept of the enterprise's map, in this order; every value is text. */
export const clientConfigDefaults: Readonly<JsonMap> = Object.freeze({
  discoverPageURL: '',
  allowSendMsgNotFriend: '2',
  showOrganizationOnMobile: '2',
  showOnlineDevicesOnMobile: '2',
  phoneNumberVisibilityOnMobile: 'showPartial',
  onlineInfoVisibility: 'adminOrOwner',
  memberCountVisibility: 'adminOrOwner',
  showBurnAfterReadingOnMobile: '1',
  fullUserIDorPhoneSearchOnly: '1',
  showToolboxLocation: '1',
  showAudioAndVideoCall: '1',
  maxImageSendCountOnMobile: '9',
  maxMessagesPerIntervalOnMobile: '-1',
  hideMemberKickedMessagesOnMobile: '1',
  hideRevokeMessageOnMobile: '1',
  hideMemberJoinedMessagesOnMobile: '1',
  hideMemberQuitMessageOnMobile: '1',
  hideMemberMutedMessageOnMobile: '1',
  adminHasManagementAccess: '2',
  allowAtGroupMembers: '2',
  showCreateGroupTime: '2',
  joinGroupTimeVisibilityOnMobile: 'adminOrOwner',
  joinGroupMethodVisibilityOnMobile: 'adminOrOwner',
});

/**
 * Role levels are compared for equality, not by rank, so a level between or above these two counts
 * as neither admin nor owner.
 */
const OWNER = 100;
const ADMIN = 60;
const PHONE_HIDDEN = '***********';
/**
 * Masking keeps three characters in front and four at the end; up to 3 + 4 = 7 characters it would
 * hide nothing, so such numbers are left as they are.
 */
const PARTIAL_PHONE_MAX = 7;
const DEFAULT_MAX_IMAGES = 9;
const NO_RATE_LIMIT = -1;

export interface ClientConfigurationManagerOptions {
  currentUserID?: CurrentUserID;
  visibility?: MessageVisibilityManager;
}

function includesUser(members: readonly GroupMembersInfo[] | null, userID: string): boolean {
  return members?.some((member) => member.userID === userID) ?? false;
}

/** The enterprise chat server's client configuration and the rules screens read it through. */
export class ClientConfigurationManager extends Controller {
  /**
   * The map object stays the same for the life of the manager and only its content changes, which
   * keeps observers attached. It starts with the defaults, so the getters can be used before the
   * first query.
   */
  readonly clientConfig: ObservableMap<string, unknown> = observable.map(clientConfigDefaults);
  private readonly currentUserID: CurrentUserID;
  private readonly visibility: MessageVisibilityManager;

  constructor({
    currentUserID = currentSdkUserID,
    visibility = MessageVisibilityManager.instance,
  }: ClientConfigurationManagerOptions = {}) {
    super();
    this.currentUserID = currentUserID;
    this.visibility = visibility;
  }

  /** Never fails: a failed or refused fetch gives the defaults. */
  async queryClientConfig(): Promise<void> {
    let config: JsonMap | null;
    try {
      config = await ChatApis.getClientConfig();
    } catch (error) {
      Logger.print(`the client configuration could not be fetched: ${String(error)}`);
      config = this.storedConfig();
    }
    // With nothing to apply the map keeps what it holds: the defaults, or the values of an earlier
    // query.
    if (config === null) return;
    // replace() drops keys the new map lacks, so the answer has to be merged with the defaults
    // first or some settings would vanish.
    const merged = ConfigUtil.mergeWithDefault(clientConfigDefaults, config);
    // Code after an await no longer runs inside an action, so the change needs its own; it also
    // lets observers see the new content in one step.
    runInAction(() => this.clientConfig.replace(merged));
    try {
      await DataSp.putClientConfig(merged);
    } catch (error) {
      Logger.print(`the client configuration could not be stored: ${String(error)}`, { isError: true });
    }
  }

  private storedConfig(): JsonMap | null {
    try {
      return ConfigUtil.castMapOrNull(DataSp.getClientConfig());
    } catch {
      return null;
    }
  }

  /**
   * Only the exact text '1' is on: the number 1, true, '2' and a missing entry all read as off.
   */
  private switchOn(key: string): boolean {
    return this.clientConfig.get(key) === '1';
  }

  /** Hide flags filter by the rules below unless they are exactly "2". */
  private showsAll(key: string): boolean {
    return this.clientConfig.get(key) === '2';
  }

  /**
   * A value that is not text becomes '', which computeVisibility treats like any unknown mode,
   * that is, as visible to everyone.
   */
  private text(key: string): string {
    const value = this.clientConfig.get(key);
    return typeof value === 'string' ? value : '';
  }

  get showOnlineDevices(): boolean {
    return this.switchOn('showOnlineDevicesOnMobile');
  }

  get showBurnAfterReading(): boolean {
    return this.switchOn('showBurnAfterReadingOnMobile');
  }

  get adminHasManagementAccess(): boolean {
    return this.switchOn('adminHasManagementAccess');
  }

  get allowAtGroupMembers(): boolean {
    return this.switchOn('allowAtGroupMembers');
  }

  get allowSendMsgNotFriend(): boolean {
    return this.switchOn('allowSendMsgNotFriend');
  }

  get fullUserIDorPhoneSearchOnly(): boolean {
    return this.switchOn('fullUserIDorPhoneSearchOnly');
  }

  get showMemberMutedMessages(): boolean {
    return this.showsAll('hideMemberMutedMessageOnMobile');
  }

  get showMemberQuitMessages(): boolean {
    return this.showsAll('hideMemberQuitMessageOnMobile');
  }

  get showRevokeMessage(): boolean {
    return this.showsAll('hideRevokeMessageOnMobile');
  }

  get showMemberJoinedMessages(): boolean {
    return this.showsAll('hideMemberJoinedMessagesOnMobile');
  }

  get showMemberKickedMessages(): boolean {
    return this.showsAll('hideMemberKickedMessagesOnMobile');
  }

  get discoverPageURL(): string {
    return this.text('discoverPageURL');
  }

  get memberCountVisibility(): string {
    return this.text('memberCountVisibility');
  }

  get onlineInfoVisibility(): string {
    return this.text('onlineInfoVisibility');
  }

  get phoneNumberVisibility(): string {
    return this.text('phoneNumberVisibilityOnMobile');
  }

  get joinGroupMethodVisibility(): string {
    return this.text('joinGroupMethodVisibilityOnMobile');
  }

  get joinGroupTimeVisibility(): string {
    return this.text('joinGroupTimeVisibilityOnMobile');
  }

  /**
   * ?? steps in only for null or undefined, so a parsed 0 is returned as 0 rather than as the
   * default 9.
   */
  get maxImageSendCount(): number {
    return parseDecimalInt(this.clientConfig.get('maxImageSendCountOnMobile')) ?? DEFAULT_MAX_IMAGES;
  }

  get maxMessagesPerInterval(): number {
    return parseDecimalInt(this.clientConfig.get('maxMessagesPerIntervalOnMobile')) ?? NO_RATE_LIMIT;
  }

  /** An unknown mode shows the information to everyone. */
  computeVisibility(mode: string, roleLevel: number): boolean {
    // With 'adminOrOwner' level 60 or 100 passes and 20 does not; with 'ownerOnly' only 100 does.
    switch (mode) {
      case 'adminOrOwner':
        return roleLevel === ADMIN || roleLevel === OWNER;
      case 'ownerOnly':
        return roleLevel === OWNER;
      case 'none':
        return false;
      default:
        return true;
    }
  }

  shouldShowGroupOnlineInfo(roleLevel: number): boolean {
    return this.computeVisibility(this.onlineInfoVisibility, roleLevel);
  }

  shouldShowJoinGroupTime(roleLevel: number): boolean {
    return this.computeVisibility(this.joinGroupTimeVisibility, roleLevel);
  }

  shouldShowJoinGroupMethod(roleLevel: number): boolean {
    return this.computeVisibility(this.joinGroupMethodVisibility, roleLevel);
  }

  /** Without a role level, only the owner counts as more than an ordinary member. */
  shouldShowMemberCount({ ownerUserID, roleLevel }: { ownerUserID?: string | null; roleLevel?: number } = {}): boolean {
    const mode = this.memberCountVisibility;
    // Needed for the path without a role level, where the owner would otherwise still get the
    // count in mode 'none'.
    if (mode === 'none') return false;
    if (roleLevel !== undefined) return this.computeVisibility(mode, roleLevel);
    if (mode === 'everyone') return true;
    const me = this.currentUserID();
    // Without the null check a signed-out user would match a group whose ownerUserID is null.
    return me !== null && ownerUserID === me;
  }

  get showPhoneNumber(): boolean {
    return this.phoneNumberVisibility === 'showAll';
  }

  replacePhoneNumber(phone: string | null | undefined): string {
    const mode = this.phoneNumberVisibility;
    // Tested before the empty check, so a missing number gets the same fixed mask as a real one.
    if (mode === 'hide') return PHONE_HIDDEN;
    const number = phone == null || phone === '' ? '-' : phone;
    if (mode !== 'showPartial' || number.length <= PARTIAL_PHONE_MAX) return number;
    // '12345678901' becomes '123****8901'. The four stars do not reflect how many characters were
    // dropped: '12345678' loses one and gives '123****5678'.
    return `${number.slice(0, 3)}****${number.slice(-4)}`;
  }

  /** Whether a chat or the conversation list leaves this notification message out. */
  isMessageHidden(message: Message, roleLevel?: number): boolean {
    switch (message.contentType) {
      case ContentType.memberQuit:
        return !this.shouldShowMemberQuitMessage(message, roleLevel);
      case ContentType.memberKicked:
        return !this.shouldShowMemberKickedMessages(message, roleLevel);
      case ContentType.memberInvited:
      case ContentType.memberEnter:
        return !this.shouldShowMemberJoinedMessage(message, roleLevel);
      case ContentType.groupMemberMuted:
      case ContentType.groupMemberCancelMuted:
        return !this.shouldShowMemberMutedMessages(message);
      case ContentType.revoke:
        return !this.shouldShowRevokeMessage(message, roleLevel);
      default:
        return false;
    }
  }

  shouldShowMemberMutedMessages(message: Message): boolean {
    if (this.showMemberMutedMessages) return true;
    const me = this.currentUserID();
    const detail = this.decode(message, ContentType.groupMemberMuted);
    if (detail === null || me === null) return false;
    return detail.opUser?.userID === me || detail.mutedUser?.userID === me;
  }

  shouldShowMemberQuitMessage(message: Message, roleLevel?: number): boolean {
    // The switch comes before the cache, so setting the flag to '2' also brings back notices whose
    // cached verdict is false.
    if (this.showMemberQuitMessages) return true;
    return this.cachedDecision(message, roleLevel, (me) => {
      const detail = this.decode(message, ContentType.memberQuit);
      if (detail === null) return null;
      // Admins and owners see every readable quit notice, others only their own. The answer for
      // one message can therefore differ by role, and the role level has to go into the cache with
      // it.
      return detail.quitUser?.userID === me || roleLevel === ADMIN || roleLevel === OWNER;
    });
  }

  shouldShowRevokeMessage(message: Message, roleLevel?: number): boolean {
    if (this.showRevokeMessage) return true;
    return this.cachedDecision(message, roleLevel, (me) => {
      const detail = this.decode(message, ContentType.revoke);
      if (detail === null) return null;
      const sender = detail.sourceMessageSendID;
      // If member A's message is revoked by admin B, A and B see the notice and C does not; if A
      // revokes it, everybody does.
      return sender === me || detail.revokerID === sender || detail.revokerID === me;
    });
  }

  shouldShowMemberJoinedMessage(message: Message, roleLevel?: number): boolean {
    if (this.showMemberJoinedMessages) return true;
    return this.cachedDecision(message, roleLevel, (me) => {
      // The two notices name their people in different fields: one entrant here, an inviter with a
      // list of invited users below.
      if (message.contentType === ContentType.memberEnter) {
        const detail = this.decode(message, ContentType.memberEnter);
        return detail === null ? null : detail.entrantUser?.userID === me;
      }
      const detail = this.decode(message, ContentType.memberInvited);
      if (detail === null) return null;
      return detail.opUser?.userID === me || includesUser(detail.invitedUserList, me);
    });
  }

  /** A notice without an operator is hidden. */
  shouldShowMemberKickedMessages(message: Message, roleLevel?: number): boolean {
    if (this.showMemberKickedMessages) return true;
    return this.cachedDecision(message, roleLevel, (me) => {
      const detail = this.decode(message, ContentType.memberKicked);
      if (detail === null) return null;
      // This is false rather than null, so the verdict is cached like any other decision.
      if (detail.opUser === null) return false;
      return detail.opUser.userID === me || includesUser(detail.kickedUserList, me);
    });
  }

  /** `decide` answers null for an unreadable detail: the row is hidden and nothing is cached. */
  private cachedDecision(
    message: Message,
    roleLevel: number | undefined,
    decide: (me: string) => boolean | null,
  ): boolean {
    const cached = this.visibility.getVisibility(message, roleLevel);
    if (cached !== undefined) return cached;
    const me = this.currentUserID();
    // Nothing is cached without a user, so the message is judged again after sign-in.
    if (me === null) return false;
    const decision = decide(me);
    if (decision === null) return false;
    this.visibility.setVisibility(message, decision, roleLevel);
    return decision;
  }

  private decode<T extends NotificationContentType>(
    message: Message,
    contentType: T,
  ): InstanceType<(typeof NotificationRecord)[T]> | null {
    const detail = message.notificationElem?.detail;
    if (detail == null || detail === '') return null;
    try {
      return readNotificationDetail(contentType, detail);
    } catch {
      // One malformed detail must not throw through isMessageHidden into the code that builds a
      // list; null makes its notice count as not to be shown.
      return null;
    }
  }
}
