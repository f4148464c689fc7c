/*
 * Computes the analytics tab's figures from local conversations and messages, on start and then
 * periodically until closed. A load starts five loaders side by side; each reads the conversation
 * list itself, goes through a limited number of messages per conversation, and publishes its own
 * figures. Each loader also catches its own errors, so one that fails leaves its previous figures
 * standing while the others go on. The promise of the running load is shared, which keeps two
 * loads from overlapping.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { Tavrin } from '../../../../sdk/tavrin';
import {
  addWeeklyActivity,
  emptyMessageTypeCounts,
  emptyWeeklyActivity,
  type MessageTypeKey,
  messageTypeKey,
  type RankingEntry,
  topFive,
} from './analytics_figures';
import { ContactStats } from './contact_stats';
import { GroupStats } from './group_stats';

/**
 * Five minutes between reloads.
 */
export const RELOAD_PERIOD_MS = 300_000;

/** Where the figures come from: the device's local conversations and messages. */
export interface AnalyticsSource {
  userID(): string;
  /** Every local conversation, in the SDK's order. */
  conversations(): Promise<ConversationInfo[]>;
  /** The conversation's newest `count` messages (fewer when it holds fewer). */
  newestMessages(conversationID: string, count: number): Promise<Message[]>;
}

export interface MessageAnalyticsDeps {
  source: AnalyticsSource;
  now: () => number;
  log: (message: string) => void;
}

const sdkSource: AnalyticsSource = {
  // Read on each call rather than once, so a load uses the user id of that moment.
  userID: () => Tavrin.iMManager.userID,
  conversations: () => Tavrin.iMManager.conversationManager.getAllConversationList(),
  // A result without a message list counts as an empty history.
  newestMessages: async (conversationID, count) =>
    (await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(conversationID, count)).messageList ?? [],
};

const defaultDeps: MessageAnalyticsDeps = {
  source: sdkSource,
  now: () => Date.now(),
  log: (message) => Logger.print(message),
};

const isGroup = (type: number | null) => type === 2 || type === 3;

/** The analytics tab's figures, read anew from the local store on every load; nothing is kept or sent. */
export class MessageAnalyticsService extends Controller {
  /**
   * Starts as true, so the tab shows loading even before the first load begins.
   */
  isLoading = true;
  sentCount = 0;
  receivedCount = 0;
  conversationCount = 0;
  friendConversationCount = 0;
  groupConversationCount = 0;
  /**
   * Each load builds a new map and assigns it whole; only the reference is observed, so changing
   * this map in place would notify nobody.
   */
  weeklyActivity: ReadonlyMap<string, number> = new Map();
  messageTypeCounts: ReadonlyMap<MessageTypeKey, number> = new Map();
  topContacts: readonly ContactStats[] = [];
  topGroups: readonly GroupStats[] = [];

  private readonly deps: MessageAnalyticsDeps;
  /**
   * The promise of the load in progress, undefined when idle.
   */
  private running: Promise<void> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(deps: Partial<MessageAnalyticsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    // The second type argument names the private setLoading, which the typing of makeObservable
    // would otherwise refuse.
    makeObservable<MessageAnalyticsService, 'setLoading'>(this, {
      isLoading: observable,
      sentCount: observable,
      receivedCount: observable,
      conversationCount: observable,
      friendConversationCount: observable,
      groupConversationCount: observable,
      weeklyActivity: observableRef,
      messageTypeCounts: observableRef,
      topContacts: observableRef,
      topGroups: observableRef,
      setLoading: action,
    });
  }

  /**
   * Worked out on each read; observers still follow it because it reads two observed counts.
   */
  get totalMessages(): string {
    return String(this.sentCount + this.receivedCount);
  }

  /**
   * The load is deliberately not awaited: it handles its own errors, and the timer should be set
   * without waiting for it.
   */
  override onInit(): void {
    void this.loadAnalyticsData();
    this._setupRealtimeUpdates();
  }

