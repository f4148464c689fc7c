/*
 * Fans the SDK's events out to the screens by two routes. Events that concern one screen go
 * through a `HandlerSlot`, synchronously, and are lost if nobody holds the slot. The others go
 * into deferred subjects, which can have many subscribers and deliver in a microtask, in the order
 * the events came. Most subjects replay their latest value to a late subscriber, some replay
 * nothing, and one keeps its whole history. Messages and unread counts also go to the application
 * manager, before the slot or subject is served.
 */
import { Controller } from '../../platform/get/controller';
import type { BlacklistInfo } from '../../sdk/models/blacklist_info';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info';
import type { FriendInfo } from '../../sdk/models/friend_info';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info';
import type { GroupInfo } from '../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import type { InputStatusChangedData } from '../../sdk/models/input_status_changed_data';
import type { Message } from '../../sdk/models/message';
import type { ReadReceiptInfo } from '../../sdk/models/read_receipt_info';
import type { RevokedInfo } from '../../sdk/models/revoked_info';
import type { UserInfo } from '../../sdk/models/user_info';
import type { UserStatusInfo } from '../../sdk/models/user_status_info';
import { DeferredReplaySubject } from './deferred_replay_subject';
import { DeferredSubject } from './deferred_subject';
import { HandlerSlot, type SlotHandler } from './handler_slot';
import type { IMSdkStatus, SdkStatusRecord } from './im_sdk_status';
import { KickoffType } from './kickoff_type';

/** What the event handler needs of the application manager. */
export interface MessageAlerts {
  /**
   * The message handlers here do not wait for the promise, so the open chat gets its message
   * however the alert turns out.
   */
  showNotification(message: Message): Promise<void>;
  showBadge(count: number): void;
}

/** The handlers one screen puts into the callback slots. */
export interface SlotHandlers {
  onRecvMessageRevoked: SlotHandler<[info: RevokedInfo]>;
  onRecvC2CReadReceipt: SlotHandler<[list: ReadReceiptInfo[]]>;
  onRecvNewMessage: SlotHandler<[message: Message]>;
  onMsgSendProgress: SlotHandler<[clientMsgID: string, progress: number]>;
  onBlacklistAdded: SlotHandler<[info: BlacklistInfo]>;
  onBlacklistDeleted: SlotHandler<[info: BlacklistInfo]>;
  onUploadLogsProgress: SlotHandler<[current: number, size: number]>;
}

/**
 * Gives each slot the argument list of its handler, so `call` is type-checked; a key added to
 * `SlotHandlers` does not compile until `slots` has an entry for it.
 */
type Slots = { [K in keyof SlotHandlers]: HandlerSlot<Parameters<SlotHandlers[K]>> };

/**
 * Keeps one delivered value, so a screen that subscribes late starts from the latest one. After
 * lists A and B it is handed B alone, and nothing merges the two.
 */
const latest = <T>() => new DeferredReplaySubject<T>(1);

/**
 * The SDK listeners' targets: each event goes either to a callback slot, called at once, or to a
 * subject, whose subscribers get it after the handler has returned.
 */
export abstract class MessagingEventHandler extends Controller {
  protected readonly appManager: MessageAlerts;
  /**
   * Slots hold no values: an event that comes while its slot is empty is not repeated to a screen
   * that opens later.
   */
  protected readonly slots: Slots = {
    onRecvMessageRevoked: new HandlerSlot(),
    onRecvC2CReadReceipt: new HandlerSlot(),
    onRecvNewMessage: new HandlerSlot(),
    onMsgSendProgress: new HandlerSlot(),
    onBlacklistAdded: new HandlerSlot(),
    onBlacklistDeleted: new HandlerSlot(),
    onUploadLogsProgress: new HandlerSlot(),
  };

  readonly newConversationSubject = latest<ConversationInfo[]>();
  readonly conversationChangedSubject = latest<ConversationInfo[]>();
  /**
   * Without replay: a late subscriber learns the count only at the next change and needs another
   * source for its first value.
   */
  readonly totalUnreadSubject = new DeferredSubject<number>();
  readonly friendApplicationChangedSubject = latest<FriendApplicationInfo>();
  readonly friendAddedSubject = latest<FriendInfo>();
  readonly friendDeletedSubject = latest<FriendInfo>();
  readonly friendInfoChangedSubject = latest<FriendInfo>();
  readonly selfInfoUpdatedSubject = latest<UserInfo>();
  readonly userStatusChangedSubject = latest<UserStatusInfo>();
  readonly groupInfoChangedSubject = latest<GroupInfo>();
  readonly groupApplicationChangedSubject = latest<GroupApplicationInfo>();
  readonly memberAddedSubject = latest<GroupMembersInfo>();
  readonly memberDeletedSubject = latest<GroupMembersInfo>();
  /**
   * Unlike the added and deleted subjects, this one replays nothing, so a member screen that opens
   * later is not handed an old change.
   */
  readonly memberInfoChangedSubject = new DeferredSubject<GroupMembersInfo>();
  readonly joinedGroupDeletedSubject = latest<GroupInfo>();
  readonly joinedGroupAddedSubject = latest<GroupInfo>();
  /**
   * Replay would be harmful here: a subscriber that arrives after a new sign-in would be told of
   * the previous session's end.
   */
  readonly kickoffSubject = new DeferredSubject<KickoffType>();
  /**
   * Unbounded, so a late subscriber walks through every status since the last `clear`, in order.
   * Code that wants only what happens from now on takes `sdkStatusLiveSubject`.
   */
  readonly sdkStatusSubject = new DeferredReplaySubject<SdkStatusRecord>();
  readonly sdkStatusLiveSubject = new DeferredSubject<SdkStatusRecord>();
  readonly inputStateChangedSubject = new DeferredSubject<InputStatusChangedData>();

