/*
 * Checks the analytics service against an in-memory source, a fixed clock and a captured log. Each
 * test fills the fake source with conversations and histories, runs a load and compares the
 * published figures. The source also counts list reads and can hold them at a gate, which lets the
 * later tests observe overlapping loads and the timer. Those tests rely on one full load reading
 * the conversation list five times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { Message } from '../../../../sdk/models/message';
import { type AnalyticsSource, MessageAnalyticsService, RELOAD_PERIOD_MS } from './message_analytics_service';

const ME = '1000000001';
/**
 * Months count from zero, so this is 11 March 2026 at 15:00 local time, which is why the weekly
 * figures are looked up under "11/3".
 */
const NOW = new Date(2026, 2, 11, 15).getTime();

function conversation(id: string, type: number | null, extra: Partial<ConversationInfo> = {}): ConversationInfo {
  return Object.assign(new ConversationInfo({ conversationID: id }), { conversationType: type, ...extra });
}

function messages(count: number, sendID: string | null = 'other', contentType = 101): Message[] {
  // Each message is sent one minute before NOW, so it falls on the same local day.
  return Array.from({ length: count }, () =>
    Object.assign(new Message(), { sendID, contentType, sendTime: NOW - 60_000 }),
  );
}

/** A store whose list and histories the test sets; a history may be a failure. */
class FakeSource implements AnalyticsSource {
  list: ConversationInfo[] = [];
  histories = new Map<string, Message[] | Error>();
  listFails = false;
  calls = 0;
  /** Held loads wait here until the test releases them. */
  gate: Promise<void> | undefined;

  userID = () => ME;

  async conversations(): Promise<ConversationInfo[]> {
    // Counted before the gate, so a held load already shows up in the number.
    this.calls++;
    await this.gate;
    if (this.listFails) throw new Error('store closed');
    return this.list;
  }

  async newestMessages(conversationID: string, count: number): Promise<Message[]> {
    const history = this.histories.get(conversationID) ?? [];
    if (history instanceof Error) throw history;
    // Histories are listed oldest first, so the newest messages are the last ones.
    return history.slice(-count);
  }
}

