/*
 * Runs the chat controller's row menu, recall, multi-select, mention and forwarding behaviour
 * against a real HTTP host, with only the UI edges replaced by recorders. A test signs in the app
 * account first, adds peers as separate devices, and then opens a ConversationManager whose
 * routes, toasts, copies and favourites land in plain arrays. Peers send through their own SDK
 * managers, so what they do reaches the chat asynchronously and is polled for before it is
 * asserted. The host is shared by the whole run, while the app, the peers and the chats are torn
 * down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { type ChatRoutes, ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { Config } from '../../common/config';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { StrRes } from '../../common/res/strings/str_res';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import type { IMManager } from '../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { Message } from '../../sdk/models/message';
import { UserInfo } from '../../sdk/models/user_info';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Used by the polling waits here: retry every 20 ms and fail after 10 seconds. Anything that
 * crosses the host needs such a wait, because a message or notification arrives some time after
 * the call that caused it has resolved.
 */
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
/**
 * Peers and chats are collected here as they are created, so the cleanup can close them even when
 * a test fails halfway.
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

// Chats close first, while the app they work with is still running, then the peers, then the app.
// splice(0) empties the shared arrays and hands back their old contents, so the next test starts
// with no leftovers. restoreAllMocks matters because several tests spy on SDK managers or on the
// client config.
afterEach(() => {
  for (const chat of chats.splice(0)) chat.onClose();
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Stands in for audio output. onCompleted has to return a function, since its caller receives an
 * unsubscribe callback; the inner no-op is that callback.
 */
const silentPlayer: VoicePlayer = {
  playing: false,
  play: async () => undefined,
  stop: () => undefined,
  onCompleted: () => () => undefined,
  dispose: () => undefined,
};

/**
 * Creates the account on the host, starts the app, and logs in through the app's own auth. The
 * startMain route marks the end of login, so a caller may use Tavrin.iMManager once this resolves.
 * Call it before peer(), which befriends the running app by default.
 */
async function signIn(nickname = 'Nora'): Promise<TestAccount> {
  const me = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  // The third slash-separated part of the cache path is the device key: "/data/k1/cache" splits
  // into "", "data", "k1", "cache", giving "k1". It is read after startApp and the file access is
  // installed before login, so the signed-in app works with its own device's files.
  const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
  installDeviceFiles(new HttpDeviceFiles(deviceKey, host.url));
  Get.put(MessageRateLimiter, new MessageRateLimiter());
  Get.put(OnlineInfoController, new OnlineInfoController());
  await app.auth.login(me.account, me.passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return me;
}

async function peer(nickname: string, { friendOfApp = true } = {}): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  // Registered before befriending, so a failure in befriendApp still leaves the device to be
  // closed by the cleanup.
  peers.push(device);
  if (friendOfApp) await befriendApp(device);
  return device;
}

/**
 * The owner's device creates the group, so the owner has the rights to change roles and mutes
 * later. Members are user IDs, and the ID returned is the one on the created group, not the one
 * passed in.
 */
async function crew(owner: Device, members: string[]): Promise<string> {
  const group = await owner.im.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Crew', groupType: 2 }),
    members,
  );
  return group.groupID as string;
}

/**
 * What a test can observe of an opened chat. dialogs counts openings of the selection limit
 * dialog, a favourite is its URL, width and height, and calls maps a route name to one argument
 * list per call. A route that was not called has no entry, so it reads as undefined rather than as
 * an empty list.
 */
interface Opened {
  chat: ConversationManager;
  toasts: string[];
  copied: string[];
  dialogs: number;
  favorites: Array<[string, number | null, number | null]>;
  calls: Record<string, unknown[][]>;
}

interface OpenOptions {
  /** What the picker or the member list closes with. */
  answers?: Partial<Record<keyof ChatRoutes, unknown>>;
  /**
   * Lets a test set the chat's clock to a fixed moment, so the age of a message can be chosen
   * without waiting or faking timers.
   */
  now?: () => number;
  sdk?: IMManager;
}

/**
 * Builds a chat controller and runs its lifecycle, onInit and then onReady, before returning.
 * Loading wrappers and after-frame callbacks run straight away, so no test has to wait for a
 * frame. Messages are not loaded here; call loaded() or onScrollToBottomLoad() for that.
 */
