/*
 * Follows search hits through the app's real navigation, with a client logged in to a host that
 * serves the whole suite. The route table pairs bindings with pages that draw nothing, so a test
 * reads the route stack to see where a tap went and fetches the controller registered there to see
 * what it was given. Each test logs in and opens home first, then a peer sends the messages to be
 * found. The app client and the peers belong to one test and are closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { ChatHistoryPreviewBinding } from '../../app/features/chat_setup/bindings/chat_history_preview_binding';
import { ChatHistoryPreviewController } from '../../app/features/chat_setup/controllers/chat_history_preview_controller';
import { ConversationDetailBinding } from '../../app/features/global_search/bindings/conversation_detail_binding';
import { ConversationDetailController } from '../../app/features/global_search/controllers/conversation_detail_controller';
import { appSearchNavigation } from '../../app/features/global_search/controllers/search_navigation';
import { UniversalSearchManager } from '../../app/features/global_search/controllers/universal_search_manager';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute } from '../../app/features/home/home_routes';
import { AppRoutes } from '../../app/routes/app_routes';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { GetTags } from '../../common/utils/get_tags';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { SearchResultItems } from '../../sdk/models/search_result_items';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
/**
 * Peers are added as soon as they have signed in, so they are closed even when a later step of the
 * test fails.
 */
const peers: Device[] = [];

