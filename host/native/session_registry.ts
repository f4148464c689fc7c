import type { ListenerKind } from './listener_kinds';
import type { SignedInUser } from './signed_in_user';

/** What the registry needs of a device session. */
export interface LiveSession {
  readonly user: SignedInUser | null;
  readonly subscriptions: ReadonlySet<string>;
  post(kind: ListenerKind, type: string, data: unknown): void;
  /** Ends the sign-in (its token is no longer good); the connection stays. */
  endSignIn(): void;
  /** Signed in with this messaging token. */
  holdsToken(token: string): boolean;
}

export interface UserStatus {
  userID: string;
  status: 0 | 1;
  platformIDs: number[];
}

/** Whether the owner keeps their online status from the viewer: the owner has blocked them. */
export type StatusHidden = (enterpriseID: string, ownerID: string, viewerID: string) => boolean;

const keyOf = (enterpriseID: string, userID: string) => `${enterpriseID}\u0000${userID}`;

/** The signed-in sessions, by user, so an event reaches every device of that user. */
export class SessionRegistry {
  private readonly byUser = new Map<string, Set<LiveSession>>();
  private readonly byEnterprise = new Map<string, Set<LiveSession>>();
  private readonly hidden: StatusHidden;

  constructor(hidden: StatusHidden) {
    this.hidden = hidden;
  }

  add(session: LiveSession): void {
    const user = session.user;
    if (!user) return;
    this.setOf(this.byUser, keyOf(user.enterpriseID, user.userID)).add(session);
    this.setOf(this.byEnterprise, user.enterpriseID).add(session);
    this.announceStatus(user.enterpriseID, user.userID);
  }

  remove(session: LiveSession, user: SignedInUser): void {
    const key = keyOf(user.enterpriseID, user.userID);
    const mine = this.byUser.get(key);
    if (!mine?.delete(session)) return;
    if (mine.size === 0) this.byUser.delete(key);
    this.byEnterprise.get(user.enterpriseID)?.delete(session);
    this.announceStatus(user.enterpriseID, user.userID);
  }

  isOnline(enterpriseID: string, userID: string): boolean {
    return this.byUser.has(keyOf(enterpriseID, userID));
  }

  sessionsOf(enterpriseID: string, userID: string): LiveSession[] {
    return [...(this.byUser.get(keyOf(enterpriseID, userID)) ?? [])];
  }

  toUser(enterpriseID: string, userID: string, kind: ListenerKind, type: string, data: unknown): void {
    for (const session of this.byUser.get(keyOf(enterpriseID, userID)) ?? []) session.post(kind, type, data);
  }

  toUsers(enterpriseID: string, userIDs: Iterable<string>, kind: ListenerKind, type: string, data: unknown): void {
    for (const userID of new Set(userIDs)) this.toUser(enterpriseID, userID, kind, type, data);
  }

  statusOf(enterpriseID: string, userID: string): UserStatus {
    const sessions = this.byUser.get(keyOf(enterpriseID, userID)) ?? new Set();
    const platformIDs = [...new Set([...sessions].map((session) => session.user?.platformID ?? 0))].sort(
      (a, b) => a - b,
    );
    return { userID, status: sessions.size > 0 ? 1 : 0, platformIDs };
  }

  /** The user's status as the viewer is told it: offline while the user has blocked them. */
  statusSeenBy(enterpriseID: string, userID: string, viewerID: string): UserStatus {
    if (this.hidden(enterpriseID, userID, viewerID)) return { userID, status: 0, platformIDs: [] };
    return this.statusOf(enterpriseID, userID);
  }

  /** Sends the user's status to every session of the enterprise that subscribed to it, but those the user blocked. */
  announceStatus(enterpriseID: string, userID: string): void {
    const data = JSON.stringify(this.statusOf(enterpriseID, userID));
    for (const session of this.byEnterprise.get(enterpriseID) ?? []) {
      if (!session.subscriptions.has(userID)) continue;
      const viewer = session.user;
      if (viewer && this.hidden(enterpriseID, userID, viewer.userID)) continue;
      session.post('userListener', 'onUserStatusChanged', data);
    }
  }

  private setOf(map: Map<string, Set<LiveSession>>, key: string): Set<LiveSession> {
    let set = map.get(key);
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    return set;
  }
}
