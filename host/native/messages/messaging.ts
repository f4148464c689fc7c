import { isObject } from '../call_args';
import { isGroupSession } from '../conversations/conversation_ids';
import { conversationInfo } from '../conversations/conversation_json';
import { type ShownAs, shownAs } from '../conversations/conversation_names';
import type { ConversationRow } from '../conversations/conversation_row';
import { ConversationStore, type Members } from '../conversations/conversation_store';
import type { HostContext } from '../host_context';
import { randomHex } from '../random_hex';
import type { LiveSession } from '../session_registry';
import { burningQuotes, withBurnedQuote } from './burning_copies';
import type { DeliveryTarget } from './delivery_target';
import { countsAsUnread, MessageStatus, SessionType } from './message_codes';
import { searchTextOf } from './message_content';
import type { JsonMap } from './message_json';
import type { MessageRow } from './message_row';
import { type GroupReadCounts, MessageStore } from './message_store';
import { AT_ALL_TAG, viewKey, viewMessage } from './message_view';

export interface DeliveryOptions {
  /** The device that sent it gets the reply instead of a new-message event. */
  fromSession?: LiveSession;
  /** A local insert: stored in this user's view only, and announced to nobody else. */
  localOwner?: string;
  /** Takes the JSON texts of the message's views made for its announcement, for `viewText` to reuse. */
  texts?: Map<string, string>;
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

/** The sender's read tag of a group message shows how many members have read it. */
function showsReadCounts(row: MessageRow, viewerID: string, sessionType: number): boolean {
  return isGroupSession(sessionType) && row.send_id === viewerID && row.local_owner === null && row.content_type < 1000;
}

/** What the client assumes when a private chat has no delay set. */
const DEFAULT_BURN_SECONDS = 30;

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

  /** `stored` is the row's body as an object, when the caller holds it (it has just delivered it). */
  view(row: MessageRow, viewer: ConversationRow | string, stored?: JsonMap): JsonMap {
    const [viewerID, readSeq] = typeof viewer === 'string' ? [viewer, 0] : [viewer.owner_user_id, viewer.read_seq];
    const message = viewMessage(row, viewerID, readSeq, stored);
    if (showsReadCounts(row, viewerID, message.sessionType as number)) {
      message.attachedInfoElem = groupAttachedInfo(this.messages.groupReadCounts(row));
    }
    return message;
  }