function open(conversationInfo: ConversationInfo, { answers = {}, now = Date.now, sdk }: OpenOptions = {}) {
  const calls: Record<string, unknown[][]> = {};
  // The proxy answers every route name with a recording function, so a new route needs no change
  // here. The answer is looked up in answers at call time, not at opening time, which lets a test
  // alter the object between two calls. A name without an answer resolves to undefined, like a
  // picker closed without a choice.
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
  // The callbacks below write into this object, so it must exist before the controller does. chat
  // is filled in on the next statement, and nobody should read it earlier.
  const opened: Opened = { chat: null as never, toasts: [], copied: [], dialogs: 0, favorites: [], calls };
  opened.chat = new ConversationManager({
    arguments: { conversationInfo, draftText: null, searchMessage: null },
    sdk,
    chatSessionManager: { updateDraftText: () => undefined },
    cacheController: { favoriteList: [] },
    routes,
    groupBlockInfo: async () => [],
    voicePlayer: silentPlayer,
    toast: (text) => opened.toasts.push(text),
    loading: (work) => work(),
    copyText: async (text) => void opened.copied.push(text),
    favorites: { addFavoriteFromUrl: async (url, width, height) => void opened.favorites.push([url, width, height]) },
    selectionLimitDialog: async () => void opened.dialogs++,
    afterFrame: (callback) => callback(),
    observeResume: () => () => undefined,
    now,
  });
  // Added to the cleanup list before onInit, so a chat that throws while starting is closed as
  // well.
  chats.push(opened.chat);
  opened.chat.onInit();
  opened.chat.onReady();
  return opened;
}

/**
 * The second argument is the kind of conversation: 1 goes with a user ID, 3 with a group ID. The
 * two must match.
 */
const conversationWith = (userID: string) => Tavrin.iMManager.conversationManager.getOneConversation(userID, 1);
const groupConversation = (groupID: string) => Tavrin.iMManager.conversationManager.getOneConversation(groupID, 3);

/** The row menu's labels, in the row's order. */
function menuOf(chat: ConversationManager, message: Message): string[] {
  // The order is fixed by this table, not read from the chat. Comparing the result with an
  // expected list therefore checks which entries are offered.
  const entries: [boolean, string][] = [
    [chat.showCopyMenu(message), 'Copy'],
    [chat.showDeleteMenu(message), 'Delete'],
    [chat.showForwardMenu(message), 'Forward'],
    [chat.showReplyMenu(message), 'Reply'],
    [chat.showMultiMenu(message), 'Select'],
    [chat.showRevokeMenu(message), 'Recall'],
    [chat.showAddEmojiMenu(message), 'Add'],
  ];
  return entries.flatMap(([shown, label]) => (shown ? [label] : []));
}

/**
 * Content types from 1000 up are notices and are dropped, as is a recalled message, whose type
 * becomes 2101. Texts (101), voice (103) and quotes (114) stay, and a message without a type
 * counts as 0 and stays too.
 */
const ordinary = (list: readonly Message[]) => list.filter((m) => (m.contentType ?? 0) < 1000);

/** The chat's first page, without the notices of becoming friends or joining the group. */
async function loaded(chat: ConversationManager, count: number): Promise<Message[]> {
  // count is a minimum, so more rows may come back. The rows run from oldest to newest. The array
  // is new, but its elements are the chat's own Message objects, so a later recall shows up on a
  // message a test already holds.
  await chat.onScrollToBottomLoad();
  await vi.waitFor(() => expect(ordinary(chat.messageList).length).toBeGreaterThanOrEqual(count), WAIT);
  return ordinary(chat.messageList);
}

/** Texts received by `device` since it last looked, with their content types. */
async function received(device: Device, count: number): Promise<Message[]> {
  // take drains the device's queue, so the list must live outside the polled callback. If 4
  // messages are wanted and the first poll finds 3, those 3 are kept and the next poll only has to
  // find 1. Declared inside, they would be lost with the failed attempt.
  const got: Message[] = [];
  await vi.waitFor(() => {
    got.push(...ordinary(device.take<Message>('recvNewMessage')));
    expect(got.length).toBeGreaterThanOrEqual(count);
  }, WAIT);
  return got;
}

const MINUTE = 60_000;

