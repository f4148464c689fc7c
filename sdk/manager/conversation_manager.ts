import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OnConversationListener } from '../listener/on_conversation_listener';
import { ConversationInfo } from '../models/conversation_info';
import { ConversationReq } from '../models/conversation_req';
import { JsonDecodeError } from '../models/json_decode_error';
import { describeJson } from '../models/json_reader';
import { GroupAtType } from '../models/sdk_codes';
import { Utils } from '../utils';
import { ManagerChannel } from './manager_channel';
import { UnsetFieldError } from './unset_field_error';

/** The SDK's conversations: lists, settings, drafts, read marks, unread total and typing states. */
export class ConversationManager {
  private readonly requests: ManagerChannel;
  private _listener: OnConversationListener | null = null;

  constructor(channel: MethodChannel) {
    this.requests = new ManagerChannel(channel, 'conversationManager', true);
  }

  get listener(): OnConversationListener {
    return this._listener ?? throwUnset();
  }

  setConversationListener(listener: OnConversationListener): Promise<unknown> {
    this._listener = listener;
    return this.requests.callWithoutOperationID('setConversationListener');
  }

  getAllConversationList(): Promise<ConversationInfo[]> {
    return this.requests.list('getAllConversationList', {}, ConversationInfo.fromJson);
  }

  /** One page, in the SDK's order. */
  getConversationListSplit(offset: number, count: number): Promise<ConversationInfo[]> {
    return this.requests.list('getConversationListSplit', { offset, count }, ConversationInfo.fromJson);
  }

  /** `sourceID`: the peer's user id or the group id; `sessionType`: see `SessionType`. */
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationInfo> {
    return this.requests.record('getOneConversation', { sourceID, sessionType }, ConversationInfo.fromJson);
  }

  getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> {
    return this.requests.list('getMultipleConversation', { conversationIDList }, ConversationInfo.fromJson);
  }

  /** Only the set fields of the request reach the SDK. */
  setConversation(conversationID: string, req: ConversationReq): Promise<unknown> {
    return this.requests.call('setConversation', { conversationID, req: req.toJson() });
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<unknown> {
    return this.requests.call('setConversationDraft', { conversationID, draftText });
  }

  markConversationMessageAsRead(conversationID: string): Promise<unknown> {
    return this.requests.call('markConversationMessageAsRead', { conversationID });
  }

  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.requests.call('deleteConversationAndDeleteAllMsg', { conversationID });
  }

  /** Empties the conversation but keeps it. */
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.requests.call('clearConversationAndDeleteAllMsg', { conversationID });
  }

  /** The total as the SDK answers it: decimal text. */
  getTotalUnreadMsgCount(): Promise<unknown> {
    return this.requests.call('getTotalUnreadMsgCount');
  }

  /** The id that stands for everyone in mention lists, as the SDK answers it. */
  getAtAllTag(): Promise<unknown> {
    return this.requests.call('getAtAllTag');
  }

  /** `focus`: the user is typing. */
  changeInputStates(conversationID: string, focus: boolean): Promise<unknown> {
    return this.requests.call('changeInputStates', { focus, conversationID });
  }

  /** The platforms the user is typing on. */
  async getInputStates(conversationID: string, userID: string): Promise<number[]> {
    const reply = await this.requests.call('getInputStates', { conversationID, userID });
    console.log(`getInputStates: ${reply}`);
    return Utils.toListMap(reply, 'getInputStates reply').map((element, index) => {
      if (Number.isInteger(element)) return element as number;
      throw new JsonDecodeError(`getInputStates reply[${index}]`, `expected an integer, got ${describeJson(element)}`);
    });
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<unknown> {
    return this.setConversation(conversationID, new ConversationReq({ isPinned }));
  }

  /** `recvMsgOpt`: see `RecvMsgOpt`. */
  setConversationRecvMessageOpt(conversationID: string, recvMsgOpt: number): Promise<unknown> {
    return this.setConversation(conversationID, new ConversationReq({ recvMsgOpt }));
  }

  setConversationBurnDuration(conversationID: string, burnDuration: number): Promise<unknown> {
    return this.setConversation(conversationID, new ConversationReq({ burnDuration }));
  }

  setConversationPrivateChat(conversationID: string, isPrivateChat: boolean): Promise<unknown> {
    return this.setConversation(conversationID, new ConversationReq({ isPrivateChat }));
  }

  resetConversationGroupAtType(conversationID: string): Promise<unknown> {
    return this.setConversation(conversationID, new ConversationReq({ groupAtType: GroupAtType.none }));
  }

  /** The account-wide receive option (see `RecvMsgOpt`); the SDK reports the change as a self-info update. */
  setGlobalRecvMessageOpt(globalRecvMsgOpt: number): Promise<unknown> {
    return this.requests.call('setGlobalRecvMessageOpt', { globalRecvMsgOpt });
  }

  /**
   * Sorts in place, pinned first, then by the later of draft time and latest-message time,
   * newest first; a missing time counts as 0.
   */
  simpleSort(list: ConversationInfo[]): ConversationInfo[] {
    return list.sort((a, b) => {
      const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
      return pinned !== 0 ? pinned : sortTime(b) - sortTime(a);
    });
  }
}

function sortTime(info: ConversationInfo): number {
  return Math.max(info.draftTextTime ?? 0, info.latestMsgSendTime ?? 0);
}

function throwUnset(): never {
  throw new UnsetFieldError('ConversationManager.listener', 'setConversationListener');
}