  /** `view` as JSON text; viewers who see the message alike share one text in `texts`. */
  viewText(row: MessageRow, viewer: ConversationRow | string, stored: JsonMap, texts: Map<string, string>): string {
    const [viewerID, readSeq] = typeof viewer === 'string' ? [viewer, 0] : [viewer.owner_user_id, viewer.read_seq];
    const counts = showsReadCounts(row, viewerID, stored.sessionType as number);
    const key = `${counts} ${viewKey(row, viewerID, readSeq, stored)}`;
    let text = texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(this.view(row, viewer, stored));
      texts.set(key, text);
    }
    return text;
  }

  conversationView(row: ConversationRow): JsonMap {
    const latest = row.latest_seq > 0 ? this.messages.latestVisible(row) : undefined;
    return conversationInfo(
      row,
      shownAs(this.host.sql, this.enterpriseID, row),
      latest ? JSON.stringify(this.view(latest, row)) : null,
    );
  }

  isOnline(userID: string): boolean {
    return this.host.sessions.isOnline(this.enterpriseID, userID);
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
    const now = this.host.clock();
    if (!this.messages.anyBurnDue(now)) return;
    const changed = this.host.sql.transaction(() => {
      const burned = this.messages.removeBurned(now);
      for (const message of burned) this.emptyQuotesOf(message);
      const rows = [...new Set(burned.map((row) => row.conversation_id))].flatMap((id) => this.conversations.allOf(id));
      for (const row of rows) this.recount(row);
      return rows;
    });
    for (const row of changed) this.announceConversations(row.owner_user_id, [row.conversation_id]);
  }

  /** The quotes of a burned message keep who sent it, but nothing of what it said. */
  private emptyQuotesOf(burned: Pick<MessageRow, 'client_msg_id'>): void {
    for (const row of this.messages.takeQuotesOf(burned.client_msg_id)) {
      const body = JSON.parse(row.body) as JsonMap;
      const emptied = withBurnedQuote(body, burned.client_msg_id);
      if (emptied === body) continue;
      this.messages.replaceBody(
        row.conversation_id,
        row.seq,
        row.content_type,
        JSON.stringify(emptied),
        searchTextOf(emptied),
      );
    }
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
   * A statement covers all members at once, so a large group costs little more per member than its row.
   */
  deliver(message: JsonMap, target: DeliveryTarget, options: DeliveryOptions = {}): MessageRow {
    const now = this.host.clock();
    const senderID = message.sendID as string;
    const local = options.localOwner !== undefined;
    const single = target.sessionType === SessionType.single;
    const ids = options.localOwner !== undefined ? [options.localOwner] : [...new Set(target.members)];
    // Both sides of a one-to-one chat are all who can have a row of it; a local note is one side's.
    const members: Members = { ids, whole: single && !local && ids.length === 2 };
    const kind = {
      conversation_id: target.conversationID,
      conversation_type: target.sessionType,
      peer_user_id: '',
      group_id: target.groupID,
    };
    // All recipients of an account's notices share its conversation id; each notice is its recipient's alone.
    const onlyFor = options.localOwner ?? (target.sessionType === SessionType.notification ? target.recvID : null);
    const contentType = message.contentType as number;
    const mentioned =
      isObject(message.atTextElem) && Array.isArray(message.atTextElem.atUserList)
        ? (message.atTextElem.atUserList as string[])
        : [];
    const stored = this.host.sql.transaction(() => {
      const seq = this.messages.nextSeq(target.conversationID);
      Object.assign(message, {
        serverMsgID: randomHex(16),
        sendTime: now,
        recvID: target.recvID,
        groupID: target.groupID,
        sessionType: target.sessionType,
        seq,
        status: MessageStatus.sent,
      });
      let burnSeconds = 0;
      const before = members.whole ? this.conversations.allOf(target.conversationID) : undefined;
      const senderRow = before?.find((side) => side.owner_user_id === senderID);
      if (senderRow?.is_private_chat === 1) {
        burnSeconds = senderRow.burn_duration > 0 ? senderRow.burn_duration : DEFAULT_BURN_SECONDS;
        message.attachedInfoElem = {
          groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 },
          isPrivateChat: true,
          hasReadTime: 0,
          burnDuration: burnSeconds,
          notSenderNotificationPush: false,
        };
      }
      const row: MessageRow = {
        conversation_id: target.conversationID,
        seq,
        client_msg_id: message.clientMsgID as string,
        send_id: senderID,
        content_type: contentType,
        send_time: now,
        local_owner: onlyFor,
        read_at: 0,
        search_text: searchTextOf(message),
        body: JSON.stringify(message),
        burn_seconds: burnSeconds,
        burn_at: 0,
      };
      this.messages.insert(row);
      this.messages.noteBurningQuotes(target.conversationID, seq, burningQuotes(message));
      // In a one-to-one chat each side's row names the other; a local note names the chat's peer.
      const peerOf = (member: string) => (single ? (members.ids.find((m) => m !== member) ?? target.recvID) : '');
      const fresh = this.conversations.ensureAll(members, peerOf, kind, now, before);
      const delivery = {
        seq,
        sendTime: now,
        senderID,
        countsAsUnread: countsAsUnread(contentType),
        mentioned,
        mentionsAll: mentioned.includes(AT_ALL_TAG),
        local,
      };
      // Rows made or brought back just now are not among those read before.
      const after = this.conversations.markDelivered(
        target.conversationID,
        members,
        delivery,
        fresh.size === 0 ? before : undefined,
      );
      return { row, fresh, after };
    });
    this.announceDelivery(stored.row, message, members, stored.fresh, options, stored.after);
    return stored.row;
  }

  /** Tells the members' devices. */
  private announceDelivery(
    row: MessageRow,
    body: JsonMap,
    members: Members,
    fresh: ReadonlySet<string>,
    options: DeliveryOptions,
    rows: readonly ConversationRow[] | null,
  ): void {
    const online = members.ids.filter((member) => this.host.sessions.isOnline(this.enterpriseID, member));
    if (online.length === 0) return;
    const senderID = row.send_id;
    const unread = countsAsUnread(row.content_type);
    const totals = unread ? this.conversations.totalUnreadOf(online.filter((member) => member !== senderID)) : null;
    const texts = options.texts ?? new Map<string, string>();
    // A group or an account is shown alike to everyone; a peer by each owner's own remark.
    let shared: ShownAs | null = null;
    const shownTo = (conversation: ConversationRow): ShownAs => {
      if (conversation.peer_user_id !== '') return shownAs(this.host.sql, this.enterpriseID, conversation);
      shared ??= shownAs(this.host.sql, this.enterpriseID, conversation);
      return shared;
    };
    const conversations = rows
      ? rows.filter((conversation) => online.includes(conversation.owner_user_id))
      : this.conversations.rowsOf(row.conversation_id, members, online);
    for (const conversation of conversations) {
      if (conversation.is_deleted === 1) continue;
      const left = conversation.max_seq !== 0 && conversation.max_seq < row.seq;
      if (left && row.local_owner === null) continue;
      const member = conversation.owner_user_id;
      const message = this.viewText(row, conversation, body, texts);
      const changed = JSON.stringify([
        conversation.latest_seq === row.seq
          ? conversationInfo(conversation, shownTo(conversation), message)
          : this.conversationView(conversation),
      ]);
      const type = fresh.has(member) ? 'onNewConversation' : 'onConversationChanged';
      for (const session of this.host.sessions.sessionsOf(this.enterpriseID, member)) {
        if (session !== options.fromSession && options.localOwner === undefined) {
          session.post('advancedMsgListener', 'onRecvNewMessage', { message });
        }
        session.post('conversationListener', type, changed);
      }
      if (totals && member !== senderID) {
        this.host.sessions.toUser(
          this.enterpriseID,
          member,
          'conversationListener',
          'onTotalUnreadMessageCountChanged',
          totals.get(member) ?? 0,
        );
      }
    }
  }
}