  constructor(appManager: MessageAlerts) {
    super();
    this.appManager = appManager;
  }

  /** Every subject, for emptying them between sessions. */
  protected get subjects(): readonly DeferredSubject<unknown>[] {
    // Kept by hand: a subject added to the class but not listed here would carry its kept and
    // queued values into the next session. The cast gives up the value types, which `clear` does
    // not need, but a `next` through this list would go unchecked. Slots are not part of it, so
    // emptying the subjects leaves the screens' handlers in place.
    return [
      this.newConversationSubject,
      this.conversationChangedSubject,
      this.totalUnreadSubject,
      this.friendApplicationChangedSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.selfInfoUpdatedSubject,
      this.userStatusChangedSubject,
      this.groupInfoChangedSubject,
      this.groupApplicationChangedSubject,
      this.memberAddedSubject,
      this.memberDeletedSubject,
      this.memberInfoChangedSubject,
      this.joinedGroupDeletedSubject,
      this.joinedGroupAddedSubject,
      this.kickoffSubject,
      this.sdkStatusSubject,
      this.sdkStatusLiveSubject,
      this.inputStateChangedSubject,
    ] as readonly DeferredSubject<unknown>[];
  }

  imSdkStatus(
    status: IMSdkStatus,
    { progress = null, reInstall = false }: { progress?: number | null; reInstall?: boolean } = {},
  ): void {
    // A call with just a status of `syncStart` yields `{ progress: null, reInstall: false, status:
    // 'syncStart' }`.
    const record: SdkStatusRecord = { progress, reInstall, status };
    this.sdkStatusSubject.next(record);
    // A copy, so the live subscribers do not share an object with the record held in the history.
    this.sdkStatusLiveSubject.next({ ...record });
  }

  kickedOffline(): void {
    this.kickoffSubject.next(KickoffType.kickedOffline);
  }

  userTokenInvalid(): void {
    this.kickoffSubject.next(KickoffType.userTokenInvalid);
  }

  uploadLogsProgress(current: number, size: number): void {
    // Runs the handler inside this call, so an error it throws comes back to the caller of this
    // method.
    this.slots.onUploadLogsProgress.call(current, size);
  }

  selfInfoUpdated(info: UserInfo): void {
    this.selfInfoUpdatedSubject.next(info);
  }

  userStausChanged(info: UserStatusInfo): void {
    this.userStatusChangedSubject.next(info);
  }

  recvMessageRevoked(info: RevokedInfo): void {
    this.slots.onRecvMessageRevoked.call(info);
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    this.slots.onRecvC2CReadReceipt.call(list);
  }

  /** The alert decision starts first but finishes later: the open chat gets the message at once. */
  recvNewMessage(message: Message): void {
    void this.appManager.showNotification(message);
    this.slots.onRecvNewMessage.call(message);
  }

  recvOfflineMessage(message: Message): void {
    // Offline messages touch no slot: they can raise an alert, but an open chat is not handed them
    // here.
    void this.appManager.showNotification(message);
  }

  progressCallback(clientMsgID: string, progress: number): void {
    this.slots.onMsgSendProgress.call(clientMsgID, progress);
  }

  recvCustomBusinessMessage(_data: string): void {}

  blacklistAdded(info: BlacklistInfo): void {
    this.slots.onBlacklistAdded.call(info);
  }

  blacklistDeleted(info: BlacklistInfo): void {
    this.slots.onBlacklistDeleted.call(info);
  }

  friendAdded(info: FriendInfo): void {
    this.friendAddedSubject.next(info);
  }

  /**
   * The four friend application events share one subject. Subscribers have to read the outcome
   * from `info`, and a late one gets only the latest application, whichever event brought it.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.friendApplicationChanged(info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.friendApplicationChanged(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.friendApplicationChanged(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.friendApplicationChanged(info);
  }

  friendDeleted(info: FriendInfo): void {
    this.friendDeletedSubject.next(info);
  }

  friendInfoChanged(info: FriendInfo): void {
    this.friendInfoChangedSubject.next(info);
  }

  conversationChanged(list: ConversationInfo[]): void {
    // Each list goes on as it came. Two quick calls give a present subscriber both lists in turn,
    // so it has to apply each one.
    this.conversationChangedSubject.next(list);
  }

  newConversation(list: ConversationInfo[]): void {
    this.newConversationSubject.next(list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    // The badge call is made within this event, while subscribers see the count only after the
    // handler has returned.
    this.appManager.showBadge(count);
    this.totalUnreadSubject.next(count);
  }

  inputStateChanged(data: InputStatusChangedData): void {
    this.inputStateChangedSubject.next(data);
  }

  /**
   * Group applications are merged in the same way as friend applications, in a subject of their
   * own.
   */
  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.groupApplicationChanged(info);
  }

  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.groupApplicationChanged(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.groupApplicationChanged(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.groupApplicationChanged(info);
  }

  groupInfoChanged(info: GroupInfo): void {
    this.groupInfoChangedSubject.next(info);
  }

  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.next(info);
  }

  /**
   * Added and deleted members have separate buffers, so a late subscriber to both gets the last of
   * each and cannot tell from the replay which came later.
   */
  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.next(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.next(info);
  }

  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.next(info);
  }

  /**
   * The same holds for joined groups: after a join and a removal of one group, both subjects still
   * replay it, so a replayed join does not prove that the group is still there.
   */
  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.next(info);
  }

  private friendApplicationChanged(info: FriendApplicationInfo): void {
    this.friendApplicationChangedSubject.next(info);
  }

  private groupApplicationChanged(info: GroupApplicationInfo): void {
    this.groupApplicationChangedSubject.next(info);
  }
}
