/** A typing state lapses when the client stops refreshing it. */
export const TYPING_LIFETIME_MS = 5_000;

const keyOf = (enterpriseID: string, conversationID: string, userID: string) =>
  `${enterpriseID}\u0000${conversationID}\u0000${userID}`;

/** Who types where, on which platforms; kept in memory only, as typing is worthless after a restart. */
export class TypingStates {
  private readonly until = new Map<string, Map<number, number>>();

  set(
    enterpriseID: string,
    conversationID: string,
    userID: string,
    platformID: number,
    focus: boolean,
    now: number,
  ): void {
    const key = keyOf(enterpriseID, conversationID, userID);
    const platforms = this.until.get(key) ?? new Map<number, number>();
    if (focus) platforms.set(platformID, now + TYPING_LIFETIME_MS);
    else platforms.delete(platformID);
    if (platforms.size === 0) this.until.delete(key);
    else this.until.set(key, platforms);
  }

  platforms(enterpriseID: string, conversationID: string, userID: string, now: number): number[] {
    const key = keyOf(enterpriseID, conversationID, userID);
    const platforms = this.until.get(key);
    if (!platforms) return [];
    for (const [platform, until] of platforms) if (until <= now) platforms.delete(platform);
    if (platforms.size === 0) this.until.delete(key);
    return [...platforms.keys()].sort((a, b) => a - b);
  }
}
