/*
 * Exercises the chat controller and the group settings controller against a real host, with other
 * signed-in devices acting as the people on the far side. A test signs the app in with signIn,
 * adds a peer or friend, fetches a conversation through the SDK and hands it to open, which builds
 * the controller with fakes for routes, dialogs, media and sound. Peers then act through their own
 * SDK, and the test polls the controller's state until the event has arrived. Controllers and
 * devices are collected in module arrays and closed after each test, while the host is shared, so
 * accounts are created anew per test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { IMSdkStatus } from '../../app/core/im_sdk_status';
import type { ChatMediaSource } from '../../app/features/chat/controllers/chat_media_source';
import { type ChatRoutes, ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { GroupConfigurationController } from '../../app/features/group_setup/controllers/group_configuration_controller';
import { Config } from '../../common/config';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { StrRes } from '../../common/res/strings/str_res';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { getDefaultTransport, setDefaultTransport } from '../../platform/channel/default_transport';
import { PlatformException } from '../../platform/channel/platform_exception';
import { WebSocketTransport } from '../../platform/channel/websocket_transport';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import { AttachedInfoElem } from '../../sdk/models/attached_info_elem';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { Message } from '../../sdk/models/message';
import { SoundElem } from '../../sdk/models/sound_elem';
import { UserInfo } from '../../sdk/models/user_info';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';
import { pngHeader } from './media_fixtures';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
/**
 * Filled by peer() and open() and drained by afterEach, so a test need not close what it opened.
 */
const peers: Device[] = [];
const chats: ConversationManager[] = [];

