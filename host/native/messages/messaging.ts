import { randomBytes } from 'node:crypto';
import { isObject } from '../call_args';
import { conversationInfo } from '../conversations/conversation_json';
import { shownAs } from '../conversations/conversation_names';
import type { ConversationRow } from '../conversations/conversation_row';
import { ConversationStore } from '../conversations/conversation_store';
import type { HostContext } from '../host_context';
import type { LiveSession } from '../session_registry';
import type { DeliveryTarget } from './delivery_target';
import { countsAsUnread, MessageStatus, SessionType } from './message_codes';
import { searchTextOf } from './message_content';
import type { JsonMap } from './message_json';
import type { MessageRow } from './message_row';
import { type GroupReadCounts, MessageStore } from './message_store';
import { AT_ALL_TAG, viewMessage } from './message_view';

export interface DeliveryOptions {
  /** The device that sent it gets the reply instead of a new-message event. */
  fromSession?: LiveSession;
  /** A local insert: stored in this user's view only, and announced to nobody else. */
  localOwner?: string;
}

function groupAttachedInfo(counts: GroupReadCounts): JsonMap {
  return {
    groupHasReadInfo: counts,
    isPrivateChat: false,
    hasReadTime: 0,
    burnDuration: 0,
    notSenderNotificationPush: false,
  };
}

/** What the client assumes when a private chat has no delay set. */
const DEFAULT_BURN_SECONDS = 30;

/** groupAtType: 1 the user is mentioned, 2 everyone is, 3 both. */
function atTypeFor(userID: string, mentioned: readonly string[]): number {
  const me = mentioned.includes(userID) ? 1 : 0;
  const all = mentioned.includes(AT_ALL_TAG) ? 2 : 0;
  return me + all;
}

/** Stores messages in conversations and tells every member's devices, in one enterprise. */
export class Messaging {
  readonly host: HostContext;
  readonly enterpriseID: string;
  readonly conversations: ConversationStore;
  readonly messages: MessageStore;

  constructor(host: HostContext, enterpriseID: string) {
    this.host = host;
    this.enterpriseID = enterpriseID;
    this.conversations = new ConversationStore(host.sql, enterpriseID);
    this.messages = new MessageStore(host.sql, enterpriseID);
  }

  view(row: MessageRow, viewer: ConversationRow | string): JsonMap {
    const [viewerID, readSeq] = typeof viewer === 'string' ? [viewer, 0] : [viewer.owner_user_id, viewer.read_seq];
    const message = viewMessage(row, viewerID, readSeq);
    const group = message.sessionType === SessionType.group || message.sessionType === SessionType.superGroup;
    // The sender's read tag of a group message shows how many members have read it.
    if (group && row.send_id === viewerID && row.local_owner === null && row.content_type < 1000) {
      message.attachedInfoElem = groupAttachedInfo(this.messages.groupReadCounts(row));
    }
    return message;
  }

  conversationView(row: ConversationRow): JsonMap {
    const latest = row.latest_seq > 0 ? this.messages.latestVisible(row) : undefined;
    return conversationInfo(
      row,
      shownAs(this.host.sql, this.enterpriseID, row),
      latest ? this.view(latest, row) : null,
    );
  }

  isOnline(userID: string): boolean {
    return this.host.sessions.sessionsOf(this.enterpriseID, userID).length > 0;
  }

  /** Sends the user's current rows of these conversations as one changed (or new) batch. */
  announceConversations(userID: string, conversationIDs: readonly string[], type = 'onConversationChanged'): void {
    if (conversationIDs.length === 0 || !this.isOnline(userID)) return;
    const rows = conversationIDs.flatMap((id) => this.conversations.visible(userID, id) ?? []);
    if (rows.length === 0) return;
    const data = JSON.stringify(rows.map((row) => this.conversationView(row)));
    this.host.sessions.toUser(this.enterpriseID, userID, 'conversationListener', type, data);
  }

  announceUnreadTotal(userID: string): void {
    if (!this.isOnline(userID)) return;
    const total = this.conversations.totalUnread(userID);
    this.host.sessions.toUser(
      this.enterpriseID,
      userID,
      'conversationListener',
      'onTotalUnreadMessageCountChanged',
      total,
    );
  }

  /** Takes out the burned private-chat messages, and brings both sides' conversations in line. */
  removeBurned(): void {
    const changed = this.host.sql.transaction(() => {
      const rows = this.messages.removeBurned(this.host.clock()).flatMap((id) => this.conversations.allOf(id));
      for (const row of rows) this.recount(row);
      return rows;
    });
    for (const row of changed) this.announceConversations(row.owner_user_id, [row.conversation_id]);
  }

