import { mergeSummary } from '../../../../common/utils/merge_summary';
import type { Message } from '../../../../sdk/models/message';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { SelAction } from '../../../routes/arguments/sel_action';
import type { ChatContext } from './chat_context';
import type { ChatMessageActions } from './chat_message_actions';
import type { ChatRoutes } from './chat_navigation';
import type { ChatSender } from './chat_sender';
import { cartePreview, forwardPreview, isForwardSelection, mergeTitle, remarkOf, targetOf } from './forwarding';

export interface ChatForwardingOptions {
  sender: ChatSender;
  actions: Pick<ChatMessageActions, 'multiSelList'>;
  routes: Pick<ChatRoutes, 'startSelectContacts'>;
}

/** Forwards out of the chat: one message, the selection merged into one record, and a user's card. */
export class ChatForwarding {
  private readonly context: ChatContext;
  private readonly options: ChatForwardingOptions;

  constructor(context: ChatContext, options: ChatForwardingOptions) {
    this.context = context;
    this.options = options;
  }

  private get messages() {
    return this.context.sdk.messageManager;
  }

  /** Forwards one message, or without one the selection merged into a single record. */
  async forward(message: Message | null): Promise<void> {
    const selection = [...this.options.actions.multiSelList];
    const picked: unknown = await this.options.routes.startSelectContacts(SelAction.forward, {
      ex: forwardPreview(message, selection.length),
    });
    if (!isForwardSelection(picked)) return;
    const remark = remarkOf(picked);
    // Each target's remark is created and sent before its content, so they arrive in that order.
    // One message that cannot be made stops the rest: the host is out of reach for them too.
    for (const item of picked.checkedList) {
      const { userID, groupID } = targetOf(item);
      if (remark !== null && !(await this.sendForwardRemarkMsg(remark, groupID, userID))) return;
      const sent =
        message === null
          ? await this.sendMergeMsg(groupID, userID, selection)
          : await this.sendForwardMsg(message, groupID, userID);
      if (!sent) return;
    }
  }

  /** False when the copy could not be made. */
  sendForwardMsg(message: Message, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.options.sender.createAndSend(() => this.messages.createForwardMessage(message), {
      userId: userID,
      groupId: groupID,
    });
  }

  sendForwardRemarkMsg(text: string, groupID: string | null, userID: string | null): Promise<boolean> {
    return this.options.sender.createAndSend(() => this.messages.createTextMessage(text), {
      userId: userID,
      groupId: groupID,
    });
  }

  /** `selection` is read before the first send closes multi-select, so every target gets all of it. */
  sendMergeMsg(
    groupID: string | null,
    userID: string | null,
    selection = this.options.actions.multiSelList,
  ): Promise<boolean> {
    const messages = [...selection];
    return this.options.sender.createAndSend(
      async () => this.messages.createMergerMessage(messages, await this.recordTitle(), mergeSummary(messages)),
      { userId: userID, groupId: groupID },
    );
  }

  /** The peer's own nickname is asked for at each merge: the chat shows them by the forwarder's remark. */
  private async recordTitle(): Promise<string> {
    if (this.context.isGroupChat) return mergeTitle(null);
    const peerID = this.context.conversationInfo.userID ?? '';
    const [peer] = await this.context.sdk.userManager.getUsersInfo([peerID]);
    return mergeTitle({
      me: this.context.imService.userInfo,
      peer: { userID: peerID, nickname: peer?.nickname ?? null },
    });
  }

  /** Recommends `user`'s card to the picked conversations, one after another. */
  async recommendFriendCarte(user: UserInfo): Promise<void> {
    const picked: unknown = await this.options.routes.startSelectContacts(SelAction.recommend, {
      ex: cartePreview(user),
    });
    if (!isForwardSelection(picked) || user.userID === null) return;
    const remark = remarkOf(picked);
    const { sender } = this.options;
    const cardUserID = user.userID;
    for (const item of picked.checkedList) {
      const { userID, groupID } = targetOf(item);
      const target = { userId: userID, groupId: groupID };
      if (remark !== null && !(await sender.createAndSend(() => this.messages.createTextMessage(remark), target))) {
        return;
      }
      const card = () => this.messages.createCardMessage(cardUserID, user.nickname ?? '', user.faceURL);
      if (!(await sender.createAndSend(card, target))) return;
    }
  }
}