beforeAll(async () => {
  useLanguage('en');
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // splice(0) hands over the items and empties the array in one go, which lets the constants be
  // reused by the next test. Chats close before the peers and the app because onClose still uses
  // the SDK, for instance to say that typing stopped.
  for (const chat of chats.splice(0)) chat.onClose();
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Stands in for sound output: play() notes the URL and stays in the playing state until stop() or
 * complete() is called. A test therefore decides by itself when a voice message reaches its end.
 */
class FakeVoicePlayer implements VoicePlayer {
  playing = false;
  played: string[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();
  async play(url: string): Promise<void> {
    this.played.push(url);
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
  }
  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  complete(): void {
    // Cleared before the listeners run, so a listener that looks at the player finds it stopped
    // already.
    this.playing = false;
    for (const listener of this.listeners) listener();
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface Opened {
  chat: ConversationManager;
  toasts: string[];
  drafts: Array<[string, string]>;
  player: FakeVoicePlayer;
  /**
   * Route name to the argument lists of its calls. A route that was not called has no entry, so
   * tests check for undefined and not for an empty list.
   */
  routes: Record<string, unknown[][]>;
}

/**
 * Signs a new account in through the app's own login and returns once it has asked for the main
 * page. afterEach resets Get, so the services a chat looks up there have to be registered again
 * here, before a chat is opened.
 */
async function signIn(nickname = 'Nora'): Promise<TestAccount> {
  const me = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  // The files of the device that the app's SDK session names by its data directory.
  const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
  // Index 2 is the third piece of the split: a path such as /device/abc/x gives '', device, abc
  // and x, so the key is abc. Without a cachePath the key is the empty string.
  installDeviceFiles(new HttpDeviceFiles(deviceKey, host.url));
  Get.put(MessageRateLimiter, new MessageRateLimiter());
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(me.account, me.passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return me;
}

/**
 * A signed-in device of the same enterprise with no friendship to the app. The tests of refused
 * sends depend on that; friend() adds the friendship on top.
 */
async function peer(nickname: string): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  peers.push(device);
  return device;
}

async function friend(nickname: string): Promise<Device> {
  const device = await peer(nickname);
  await befriendApp(device);
  return device;
}

/**
 * Each fake route appends its arguments to calls under its own name and resolves at once, so code
 * that awaits a navigation goes on immediately. The cast is needed because the recorders take
 * unknown arguments and do not match the typed signatures.
 */
function recordingRoutes(): { routes: ChatRoutes; calls: Record<string, unknown[][]> } {
  const calls: Record<string, unknown[][]> = {};
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      const list = calls[name] ?? [];
      calls[name] = list;
      list.push(args);
    };
  const routes = {
    startChatSetup: record('startChatSetup'),
    startGroupChatSetup: record('startGroupChatSetup'),
    startGroupOnlineInfo: record('startGroupOnlineInfo'),
    startUserProfilePane: record('startUserProfilePane'),
    startEditGroupAnnouncement: record('startEditGroupAnnouncement'),
    startSendVerificationApplication: record('startSendVerificationApplication'),
    startFavoriteMange: record('startFavoriteMange'),
  } as unknown as ChatRoutes;
  return { routes, calls };
}

/**
 * Behaves like a user who cancels each picker. readVideo throws, so a test that gets as far as
 * probing a video must bring its own source.
 */
const noMedia: ChatMediaSource = {
  pickPictures: async () => [],
  takePhoto: async () => undefined,
  pickFiles: async () => [],
  readVideo: async () => {
    throw new Error('no video here');
  },
};

/**
 * Builds a controller and runs onInit and onReady in that order, as a page would. It does not load
 * the first page of history; tests that need it call onScrollToBottomLoad themselves. The returned
 * arrays are the live ones the fakes write to, so they can be polled.
 */
function open(
  conversationInfo: ConversationInfo,
  {
    draftText = null,
    media = noMedia,
    blockReasons = [],
  }: { draftText?: string | null; media?: ChatMediaSource; blockReasons?: string[] } = {},
): Opened & { dialogs: string[] } {
  const dialogs: string[] = [];
  const toasts: string[] = [];
  const drafts: Array<[string, string]> = [];
  const player = new FakeVoicePlayer();
  const { routes, calls } = recordingRoutes();
  const chat = new ConversationManager({
    arguments: { conversationInfo, draftText, searchMessage: null },
    chatSessionManager: { updateDraftText: (id, draft) => drafts.push([id, draft]) },
    cacheController: { favoriteList: [] },
    routes,
    media,
    groupBlockInfo: async () => blockReasons.map((reason) => ({ reason })),
    blockDialog: {
      show: async (reason) => {
        dialogs.push(reason);
        // This promise does not settle, which keeps the dialog open from the controller's point of
        // view until it calls close(). The repeated-ban test relies on that.
        await new Promise(() => undefined);
      },
      close: () => dialogs.push('closed'),
    },
    voicePlayer: player,
    compressPicture: async (path) => path,
    toast: (text) => toasts.push(text),
    // Runs the callback on the spot, since no frames are drawn here; work put off to the next
    // frame is done before the call returns.
    afterFrame: (callback) => callback(),
    observeResume: () => () => undefined,
  });
  chats.push(chat);
  chat.onInit();
  chat.onReady();
  return { chat, toasts, drafts, player, routes: calls, dialogs };
}

/**
 * The second argument is the session type: 1 for a one-to-one chat, addressed by user ID, and 3
 * for a group, addressed by group ID.
 */
const conversationWith = (userID: string) => Tavrin.iMManager.conversationManager.getOneConversation(userID, 1);
const groupConversation = (groupID: string) => Tavrin.iMManager.conversationManager.getOneConversation(groupID, 3);
/**
 * Rows without text turn into a mark with their content type, so a notice shows up as '#1201' and
 * its place among the texts can be compared too.
 */
const texts = (list: readonly Message[]) => list.map((m) => m.textElem?.content ?? `#${m.contentType}`);
/**
 * Drops notices, whose types lie at 1000 or above, such as 1201 and 2101. A failure hint has type
 * 110 and stays in as '#110', so an unwanted hint still breaks an exact comparison.
 */
const ordinaryTexts = (list: readonly Message[]) => texts(list.filter((m) => (m.contentType ?? 0) < 1000));
/**
 * Picks the local hint rows, type 110, and reads the customType out of their JSON. A row without
 * data is parsed as {} and yields undefined, which matches no expected hint.
 */
const hintTypes = (list: readonly Message[]) =>
  list.filter((m) => m.contentType === 110).map((m) => JSON.parse(m.customElem?.data ?? '{}').customType);

async function sendTexts(from: Device, to: { userID: string } | { groupID: string }, count: number, prefix = 'm') {
  // Awaited one by one, so the messages reach the host in the order of their numbers.
  for (let i = 1; i <= count; i++) await from.sendText(`${prefix}${i}`, to);
}

describe('history', () => {
  // Becoming friends leaves one notice, so 45 sends make 46 rows: one request fills the page of 40
  // and more remain. With 20 sends there are 21 rows; the load asks a second time, shows all 21
  // and answers false.
  it.each([
    // messages the peer sent, SDK requests of the first load, answer, count shown
    { sent: 45, requests: 1, more: true, shown: 40 },
    { sent: 20, requests: 2, more: false, shown: 21 },
  ])('a first page of $shown after $sent sends takes $requests request(s)', async ({ sent, requests, more, shown }) => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, sent);
    const { chat } = open(await conversationWith(ben.userID));
    // The spy calls through to the real method. It is set after open(), so requests made while
    // opening would not be counted.
    const history = vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList');
    expect(await chat.onScrollToBottomLoad()).toBe(more);
    expect(history).toHaveBeenCalledTimes(requests);
    expect(chat.messageList).toHaveLength(shown);
    expect(texts(chat.messageList).at(-1)).toBe(`m${sent}`);
  });

  it('pages older history to the start, each message once, and shares a load already running', async () => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, 45);
    const { chat } = open(await conversationWith(ben.userID));
    expect(await chat.onScrollToBottomLoad()).toBe(true);
    // Both calls are made before either is awaited, so the second meets a load in progress.
    // Fetching the 6 older rows twice would show in the list below, which expects 46 rows: the
    // notice and m1 to m45.
    const [a, b] = [chat.onScrollToBottomLoad(), chat.onScrollToBottomLoad()];
    expect(await a).toBe(false);
    expect(await b).toBe(false);
    expect(texts(chat.messageList)).toEqual(['#1201', ...Array.from({ length: 45 }, (_, i) => `m${i + 1}`)]);
  });

  it('reloads the newest page after a sync that started, and serves the next load as a first page', async () => {
    await signIn();
    const ben = await friend('Ben');
    await sendTexts(ben, { userID: Tavrin.iMManager.userID }, 3);
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    // Empties the list so that a reload becomes visible: rows can come back only through a new
    // fetch.
    chat.clearAllMessage();
    const record = (status: IMSdkStatus) => ({ status, progress: null, reInstall: false });
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    // An end of sync with no start before it must not reload. Nothing can be polled for something
    // that does not happen, so the test gives it 50 ms and then looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(chat.messageList).toEqual([]);
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncStart));
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    await vi.waitFor(() => expect(texts(chat.messageList)).toEqual(['#1201', 'm1', 'm2', 'm3']), WAIT);
    // The reload does not count as the first load, so the next scroll load is still served as one.
    expect(chat.isFirstLoad).toBe(true);
  });

  it('keeps my unsent rows with their mark through the reload after a sync', async () => {
    await signIn();
    // Ben is a peer and not a friend, so the host refuses the text and leaves a row with status 3,
    // the failed mark.
    const ben = await peer('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('lost in the cut');
    await chat.sendTextMsg();
    const failed = chat.messageList.find((m) => m.textElem?.content === 'lost in the cut') as Message;
    await vi.waitFor(() => expect(failed.status).toBe(3), WAIT);
    const history = vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList');
    const record = (status: IMSdkStatus) => ({ status, progress: null, reInstall: false });
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncStart));
    app?.im.sdkStatusLiveSubject.next(record(IMSdkStatus.syncEnded));
    await vi.waitFor(() => expect(history).toHaveBeenCalled(), WAIT);
    // Waits for the page itself and then a little longer, so that the controller has merged it
    // into the list before the rows are counted.
    await history.mock.results[0]?.value;
    await new Promise((resolve) => setTimeout(resolve, 20));
    const rows = chat.messageList.filter((m) => m.clientMsgID === failed.clientMsgID);
    // One entry proves two things: the reload neither dropped nor doubled the unsent row, and its
    // status is still 3.
    expect(rows.map((m) => m.status)).toEqual([3]);
    expect(chat.messageList.at(-1)?.clientMsgID).toBe(failed.clientMsgID);
  });

  it('leaves out burned private-chat messages', async () => {
    await signIn();
    const ben = await friend('Ben');
    await ben.sendText('kept', { userID: Tavrin.iMManager.userID });
    const conversation = await conversationWith(ben.userID);
    const { chat } = open(conversation);
    // Bound before the spy goes in, so the mock reaches the real method and not itself.
    const realHistory = Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList.bind(
      Tavrin.iMManager.messageManager,
    );
    // Adds a burned message to a real page: a copy of the newest one that is marked private and
    // was read 31 s ago. It gets its own clientMsgID, so its absence afterwards cannot come from a
    // match with the ID of the message that is kept.
    vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageList').mockImplementation(async (...args) => {
      const page = await realHistory(...args);
      const last = page.messageList?.at(-1);
      if (last) {
        const burned = Message.fromJson(last.toJson());
        burned.clientMsgID = 'burned';
        burned.attachedInfoElem = new AttachedInfoElem({ isPrivateChat: true, burnDuration: 0 });
        burned.hasReadTime = Date.now() - 31_000;
        page.messageList?.push(burned);
      }
      return page;
    });
    await chat.onScrollToBottomLoad();
    expect(chat.messageList.map((m) => m.clientMsgID)).not.toContain('burned');
    expect(texts(chat.messageList)).toContain('kept');
  });
});

