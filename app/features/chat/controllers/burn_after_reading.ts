import type { Message } from '../../../../sdk/models/message';

const DEFAULT_BURN_SECONDS = 30;

/**
 * Seconds left before a read private-chat message burns, rounded toward zero; 0 for other messages
 * and for ones not read yet. Negative once the time has passed.
 */
export function burnSecondsLeft(message: Message, now: number): number {
  const attached = message.attachedInfoElem;
  if (attached?.isPrivateChat !== true) return 0;
  const duration =
    attached.burnDuration !== null && attached.burnDuration > 0 ? attached.burnDuration : DEFAULT_BURN_SECONDS;
  const readAt = message.hasReadTime;
  if (readAt === null || readAt <= 0) return 0;
  return Math.trunc((readAt + duration * 1000 - now) / 1000);
}

/** A read private-chat message whose countdown has run out: it is no longer shown. */
export function isBurned(message: Message, now: number): boolean {
  return (
    message.attachedInfoElem?.isPrivateChat === true &&
    (message.hasReadTime ?? 0) >= 1 &&
    burnSecondsLeft(message, now) < 1
  );
}
