/** A typing state lapses when the client stops refreshing it. */
export const TYPING_LIFETIME_MS = 5_000;

const keyOf = (enterpriseID: string, conversationID: string, userID: string) =>
  `${enterpriseID}\u0000${conversationID}\u0000${userID}`;

/** Who types where, on which platforms; kept in memory only, as typing is worthless after a restart. */
export class TypingStates {
  private readonly until = new Map<string, Map<number, number>>();
  private readonly lapses = new Map<string, ReturnType<typeof setTimeout>>();

  set(
    enterpriseID: string,
    conversationID: string,
    userID: string,
    platformID: number,
    focus: boolean,
    now: number,
    /** Runs when this state lapses without a refresh or an end, so the peers can be told. */
    onLapse?: () => void,
  ): void {
    const key = keyOf(enterpriseID, conversationID, userID);
    this.update(key, platformID, focus ? now + TYPING_LIFETIME_MS : null);
    const lapseKey = `${key}\u0000${platformID}`;
    clearTimeout(this.lapses.get(lapseKey));
    this.lapses.delete(lapseKey);
    if (!focus || !onLapse) return;
    const timer = setTimeout(() => {
      this.lapses.delete(lapseKey);
      this.update(key, platformID, null);
      onLapse();
    }, TYPING_LIFETIME_MS);
    timer.unref?.();
    this.lapses.set(lapseKey, timer);
  }

  private update(key: string, platformID: number, until: number | null): void {
    const platforms = this.until.get(key) ?? new Map<number, number>();
    if (until === null) platforms.delete(platformID);
    else platforms.set(platformID, until);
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