describe('incoming events', () => {
  it('shows a new message at the newest end, holds it back while scrolled away, and never twice', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    await ben.sendText('now', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(chat.messageList).at(-1)).toBe('now'), WAIT);
    // A scroll offset of 300 is away from the newest end, and 0 is at it. While away, new messages
    // wait in pendingNewMessages; returning to 0 moves them into the list within the same call, so
    // no polling follows.
    chat.onListScrolled(300);
    await ben.sendText('later', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(chat.pendingNewMessages)).toEqual(['later']), WAIT);
    expect(texts(chat.messageList)).not.toContain('later');
    chat.onListScrolled(0);
    expect(texts(chat.messageList).slice(-2)).toEqual(['now', 'later']);
    expect(chat.pendingNewMessages).toEqual([]);
  });

  it('turns a revoked message into a revoke notice and marks what the peer read', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const conversation = await conversationWith(ben.userID);
    const { chat } = open(conversation);
    await chat.onScrollToBottomLoad();
    const theirs = await ben.sendText('oops', { userID: me.userID });
    await vi.waitFor(() => expect(texts(chat.messageList)).toContain('oops'), WAIT);
    await ben.im.messageManager.revokeMessage(conversation.conversationID as string, theirs.clientMsgID as string);
    // The row is looked up by the sender's clientMsgID, because revoking changes it in place: the
    // same ID now has content type 2101 and the text is gone from view.
    await vi.waitFor(
      () => expect(chat.messageList.find((m) => m.clientMsgID === theirs.clientMsgID)?.contentType).toBe(2101),
      WAIT,
    );

    chat.onInputChanged('read me');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    // Ben's device reads the conversation, and the receipt has to travel back through the host
    // before isRead turns true on my row.
    await ben.im.conversationManager.markConversationMessageAsRead(conversation.conversationID as string);
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.isRead).toBe(true), WAIT);
  });

  it('gives the slots back to the chat below when the chat above closes', async () => {
    await signIn();
    const ben = await friend('Ben');
    const conversation = await conversationWith(ben.userID);
    const lower = open(conversation).chat;
    await lower.onScrollToBottomLoad();
    // The second controller for the same conversation takes over the event slots when it opens.
    // Closing it has to restore the lower one, or the text below would reach nobody.
    const upper = open(conversation).chat;
    upper.onClose();
    await ben.sendText('still heard', { userID: Tavrin.iMManager.userID });
    await vi.waitFor(() => expect(texts(lower.messageList)).toContain('still heard'), WAIT);
    expect(upper.messageList).toEqual([]);
  });
});

