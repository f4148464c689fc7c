import type { Message } from '../../sdk/models/message';
import { Tavrin } from '../../sdk/tavrin';

/** The signed-in user's id, or null before the first SDK sign-in. */
export type CurrentUserID = () => string | null;

export function currentSdkUserID(): string | null {
  try {
    return Tavrin.iMManager.userID;
  } catch {
    return null;
  }
}

/** A decision that depends on the role (a member-left notice) must not be reused for another role. */
function roleBucket(roleLevel: number | undefined): string {
  if (roleLevel === undefined) return 'none';
  if (roleLevel === 100) return 'owner';
  return roleLevel === 60 ? 'admin' : 'member';
}

/** The show-or-hide decisions of group notification rows, kept in memory for the session. */
export class MessageVisibilityManager {
  private static shared: MessageVisibilityManager | undefined;

  static get instance(): MessageVisibilityManager {
    MessageVisibilityManager.shared ??= new MessageVisibilityManager();
    return MessageVisibilityManager.shared;
  }

  private readonly decisions = new Map<string, boolean>();
  private readonly currentUserID: CurrentUserID;

  constructor(currentUserID: CurrentUserID = currentSdkUserID) {
    this.currentUserID = currentUserID;
  }

  /** The cached decision (true: show), or undefined when none is cached or the message has no key. */
  getVisibility(message: Message, roleLevel?: number): boolean | undefined {
    const key = this._getMessageKey(message, roleLevel);
    return key === null ? undefined : this.decisions.get(key);
  }

  /** A message without a key is not cached. */
  setVisibility(message: Message, visible: boolean, roleLevel?: number): void {
    const key = this._getMessageKey(message, roleLevel);
    if (key !== null) this.decisions.set(key, visible);
  }

  /** Sign-out: the next account decides afresh. */
  clear(): void {
    this.decisions.clear();
  }

  _getMessageKey(message: Message, roleLevel?: number): string | null {
    const userID = this.currentUserID();
    const messageID = message.clientMsgID ?? message.serverMsgID;
    if (userID === null || messageID === null || messageID === '') return null;
    return `${userID}::${roleBucket(roleLevel)}::${messageID}`;
  }
}
