import { createElement } from 'react';
import { Config } from '../../../../common/config';
import { StrRes } from '../../../../common/res/strings/str_res';
import { GetTags } from '../../../../common/utils/get_tags';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import type { PickedContact, UserIDArguments } from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { RouteManager } from '../../../routes/route_manager';
import { ConversationManager } from '../../chat/controllers/conversation_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { changeUserInfo, type ProfilePanelLink } from './profile_panel_link';

/** The open chat, as far as sharing a card hands over to it. */
export type CardRecommender = Pick<ConversationManager, 'recommendFriendCarte'>;

/** The controller of the newest open chat page, or null while none is open. */
function newestOpenChat(): CardRecommender | null {
  const tag = GetTags.chat;
  return tag !== undefined && Get.isRegistered(ConversationManager, tag) ? Get.find(ConversationManager, tag) : null;
}

/** The conversations tab, as far as unfriending touches it. */
export interface ConversationRows {
  removeConversation(conversationID: string): void;
}

/** The one-to-one conversation id: both ids in ascending text order, not numeric order. */
export function singleConversationID(userA: string, userB: string): string {
  return `si_${[userA, userB].sort().join('_')}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where a shared card goes: a conversation names its peer or group, a group its id, a user record its id. */
function addressOf(target: PickedContact): { userID: string; groupID: string } {
  if (target instanceof ConversationInfo) return { userID: target.userID ?? '', groupID: target.groupID ?? '' };
  if (target instanceof GroupInfo) return { userID: '', groupID: target.groupID };
  return { userID: target.userID ?? '', groupID: '' };
}

async function confirmed(title: string, confirmText?: string): Promise<boolean> {
  return (await Get.dialog<boolean>(createElement(CustomDialog, { title, confirmText, showCancel: true }))) === true;
}

/**
 * What the user can do with one friend beyond chatting. It works on the profile below it: the
 * friend comes from the profile's record, and blocking and unfriending are written back into it.
 */
export class FriendSetupLogic extends Controller {
  readonly conversations: ConversationRows;
  readonly panel: ProfilePanelLink;
  userID = '';
  private readonly openChat: () => CardRecommender | null;

  constructor({
    panel,
    conversations = Get.find(ChatSessionManager),
    openChat = newestOpenChat,
  }: { panel: ProfilePanelLink; conversations?: ConversationRows; openChat?: () => CardRecommender | null }) {
    super();
    this.conversations = conversations;
    this.panel = panel;
    this.openChat = openChat;
  }

  override onInit(): void {
    this.userID = (Get.arguments as UserIDArguments).userID;
  }

  private get friendID(): string {
    const id = this.panel.userInfo.userID;
    if (id === null) throw new Error('friend settings: the profile has no user id');
    return id;
  }

  /** The editor's result is not read: the profile learns the remark from the friend-changed event. */
  setFriendRemark(): void {
    void RouteManager.startSetFriendRemark();
  }

  toggleBlacklist(): Promise<void> {
    return this.panel.userInfo.isBlacklist === true ? this.removeBlacklist() : this.addBlacklist();
  }

  /** A refused call leaves the record, and so the switch, as it was. */
  async addBlacklist(): Promise<void> {
    if (!(await confirmed(StrRes.areYouSureAddBlacklist))) return;
    const userID = this.friendID;
    try {
      await Tavrin.iMManager.friendshipManager.addBlacklist(userID);
    } catch (error) {
      Logger.print(`blocking ${userID} failed: ${describe(error)}`);
      return;
    }
    changeUserInfo(this.panel, { isBlacklist: true });
  }

  async removeBlacklist(): Promise<void> {
    const userID = this.friendID;
    try {
      await Tavrin.iMManager.friendshipManager.removeBlacklist(userID);
    } catch (error) {
      Logger.print(`unblocking ${userID} failed: ${describe(error)}`);
      return;
    }
    changeUserInfo(this.panel, { isBlacklist: false });
  }

  /** Ends the friendship and removes the chat with the friend; a failure keeps the page open. */
  async deleteFromFriendList(): Promise<void> {
    if (!(await confirmed(StrRes.areYouSureDelFriend, StrRes.delete))) return;
    const userID = this.friendID;
    try {
      await LoadingView.singleton.wrap(async () => {
        const sdk = Tavrin.iMManager;
        await sdk.friendshipManager.deleteFriend(userID);
        changeUserInfo(this.panel, { isFriendship: false });
        const conversationID = singleConversationID(userID, sdk.userID);
        await sdk.conversationManager.deleteConversationAndDeleteAllMsg(conversationID);
        this.conversations.removeConversation(conversationID);
      });
    } catch (error) {
      Logger.print(`removing friend ${userID} failed: ${describe(error)}`);
      return;
    }
    if (this.panel.offAllWhenDelFriend) await RouteManager.startBackMain();
    else Get.back();
  }

  /**
   * Shares the friend's card with the picked targets, each after the typed message when there is one.
   * With a chat open, that chat sends it through its own pipeline (its rate limit, its rows, its hints).
   */
  async recommendToFriend(): Promise<void> {
    const friend = this.panel.userInfo;
    const chat = this.openChat();
    if (chat !== null) {
      await chat.recommendFriendCarte(UserInfo.fromJson(friend.toJson()));
      return;
    }
    const ex = `[${translate('kyr_carte')}]${friend.nickname ?? ''}`;
    const result = await RouteManager.startSelectContacts(SelAction.recommend, { ex });
    if (!result) return;
    const customEx = result.customEx.trim();
    const messages = Tavrin.iMManager.messageManager;
    try {
      for (const target of result.checkedList) {
        const { userID, groupID } = addressOf(target);
        if (customEx !== '') {
          const text = await messages.createTextMessage(customEx);
          void messages.sendMessage(text, Config.offlinePushInfo, userID, groupID).catch(logSendFailure);
        }
        const card = await messages.createCardMessage(this.friendID, friend.showName, friend.faceURL);
        void messages.sendMessage(card, Config.offlinePushInfo, userID, groupID).catch(logSendFailure);
      }
    } catch (error) {
      Logger.print(`sharing the card of ${friend.userID ?? ''} stopped: ${describe(error)}`);
    }
  }
}

function logSendFailure(error: unknown): void {
  Logger.print(`sending a shared card failed: ${describe(error)}`);
}