describe('the row menu', () => {
  // Each row expects the full menu, so an extra entry fails as much as a missing one. Role 60 is
  // an admin and 20 a plain member; the 0 in single chats is not checked. My own text can be
  // recalled at 4 minutes but not at 5, while an admin can recall a member's text after 10,080
  // minutes (7 * 24 * 60), though not the owner's.
  it.each([
    // chat kind, who sent what, my role, minutes since sending, the entries
    {
      name: 'my text just sent, 1:1',
      kind: 'single',
      from: 'me',
      type: 'text',
      role: 0,
      age: 0,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
    {
      name: 'my text at 5 min, 1:1',
      kind: 'single',
      from: 'me',
      type: 'text',
      role: 0,
      age: 5,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's text, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'text',
      role: 0,
      age: 0,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's card, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'card',
      role: 0,
      age: 0,
      menu: ['Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: "the peer's custom sticker, 1:1",
      kind: 'single',
      from: 'peer',
      type: 'sticker',
      role: 0,
      age: 0,
      menu: ['Delete', 'Forward', 'Select', 'Add'],
    },
    {
      name: "a member's week-old text, I am admin",
      kind: 'group',
      from: 'peer',
      type: 'text',
      role: 60,
      age: 7 * 24 * 60,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
    {
      name: "the owner's text, I am admin",
      kind: 'group',
      from: 'owner',
      type: 'text',
      role: 60,
      age: 1,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select'],
    },
    {
      name: 'my text at 4 min, I am a member',
      kind: 'group',
      from: 'me',
      type: 'text',
      role: 20,
      age: 4,
      menu: ['Copy', 'Delete', 'Forward', 'Reply', 'Select', 'Recall'],
    },
  ])('$name: $menu', async ({ kind, from, type, role, age, menu }) => {
    const me = await signIn();
    const owner = await peer('Owen');
    const member = await peer('Ben');
    // Where a peer's message goes: to me in a 1:1 chat, to the group otherwise. The later sending
    // step also uses its shape to tell the two cases apart.
    let target: { userID: string } | { groupID: string } = { userID: me.userID };
    let conversation: ConversationInfo;
    if (kind === 'group') {
      const groupID = await crew(owner, [me.userID, member.userID]);
      if (role === 60) await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
      target = { groupID };
      conversation = await groupConversation(groupID);
    } else {
      conversation = await conversationWith(member.userID);
    }
    const sender = from === 'owner' ? owner : member;
    // A message has to be created by the account that sends it, so the manager is the app's for
    // "me" and the peer device's otherwise.
    const manager = from === 'me' ? Tavrin.iMManager.messageManager : sender.im.messageManager;
    const content =
      type === 'card'
        ? await manager.createCardMessage(owner.userID, 'Owen', null)
        : type === 'sticker'
          ? await manager.createFaceMessage(JSON.stringify({ url: 'https://example.test/s.png', width: 1, height: 1 }))
          : await manager.createTextMessage('hello');
    // For my own message, target only tells the chat kind. In a 1:1 chat it holds my own ID, so
    // the receiver is taken from member instead; exactly one of the user ID and the group ID is
    // non-null.
    const sent =
      from === 'me'
        ? await Tavrin.iMManager.messageManager.sendMessage(
            content,
            Config.offlinePushInfo,
            'userID' in target ? member.userID : null,
            'groupID' in target ? target.groupID : null,
          )
        : await sender.send(content, target);
    // The clock is set relative to the host's send time, not to this machine's time at the
    // assertion. Age 5 gives sendTime + 300,000 ms, and the clock then stands still, so a slow run
    // cannot push a message past the recall limit.
    const clock = { now: (sent.sendTime ?? 0) + age * MINUTE };
    const { chat } = open(conversation, { now: () => clock.now });
    const [message] = (await loaded(chat, 1)).filter((m) => m.clientMsgID === sent.clientMsgID);
    // The role and the list of owner and admins arrive after the chat opens. The menu is read only
    // when both are there, because who may recall whose message depends on them.
    if (kind === 'group') {
      await vi.waitFor(() => expect(chat.myRoleLevel).toBe(role), WAIT);
      await vi.waitFor(() => expect(chat.ownerAndAdmins.length).toBeGreaterThan(0), WAIT);
    }
    expect(menuOf(chat, message as Message)).toEqual(menu);
  });

  // The steps build on each other: a member in an open group, then a muted group, then promotion
  // to admin, then a personal mute. The owner's device makes each change, and the test waits until
  // the chat's own state shows it before reading the menu.
  it('offers no recall to a muted member, and reply only to a muted admin, even on a voice row', async () => {
    const me = await signIn();
    const owner = await peer('Owen');
    const groupID = await crew(owner, [me.userID]);
    const { chat } = open(await groupConversation(groupID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('mine');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const mine = chat.messageList.at(-1) as Message;
    // Built locally and never sent. The menu methods take a message directly, so the row needs no
    // real recording or upload.
    const voice = new Message({ contentType: 103, status: 2, sendID: owner.userID, clientMsgID: 'voice' });
    expect(chat.showRevokeMenu(mine)).toBe(true);
    await owner.im.groupManager.changeGroupMute(groupID, true);
    await vi.waitFor(() => expect(chat.isGroupMuted).toBe(true), WAIT);
    expect([chat.showRevokeMenu(mine), chat.showReplyMenu(mine)]).toEqual([false, false]);
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    await vi.waitFor(() => expect(chat.myRoleLevel).toBe(60), WAIT);
    // An admin who is not personally muted gets no reply entry on a voice row. The same row offers
    // it once the personal mute of 600 arrives, which is the exception under test.
    expect(chat.showReplyMenu(voice)).toBe(false);
    await owner.im.groupManager.changeGroupMemberMute(groupID, me.userID, 600);
    await vi.waitFor(() => expect(chat.isUserMuted).toBe(true), WAIT);
    expect(chat.showReplyMenu(voice)).toBe(true);
  });

  it('copies the shown text, adds a custom sticker, and summarises the newest 20 oldest first', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    // 23 texts and one sticker make 24 messages. The newest 20 are the sticker and 19 texts, so
    // the summary starts at m5 and ends with m23 and the sticker, whose type is 115.
    for (let i = 1; i <= 23; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    await ben.send(
      await ben.im.messageManager.createFaceMessage(
        JSON.stringify({ url: 'https://example.test/s.png', width: 8, height: 9 }),
      ),
      { userID: me.userID },
    );
    const { chat, copied, favorites, toasts, calls } = open(await conversationWith(ben.userID));
    const list = await loaded(chat, 24);
    const first = list[0] as Message;
    // Text registered under the message's ID wins over its content, so the first copy gives "as
    // shown". The second message has no such entry and gives its own "m2".
    chat.copyTextMap.set(first.clientMsgID as string, 'as shown');
    chat.copy(first);
    chat.copy(list[1] as Message);
    chat.addEmoji(list.at(-1) as Message);
    // A plain text is not a sticker, so this call must add no favourite and show no toast. That is
    // why one entry of each is expected below.
    chat.addEmoji(first);
    chat.showMessageSummary();
    await vi.waitFor(() => expect(copied).toEqual(['as shown', 'm2']), WAIT);
    expect(favorites).toEqual([['https://example.test/s.png', 8, 9]]);
    expect(toasts).toEqual([StrRes.addSuccessfully]);
    const summarised = calls.startMessageSummary?.[0]?.[0] as Message[];
    expect(summarised.map((m) => m.textElem?.content ?? m.contentType)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `m${i + 5}`),
      115,
    ]);
  });

  it('summarises nothing of an empty chat, with the toast', async () => {
    await signIn();
    const ben = await peer('Ben');
    const { chat, toasts, calls } = open(await conversationWith(ben.userID));
    // The chat is not loaded first, so its list is empty. The toast appears synchronously, and
    // startMessageSummary stays undefined because the route was not called.
    chat.showMessageSummary();
    expect([toasts, calls.startMessageSummary]).toEqual([[StrRes.noMessagesToSummarize], undefined]);
  });
});

describe('recall', () => {
  it('recalls my text at once, marks the quotes of it, and edits it again', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    await chat.onScrollToBottomLoad();
    chat.onInputChanged('to recall');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const mine = chat.messageList.at(-1) as Message;
    // The peer quotes the message before the recall, so the chat holds a second row with a copy of
    // the text inside it. The recall must reach that nested copy too.
    await ben.send(await ben.im.messageManager.createQuoteMessage('what?', mine), { userID: me.userID });
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.contentType).toBe(114), WAIT);
    const quote = chat.messageList.at(-1) as Message;
    expect(chat.getQuoteMsgSenderNickname(quote)).toBe('Nora');
    chat.onInputChanged('half typed');
    // Called while the row still has its text, since the recall turns the same object into a 2101
    // notice. The text must survive that change for reEditMessage to bring it back later.
    chat.markRevokedMessage(mine);
    await chat.revokeMsgV2(mine);
    expect(mine.contentType).toBe(2101);
    // The "{}" fallback makes a missing detail fail as a readable mismatch instead of a JSON parse
    // error.
    expect(JSON.parse(mine.notificationElem?.detail ?? '{}')).toMatchObject({
      revokerID: me.userID,
      clientMsgID: mine.clientMsgID,
      sourceMessageSendID: me.userID,
    });
    expect(quote.quoteElem?.quoteMessage?.textElem?.content).toBe('Referenced content has been revoked');
    expect(chat.canEditMessage(mine)).toBe(true);
    // Each poll drains the queue. An early poll finds an empty list and is retried; the poll that
    // gets the notice must see exactly one, carrying this message's ID.
    await vi.waitFor(
      () =>
        expect(ben.take<{ clientMsgID: string }>('newRecvMessageRevoked').map((r) => r.clientMsgID)).toEqual([
          mine.clientMsgID,
        ]),
      WAIT,
    );
    // Replaces the half-typed words rather than adding to them, and puts the cursor at the end:
    // "to recall" has 9 characters.
    chat.reEditMessage(mine);
    expect([chat.inputText, chat.inputSelection]).toEqual(['to recall', 9]);
  });

  it("marks my quote of the peer's text when the peer recalls it", async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    const said = await ben.sendText('oops', { userID: me.userID });
    const { chat } = open(await conversationWith(ben.userID));
    const [oops] = await loaded(chat, 1);
    chat.setQuoteMsg(oops as Message);
    chat.onInputChanged('what?');
    await chat.sendTextMsg();
    await vi.waitFor(() => expect(chat.messageList.at(-1)?.status).toBe(2), WAIT);
    const quote = chat.messageList.at(-1) as Message;
    await ben.im.messageManager.revokeMessage(
      `si_${[me.userID, ben.userID].sort().join('_')}`,
      said.clientMsgID as string,
    );
    await vi.waitFor(() => expect(oops?.contentType).toBe(2101), WAIT);
    expect(quote.quoteElem?.quoteMessage?.textElem?.content).toBe('Referenced content has been revoked');
  });

  it('refuses the peer message in a 1:1 chat, and reports the host refusing an admin message', async () => {
    const me = await signIn();
    const owner = await peer('Owen');
    const ben = await peer('Ben');
    await ben.sendText('yours', { userID: me.userID });
    const single = open(await conversationWith(ben.userID));
    const [theirs] = await loaded(single.chat, 1);
    await single.chat.revokeMsgV2(theirs as Message);
    // A refused recall leaves the row as it was: the type is still 101, and the only trace is the
    // toast.
    expect([single.toasts, theirs?.contentType]).toEqual([[StrRes.noPermissionToRevoke], 101]);

    const groupID = await crew(owner, [me.userID, ben.userID]);
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, me.userID, 60);
    // Both accounts are admins here, so neither outranks the other, and the recall ends in the
    // same toast as in the 1:1 chat.
    await owner.im.groupManager.setGroupMemberRoleLevel(groupID, ben.userID, 60);
    await ben.sendText('admin words', { groupID });
    const group = open(await groupConversation(groupID));
    const [adminText] = (await loaded(group.chat, 1)).filter((m) => m.textElem?.content === 'admin words');
    // Spied on only after the chat has loaded, so a recorded call belongs to the recall and not to
    // opening the chat.
    const asked = vi.spyOn(Tavrin.iMManager.groupManager, 'getGroupOwnerAndAdmin');
    await group.chat.revokeMsgV2(adminText as Message);
    expect(asked).toHaveBeenCalledWith(groupID);
    expect([group.toasts, adminText?.contentType]).toEqual([[StrRes.noPermissionToRevoke], 101]);
  });
});