describe('sending', () => {
  it('sends the composer text, clears it and keeps the row annotations', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    // A text of spaces is not sent, and it stays in the input as typed.
    chat.onInputChanged('   ');
    await chat.sendTextMsg();
    expect(chat.messageList).toEqual([]);
    expect(chat.inputText).toBe('   ');
    const message = await Tavrin.iMManager.messageManager.createTextMessage('annotated');
    // The send result is written back into this same message object. The notes the list keeps in
    // exMap must survive that, next to the server's ID and status 2, the mark of a sent message.
    message.exMap.showTime = true;
    message.exMap.validPath_ = true;
    chat.sendMessage(message);
    await vi.waitFor(() => expect(message.status).toBe(2), WAIT);
    expect(message.exMap).toMatchObject({ showTime: true, validPath_: true });
    expect(message.serverMsgID).not.toBeNull();
  });

  it.each([
    { name: 'not the peer’s friend (1303)', setUp: async (ben: Device) => void ben, hint: 911 },
    {
      name: 'blocked by the peer (1302)',
      // The friendship comes first and the block second. Without the friendship the host could
      // refuse the send for that reason, and hint 911 would appear in place of 910.
      setUp: async (ben: Device) => {
        await ben.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
        await Tavrin.iMManager.friendshipManager.acceptFriendApplication(ben.userID);
        await ben.im.friendshipManager.addBlacklist(Tavrin.iMManager.userID);
      },
      hint: 910,
    },
  ])('a one-to-one send refused as $name is marked failed and followed by hint $hint', async ({ setUp, hint }) => {
    await signIn();
    const ben = await peer('Ben');
    await setUp(ben);
    const { chat } = open(await conversationWith(ben.userID));
    const results: Array<[string, boolean]> = [];
    // Subscribed before the send, because the result is emitted while it runs.
    chat.sendResultSubject.subscribe((ev) => results.push([ev.msgId, ev.value]));
    chat.onInputChanged('hello?');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(hintTypes(chat.messageList)).toEqual([hint]), WAIT);
    const failed = chat.messageList[0] as Message;
    expect(failed.status).toBe(3);
    expect(results).toEqual([[failed.clientMsgID, false]]);
    // Read back from the SDK's history, to show that the hint is stored with the conversation and
    // not merely added to the rows on screen.
    const stored = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      10,
    );
    expect(hintTypes(stored.messageList ?? [])).toEqual([hint]);
  });

  it('tells a send that cannot reach the host, keeps the text, and sends it once after the reconnect', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat, toasts } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    // Kept to be put back later: the same live session returns, so the reconnect needs no new
    // sign-in.
    const connected = getDefaultTransport();
    // A socket that never opens: calls wait for it, then fail.
    setDefaultTransport(
      new WebSocketTransport({
        url: 'ws://127.0.0.1:9/channel',
        // Throwing makes the connection attempt fail. With connectWaitMs at 30 the waiting call
        // gives up soon, and the retry delay of 10,000 ms keeps a second attempt out of the test.
        createSocket: () => {
          throw new Error('connection refused');
        },
        connectWaitMs: 30,
        retryDelayMs: { first: 10_000, max: 10_000 },
      }),
    );
    chat.onInputChanged('are you there?');
    const create = vi.spyOn(Tavrin.iMManager.messageManager, 'createTextMessage');
    // Two taps in the same turn: the second finds a send in progress and is dropped, so one
    // message is created and one toast shown.
    await Promise.all([chat.sendTextMsg(), chat.sendTextMsg()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect([toasts, chat.inputText, ordinaryTexts(chat.messageList)]).toEqual([
      [StrRes.messageNotSent],
      'are you there?',
      [],
    ]);
    // Closed before the working transport returns, so that its pending retry does not outlive this
    // part of the test.
    (getDefaultTransport() as WebSocketTransport).close();
    setDefaultTransport(connected);
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const history = await ben.im.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      20,
    );
    expect(ordinaryTexts(history.messageList ?? [])).toEqual(['are you there?']);
    expect(chat.inputText).toBe('');
  });

  it('marks a send whose answer was lost with the connection failed, with no hint, and its resend is stored once', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat, toasts } = open(await conversationWith(ben.userID));
    const manager = Tavrin.iMManager.messageManager;
    const realSend = manager.sendMessage.bind(manager);
    const dropped = new PlatformException({
      code: 'channel-closed',
      message: 'sendMessage failed: the connection closed',
    });
    // Covers the first send alone: the real one completes, so the host has the message, and then
    // the answer is thrown away. The resend further down goes through the unmocked method.
    vi.spyOn(manager, 'sendMessage').mockImplementationOnce(async (...args) => {
      await realSend(...args);
      throw dropped;
    });
    chat.onInputChanged('cut off');
    await chat.sendTextMsg();
    const row = chat.messageList[0] as Message;
    await vi.waitFor(() => expect(row.status).toBe(3), WAIT);
    // One row means that no hint was added, since a lost connection is not a refusal. The input is
    // empty here, unlike with a message that could not be created: the text now lives in the
    // failed row.
    expect([chat.messageList.length, toasts, chat.inputText]).toEqual([1, [], '']);
    chat.failedResend(row);
    await vi.waitFor(() => expect(row.status).toBe(2), WAIT);
    const history = await ben.im.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID as string,
      20,
    );
    // The host got the message twice and stores it once, as the resend carries the same message
    // and not a new one.
    expect(ordinaryTexts(history.messageList ?? [])).toEqual(['cut off']);
  });

  it('resends a failed message under its own clientMsgID once it can go', async () => {
    await signIn();
    const ben = await peer('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    chat.onInputChanged('second try');
    await chat.sendTextMsg();
    const failed = chat.messageList[0] as Message;
    await vi.waitFor(() => expect(failed.status).toBe(3), WAIT);
    const id = failed.clientMsgID;
    // Removes the reason for the refusal, so the resend can succeed.
    await ben.im.friendshipManager.addFriend(Tavrin.iMManager.userID, 'hi');
    await Tavrin.iMManager.friendshipManager.acceptFriendApplication(ben.userID);
    const send = vi.spyOn(Tavrin.iMManager.messageManager, 'sendMessage');
    chat.failedResend(failed);
    // The second call comes while the first resend is under way and has to be ignored. The count
    // is read with no wait between, so sendMessage must be called within failedResend itself.
    chat.failedResend(failed);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(failed.status).toBe(2), WAIT);
    expect(failed.clientMsgID).toBe(id);
    expect(chat.messageList.filter((m) => m.clientMsgID === id)).toHaveLength(1);
  });

  it.each([
    { name: 'removed from the group (1203)', end: 'kick', hint: 912 },
    { name: 'the group dismissed (1204)', end: 'dismiss', hint: 913 },
  ])('a group send after $name is followed by hint $hint', async ({ end, hint }) => {
    const me = await signIn();
    const ben = await friend('Ben');
    // Ben creates the group and so owns it, which lets him remove members or dismiss it. The app's
    // user joins as an ordinary member.
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    const groupID = group.groupID as string;
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    if (end === 'kick') await ben.im.groupManager.kickGroupMember(groupID, [me.userID]);
    else await ben.im.groupManager.dismissGroup(groupID);
    // Sends after the open chat has heard of the change: isInGroup turns false after a kick, and
    // the group status turns 2 after a dismissal.
    await vi.waitFor(
      () => expect(end === 'kick' ? chat.isInGroup : chat.groupInfo?.status).toBe(end === 'kick' ? false : 2),
      WAIT,
    );
    const message = await Tavrin.iMManager.messageManager.createTextMessage('anyone?');
    chat.sendMessage(message);
    await vi.waitFor(() => expect(hintTypes(chat.messageList)).toEqual([hint]), WAIT);
    expect(message.status).toBe(3);
  });

  it('refuses a group send over the limit with a toast, and a failed send leaves no stamp', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    // Replaces the getter of the live client configuration, which allows one group message per
    // interval. It is in place before the chat opens, so each send of this test meets the limit.
    vi.spyOn(
      app?.clientConfig as object as { maxMessagesPerInterval: number },
      'maxMessagesPerInterval',
      'get',
    ).mockReturnValue(1);
    const { chat, toasts } = open(await groupConversation(group.groupID as string));
    // The first send is rejected on the client, so that message counts for nothing against the
    // limit.
    const failing = vi
      .spyOn(Tavrin.iMManager.messageManager, 'sendMessage')
      .mockRejectedValueOnce(new Error('offline'));
    const first = await Tavrin.iMManager.messageManager.createTextMessage('lost');
    chat.sendMessage(first);
    await vi.waitFor(() => expect(first.status).toBe(3), WAIT);
    failing.mockRestore();
    const second = await Tavrin.iMManager.messageManager.createTextMessage('one');
    const third = await Tavrin.iMManager.messageManager.createTextMessage('two');
    // With a limit of 1 and no stamp from the failed 'lost', 'one' takes the free slot. 'two'
    // follows at once, exceeds the limit and gets a toast; it is not added to the list.
    chat.sendMessage(second);
    chat.sendMessage(third);
    expect(toasts).toEqual([StrRes.sendTooFrequent]);
    await vi.waitFor(() => expect(second.status).toBe(2), WAIT);
    expect(texts(chat.messageList)).toEqual(['lost', 'one']);
    chat.failedResend(first);
    // A resend obeys the limit as well: 'one' still holds the slot, so 'lost' keeps status 3 and a
    // second toast appears.
    expect([first.status, toasts.length]).toEqual([3, 2]);
  });
});