  /**
   * Clearing an undefined timer does nothing, so this may run twice or without onInit. A load
   * already under way still finishes.
   */
  override onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One full load. A load asked for while one runs joins it, so the tab's first selection (which
   * creates the service and refreshes it) reads the store once and the spinner ends with the figures.
   */
  loadAnalyticsData(): Promise<void> {
    // Starts a load only when none is running. The finally callback runs after the load settles,
    // on failure too, so a later call can start a new one.
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  refreshData(): Promise<void> {
    return this.loadAnalyticsData();
  }

  private async load(): Promise<void> {
    this.setLoading(true);
    try {
      // The spinner ends only when the slowest of the five has finished.
      await Promise.all([
        this._loadBasicStats(),
        this._loadWeeklyActivity(),
        this._loadMessageTypeStats(),
        this._loadTopContacts(),
        this._loadTopGroups(),
      ]);
    } catch (error) {
      this.deps.log(`Error loading analytics data: ${error}`);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _setupRealtimeUpdates(): void {
    this.timer = setInterval(() => {
      // Skips the tick while a load is running; the next attempt comes a full period later.
      if (!this.isLoading) void this.loadAnalyticsData();
    }, RELOAD_PERIOD_MS);
  }

  /**
   * Publishes in three steps: the number of conversations, then friends and groups, then sent and
   * received, which must wait for every history to be read.
   */
  private async _loadBasicStats(): Promise<void> {
    const { source, log } = this.deps;
    try {
      const conversations = await source.conversations();
      runInAction(() => (this.conversationCount = conversations.length));
      log('=== DEBUG: All conversation types ===');
      const typeCounts = new Map<string, number>();
      let friends = 0;
      let groups = 0;
      let notifications = 0;
      let others = 0;
      for (const conversation of conversations) {
        // String turns a null type into "null", so such conversations get their own line in the
        // summary.
        const type = String(conversation.conversationType);
        log(
          `Conv ID: ${conversation.conversationID}, Type: ${type} (${type}), ShowName: ${conversation.showName ?? 'null'}`,
        );
        const kind = conversation.conversationType;
        if (kind === 1) friends++;
        else if (isGroup(kind)) groups++;
        else if (kind === 4) notifications++;
        else others++;
        // Three conversations of type 1 end up as the summary line "1: 3".
        typeCounts.set(type, (typeCounts.get(type) ?? 0) + 1);
      }
      log('=== Conversation Type Summary ===');
      for (const [type, count] of typeCounts) log(`${type}: ${count}`);
      log(`=== Counted as: ${friends} friends, ${groups} groups, ${notifications} notifications, ${others} others ===`);
      runInAction(() => {
        this.friendConversationCount = friends;
        this.groupConversationCount = groups;
      });
      const userID = source.userID();
      let sent = 0;
      let received = 0;
      for (const conversation of conversations) {
        // The inner try limits a failed history to its own conversation; it adds nothing and the
        // loop goes on.
        try {
          // At most 100 messages per conversation: histories of 250, 40 and 0 messages contribute
          // 140 to the total.
          for (const message of await source.newestMessages(conversation.conversationID, 100)) {
            // Whatever does not carry the user's own id counts as received, including messages
            // with a null sender.
            if (message.sendID === userID) sent++;
            else received++;
          }
        } catch (error) {
          log(`Error loading messages for conversation ${conversation.conversationID}: ${error}`);
        }
      }
      // Both counts change in one action, so observers of totalMessages never see a new sent count
      // added to an old received count.
      runInAction(() => {
        this.sentCount = sent;
        this.receivedCount = received;
      });
    } catch (error) {
      log(`Error loading basic stats: ${error}`);
    }
  }

  private async _loadWeeklyActivity(): Promise<void> {
    const { source, log } = this.deps;
    try {
      // One moment serves both the empty days and the counting, so a load running past midnight
      // does not mix two different weeks.
      const now = this.deps.now();
      const days = emptyWeeklyActivity(now);
      // Only the first five conversations in the source's order are sampled, so this figure covers
      // less than the sent and received counts.
      for (const conversation of (await source.conversations()).slice(0, 5)) {
        try {
          const messages = await source.newestMessages(conversation.conversationID, 50);
          // Adds to the days map in place, conversation by conversation.
          addWeeklyActivity(
            days,
            messages.map((message) => message.sendTime),
            now,
          );
        } catch (error) {
          log(`Error loading activity for conversation ${conversation.conversationID}: ${error}`);
        }
      }
      // Assigned after the loop, so the view keeps the old week until the new one is complete.
      runInAction(() => (this.weeklyActivity = days));
    } catch (error) {
      log(`Error loading weekly activity: ${error}`);
    }
  }

  private async _loadMessageTypeStats(): Promise<void> {
    const { source, log } = this.deps;
    try {
      const counts = emptyMessageTypeCounts();
      // Samples the first ten conversations, 50 messages each, so the counts add up to 500 at
      // most.
      for (const conversation of (await source.conversations()).slice(0, 10)) {
        try {
          for (const message of await source.newestMessages(conversation.conversationID, 50)) {
            const key = messageTypeKey(message.contentType);
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
        } catch (error) {
          log(`Error loading message types for conversation ${conversation.conversationID}: ${error}`);
        }
      }
      runInAction(() => (this.messageTypeCounts = counts));
    } catch (error) {
      log(`Error loading message type stats: ${error}`);
    }
  }

  /** The newest 500 messages of each conversation, counted under its key; a failed read leaves it out. */
  private async ranked(
    conversations: readonly ConversationInfo[],
    keyOf: (conversation: ConversationInfo) => string,
    failure: (conversation: ConversationInfo, error: unknown) => string,
  ): Promise<RankingEntry<ConversationInfo>[]> {
    const entries: RankingEntry<ConversationInfo>[] = [];
    for (const conversation of conversations) {
      try {
        // The length is the count, so a conversation with 700 messages still ranks with 500.
        const count = (await this.deps.source.newestMessages(conversation.conversationID, 500)).length;
        entries.push({ key: keyOf(conversation), count, conversation });
      } catch (error) {
        this.deps.log(failure(conversation, error));
      }
    }
    return topFive(entries);
  }

  private async _loadTopContacts(): Promise<void> {
    const { source, log } = this.deps;
    try {
      // Filtering comes before the cut, so this takes the first 20 one-to-one conversations, not
      // those among the first 20 of all kinds.
      const contacts = (await source.conversations()).filter((c) => c.conversationType === 1).slice(0, 20);
      const top = await this.ranked(
        contacts,
        (c) => c.userID ?? '',
        (c, error) => `Error loading messages for contact ${c.userID}: ${error}`,
      );
      // The fallback name applies only to a null or undefined showName; an empty one is shown as
      // it is. A null faceURL becomes undefined to fit the optional field.
      const stats = top.map(
        ({ conversation, count }) =>
          new ContactStats(conversation.showName ?? 'Unknown', count, conversation.faceURL ?? undefined),
      );
      runInAction(() => (this.topContacts = stats));
    } catch (error) {
      log(`Error loading top contacts: ${error}`);
    }
  }

  private async _loadTopGroups(): Promise<void> {
    const { source, log } = this.deps;
    try {
      const found = (await source.conversations()).filter((c) => isGroup(c.conversationType));
      // Logs the number before the cut: with 14 groups it reports 14, while only the first ten are
      // read and ranked.
      log(`=== DEBUG: Found ${found.length} group chats ===`);
      const top = await this.ranked(
        found.slice(0, 10),
        (c) => c.groupID ?? '',
        (c, error) => `Error loading messages for group ${c.groupID}: ${error}`,
      );
      const stats = top.map(
        ({ conversation, count }) =>
          new GroupStats(conversation.showName ?? 'Unknown Group', count, conversation.faceURL ?? undefined),
      );
      runInAction(() => (this.topGroups = stats));
    } catch (error) {
      log(`Error loading top groups: ${error}`);
    }
  }
}
