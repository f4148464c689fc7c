import { friendInfo } from './friends/friend_json';
import { FriendStore } from './friends/friend_store';
import type { HostContext } from './host_context';
import { Messaging } from './messages/messaging';
import { selfUserInfo } from './users/user_json';

/** Events that other parts of the host (the gateway and chat servers) cause on the SDK side. */
export class NativeEvents {
  private readonly host: HostContext;

  constructor(host: HostContext) {
    this.host = host;
  }

  /**
   * After the user's profile changed elsewhere: every signed-in device of theirs gets it, everyone
   * who has them as a friend gets the friend's new record, and every peer of a one-to-one chat with
   * them gets that conversation again, shown with the new name (unless a remark names them) and picture.
   */
  selfInfoChanged(enterpriseID: string, userID: string): void {
    const user = this.host.accounts.users.get(userID);
    if (!user) return;
    const data = JSON.stringify(selfUserInfo(user));
    this.host.sessions.toUser(enterpriseID, userID, 'userListener', 'onSelfInfoUpdated', data);
    for (const row of new FriendStore(this.host.sql, enterpriseID).friendRowsOf(userID)) {
      const friend = JSON.stringify(friendInfo(row));
      this.host.sessions.toUser(enterpriseID, row.owner_user_id, 'friendListener', 'onFriendInfoChanged', friend);
    }
    const messaging = new Messaging(this.host, enterpriseID);
    for (const row of messaging.conversations.peerRowsOf(userID)) {
      messaging.announceConversations(row.owner_user_id, [row.conversation_id]);
    }
  }

  /** After the user's messaging tokens were revoked: their devices learn that their sign-in ended, and it does. */
  tokensRevoked(enterpriseID: string, userID: string): void {
    for (const session of this.host.sessions.sessionsOf(enterpriseID, userID)) {
      session.post('connectListener', 'onUserTokenInvalid', null);
      session.endSignIn();
    }
  }
}