describe('composer', () => {
  it('restores a draft with its mentions and writes it back to the list unchanged', async () => {
    await signIn();
    const ben = await friend('Ben');
    // A draft is JSON with the text and a map from mentioned user ID to display name. The text
    // holds @ and the ID, while the name travels in the map.
    const draft = JSON.stringify({ text: `@${ben.userID} see this`, at: { [ben.userID]: 'Ben' } });
    const conversation = await conversationWith(ben.userID);
    const { chat, drafts } = open(conversation, { draftText: draft });
    await vi.waitFor(() => expect(chat.inputText).toBe(`@${ben.userID} see this`), WAIT);
    expect(chat.curAtUserIDs).toEqual([ben.userID]);
    // Restoring writes the draft once, and the string equals the one that came in, so opening a
    // chat does not alter its draft.
    expect(drafts).toEqual([[conversation.conversationID, draft]]);
    chat.onInputChanged(' see this');
    expect(chat.curAtUserIDs).toEqual([]);
    chat.onInputChanged('');
    expect(drafts.at(-1)).toEqual([conversation.conversationID, '']);
  });

  it('sends the typing state at most once per 2 s, and says typing stopped on close', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    const states = vi.spyOn(Tavrin.iMManager.conversationManager, 'changeInputStates');
    chat.onInputChanged('h');
    chat.onInputChanged('he');
    chat.onInputChanged('hey');
    // Three changes in one 2 s window give one call. The second argument is the focus flag, true
    // while typing.
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true]);
    // Moves the last run 2,001 ms into the past in place of a real wait, so the next change falls
    // outside the window.
    chat.typingThrottle.lastRunTime = Date.now() - 2_001;
    chat.onInputChanged('hey!');
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true, true]);
    chat.onClose();
    expect(states.mock.calls.map(([, focus]) => focus)).toEqual([true, true, false]);
  });
});

