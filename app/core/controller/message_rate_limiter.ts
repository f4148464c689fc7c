import { type IObservableArray, type ObservableMap, observable } from 'mobx';
import { Get } from '../../../platform/get/get';
import { ClientConfigurationManager } from './client_configuration_manager';

const WINDOW_MS = 60_000;
const NO_LIMIT = -1;

export interface MessageRateLimiterOptions {
  clientConfig?: Pick<ClientConfigurationManager, 'maxMessagesPerInterval'>;
  /** The clock, epoch milliseconds. */
  now?: () => number;
}

/**
 * Counts the sends of each group conversation within a sliding 60 s window, for the whole process,
 * so the counts survive closing and reopening a chat.
 */
export class MessageRateLimiter {
  readonly sessionTimestamps: ObservableMap<string, IObservableArray<number>> = observable.map();
  private readonly clientConfig: Pick<ClientConfigurationManager, 'maxMessagesPerInterval'>;
  private readonly now: () => number;

  constructor({ clientConfig = Get.find(ClientConfigurationManager), now = Date.now }: MessageRateLimiterOptions = {}) {
    this.clientConfig = clientConfig;
    this.now = now;
  }

  get currentTimestamp(): number {
    return Math.trunc(this.now());
  }

  getSessionTimestamps(conversationID: string): IObservableArray<number> {
    let stamps = this.sessionTimestamps.get(conversationID);
    if (stamps === undefined) {
      stamps = observable.array<number>();
      this.sessionTimestamps.set(conversationID, stamps);
    }
    return stamps;
  }

  /** A stamp exactly one window old still counts. */
  removeExpiredTimestamps(conversationID: string): void {
    const now = this.currentTimestamp;
    const stamps = this.getSessionTimestamps(conversationID);
    const kept = stamps.filter((t) => now - t <= WINDOW_MS);
    if (kept.length !== stamps.length) stamps.replace(kept);
  }

  canSendMessage(conversationID: string): boolean {
    this.removeExpiredTimestamps(conversationID);
    const stamps = this.getSessionTimestamps(conversationID);
    const limit = this.clientConfig.maxMessagesPerInterval;
    if (limit === NO_LIMIT) return true;
    return stamps.length < limit;
  }

  addTimestamp(conversationID: string, ms: number): void {
    this.getSessionTimestamps(conversationID).push(ms);
  }

  /**
   * Takes a place in the window for a send that starts now, so sends started in quick succession
   * cannot all pass the check; `undefined` when the window is full. Drop the stamp if the send fails.
   */
  reserve(conversationID: string): number | undefined {
    if (!this.canSendMessage(conversationID)) return undefined;
    const stamp = this.currentTimestamp;
    this.addTimestamp(conversationID, stamp);
    return stamp;
  }

  /** Gives back a place taken by `reserve` for a send that failed. */
  release(conversationID: string, stamp: number): void {
    this.getSessionTimestamps(conversationID).remove(stamp);
  }
}