  /** Brings the user's latest message and unread count in line with what they can still see. */
  recount(row: ConversationRow): void {
    const latest = this.messages.latestVisible(row);
    this.conversations.update(row.owner_user_id, row.conversation_id, {
      latest_seq: latest?.seq ?? 0,
      latest_send_time: latest?.send_time ?? 0,
      unread_count: this.messages.countUnread(row),
    });
  }

  /**
   * Gives the message its place (seq, times, target, status), stores it, updates every member's
   * conversation and tells their devices. The message's sender and content are the caller's to set.
   */
  deliver(message: JsonMap, target: DeliveryTarget, options: DeliveryOptions = {}): MessageRow {
    const now = this.host.clock();
    const senderID = message.sendID as string;
    const members = options.localOwner !== undefined ? [options.localOwner] : [...new Set(target.members)];
    const kind = {
      conversation_id: target.conversationID,
      conversation_type: target.sessionType,
      peer_user_id: '',
      group_id: target.groupID,
    };
    const contentType = message.contentType as number;
    const mentioned =
      isObject(message.atTextElem) && Array.isArray(message.atTextElem.atUserList)
        ? (message.atTextElem.atUserList as string[])
        : [];
    const fresh: string[] = [];
    const stored = this.host.sql.transaction(() => {
      const seq = this.messages.nextSeq(target.conversationID);
      Object.assign(message, {
        serverMsgID: randomBytes(16).toString('hex'),
        sendTime: now,
        recvID: target.recvID,
        groupID: target.groupID,
        sessionType: target.sessionType,
        seq,
        status: MessageStatus.sent,
      });
      let burnSeconds = 0;
      if (target.sessionType === SessionType.single) {
        const senderRow = this.conversations.get(senderID, target.conversationID);
        if (senderRow?.is_private_chat === 1 && options.localOwner === undefined) {
          burnSeconds = senderRow.burn_duration > 0 ? senderRow.burn_duration : DEFAULT_BURN_SECONDS;
          message.attachedInfoElem = {
            groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 },
            isPrivateChat: true,
            hasReadTime: 0,
            burnDuration: burnSeconds,
            notSenderNotificationPush: false,
          };
        }
      }
      const row: MessageRow = {
        conversation_id: target.conversationID,
        seq,
        client_msg_id: message.clientMsgID as string,
        send_id: senderID,
        content_type: contentType,
        send_time: now,
        local_owner: options.localOwner ?? null,
        read_at: 0,
        search_text: searchTextOf(message),
        body: JSON.stringify(message),
        burn_seconds: burnSeconds,
        burn_at: 0,
      };
      this.messages.insert(row);
      for (const member of members) {
        const peer =
          target.sessionType === SessionType.single ? (members.find((m) => m !== member) ?? target.recvID) : '';
        if (this.conversations.ensure(member, { ...kind, peer_user_id: peer }, now, 0)) fresh.push(member);
        const current = this.conversations.get(member, target.conversationID) as ConversationRow;
        if (current.max_seq !== 0 && options.localOwner === undefined) continue;
        const unread = member !== senderID && countsAsUnread(contentType) ? 1 : 0;
        const atType = member !== senderID ? atTypeFor(member, mentioned) : 0;
        this.conversations.update(member, target.conversationID, {
          latest_seq: seq,
          latest_send_time: now,
          unread_count: current.unread_count + unread,
          ...(atType > 0 ? { group_at_type: atType | (current.group_at_type & 3) } : {}),
        });
      }
      return row;
    });
    this.announceDelivery(stored, members, senderID, fresh, options);
    return stored;
  }

  private announceDelivery(
    row: MessageRow,
    members: readonly string[],
    senderID: string,
    fresh: readonly string[],
    options: DeliveryOptions,
  ): void {
    for (const member of members) {
      const sessions = this.host.sessions.sessionsOf(this.enterpriseID, member);
      if (sessions.length === 0) continue;
      const conversation = this.conversations.visible(member, row.conversation_id);
      const left = conversation && conversation.max_seq !== 0 && conversation.max_seq < row.seq;
      if (!conversation || (left && row.local_owner === null)) continue;
      const message = JSON.stringify(this.view(row, conversation));
      const changed = JSON.stringify([this.conversationView(conversation)]);
      const isNew = fresh.includes(member);
      for (const session of sessions) {
        if (session !== options.fromSession && options.localOwner === undefined) {
          session.post('advancedMsgListener', 'onRecvNewMessage', { message });
        }
        session.post('conversationListener', isNew ? 'onNewConversation' : 'onConversationChanged', changed);
      }
      if (member !== senderID && countsAsUnread(row.content_type)) this.announceUnreadTotal(member);
    }
  }
}