describe('taps and voice', () => {
  it('plays one voice at a time, stops on a second tap and clears the mark at the end', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const { chat, player } = open(await conversationWith(ben.userID));
    // Builds a voice row that is marked read and whose local path leads to no file, so the player
    // is expected to get the source URL.
    const voice = (id: string, sendID: string, sourceUrl: string) => {
      const message = new Message();
      message.clientMsgID = id;
      message.sendID = sendID;
      message.contentType = 103;
      message.isRead = true;
      message.soundElem = new SoundElem({ sourceUrl, soundPath: '/device/none/gone.m4a' });
      return message;
    };
    const a = voice('a', ben.userID, 'http://files/a.m4a');
    const b = voice('b', me.userID, 'http://files/b.m4a');
    const silent = voice('c', ben.userID, ' ');
    await chat.parseClickEvent(a);
    expect(chat.playingMessageID).toBe('a');
    await chat.parseClickEvent(b);
    // Tapping b while a plays switches over: the mark moves to b and both URLs have been started,
    // in that order.
    expect([chat.playingMessageID, player.played]).toEqual(['b', ['http://files/a.m4a', 'http://files/b.m4a']]);
    await chat.parseClickEvent(b);
    expect(chat.playingMessageID).toBe('');
    // A blank source URL gives nothing to play, so the list of started URLs stays at two.
    await chat.parseClickEvent(silent);
    expect(player.played).toHaveLength(2);
    await chat.parseClickEvent(a);
    player.complete();
    expect(chat.playingMessageID).toBe('');
    chat.onClose();
    // Taken out of the array because the test has closed this chat itself; afterEach would close
    // it again.
    chats.splice(chats.indexOf(chat), 1);
    expect(player.disposed).toBe(true);
  });

  it('marks only my newest ordinary message read-capable and counts rows from the newest', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    for (const text of ['one', 'two']) {
      chat.onInputChanged(text);
      await chat.sendTextMsg();
    }
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2]), WAIT);
    const [one, two] = chat.messageList as [Message, Message];
    // Both rows are mine and sent, yet the older one answers false: read status belongs to the
    // newest.
    expect([chat.enabledReadStatus(one), chat.enabledReadStatus(two)]).toEqual([false, true]);
    // The list runs from oldest to newest, whereas this index counts from the newest, so 0 is the
    // last row.
    expect(chat.indexOfMessage(0)).toBe(two);
    expect(one.exMap.showTime).toBe(true);
  });
});

const png = (name: string) => ({ name, type: 'image/png', blob: new Blob([pngHeader(4, 3)]) });

