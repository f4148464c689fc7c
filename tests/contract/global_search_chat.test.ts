import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { ConversationDetailController } from '../../app/features/global_search/controllers/conversation_detail_controller';
import { appSearchNavigation } from '../../app/features/global_search/controllers/search_navigation';
import { UniversalSearchManager } from '../../app/features/global_search/controllers/universal_search_manager';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute } from '../../app/features/home/home_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import type { ChatArguments } from '../../app/routes/arguments/route_arguments';
import { RouteManager } from '../../app/routes/route_manager';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { GetTags } from '../../common/utils/get_tags';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import type { Message } from '../../sdk/models/message';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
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
  if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

const silentPlayer: VoicePlayer = {
  playing: false,
  play: async () => undefined,
  stop: () => undefined,
  onCompleted: () => () => undefined,
  dispose: () => undefined,
};

// The screens' controllers without their pages; the chat keeps its media and sounds out of the way.
const routes: GetPage[] = [
  { name: AppRoutes.login, page: () => null },
  {
    name: AppRoutes.home,
    binding: homeRoute.binding,
    page: () => {
      Get.find(DashboardManager);
      return null;
    },
  },
  {
    name: AppRoutes.chat,
    preventDuplicates: false,
    binding: {
      dependencies: () =>
        Get.lazyPut(
          ConversationManager,
          () =>
            new ConversationManager({
              chatSessionManager: { updateDraftText: () => undefined },
              cacheController: { favoriteList: [] },
              voicePlayer: silentPlayer,
              afterFrame: (callback) => callback(),
              observeResume: () => () => undefined,
            }),
          { tag: GetTags.chat },
        ),
    },
    page: () => {
      Get.find(ConversationManager, GetTags.chat);
      return null;
    },
  },
];

async function openHome(): Promise<string> {
  const account = await newAccount(host, [DEMO], 'Nora');
  app = await startApp(host);
  Get.put(MessageRateLimiter, new MessageRateLimiter());
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(account.account, account.passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  Get.setRoutes(routes);
  void Get.offAllNamed(AppRoutes.home);
  return Tavrin.iMManager.userID;
}

const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

describe('a search hit opens its chat', () => {
  it('above the search, at the hit, with the older history loaded until it is shown', async () => {
    const me = await openHome();
    const ben = await signedInPeer(host, DEMO, 'Ben');
    peers.push(ben);
    await befriendApp(ben);
    await ben.sendText('the cherry tree', { userID: me });
    for (let i = 1; i <= 130; i++) await ben.sendText(`filler ${i}`, { userID: me });
    const search = new UniversalSearchManager({ loading: (work) => work() });
    search.onInit();
    search.textController.setText('cherry');
    await search.search();
    const [hit] = search.chatHits;
    expect(hit?.messageCount).toBe(1);

    const startChat = vi.spyOn(RouteManager, 'startChat');
    void search.viewMessage(hit as never);
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
    const args = startChat.mock.calls[0]?.[0] as ChatArguments & { offUntilHome: boolean };
    expect([args.conversationInfo.conversationID, args.searchMessage?.textElem?.content, args.offUntilHome]).toEqual([
      hit?.conversationID,
      'the cherry tree',
      false,
    ]);

    const chat = Get.find(ConversationManager, GetTags.chat);
    expect(await chat.onScrollToBottomLoad()).toBe(false);
    const shown = chat.messageList.map((message: Message) => message.textElem?.content);
    expect(shown).toContain('the cherry tree');
    expect(shown.at(-1)).toBe('filler 130');
    expect(new Set(chat.messageList.map((message) => message.clientMsgID)).size).toBe(chat.messageList.length);
    search.onClose();
  });

  it('from the expanded history header as the conversation itself, and not at all for an unknown one', async () => {
    const me = await openHome();
    const ben = await signedInPeer(host, DEMO, 'Ben');
    peers.push(ben);
    await befriendApp(ben);
    for (const text of ['fig one', 'fig two']) await ben.sendText(text, { userID: me });
    const search = new UniversalSearchManager({ loading: (work) => work() });
    search.onInit();
    search.textController.setText('fig');
    await search.search();
    const [hit] = search.chatHits;
    const expanded = new ConversationDetailController({
      arguments: { searchResultItems: hit, defaultSearchKey: 'fig' },
    });
    expanded.onInit();

    await appSearchNavigation.openConversation('si_nobody_here');
    expect(routeNames()).toEqual([AppRoutes.home]);
    void expanded.toChat();
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
    const chat = Get.find(ConversationManager, GetTags.chat);
    await chat.onScrollToBottomLoad();
    expect(chat.messageList.map((message) => message.textElem?.content).slice(-2)).toEqual(['fig one', 'fig two']);
    expanded.onClose();
    search.onClose();
  });
});
