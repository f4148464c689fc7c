/*
 * Turns message operations into named requests on a method channel and reads the replies back as
 * typed records. Calls that yield a message go through `created`, which pairs a method name and
 * argument map with the message reader; history and search pass their own readers, while revoking,
 * deleting and the badge hand back the raw reply. The object also holds the listeners for incoming
 * message events. The native dispatch table reads them from here, so a listener has to be stored
 * before its events can reach the application.
 */
import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { AdvancedMessage } from '../models/advanced_message';
import type { AtUserInfo } from '../models/at_user_info';
import type { JsonMap } from '../models/json_types';
import { Message } from '../models/message';
import type { OfflinePushInfo } from '../models/offline_push_info';
import { SearchResult } from '../models/search_result';
import { ManagerChannel } from './manager_channel';
import { UnsetFieldError } from './unset_field_error';

/**
 * Fields left out get their defaults in `searchLocalMessages`: a null conversation, no keywords,
 * page 1 and 0 for both times.
 */
export interface SearchLocalMessagesOptions {
  /** absent: every conversation */
  conversationID?: string | null;
  /**
   * Left out, it is sent as an empty list rather than as a missing key.
   */
  keywordList?: string[];
  /** from 1 */
  pageIndex?: number;
  /** seconds */
  searchTimePeriod?: number;
  /** epoch seconds */
  searchTimePosition?: number;
}

/** Creating, sending, storing, revoking, deleting, paging and searching messages. */
export class MessageManager {
  /** stored by the application; no channel call installs it */
  msgSendProgressListener: OnMsgSendProgressListener | null = null;
  /**
   * Null is a normal state here: the dispatch table drops the event when no listener is stored.
   */
  private _customBusinessListener: OnCustomBusinessListener | null = null;
  private readonly requests: ManagerChannel;
  /**
   * Null until `setAdvancedMsgListener` runs. Read it through the getter, which turns null into an
   * error.
   */
  private _msgListener: OnAdvancedMsgListener | null = null;

  constructor(channel: MethodChannel) {
    this.requests = new ManagerChannel(channel, 'messageManager', false);
  }

  /**
   * Throws while no listener is stored. The dispatch table depends on that: for events without a
   * callback it reads this getter just to have a missing listener reported.
   */
  get msgListener(): OnAdvancedMsgListener {
    return this._msgListener ?? throwUnset();
  }

  /**
   * Unlike `msgListener` this may return null, so callers have to check before use.
   */
  get customBusinessListener(): OnCustomBusinessListener | null {
    return this._customBusinessListener;
  }

  createTextMessage(text: string): Promise<Message> {
    return this.created('createTextMessage', { text });
  }

  /** Without `quoteMessage` the request has no "quoteMessage" key. */
  createTextAtMessage(
    text: string,
    atUserIDList: string[],
    atUserInfoList: AtUserInfo[],
    quoteMessage?: Message | null,
  ): Promise<Message> {
    // The at-user records and the quoted message are turned into plain maps, while the id list
    // goes as it is.
    return this.created('createTextAtMessage', {
      text,
      atUserIDList,
      atUserInfoList: atUserInfoList.map((info) => info.toJson()),
      quoteMessage: quoteMessage?.toJson(),
    });
  }

  createImageMessageFromFullPath(imagePath: string): Promise<Message> {
    return this.created('createImageMessageFromFullPath', { imagePath });
  }

  /** `duration` in seconds. */
  createSoundMessageFromFullPath(soundPath: string, duration: number): Promise<Message> {
    return this.created('createSoundMessageFromFullPath', { soundPath, duration });
  }

  /** `duration` in seconds. */
  createVideoMessageFromFullPath(
    videoPath: string,
    videoType: string,
    duration: number,
    snapshotPath: string,
  ): Promise<Message> {
    return this.created('createVideoMessageFromFullPath', { videoPath, videoType, duration, snapshotPath });
  }

  createFileMessageFromFullPath(filePath: string, fileName: string): Promise<Message> {
    return this.created('createFileMessageFromFullPath', { filePath, fileName });
  }

  createMergerMessage(messageList: Message[], title: string, summaryList: string[]): Promise<Message> {
    return this.created('createMergerMessage', {
      messageList: messageList.map((message) => message.toJson()),
      title,
      summaryList,
    });
  }

  /** A copy of the message to send elsewhere. */
  createForwardMessage(message: Message): Promise<Message> {
    return this.created('createForwardMessage', { message: message.toJson() });
  }

  createQuoteMessage(quoteText: string, quoteMessage: Message): Promise<Message> {
    return this.created('createQuoteMessage', { quoteText, quoteMessage: quoteMessage.toJson() });
  }

  createCardMessage(userID: string, nickname: string | null, faceURL: string | null): Promise<Message> {
    // The three values travel nested under one "cardMessage" key, and a null nickname or face URL
    // is passed on as null.
    return this.created('createCardMessage', { cardMessage: { userID, nickname, faceURL } });
  }

  /** `data`: JSON text {"customType", "data"}. */
  createCustomMessage(data: string): Promise<Message> {
    // `extension` and `description` are part of the request but cannot be set by the caller.
    return this.created('createCustomMessage', { data, extension: '', description: '' });
  }