describe('media', () => {
  it('sends at most the configured number of album pictures, skipping refused types with a toast', async () => {
    await signIn();
    const ben = await friend('Ben');
    // Limits one trip to the album to 3 pictures. Five items are picked below: four pictures and a
    // text file in second place.
    vi.spyOn(app?.clientConfig as object as { maxImageSendCount: number }, 'maxImageSendCount', 'get').mockReturnValue(
      3,
    );
    const picked = [png('a.png'), { name: 'notes.txt', type: 'text/plain', blob: new Blob(['x']) }, png('b.png')];
    picked.push(png('c.png'), png('d.png'));
    const { chat, toasts } = open(await conversationWith(ben.userID), {
      media: { ...noMedia, pickPictures: async () => picked },
    });
    await chat.onTapAlbum();
    // Three pictures go out, so the refused text file uses up none of the 3 places. Cutting the
    // picks to 3 before the type check would leave two, a.png and b.png.
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2, 2]), WAIT);
    expect(chat.messageList.every((m) => m.contentType === 102)).toBe(true);
    expect(toasts).toEqual([StrRes.supportsTypeHint]);
  });

  it('sends a video with a probed length above 1000 as whole seconds and one up to 1000 as it is, and one it cannot read as a file', async () => {
    await signIn();
    const ben = await friend('Ben');
    const video = { name: 'clip.mp4', type: 'video/mp4', blob: new Blob([new Uint8Array(64)]) };
    // One probe result per pick, taken with shift(): 45,000 becomes 45 seconds, 800 stays 800, and
    // undefined makes readVideo throw, so that the clip goes out as a plain file.
    const probed: Array<number | undefined> = [45_000, 800, undefined];
    const { chat } = open(await conversationWith(ben.userID), {
      media: {
        ...noMedia,
        pickFiles: async () => [video],
        readVideo: async (path) => {
          const durationMs = probed.shift();
          if (durationMs === undefined) throw new Error('cannot decode');
          // The cover has to exist in the device files before the send, so it is written next to
          // the video and its path returned.
          const cover = await import('../../platform/fs/current_device_files').then(({ deviceFiles }) =>
            deviceFiles().writeBlob(`${path}.jpg`, new Blob([pngHeader(2, 2)])),
          );
          return { durationMs, coverPath: cover };
        },
      },
    });
    // Awaited in turn, which keeps the picks matched to the probe results and the rows in a known
    // order.
    for (let pick = 0; pick < 3; pick++) await chat.onTapFile();
    await vi.waitFor(() => expect(chat.messageList.map((m) => m.status)).toEqual([2, 2, 2]), WAIT);
    const sent = chat.messageList.map((m) => [m.contentType, m.videoElem?.duration ?? m.fileElem?.fileName]);
    expect(sent).toEqual([
      [104, 45],
      [104, 800],
      [105, 'clip.mp4'],
    ]);
  });
});

describe('group state', () => {
  // Makes a group that Ben owns and the app's user joins as an ordinary member, and returns its
  // ID.
  async function crew(me: TestAccount, ben: Device) {
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    return group.groupID as string;
  }

  it('follows my role and the group mute: a muted member loses the input, the quote and multi-select', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const groupID = await crew(me, ben);
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    // Role 20 is an ordinary member and 60 an administrator. Status 3, further down, means that
    // the whole group is muted.
    await vi.waitFor(() => expect(chat.myRoleLevel).toBe(20), WAIT);
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(chat.ownerAndAdmins.map((m) => m.userID)).toContain(me.userID), WAIT);
    await ben.im.groupManager.changeGroupMute(groupID, true);
    await vi.waitFor(() => expect(chat.groupStatus).toBe(3), WAIT);
    // The group is muted, but an administrator may still write. The loss of that role is what
    // turns the mute on for me.
    expect(chat.isMuted).toBe(false);
    // Sets up state for the demotion to take away: a text in the input and a running multi-select.
    chat.onInputChanged('draft');
    chat.multiSelMode = true;
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 20);
    await vi.waitFor(() => expect(chat.isGroupMuted).toBe(true), WAIT);
    expect([chat.inputText, chat.multiSelMode, chat.hintText]).toEqual(['', false, StrRes.groupMuted]);
    expect(chat.ownerAndAdmins.map((m) => m.userID)).not.toContain(me.userID);
  });

  it('hides a non-friend member’s profile when the group says so, but never my own or a friend’s', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const cy = await peer('Cy');
    const groupID = await crew(me, ben);
    await ben.im.groupManager.inviteUserToGroup(groupID, [cy.userID]);
    await ben.im.groupManager.setGroupLookMemberInfo(groupID, 1);
    // Set by hand, so the friend check has its answer without waiting for the app to load its
    // friend list.
    app?.im.friendIDMap.set(ben.userID, true);
    const { chat, routes } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    await vi.waitFor(() => expect(chat.groupInfo?.lookMemberInfo).toBe(1), WAIT);
    // Three profiles are asked for and two open: Cy is no friend and stays hidden, Ben is a
    // friend, and the last one is my own.
    chat.viewUserInfo(new UserInfo({ userID: cy.userID }));
    chat.viewUserInfo(new UserInfo({ userID: ben.userID }));
    chat.onTapRightAvatar();
    expect((routes.startUserProfilePane ?? []).map(([id]) => id)).toEqual([ben.userID, me.userID]);
  });

  it('shows the blocked-group dialog once while banned and leaves the settings closed', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const groupID = await crew(me, ben);
    const { chat, dialogs, routes } = open(await groupConversation(groupID), { blockReasons: ['spam'] });
    const banned = (await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]))[0] as GroupInfo;
    banned.status = 1;
    app?.im.groupInfoChangedSubject.next(banned);
    // The same ban is announced twice. The dialog from the first event is still open, so the
    // second must not open another.
    app?.im.groupInfoChangedSubject.next(banned);
    await vi.waitFor(() => expect(dialogs).toEqual(['spam']), WAIT);
    await chat.chatSetup();
    expect(routes.startGroupChatSetup).toBeUndefined();
    // A copy made through JSON, so lifting the ban does not change the object the controller may
    // still hold. Status 0 closes the dialog, where 1 had opened it.
    const lifted = GroupInfo.fromJson({ ...banned.toJson(), status: 0 });
    app?.im.groupInfoChangedSubject.next(lifted);
    await vi.waitFor(() => expect(dialogs).toEqual(['spam', 'closed']), WAIT);
  });
});