describe('MessageAnalyticsService', () => {
  let source: FakeSource;
  let logged: string[];
  let service: MessageAnalyticsService;

  beforeEach(() => {
    source = new FakeSource();
    logged = [];
    service = new MessageAnalyticsService({ source, now: () => NOW, log: (line) => logged.push(line) });
  });

  afterEach(() => {
    // Clears the reload timer a test may have started; closing a service that was never
    // initialised does no harm.
    service.onClose();
    vi.useRealTimers();
  });

  it('without conversations gives zeros, the seven days, the six kinds and empty rankings', async () => {
    expect(service.isLoading).toBe(true);
    await service.loadAnalyticsData();
    expect(service.isLoading).toBe(false);
    expect([service.totalMessages, service.conversationCount, service.topContacts, service.topGroups]).toEqual([
      '0',
      0,
      [],
      [],
    ]);
    expect([...service.weeklyActivity.values()]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([...service.messageTypeCounts]).toEqual([
      ['Text', 0],
      ['Image', 0],
      ['Voice', 0],
      ['Video', 0],
      ['File', 0],
      ['Custom', 0],
    ]);
  });

  it('counts per figure with its own caps and sets of conversations', async () => {
    source.list = [
      conversation('c1', 1, { userID: 'u1', showName: 'Ann' }),
      conversation('c2', 1, { userID: 'u2', showName: 'Bo' }),
      conversation('c3', 2, { groupID: 'g1', showName: 'Team' }),
      conversation('c4', 3, { groupID: 'g2' }),
      conversation('c5', 4),
      conversation('c6', null),
      conversation('c7', 1, { showName: 'First nameless' }),
      conversation('c8', 1, { showName: 'Second nameless' }),
      conversation('c9', 1, { userID: 'u9' }),
    ];
    // Of these 700 messages the newest 100 are mine. The sent count therefore sees only mine,
    // while the contact ranking stops at 500.
    source.histories.set('c1', [...messages(600), ...messages(100, ME)]);
    // A null sender differs from ME, so these 100 count as received.
    source.histories.set('c2', [...messages(20, ME, 102), ...messages(100, null, 110)]);
    source.histories.set('c3', messages(40, 'other', 103));
    source.histories.set('c4', messages(40, ME, 104));
    source.histories.set('c5', messages(3, 'admin', 1400));
    source.histories.set('c7', messages(7));
    source.histories.set('c8', messages(5));
    // This failure reaches the basic, message type and contact loaders. The weekly loader stops
    // after the fifth conversation and never reads it.
    source.histories.set('c9', new Error('disk error'));
    await service.loadAnalyticsData();

    expect([service.conversationCount, service.friendConversationCount, service.groupConversationCount]).toEqual([
      9, 5, 2,
    ]);
    // c1 adds its newest 100 (all mine), c2 its newest 100 (none mine), c4 40 of mine.
    expect([service.sentCount, service.receivedCount, service.totalMessages]).toEqual([140, 155, '295']);
    // The first five conversations, up to 50 each.
    expect(service.weeklyActivity.get('11/3')).toBe(50 + 50 + 40 + 40 + 3);
    // Text is 50 from c1 plus 7 and 5 from the nameless pair. Custom is 50 of type 110 from c2
    // plus the 3 of type 1400 from c5.
    expect(Object.fromEntries(service.messageTypeCounts)).toEqual({
      Text: 50 + 12,
      Image: 0,
      Voice: 40,
      Video: 40,
      File: 0,
      Custom: 50 + 3,
    });
    // c7 and c8 have no userID and so share the empty key; the ranking is expected to keep one
    // entry for it, the later one with 5 messages.
    expect(service.topContacts.map((c) => [c.name, c.messageCount])).toEqual([
      ['Ann', 500],
      ['Bo', 120],
      ['Second nameless', 5],
    ]);
    // Equal counts are expected to keep the list order, and a group without a showName gets the
    // fallback name.
    expect(service.topGroups.map((g) => [g.name, g.messageCount])).toEqual([
      ['Team', 40],
      ['Unknown Group', 40],
    ]);
    expect(logged).toContain('Error loading messages for contact u9: Error: disk error');
    expect(logged).toContain('Error loading messages for conversation c9: Error: disk error');
    expect(logged).toContain('=== Counted as: 5 friends, 2 groups, 1 notifications, 1 others ===');
    expect(logged).toContain('Conv ID: c6, Type: null (null), ShowName: null');
  });

  // Each loader catches the failed read before it assigns anything, so the figures of the first
  // load remain.
  it('keeps the previous figures when a load cannot read the list', async () => {
    source.list = [conversation('c1', 1, { userID: 'u1', showName: 'Ann' })];
    source.histories.set('c1', messages(3, ME));
    await service.loadAnalyticsData();
    source.listFails = true;
    await service.refreshData();
    expect([service.sentCount, service.conversationCount, service.topContacts.length]).toEqual([3, 1, 1]);
    expect(logged).toContain('Error loading top contacts: Error: store closed');
    expect(service.isLoading).toBe(false);
  });

  it('runs one load at a time: a refresh during a load joins it', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the loads
    // start.
    source.gate = new Promise((resolve) => {
      release = resolve;
    });
    const first = service.loadAnalyticsData();
    const refresh = service.refreshData();
    // Every loader asks for the list before its first await, so all five calls have happened by
    // now, and the refresh has added none.
    expect(source.calls).toBe(5);
    release();
    await Promise.all([first, refresh]);
    expect(source.calls).toBe(5);
    expect(service.isLoading).toBe(false);
  });

  it('reloads every 300 s, skips a tick while a load runs, and stops when closed', async () => {
    vi.useFakeTimers();
    service.onInit();
    // Advancing by zero lets the pending promises of the first load settle without reaching a
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(source.calls).toBe(5);
    let release = () => {};
    source.gate = new Promise((resolve) => {
      release = resolve;
    });
    void service.refreshData();
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS);
    // Five reads from the first load and five from the held refresh; the tick at 300 s added
    // nothing.
    expect(source.calls).toBe(10);
    release();
    // Loads already waiting hold the old promise; clearing the field lets later ones through at
    // once.
    source.gate = undefined;
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS);
    expect(source.calls).toBe(15);
    service.onClose();
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS * 3);
    expect(source.calls).toBe(15);
  });
});
