/*
 * Runs the real app client against a host, lets other signed-in devices exchange messages with it,
 * and checks the figures the analytics service computes from the app's local store. Each test
 * signs in a new account, adds friends as peer devices, sends messages both ways and then loads
 * the figures. The last test goes through the home route and its tabs instead of building the
 * service itself. The app and its registrations are global, so they are torn down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute } from '../../app/features/home/home_routes';
import { dayKey } from '../../app/features/insights/controllers/analytics_figures';
import { MessageAnalyticsService } from '../../app/features/insights/controllers/message_analytics_service';
import { AppRoutes } from '../../app/routes/app_routes';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { GroupInfo } from '../../sdk/models/group_info';
import { OfflinePushInfo } from '../../sdk/models/offline_push_info';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Polls every 20 ms for up to 10 seconds, since sign-in, loading and route disposal finish at
 * their own pace.
 */
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
const peers: Device[] = [];

beforeAll(async () => {
  useLanguage('en');
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // splice(0) empties the shared list while handing its devices to the loop, so the next test
  // starts without peers.
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
});

async function signIn(): Promise<void> {
  const me = await newAccount(host, [DEMO], 'Nora');
  app = await startApp(host);
  await app.auth.login(me.account, me.passwordDigest);
  // Sign-in counts as finished once the startMain route shows up; the steps after it need the
  // signed-in manager.
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
}

async function friend(nickname: string): Promise<Device> {
  const peer = await signedInPeer(host, DEMO, nickname);
  // Recorded before the friendship is made, so the device is closed afterwards even if that step
  // fails.
  peers.push(peer);
  await befriendApp(peer);
  return peer;
}

async function sendAsApp(text: string, userID: string): Promise<void> {
  // The global manager belongs to the app's account, while peers send through their own im. This
  // is what makes a message count as sent rather than received.
  const { messageManager } = Tavrin.iMManager;
  await messageManager.sendMessage(await messageManager.createTextMessage(text), new OfflinePushInfo(), userID);
}

async function loaded(): Promise<MessageAnalyticsService> {
  const service = new MessageAnalyticsService({ log: () => undefined });
  await service.loadAnalyticsData();
  // Closed right after loading; the figures stay readable on the returned object, which is all the
  // tests need.
  service.onClose();
  return service;
}

describe('message analytics over the local store', () => {
  it('counts what the friends and the group exchanged, per figure', async () => {
    await signIn();
    // The baseline before any chat exists. The total is text, '0', while the conversation count is
    // a number.
    const empty = await loaded();
    expect([empty.conversationCount, empty.totalMessages, empty.topContacts, empty.topGroups]).toEqual([
      0,
      '0',
      [],
      [],
    ]);
    const ada = await friend('Ada');
    const ben = await friend('Ben');
    for (let i = 0; i < 3; i++) await ada.sendText(`ada ${i}`, { userID: Tavrin.iMManager.userID });
    // The card is the fourth message from Ada to the app, and it is counted under Custom, not
    // Text.
    await ada.send(await ada.im.messageManager.createCardMessage(ben.userID, 'Ben', null), {
      userID: Tavrin.iMManager.userID,
    });
    await sendAsApp('hi Ada', ada.userID);
    await sendAsApp('hi Ben', ben.userID);
    const group = await ada.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Hikers', groupType: 2 }),
      [Tavrin.iMManager.userID, ben.userID],
    );
    await ben.sendText('to the group', { groupID: group.groupID as string });

    const service = await loaded();
    expect([service.conversationCount, service.friendConversationCount, service.groupConversationCount]).toEqual([
      3, 2, 1,
    ]);
    // Accepting each friendship put a notice (1201) from me into that chat; creating the group, one
    // notice (1501) from Ada.
    expect([service.sentCount, service.receivedCount, service.totalMessages]).toEqual([2 + 2, 4 + 1 + 1, '10']);
    // Seven days, oldest first, with today last. Everything was sent during the test, so all 10
    // messages fall into the last slot.
    expect([...service.weeklyActivity.values()]).toEqual([0, 0, 0, 0, 0, 0, 10]);
    expect([...service.weeklyActivity.keys()].at(-1)).toBe(dayKey(Date.now()));
    // Text is Ada's 3, the app's 2 and Ben's 1 in the group. Custom is the two friendship notices,
    // the group notice and the card. The 6 and 4 add up to the total of 10.
    expect(Object.fromEntries(service.messageTypeCounts)).toEqual({
      Text: 3 + 2 + 1,
      Image: 0,
      Voice: 0,
      Video: 0,
      File: 0,
      Custom: 2 + 1 + 1,
    });
    // Ada's chat holds 3 texts, 1 card, 1 reply and 1 notice, which makes 6; Ben's holds one text
    // and one notice. The message Ben sent to the group counts for the group, not for his own
    // chat.
    expect(service.topContacts.map((c) => [c.name, c.messageCount])).toEqual([
      ['Ada', 6],
      ['Ben', 2],
    ]);
    expect(service.topGroups.map((g) => [g.name, g.messageCount])).toEqual([['Hikers', 2]]);
  });

  it('ranks the five busiest friends, busiest first', async () => {
    await signIn();
    const me = Tavrin.iMManager.userID;
    // Each chat also holds the friendship notice.
    const sent: Record<string, number> = { P1: 3, P2: 0, P3: 5, P4: 2, P5: 4, P6: 1 };
    for (const [name, count] of Object.entries(sent)) {
      const peer = await friend(name);
      for (let n = 0; n < count; n++) await peer.sendText(`${name} ${n}`, { userID: me });
    }
    const service = await loaded();
    // Every count is the number sent plus one: P3 sent 5 and shows 6. P2 sent none, so its single
    // notice puts it sixth and off the list.
    expect(service.topContacts.map((c) => [c.name, c.messageCount])).toEqual([
      ['P3', 6],
      ['P5', 5],
      ['P1', 4],
      ['P4', 3],
      ['P6', 2],
    ]);
    // The limit of five applies to the ranking only; the conversation count still covers all six
    // friends.
    expect(service.friendConversationCount).toBe(6);
  });

  it('reads the figures anew each time the home shows the analytics tab', async () => {
    await signIn();
    const ada = await friend('Ada');
    // The login route is needed as well, as the place to go when the test leaves the home at the
    // end.
    Get.setRoutes([
      { name: AppRoutes.home, ...homeRoute },
      { name: AppRoutes.login, page: () => null },
    ]);
    void Get.offAllNamed(AppRoutes.home, { arguments: { isAutoLogin: false } });
    // Found without waiting, so the home route has to register its dashboard synchronously during
    // navigation.
    const dashboard = Get.find(DashboardManager);

    dashboard.switchTab(2);
    const service = Get.find(MessageAnalyticsService);
    // The single message is the friendship notice.
    await vi.waitFor(() => expect([service.isLoading, service.totalMessages]).toEqual([false, '1']), WAIT);
    await ada.sendText('are you there?', { userID: Tavrin.iMManager.userID });
    dashboard.switchTab(0);
    // The new message has reached the store, but the shown figure is still the old one; only
    // coming back to the tab reads it again.
    expect(service.totalMessages).toBe('1');
    dashboard.switchTab(2);
    await vi.waitFor(() => expect([service.isLoading, service.totalMessages]).toEqual([false, '2']), WAIT);

    // Leaving the home for good must also release the analytics service, unlike a mere change of
    // tab.
    void Get.offAllNamed(AppRoutes.login);
    await vi.waitFor(() => expect(Get.isRegistered(MessageAnalyticsService)).toBe(false), WAIT);
  });
});