describe('back press', () => {
  it('ends multi-select first, then closes an open menu, and otherwise lets the page go', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    const menuCloses: boolean[] = [];
    chat.closeMenuSubject.subscribe((value) => menuCloses.push(value));
    // willPop returns undefined when the page may close, and otherwise a function that handles the
    // press.
    expect(chat.willPop()).toBeUndefined();
    chat.multiSelMode = true;
    chat.onPopMenuShowChanged(true);
    // Multi-select and the menu are both active. The first press ends multi-select and leaves the
    // menu alone; the second emits the close event for the menu.
    await chat.willPop()?.();
    expect([chat.multiSelMode, menuCloses]).toEqual([false, []]);
    await chat.willPop()?.();
    expect(menuCloses).toEqual([true]);
  });
});

describe('group settings state', () => {
  // Renders the grid as strings: '+' for the add cell, '-' for the remove cell and the nickname
  // for a member.
  const cells = (settings: GroupConfigurationController) =>
    Array.from({ length: settings.length }, (_, i) =>
      settings.itemBuilder({ add: () => '+', member: (m) => m.nickname ?? '', remove: () => '-' }, i),
    );

  // Builds the settings controller with recorded routes and a fixed answer to the confirm dialog.
  // Three more routes are added to the shared recorder and write to the same calls record, so
  // tests read them all from one place.
  function settingsOf(conversationInfo: ConversationInfo, confirmAnswer = true) {
    const { routes, calls } = recordingRoutes();
    const toasts: string[] = [];
    const removed: string[] = [];
    const cleared: string[] = [];
    const extraRoutes = routes as unknown as Record<string, unknown>;
    for (const name of ['startBackMain', 'startGroupMemberList', 'startSelectContacts']) {
      extraRoutes[name] = async (...args: unknown[]) => {
        const list = calls[name] ?? [];
        calls[name] = list;
        list.push(args);
      };
    }
    const settings = new GroupConfigurationController({
      arguments: { conversationInfo },
      chatLogic: { conversationInfo, clearAllMessage: () => cleared.push('cleared') },
      chatSessionManager: { removeConversation: (id) => removed.push(id) },
      routes: routes as never,
      confirm: async () => confirmAnswer,
      toast: (text) => toasts.push(text),
      loading: (work) => work(),
    });
    settings.onInit();
    settings.onReady();
    return { settings, calls, toasts, removed, cleared };
  }

  it('loads the group, my role and the grid, and keeps the grid to ten cells', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const others = await Promise.all(['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9'].map((n) => peer(n)));
    // Ben, the app's user and nine others make eleven members, one more than the ten that the
    // member list below holds.
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID, ...others.map((o) => o.userID)],
    );
    const groupID = group.groupID as string;
    const { settings } = settingsOf(await groupConversation(groupID));
    await vi.waitFor(() => expect(settings.memberList).toHaveLength(10), WAIT);
    await vi.waitFor(() => expect(settings.myGroupMembersInfo.roleLevel).toBe(20), WAIT);
    expect([settings.isOwner, settings.isOwnerOrAdmin, settings.groupInfo.ownerUserID]).toEqual([
      false,
      false,
      ben.userID,
    ]);
    expect(cells(settings)).toHaveLength(10);
    expect(cells(settings).at(-1)).toBe('+');
    await ben.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(settings.isAdmin).toBe(true), WAIT);
    expect(cells(settings).slice(-2)).toEqual(['+', '-']);
    // An administrator also gets the remove cell, so members shrink to 8 and the total stays 8 + 2
    // = 10.
    expect(cells(settings).filter((c) => c !== '+' && c !== '-')).toHaveLength(8);
  });

  it('after I was removed, deletes the conversation without asking and goes home', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    const conversation = await groupConversation(group.groupID as string);
    const { settings, calls, removed } = settingsOf(conversation, false);
    await vi.waitFor(() => expect(settings.isJoined).toBe(true), WAIT);
    await settings.quitGroup();
    expect(calls.startBackMain).toBeUndefined();
    await ben.im.groupManager.kickGroupMember(group.groupID as string, [me.userID]);
    await vi.waitFor(() => expect(settings.isJoined).toBe(false), WAIT);
    await settings.quitGroup();
    expect(calls.startBackMain).toHaveLength(1);
    await vi.waitFor(() => expect(removed).toEqual([conversation.conversationID]), WAIT);
  });

  it('clears the history only when confirmed, and empties the open chat', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const group = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
      [me.userID],
    );
    // Sent before the settings open, so there is something in the history to clear.
    await ben.sendText('old news', { groupID: group.groupID as string });
    const { settings, cleared, toasts } = settingsOf(await groupConversation(group.groupID as string));
    await settings.clearChatHistory();
    expect([cleared, toasts]).toEqual([['cleared'], [StrRes.clearSuccessfully]]);
    // Reads the history anew from the SDK, because the cleared mark above tells just that the open
    // chat was emptied, not that the stored messages are gone.
    const left = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(settings.conversationID, 10);
    expect(texts(left.messageList ?? [])).not.toContain('old news');
  });
});