  /** `data`: JSON text describing the sticker. */
  createFaceMessage(data: string): Promise<Message> {
    // The index is fixed, so `data` is the one thing that tells stickers apart.
    return this.created('createFaceMessage', { index: -1, data });
  }

  /** One of `userID` (a one-to-one chat) or `groupID`; the other goes as an empty text. */
  sendMessage(
    message: Message,
    offlinePushInfo: OfflinePushInfo,
    userID?: string | null,
    groupID?: string | null,
  ): Promise<Message> {
    // Choosing exactly one receiver is up to the caller, as both values are forwarded unchecked.
    // The promise yields the record read from the reply; the `message` argument is not updated
    // here.
    return this.created('sendMessage', {
      message: message.toJson(),
      offlinePushInfo: offlinePushInfo.toJson(),
      userID: userID ?? '',
      groupID: groupID ?? '',
      isOnlineOnly: false,
    });
  }

  /** Stores a message on this device only, without sending it. */
  insertSingleMessageToLocalStorage(message: Message, receiverID: string, senderID: string): Promise<Message> {
    return this.created('insertSingleMessageToLocalStorage', { message: message.toJson(), receiverID, senderID });
  }

  /** Stores a message on this device only, without sending it. */
  insertGroupMessageToLocalStorage(message: Message, groupID: string, senderID: string): Promise<Message> {
    return this.created('insertGroupMessageToLocalStorage', { message: message.toJson(), groupID, senderID });
  }

  revokeMessage(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.requests.call('revokeMessage', { conversationID, clientMsgID });
  }

  /** This device only. */
  deleteMessageFromLocalStorage(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.requests.call('deleteMessageFromLocalStorage', { conversationID, clientMsgID });
  }

  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.requests.call('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID });
  }

  /** Wipes all of the user's history, here and on the server. */
  deleteAllMsgFromLocalAndSvr(): Promise<unknown> {
    return this.requests.call('deleteAllMsgFromLocalAndSvr');
  }

  /** The page of older messages before `startMsg`; without one, the newest page. */
  getAdvancedHistoryMessageList(
    conversationID: string,
    count: number,
    { startMsg }: { startMsg?: Message | null } = {},
  ): Promise<AdvancedMessage> {
    // To page back, pass the oldest message already held as `startMsg`. A `startMsg` without a
    // `clientMsgID` builds the same request as no `startMsg`, and so asks for the newest page.
    const keys = { conversationID, startClientMsgID: startMsg?.clientMsgID ?? '', count, viewType: 0 };
    return this.requests.record('getAdvancedHistoryMessageList', keys, AdvancedMessage.fromJson);
  }

  /** The page of newer messages after `startMsg`. */
  getAdvancedHistoryMessageListReverse(conversationID: string, startMsg: Message): Promise<AdvancedMessage> {
    // The page size is fixed at 20 here, whereas the backward call takes it from the caller.
    const keys = { conversationID, startClientMsgID: startMsg.clientMsgID ?? '', count: 20, viewType: 0 };
    return this.requests.record('getAdvancedHistoryMessageListReverse', keys, AdvancedMessage.fromJson);
  }

  /** `messageTypeList`: content types (see `ContentType`). */
  searchLocalMessages(
    count: number,
    messageTypeList: number[],
    {
      conversationID = null,
      keywordList = [],
      pageIndex = 1,
      searchTimePeriod = 0,
      searchTimePosition = 0,
    }: SearchLocalMessagesOptions = {},
  ): Promise<SearchResult> {
    // `count` is the page size and `pageIndex` picks the page: count 20 with pageIndex 2 asks for
    // the second page of 20. The match type and the empty sender list are fixed, so callers cannot
    // narrow a search by sender.
    const filter = {
      conversationID,
      keywordList,
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList,
      searchTimePosition,
      searchTimePeriod,
      pageIndex,
      count,
    };
    // The whole map goes under a single "filter" key, not spread over the request's top level.
    return this.requests.record('searchLocalMessages', { filter }, SearchResult.fromJson);
  }

  setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<unknown> {
    // Stored before the channel call, so an event that arrives while the call is still pending
    // already finds its listener. The listener stays stored if the call fails, and a later call
    // replaces it.
    this._msgListener = listener;
    // The listener's id goes along with the request; the custom business setter below sends no
    // arguments.
    return this.requests.callWithoutOperationID('setAdvancedMsgListener', { id: listener.id });
  }

  setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<unknown> {
    // Same order as above: store first, then tell the native side, so early events are not
    // dropped.
    this._customBusinessListener = listener;
    return this.requests.callWithoutOperationID('setCustomBusinessListener');
  }

  /** The launcher icon's badge. */
  setAppBadge(count: number): Promise<unknown> {
    return this.requests.call('setAppBadge', { count });
  }

  /**
   * Shared path for requests whose reply is one message. A new method of that sort needs just its
   * channel name and argument map, with records already converted by `toJson`.
   */
  private created(method: string, keys: JsonMap): Promise<Message> {
    return this.requests.record(method, keys, Message.fromJson);
  }
}

/**
 * A function, because `throw` is a statement and cannot stand to the right of `??`. The `never`
 * return type lets the getter keep a non-null result type. The error names both the field and the
 * setter that has to run first.
 */
function throwUnset(): never {
  throw new UnsetFieldError('MessageManager.msgListener', 'setAdvancedMsgListener');
}