describe('multi-select and delete', () => {
  it('selects at most 20, sorted by createTime, and the 21st opens the dialog', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    for (let i = 1; i <= 21; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    const opened = open(await conversationWith(ben.userID));
    const list = await loaded(opened.chat, 21);
    // Opening the mode already selects m21. The loop then walks from m20 down to m1: m2 is the
    // 20th selection, and m1 is the 21st, which opens the dialog and is not added. Selecting
    // newest first also means that the ascending order checked below cannot come from the order of
    // the taps.
    opened.chat.openMultiSelMode(list[20] as Message);
    for (let i = 19; i >= 0; i--) opened.chat.multiSelMsg(list[i] as Message, true);
    expect(opened.dialogs).toBe(1);
    const selected = opened.chat.multiSelList;
    // Messages created in the same millisecond may stand either way round.
    expect(selected.map((m) => m.createTime ?? 0)).toEqual(
      selected.map((m) => m.createTime ?? 0).sort((a, b) => a - b),
    );
    expect(selected.map((m) => m.textElem?.content).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${i + 2}`).sort(),
    );
    opened.chat.multiSelMsg(list[5] as Message, false);
    expect(opened.chat.multiSelList).toHaveLength(19);
  });

  it('deletes a selection in order, locally where the server refuses, and closes the mode', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    for (const text of ['a', 'b', 'c', 'd']) await ben.sendText(text, { userID: me.userID });
    const real = Tavrin.iMManager.messageManager;
    // Bound before the spy replaces the method. Calling it through the manager inside the mock
    // would reach the mock again and recurse without end.
    const serverDelete = real.deleteMessageFromLocalAndSvr.bind(real);
    const local = vi.spyOn(real, 'deleteMessageFromLocalStorage');
    // Set once the messages are loaded and their IDs are known. The mock compares against the
    // current value on each call, so the later assignment takes effect.
    let refused = '';
    vi.spyOn(real, 'deleteMessageFromLocalAndSvr').mockImplementation((conversationID, clientMsgID) =>
      clientMsgID === refused ? Promise.reject(new Error('server says no')) : serverDelete(conversationID, clientMsgID),
    );
    const { chat } = open(await conversationWith(ben.userID));
    const [a, b, c] = await loaded(chat, 4);
    refused = b?.clientMsgID as string;
    chat.openMultiSelMode(c as Message);
    chat.multiSelMsg(a as Message, true);
    chat.multiSelMsg(b as Message, true);
    await chat.mergeDelete();
    // Only the message the server refused goes through the local delete; the other two are removed
    // by the combined call. The second argument of each recorded call is the message ID.
    expect(local.mock.calls.map(([, id]) => id)).toEqual([refused]);
    expect(ordinary(chat.messageList).map((m) => m.textElem?.content)).toEqual(['d']);
    expect(chat.multiSelMode).toBe(false);
    // A second chat on the same conversation loads from the SDK again, which shows that the rows
    // are gone from storage and not just from the first chat's list.
    const reopened = open(await conversationWith(ben.userID));
    expect((await loaded(reopened.chat, 1)).map((m) => m.textElem?.content)).toEqual(['d']);
  });
});

describe('mentions and quotes', () => {
  async function groupChat(allowAt = true) {
    const me = await signIn();
    const owner = await peer('Owen');
    const ben = await peer('Ben');
    const groupID = await crew(owner, [me.userID, ben.userID]);
    // Replaces the getter on the client config for this test; the cleanup restores it. The spy is
    // set before any chat opens, so the chat sees the chosen value from the start.
    vi.spyOn(
      app?.clientConfig as object as { allowAtGroupMembers: boolean },
      'allowAtGroupMembers',
      'get',
    ).mockReturnValue(allowAt);
    // Sorted by nickname, so Ben comes before Owen whatever order the SDK returns, and callers can
    // destructure by position.
    const members = (await Tavrin.iMManager.groupManager.getGroupMembersInfo(groupID, [owner.userID, ben.userID])).sort(
      (x, y) => (x.nickname ?? '').localeCompare(y.nickname ?? ''),
    );
    return { me, owner, ben, groupID, members };
  }

  it('puts the chosen members into the typed "@" as whole tokens and sends their names', async () => {
    const { owner, ben, groupID, members } = await groupChat();
    const [benMember, owenMember] = members as [GroupMembersInfo, GroupMembersInfo];
    const { chat, calls } = open(await groupConversation(groupID), {
      answers: { startGroupMemberList: [benMember, owenMember] },
    });
    await chat.onScrollToBottomLoad();
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    // Mentions Owen before the picker is used. The picker later returns both Ben and Owen, but
    // only Ben's token is inserted, and Owen stays in the list once.
    chat.onLongPressLeftAvatar({ sendID: owner.userID, senderNickname: 'Owen', senderFaceUrl: null } as Message);
    chat.onInputChanged(`@${owner.userID} hi  there`, 15);
    expect(chat.openAtList()).toBe('@');
    // The picker's answer resolves only after this synchronous code, so the "@" is already in the
    // input when the members are put in. It is replaced by a token that ends in its own space,
    // which is why two spaces stand before "there" in the expected text.
    chat.onInputChanged(`@${owner.userID} hi @ there`, 17);
    expect(calls.startGroupMemberList?.[0]?.[1]).toEqual({ opType: 'at' });
    await vi.waitFor(() => expect(chat.inputText).toBe(`@${owner.userID} hi @${ben.userID}  there`), WAIT);
    expect(chat.curAtUserIDs).toEqual([owner.userID, ben.userID]);
    expect(chat.inputSelection).toBe(`@${owner.userID} hi @${ben.userID} `.length);
    await chat.sendTextMsg();
    const [got] = await received(ben, 1);
    expect(got?.contentType).toBe(106);
    expect(got?.atTextElem?.atUserList).toEqual([owner.userID, ben.userID]);
    // The receiver gets user IDs in the text and the names beside them, so it can show names in
    // place of the tokens. Owen's name was given by the long press, Ben's by the picker.
    expect(got?.atTextElem?.atUsersInfo?.map((u) => [u.atUserID, u.groupNickname])).toEqual([
      [owner.userID, 'Owen'],
      [ben.userID, 'Ben'],
    ]);
    expect([chat.inputText, chat.curAtUserIDs]).toEqual(['', []]);
  });

  it('mentions everyone with the "AtAllTag" token', async () => {
    const { groupID } = await groupChat();
    const everyone = new GroupMembersInfo({ userID: 'AtAllTag', nickname: 'All members' });
    const { chat } = open(await groupConversation(groupID), { answers: { startGroupMemberList: [everyone] } });
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    chat.onInputChanged('', 0);
    chat.openAtList();
    chat.onInputChanged('@', 1);
    await vi.waitFor(() => expect(chat.inputText).toBe('@AtAllTag '), WAIT);
    expect(chat.curAtUserIDs).toEqual(['AtAllTag']);
  });

  // Each row switches off one condition and leaves the other on, so the refusal has a single
  // cause. For the group case the test waits for the group info, so the result cannot come from a
  // chat that is still loading.
  it.each([
    { name: 'a 1:1 chat', group: false, allowAt: true },
    { name: 'allowAtGroupMembers off', group: true, allowAt: false },
  ])('keeps the typed "@" and opens no list in $name', async ({ group, allowAt }) => {
    const { ben, groupID } = await groupChat(allowAt);
    const { chat, calls } = open(group ? await groupConversation(groupID) : await conversationWith(ben.userID));
    if (group) await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    expect(chat.openAtList()).toBeUndefined();
    expect(calls.startGroupMemberList).toBeUndefined();
  });

  it('keeps the "@" when the list closes without a choice, and inserts a long-pressed sender once at the start', async () => {
    const { owner, groupID } = await groupChat();
    const { chat } = open(await groupConversation(groupID));
    await vi.waitFor(() => expect(chat.groupInfo?.groupID).toBe(groupID), WAIT);
    chat.onInputChanged('a@', 2);
    // Called directly with no choice; 1 is the position of the "@" in "a@". The text must stay as
    // typed.
    chat.handleAtMemberList(undefined, 1);
    expect(chat.inputText).toBe('a@');
    const from = { sendID: owner.userID, senderNickname: 'Owen', senderFaceUrl: null } as Message;
    chat.onLongPressLeftAvatar(from);
    // The second press is the point: the token appears once, at the start of the input although
    // the cursor stands at its end.
    chat.onLongPressLeftAvatar(from);
    expect(chat.inputText).toBe(`@${owner.userID} a@`);
    expect(chat.atUserNameMap.get(owner.userID)).toBe('Owen');
  });

  it('sends a quote with its preview line, and the peer receives the quoted message', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    await ben.sendText('hi', { userID: me.userID });
    const { chat } = open(await conversationWith(ben.userID));
    const [hi] = await loaded(chat, 1);
    chat.setQuoteMsg(hi as Message);
    expect(chat.quoteContent).toBe('Ben：hi');
    chat.onInputChanged('hello back');
    await chat.sendTextMsg();
    const [got] = await received(ben, 1);
    expect([got?.contentType, got?.quoteElem?.text, got?.quoteElem?.quoteMessage?.clientMsgID]).toEqual([
      114,
      'hello back',
      hi?.clientMsgID,
    ]);
    expect(chat.quoteContent).toBe('');
    // The nickname is that of the quoted message's sender, Ben, and not of the account that sent
    // the quote.
    expect(chat.getQuoteMsgSenderNickname(chat.messageList.at(-1) as Message)).toBe('Ben');
  });
});

describe('forwarding and cards', () => {
  it('forwards one message to a friend and a group, each after the typed remark, and clears the input', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    // Cleo is both the direct target and the owner of the group, so one device receives all four
    // messages and their overall order can be checked: targets follow the checked list, and the
    // remark comes first for each.
    const cleo = await peer('Cleo');
    const groupID = await crew(cleo, [me.userID]);
    await ben.sendText('pass it on', { userID: me.userID });
    const group = (await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]))[0] as GroupInfo;
    const { chat, calls } = open(await conversationWith(ben.userID), {
      answers: {
        startSelectContacts: { checkedList: [new UserInfo({ userID: cleo.userID }), group], customEx: 'look' },
      },
    });
    chat.onInputChanged('unsent words');
    const [message] = await loaded(chat, 1);
    chat.openMultiSelMode(message as Message);
    await chat.forward(message as Message);
    expect(calls.startSelectContacts?.[0]).toEqual(['forward', { ex: 'pass it on' }]);
    const got = await received(cleo, 4);
    expect(got.map((m) => [m.groupID || 'direct', m.textElem?.content])).toEqual([
      ['direct', 'look'],
      ['direct', 'pass it on'],
      [groupID, 'look'],
      [groupID, 'pass it on'],
    ]);
    // A text-kind send clears the input and ends multi-select, whatever its target.
    expect([chat.inputText, chat.multiSelMode]).toEqual(['', false]);
  });

  it('merges the selection into one record per target, with the title and the first 4 lines', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    const cleo = await peer('Cleo');
    const groupID = await crew(cleo, [me.userID]);
    for (let i = 1; i <= 6; i++) await ben.sendText(`m${i}`, { userID: me.userID });
    const { chat, calls } = open(await conversationWith(ben.userID), {
      answers: {
        startSelectContacts: {
          checkedList: [new GroupInfo({ groupID }), new UserInfo({ userID: cleo.userID })],
          customEx: '',
        },
      },
    });
    const list = await loaded(chat, 6);
    chat.openMultiSelMode(list[0] as Message);
    for (const message of list.slice(1)) chat.multiSelMsg(message, true);
    // Taken from the chat's own sorted selection, because messages created in the same millisecond
    // may stand either way round. Only the first 5 characters, "Ben：m", are compared with a fixed
    // value.
    const lines = chat.multiSelList.slice(0, 4).map((m) => `Ben：${m.textElem?.content}`);
    expect(lines.map((line) => line.slice(0, 5))).toEqual(['Ben：m', 'Ben：m', 'Ben：m', 'Ben：m']);
    // Passing null forwards the current selection as one merged record; a message passed here
    // would be forwarded on its own.
    await chat.forward(null);
    expect(calls.startSelectContacts?.[0]).toEqual(['forward', { ex: '[Combined Forward] 6 messages' }]);
    // Two targets give two messages, and each must be of type 107, so a remark sent as its own
    // text would fail the loop.
    const got = await received(cleo, 2);
    for (const merged of got) {
      expect(merged.contentType).toBe(107);
      expect(merged.mergeElem?.title).toBe('Nora和BenChat History');
      expect(merged.mergeElem?.abstractList).toEqual(lines);
      expect(merged.mergeElem?.multiMessage).toHaveLength(6);
    }
    expect(chat.multiSelMode).toBe(false);
  });

  it('recommends a card after the remark, and a cancelled picker sends nothing', async () => {
    const me = await signIn();
    const ben = await peer('Ben');
    const cleo = await peer('Cleo');
    // The test keeps this object and changes it between the two calls. The first picker closes
    // with nothing and the second with a choice, without opening another chat.
    const answers: OpenOptions['answers'] = { startSelectContacts: undefined };
    const { chat, calls } = open(await conversationWith(ben.userID), { answers });
    const card = new UserInfo({ userID: cleo.userID, nickname: 'Cleo' });
    await chat.recommendFriendCarte(card);
    answers.startSelectContacts = { checkedList: [new UserInfo({ userID: ben.userID })], customEx: 'meet Cleo' };
    await chat.recommendFriendCarte(card);
    expect(calls.startSelectContacts?.map((call) => call[0])).toEqual(['recommend', 'recommend']);
    expect(calls.startSelectContacts?.[0]?.[1]).toEqual({ ex: '[Card]Cleo' });
    const got = await received(ben, 2);
    expect(got.map((m) => [m.contentType, m.textElem?.content ?? m.cardElem?.userID])).toEqual([
      [101, 'meet Cleo'],
      [108, cleo.userID],
    ]);
    // The card goes to the person whose chat is open, so the remark and the card also appear in
    // this list. Two rows in all show that the cancelled attempt added none.
    expect(ordinary(chat.messageList).map((m) => m.contentType)).toEqual([101, 108]);
    void me;
  });
});
