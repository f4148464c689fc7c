/*
 * Lets tests trigger connection events and official notices directly on the host. A connection
 * event is posted to the user's current sessions. A notice first registers or updates its account,
 * then becomes a system message sent in the account's name and delivered through the same
 * messaging path as other messages.
 */
import { notificationConversationID } from './conversations/conversation_ids';
import type { HostContext } from './host_context';
import { ContentType, MsgFrom, SessionType } from './messages/message_codes';
import { newMessageJson } from './messages/message_json';
import { newClientMsgID } from './messages/message_sender';
import { Messaging } from './messages/messaging';

/**
 * The type below is derived from this list, so a name added here is accepted by both.
 */
export const CONNECT_EVENTS = ['onKickedOffline', 'onUserTokenInvalid', 'onUserTokenExpired'] as const;
export type ConnectEvent = (typeof CONNECT_EVENTS)[number];

export interface OfficialNotice {
  enterpriseID: string;
  userID: string;
  accountID: string;
  notificationName: string;
  notificationFaceURL: string;
  notificationType: number;
  text: string;
  externalUrl: string;
}

/** What browser tests need the SDK side to do that no user action can: kick-offs and official notices. */
export class NativeTestHooks {
  private readonly host: HostContext;

  constructor(host: HostContext) {
    this.host = host;
  }

  /** Answers how many devices of the user got the event. */
  connectEvent(enterpriseID: string, userID: string, type: ConnectEvent): number {
    // This just posts the event and does not end the sign-in on the host; with no sessions the
    // answer is 0.
    const sessions = this.host.sessions.sessionsOf(enterpriseID, userID);
    for (const session of sessions) session.post('connectListener', type, null);
    return sessions.length;
  }

  /** Posts a notice of an official account into the user's notification conversation with it. */
  officialNotice(notice: OfficialNotice): string {
    const { sql } = this.host;
    // Runs before delivery so the account exists by then. A second notice with another name or
    // picture changes the account for everyone.
    sql.run(
      `INSERT INTO official_accounts (enterprise_id, account_id, name, face_url) VALUES (?, ?, ?, ?)
       ON CONFLICT (enterprise_id, account_id) DO UPDATE SET name = excluded.name, face_url = excluded.face_url`,
      notice.enterpriseID,
      notice.accountID,
      notice.notificationName,
      notice.notificationFaceURL,
    );
    const detail = {
      notificationName: notice.notificationName,
      notificationFaceURL: notice.notificationFaceURL,
      notificationType: notice.notificationType,
      text: notice.text,
      externalUrl: notice.externalUrl,
      mixType: 0,
      ex: '',
    };
    const message = newMessageJson({
      clientMsgID: newClientMsgID(),
      contentType: ContentType.oaNotification,
      sender: {
        userID: notice.accountID,
        nickname: notice.notificationName,
        faceURL: notice.notificationFaceURL,
        platformID: 0,
      },
      now: this.host.clock(),
      msgFrom: MsgFrom.system,
      elements: { notificationElem: { detail: JSON.stringify(detail), defaultTips: '' } },
    });
    // The conversation ID comes from the account alone, so recipients share it, such as sn_bank
    // for bank. Naming the recipient as sole member is what directs the notice to one user.
    new Messaging(this.host, notice.enterpriseID).deliver(message, {
      conversationID: notificationConversationID(notice.accountID),
      sessionType: SessionType.notification,
      recvID: notice.userID,
      groupID: '',
      members: [notice.userID],
    });
    return message.clientMsgID as string;
  }
}