beforeAll(async () => {
  useLanguage('en');
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // Goes back to the login route first, while the client is still open and the registrations still
  // exist; Get.reset comes after that.
  if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  // splice(0) hands over the peers and empties the shared array in one step, so the next test
  // starts with none.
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
  // Subscribing returns an unsubscribe function, hence the function that returns a function.
  onCompleted: () => () => undefined,
  dispose: () => undefined,
};

// The screens' controllers without their pages; the chat keeps its media and sounds out of the way.
const routes: GetPage[] = [
  { name: AppRoutes.login, page: () => null },
  {
    name: AppRoutes.home,
    binding: homeRoute.binding,
    // No widget asks for the controller here, so the page does it. A lazily registered controller
    // is built only when it is first looked up, and the other pages do the same for theirs.
    page: () => {
      Get.find(DashboardManager);
      return null;
    },
  },
  {
    name: AppRoutes.previewChatHistory,
    binding: new ChatHistoryPreviewBinding(),
    page: () => {
      Get.find(ChatHistoryPreviewController);
      return null;
    },
  },
  {
    name: AppRoutes.expandChatHistory,
    binding: new ConversationDetailBinding(),
    page: () => {
      Get.find(ConversationDetailController);
      return null;
    },
  },
  {
    name: AppRoutes.chat,
    preventDuplicates: false,
    binding: {
      // The chat controller is registered under a tag, so every lookup must pass GetTags.chat as
      // well; without it the lookup would miss this registration.
      dependencies: () =>
        Get.lazyPut(
          ConversationManager,
          () =>
            new ConversationManager({
              chatSessionManager: { updateDraftText: () => undefined },
              cacheController: { favoriteList: [] },
              voicePlayer: silentPlayer,
              // No frames are drawn in this test, so work meant for after a frame runs at once.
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

/**
 * Logs Nora in and leaves home as the only route. The two shared controllers are put in place
 * before the login, and the returned ID is what peers send to.
 */
async function openHome(): Promise<string> {
  const account = await newAccount(host, [DEMO], 'Nora');
  app = await startApp(host);
  Get.put(MessageRateLimiter, new MessageRateLimiter());
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(account.account, account.passwordDigest);
  // The login has gone through once the client's route record contains startMain. Only then is the
  // table above installed and home opened.
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  Get.setRoutes(routes);
  void Get.offAllNamed(AppRoutes.home);
  return Tavrin.iMManager.userID;
}

/**
 * Keeps only entries of kind route, so anything else on the stack does not disturb the
 * comparisons.
 */
const routeNames = () => Get.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

describe('a search hit opens its history', () => {
  it('in the preview at the hit, from a single hit and from each row of the expanded history', async () => {
    const me = await openHome();
    const ben = await signedInPeer(host, DEMO, 'Ben');
    peers.push(ben);
    await befriendApp(ben);
    // The fillers are older than the hits. The preview has to reach back to "filler 1" and forward
    // to "fig two", which shows that it loads around the hit and not just the hit itself.
    for (let i = 1; i <= 3; i++) await ben.sendText(`filler ${i}`, { userID: me });
    for (const text of ['the cherry tree', 'fig one', 'fig two']) await ben.sendText(text, { userID: me });
    // No navigation is passed in, so taps go through the default one and end up on the real route
    // stack.
    const search = new UniversalSearchManager({ loading: (work) => work() });
    search.onInit();
    const [live] = await Tavrin.iMManager.conversationManager.getAllConversationList();
    // The conversation must have unread messages at this point, or the zero expected in the
    // previews would prove nothing.
    expect(live?.unreadCount).toBeGreaterThan(0);

    const opened: { conversation: ConversationInfo; hit: string | null | undefined }[] = [];
    // Opens a preview, notes what it was given, waits for its history and goes back. The results
    // are compared at the end of the test, after all three previews.
    const openPreview = async (tap: () => Promise<void>) => {
      // The tap is not awaited; the preview appearing on top of the stack is the signal to
      // continue.
      void tap();
      await vi.waitFor(() => expect(routeNames().at(-1)).toBe(AppRoutes.previewChatHistory), WAIT);
      const preview = Get.find(ChatHistoryPreviewController);
      opened.push({ conversation: preview.conversationInfo, hit: preview.searchMessage.textElem?.content });
      // The preview loads the history around the hit, as it does for the history search.
      await vi.waitFor(() => {
        const shown = preview.messageList.map((message) => message.textElem?.content);
        expect([shown.includes('filler 1'), shown.at(-1)]).toEqual([true, 'fig two']);
      }, WAIT);
      Get.back();
      // Waits until the old controller is gone. Otherwise the next lookup could return it, and the
      // same hit would be noted twice.
      await vi.waitFor(() => expect(Get.isRegistered(ChatHistoryPreviewController)).toBe(false), WAIT);
    };

    search.textController.setText('cherry');
    await search.search();
    // "cherry" matches one message, so the tap skips the expanded history and opens the preview
    // directly.
    await openPreview(() => search.viewMessage(search.chatHits[0] as SearchResultItems));
    expect(routeNames()).toEqual([AppRoutes.home]);

    search.textController.setText('fig');
    await search.search();
    const [figs] = search.chatHits;
    // "fig" matches two messages, so the expanded history opens on top of home and stays beneath
    // the previews opened from it.
    void search.viewMessage(figs as SearchResultItems);
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.expandChatHistory]), WAIT);
    const expanded = Get.find(ConversationDetailController);
    // Rows run newest first, which is why "fig two" comes before "fig one" in the expected list.
    for (const row of expanded.messageList) await openPreview(() => expanded.previewMessageHistory(row));

    expect(opened.map(({ conversation, hit }) => [conversation.conversationID, conversation.unreadCount, hit])).toEqual(
      [
        [live?.conversationID, 0, 'the cherry tree'],
        [live?.conversationID, 0, 'fig two'],
        [live?.conversationID, 0, 'fig one'],
      ],
    );
    // The preview must work on an object of its own: setting unread to zero on the live
    // conversation would change what the rest of the app sees.
    expect(opened.every(({ conversation }) => conversation !== live && conversation.showName === 'Ben')).toBe(true);
    // This manager was built by hand and belongs to no route, so going back does not close it.
    search.onClose();
  }, 30_000);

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
    // Built without its route, so the stack holds just home and the chat is expected directly
    // above it.
    const expanded = new ConversationDetailController({
      arguments: { searchResultItems: hit, defaultSearchKey: 'fig' },
    });
    expanded.onInit();

    // This call is awaited to its end, so the unchanged stack is the final outcome and not just an
    // early look.
    await appSearchNavigation.openConversation('si_nobody_here');
    expect(routeNames()).toEqual([AppRoutes.home]);
    void expanded.toChat();
    await vi.waitFor(() => expect(routeNames()).toEqual([AppRoutes.home, AppRoutes.chat]), WAIT);
    const chat = Get.find(ConversationManager, GetTags.chat);
    // Nothing scrolls here, so the history load is started by hand.
    await chat.onScrollToBottomLoad();
    // The chat lists oldest first, the reverse of the search results. Only the last two rows are
    // compared, so earlier messages in the conversation do not matter.
    expect(chat.messageList.map((message) => message.textElem?.content).slice(-2)).toEqual(['fig one', 'fig two']);
    expanded.onClose();
    search.onClose();
  });
});
