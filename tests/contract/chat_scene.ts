import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import type { ChatMediaSource } from '../../app/features/chat/controllers/chat_media_source';
import type { ChatRoutes } from '../../app/features/chat/controllers/chat_navigation';
import { ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { Config } from '../../common/config';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import type { IMManager } from '../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import type { Message } from '../../sdk/models/message';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

// The chat controller's tests: a host for the file, the app signed in per test, and chats opened on it.

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Polls every 20 ms for up to 10 seconds, since results arrive from the host at no fixed moment.
 */
export const WAIT = { timeout: 10_000, interval: 20 };
export const MINUTE = 60_000;

/**
 * Unset until the beforeAll hook has run, so read it inside tests or hooks and not while a module
 * is loading.
 */
export let host: HttpHost;
export let app: AppClient | null = null;
const peers: Device[] = [];
const chats: ConversationManager[] = [];

/** Registers the file's hooks: the host for the file, and after each test everything it opened closed. */
export function registerChatScene(): void {
  beforeAll(async () => {
    useLanguage('en');
    host = await new HttpHost().start();
  });
  afterAll(async () => {
    await host.stop();
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none. Chats close first, while the app and its registered controllers are still there.
    for (const chat of chats.splice(0)) chat.onClose();
    for (const peer of peers.splice(0)) peer.close();
    app?.close();
    app = null;
    Get.reset();
    vi.restoreAllMocks();
  });
}

/**
 * A clip here never ends by itself: playback stays on until a test calls complete or something
 * calls stop.
 */
export class FakeVoicePlayer implements VoicePlayer {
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
    // The returned function unsubscribes the listener.
    return () => this.listeners.delete(listener);
  }
  complete(): void {
    // Cleared before the listeners run, so a listener that starts the next clip leaves playing
    // true.
    this.playing = false;
    for (const listener of this.listeners) listener();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Starts the app before installing its device files, because the key comes from a path read after
 * startApp. Returns only once the app has routed to its main screen.
 */
export async function signIn(nickname = 'Nora'): Promise<TestAccount> {
  const me = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  // The files of the device that the app's SDK session names by its data directory.
  const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
  // The key is the third piece of the path split at slashes: "/data/k1/cache" would give "k1". A
  // null or shorter path gives an empty key.
  installDeviceFiles(new HttpDeviceFiles(deviceKey, host.url));
  Get.put(MessageRateLimiter, new MessageRateLimiter());
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(me.account, me.passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return me;
}

/** A signed-in user who is not the app user's friend. */
export async function peer(nickname: string): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  peers.push(device);
  return device;
}

export async function friend(nickname: string): Promise<Device> {
  const device = await peer(nickname);
  await befriendApp(device);
  return device;
}

export async function crew(owner: Device, members: string[]): Promise<string> {
  // The group is created through the owner's own SDK, and the ID handed back is the one in the
  // result.
  const group = await owner.im.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
    members,
  );
  return group.groupID as string;
}

/** Routes that record each call by name and close with the answer given for that name. */
export function recordingRoutes(answers: Partial<Record<keyof ChatRoutes, unknown>> = {}): {
  routes: ChatRoutes;
  calls: Record<string, unknown[][]>;
} {
  const calls: Record<string, unknown[][]> = {};
  // The proxy answers every property name with an async function, so new routes need no change
  // here. An entry in calls appears with the first call, so a route that was not opened reads as
  // undefined, not as an empty list.
  const routes = new Proxy({} as ChatRoutes, {
    get:
      (_, name: string) =>
      async (...args: unknown[]) => {
        const list = calls[name] ?? [];
        calls[name] = list;
        list.push(args);
        return answers[name as keyof ChatRoutes];
      },
  });
  return { routes, calls };
}

/**
 * Acts like a user who cancels each picker. Reading a video rejects instead, so a test that needs
 * one must pass its own media.
 */
export const noMedia: ChatMediaSource = {
  pickPictures: async () => [],
  takePhoto: async () => undefined,
  pickFiles: async () => [],
  readVideo: async () => {
    throw new Error('no video here');
  },
};

export interface OpenOptions {
  draftText?: string | null;
  media?: ChatMediaSource;
  blockReasons?: string[];
  /** What the picker or the member list closes with. */
  answers?: Partial<Record<keyof ChatRoutes, unknown>>;
  now?: () => number;
  sdk?: IMManager;
}

/**
 * The lists are the very ones the callbacks write to, so they keep filling after open has
 * returned.
 */
export interface Opened {
  chat: ConversationManager;
  toasts: string[];
  drafts: Array<[string, string]>;
  player: FakeVoicePlayer;
  /** The routes the chat opened, by name. */
  calls: Record<string, unknown[][]>;
  /** The reasons the blocked-group dialog showed, and "closed" when it closed. */
  blockDialogs: string[];
  /** How often the selection limit was told. */
  limitDialogs: number;
  copied: string[];
  favorites: Array<[string, number | null, number | null]>;
}

/** Opens a chat as its page would: constructed, started and past its first frame. */
export function open(
  conversationInfo: ConversationInfo,
  { draftText = null, media = noMedia, blockReasons = [], answers = {}, now = Date.now, sdk }: OpenOptions = {},
): Opened {
  const { routes, calls } = recordingRoutes(answers);
  // Built before the controller because the callbacks below write into it; chat is filled in by
  // the next statement.
  const opened: Opened = {
    chat: null as never,
    toasts: [],
    drafts: [],
    player: new FakeVoicePlayer(),
    calls,
    blockDialogs: [],
    limitDialogs: 0,
    copied: [],
    favorites: [],
  };
  opened.chat = new ConversationManager({
    arguments: { conversationInfo, draftText, searchMessage: null },
    sdk,
    chatSessionManager: { updateDraftText: (id, draft) => opened.drafts.push([id, draft]) },
    cacheController: { favoriteList: [] },
    routes,
    media,
    groupBlockInfo: async () => blockReasons.map((reason) => ({ reason })),
    blockDialog: {
      show: async (reason) => {
        opened.blockDialogs.push(reason);
        // Never resolves, so the dialog counts as showing for the rest of the test, and code that
        // awaits it stays suspended.
        await new Promise(() => undefined);
      },
      close: () => opened.blockDialogs.push('closed'),
    },
    voicePlayer: opened.player,
    compressPicture: async (path) => path,
    toast: (text) => opened.toasts.push(text),
    loading: (work) => work(),
    copyText: async (text) => void opened.copied.push(text),
    favorites: { addFavoriteFromUrl: async (url, width, height) => void opened.favorites.push([url, width, height]) },
    selectionLimitDialog: async () => void opened.limitDialogs++,
    // Runs the callback at once, as there are no frames to wait for.
    afterFrame: (callback) => callback(),
    observeResume: () => () => undefined,
    now,
  });
  // Registered before onInit, so the chat is closed after the test even if starting it throws.
  chats.push(opened.chat);
  opened.chat.onInit();
  opened.chat.onReady();
  return opened;
}

/** Forgets a chat the test closed itself. */
export function closedByTest(chat: ConversationManager): void {
  // Keeps afterEach from calling onClose a second time. Pass a chat that open returned and that
  // has not been taken out yet.
  chats.splice(chats.indexOf(chat), 1);
}

export const conversationWith = (userID: string) => Tavrin.iMManager.conversationManager.getOneConversation(userID, 1);
export const groupConversation = (groupID: string) =>
  Tavrin.iMManager.conversationManager.getOneConversation(groupID, 3);
/**
 * A message without text shows as its type, for example "#110".
 */
export const texts = (list: readonly Message[]) => list.map((m) => m.textElem?.content ?? `#${m.contentType}`);
/**
 * Keeps types below 1000, and a missing type counts as 0. Type 110 therefore stays in, while 1000
 * is dropped.
 */
export const ordinary = (list: readonly Message[]) => list.filter((m) => (m.contentType ?? 0) < 1000);
export const ordinaryTexts = (list: readonly Message[]) => texts(ordinary(list));
export const hintTypes = (list: readonly Message[]) =>
  list.filter((m) => m.contentType === 110).map((m) => JSON.parse(m.customElem?.data ?? '{}').customType);

export async function sendTexts(
  from: Device,
  to: { userID: string } | { groupID: string },
  count: number,
  prefix = 'm',
) {
  // Each send is awaited before the next, which fixes the order: a count of 3 sends m1, m2, m3.
  for (let i = 1; i <= count; i++) await from.sendText(`${prefix}${i}`, to);
}

/** The chat's first page, without the notices of becoming friends or joining the group. */
export async function loaded(chat: ConversationManager, count: number): Promise<Message[]> {
  await chat.onScrollToBottomLoad();
  // The count is a minimum, so the returned list can be longer.
  await vi.waitFor(() => expect(ordinary(chat.messageList).length).toBeGreaterThanOrEqual(count), WAIT);
  return ordinary(chat.messageList);
}

/** Texts received by `device` since it last looked, with their content types. */
export async function received(device: Device, count: number): Promise<Message[]> {
  // Lives outside the retried callback, so messages taken in a failed try still count. With a
  // count of 3, a first poll bringing two fails, and a second bringing one more passes.
  const got: Message[] = [];
  await vi.waitFor(() => {
    got.push(...ordinary(device.take<Message>('recvNewMessage')));
    expect(got.length).toBeGreaterThanOrEqual(count);
  }, WAIT);
  return got;
}
