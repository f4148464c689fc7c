import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLanguage } from '../../../../common/utils/language.fixture';
import { Overlay } from '../../../../platform/ui/overlay';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import type { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import type { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { IMSdkStatus, type SdkStatusRecord } from '../../../core/im_sdk_status';
import { ChatSessionManager, type ChatSessionRoutes } from './chat_session_manager';

// Vitest hoists this call above the imports, so the manager already gets the silent logger when it
// loads.
vi.mock('../../../../common/utils/logger', () => ({ Logger: { print: () => undefined } }));

/**
 * A higher n means a later message time: 1 gives 1001 and 3 gives 1003, so without pins 3 sorts
 * before 1. Fields in init win over these defaults.
 */
const conversation = (n: number, init: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({
    conversationID: `si_1_${n}`,
    conversationType: 1,
    userID: `u${n}`,
    showName: `User ${n}`,
    latestMsgSendTime: 1_000 + n,
    ...init,
  });

/** An SDK binding that answers from `stored` and records what the list asked of it. */
function fakeSdk(stored: ConversationInfo[]) {
  // One log for all methods, so a test can check the order of calls across them, not just their
  // number.
  const calls: [string, ...unknown[]][] = [];
  // Builds a method that logs its name and arguments and resolves to null, for calls whose answer
  // the tests don't need.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return null;
    };
  const sdk = {
    userID: 'me',
    userInfo: { userID: 'me' },
    conversationManager: {
      getConversationListSplit: async (offset: number, count: number) => {
        calls.push(['getConversationListSplit', offset, count]);
        // Past the end, slice gives an empty page instead of failing, which is how a reload of
        // exactly 400 finds out that it is done.
        return stored.slice(offset, offset + count);
      },
      getOneConversation: async (sourceID: string, sessionType: number) => {
        calls.push(['getOneConversation', sourceID, sessionType]);
        // The ID may match a user or a group; sessionType is logged but plays no part in the
        // search.
        const found = stored.find((c) => c.userID === sourceID || c.groupID === sourceID);
        // Thrown inside an async function, so the caller sees a rejected promise.
        if (!found) throw new Error(`no conversation with ${sourceID}`);
        return found;
      },
      markConversationMessageAsRead: record('markConversationMessageAsRead'),
      setConversationDraft: record('setConversationDraft'),
      resetConversationGroupAtType: record('resetConversationGroupAtType'),
      pinConversation: record('pinConversation'),
      deleteConversationAndDeleteAllMsg: record('deleteConversationAndDeleteAllMsg'),
    },
    friendshipManager: { getFriendListPage: async () => [] as FriendInfo[] },
    userManager: { subscribeUsersStatus: record('subscribeUsersStatus') },
  };
  // The double cast lets this partial object pass as an IMManager; a method missing here fails
  // only when it is called.
  return { sdk: sdk as unknown as IMManager, calls, named: (name: string) => calls.filter(([n]) => n === name) };
}

function fakeIm() {
  // Plain Subjects replay nothing: an event sent before the manager subscribes is lost.
  return {
    newConversationSubject: new Subject<ConversationInfo[]>(),
    conversationChangedSubject: new Subject<ConversationInfo[]>(),
    sdkStatusSubject: new Subject<SdkStatusRecord>(),
    userStatusChangedSubject: new Subject(),
    friendAddedSubject: new Subject<unknown>(),
    friendDeletedSubject: new Subject<unknown>(),
    friendInfoChangedSubject: new Subject<FriendInfo>(),
    friendRemarkMap: new Map<string, string>(),
  };
}

interface Started {
  manager: ChatSessionManager;
  im: ReturnType<typeof fakeIm>;
  sdk: ReturnType<typeof fakeSdk>;
  opened: ConversationInfo[];
  closeChat: () => void;
  routes: ChatSessionRoutes;
}

/**
 * `stored` is what the SDK answers with, `firstPage` what the home screen has already loaded.
 * Keeping them apart lets a test prove where a list entry came from.
 */
function start(stored: ConversationInfo[], firstPage: ConversationInfo[] = []): Started {
  const im = fakeIm();
  const sdk = fakeSdk(stored);
  const opened: ConversationInfo[] = [];
  // Does nothing until a chat is opened; each startChat then puts its own resolver here.
  let closeChat: () => void = () => undefined;
  const routes: ChatSessionRoutes = {
    startChat: ({ conversationInfo }) =>
      new Promise<void>((resolve) => {
        // The promise stays pending after this, so toChat waits as it would while a chat is on
        // screen.
        opened.push(conversationInfo);
        closeChat = resolve;
      }),
    // Resolves at once, unlike startChat, so a test can await toChat for a notification account
    // without closing anything.
    startOANtfList: async (conversationInfo) => void opened.push(conversationInfo),
    startCreateGroup: async () => undefined,
    startGlobalSearch: async () => undefined,
  };
  const manager = new ChatSessionManager({
    im: im as unknown as InstantMessagingService,
    clientConfig: { isMessageHidden: () => false } as unknown as ClientConfigurationManager,
    home: { conversations: firstPage, onScrollToUnreadMessage: null },
    sdk: sdk.sdk,
    connectivity: { isConnected: () => true, onChange: () => () => undefined },
    routes,
    groupOnlineMembers: async () => [],
  });
  // Runs before start returns, so tests may send events right away.
  manager.onInit();
  // closeChat is wrapped in a function because the variable changes later. Returning its present
  // value would hand out the first, empty function, and every awaited chat would hang.
  return { manager, im, sdk, opened, closeChat: () => closeChat(), routes };
}

const ids = (list: readonly ConversationInfo[]) => list.map((c) => c.conversationID);
/**
 * A zero timeout fires after the pending promise callbacks, so chains that need no timer of their
 * own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The expected titles and overlay texts below are in English.
  useLanguage('en');
  // The map is static and outlives each manager; names left from one test would spoil the size
  // checks of the next.
  ChatSessionManager.showNameMap.clear();
});

afterEach(() => {
  Overlay.dismiss();
});

describe('the full reload', () => {
  // The reload goes on until a page comes back short. 399 ends with the first page, 400 fills it
  // and needs a second, empty one, and 801 takes pages of 400, 400 and 1.
  it.each([
    [399, [0]],
    [400, [0, 400]],
    [801, [0, 400, 800]],
  ])('of %i conversations asks for the pages at %j and fills the name map from 400 on', async (count, offsets) => {
    const stored = Array.from({ length: count }, (_, n) => conversation(n));
    // No first page is given, so the list and the name map can only be filled by the reload.
    const { manager, sdk } = start(stored);
    await manager.onRefresh();
    expect(sdk.named('getConversationListSplit').map(([, offset, size]) => [offset, size])).toEqual(
      offsets.map((offset) => [offset, 400]),
    );
    expect(manager.conversationList).toHaveLength(count);
    // Below 400 the reload leaves the map empty: 399 gives 0 names, 400 gives 400.
    expect(ChatSessionManager.showNameMap.size).toBe(count >= 400 ? count : 0);
  });

  it('keeps the list when a page fails', async () => {
    // The SDK store is empty and the one entry comes from the first page, so a reload that cleared
    // the list before asking would show up here.
    const { manager, sdk } = start([], [conversation(1)]);
    vi.spyOn(sdk.sdk.conversationManager, 'getConversationListSplit').mockRejectedValue(new Error('offline'));
    await manager.onRefresh();
    expect(ids(manager.conversationList)).toEqual(['si_1_1']);
  });
});

describe('the merge of changed conversations', () => {
  it('sorts the first page, and lists each changed conversation once at its sorted place', () => {
    const { manager } = start([], [conversation(1), conversation(3), conversation(2, { isPinned: true })]);
    // The pinned 2 leads although its time, 1002, lies between the others; then come 3 with 1003
    // and 1 with 1001.
    expect(ids(manager.conversationList)).toEqual(['si_1_2', 'si_1_3', 'si_1_1']);
    // For these chats the map is keyed by the user's ID, not by the conversation's.
    expect(ChatSessionManager.showNameMap.get('u3')).toBe('User 3');

    manager.onChanged([conversation(1, { latestMsgSendTime: 5_000, unreadCount: 1 }), conversation(9)]);
    // The pinned 2 stays on top, then the times fall: 5000 for 1, 1009 for the new 9 and 1003 for
    // 3.
    expect(ids(manager.conversationList)).toEqual(['si_1_2', 'si_1_1', 'si_1_9', 'si_1_3']);
    expect(manager.conversationList[1]?.unreadCount).toBe(1);

    // The same conversation twice in one batch: its last state counts.
    manager.onChanged([conversation(3, { latestMsgSendTime: 1 }), conversation(3, { latestMsgSendTime: 9_000 })]);
    // With time 9000, 3 moves up right behind the pinned one. Had the first state with time 1 won,
    // it would stand last.
    expect(ids(manager.conversationList)).toEqual(['si_1_2', 'si_1_3', 'si_1_1', 'si_1_9']);
  });

  it('takes a batch of 401 whole: every one listed once, named and asked about', () => {
    const { manager, sdk } = start([], [conversation(0), conversation(1)]);
    // Times fall from 10000 to 9600, so the batch is already in list order and its IDs can be
    // compared directly. Conversations 0 and 1 are in the list beforehand and must be replaced,
    // not doubled.
    const batch = Array.from({ length: 401 }, (_, n) => conversation(n, { latestMsgSendTime: 10_000 - n }));
    manager.onChanged(batch);
    expect(manager.conversationList).toHaveLength(401);
    expect(ids(manager.conversationList)).toEqual(ids(batch));
    expect(ChatSessionManager.showNameMap.size).toBe(401);
    // Index 1 of the log entry is the first argument, the user IDs. All 401 go out in a single
    // call.
    expect(sdk.named('subscribeUsersStatus')[0]?.[1]).toHaveLength(401);
    // The caller's array must come through the merge with its length unchanged.
    expect(batch).toHaveLength(401);
  });

  it('comes from both subjects and ends with the controller', () => {
    const { manager, im } = start([]);
    im.newConversationSubject.next([conversation(1)]);
    im.conversationChangedSubject.next([conversation(2)]);
    expect(ids(manager.conversationList)).toEqual(['si_1_2', 'si_1_1']);
    manager.onClose();
    // Sent after onClose, so a subscription left behind would make the list grow to 3.
    im.conversationChangedSubject.next([conversation(3)]);
    expect(manager.conversationList).toHaveLength(2);
  });
});

describe('the title and the sync overlay', () => {
  // Each case lists the statuses to send in order, then the title and spinner expected after the
  // last. The final case shows that the earlier status matters: connecting during a reinstall sync
  // gets another title and no spinner.
  it.each<[string, SdkStatusRecord[], string, boolean]>([
    ['connected', [{ status: IMSdkStatus.connectionSucceeded, reInstall: false, progress: null }], 'Zelvo', false],
    [
      'connecting',
      [{ status: IMSdkStatus.connecting, reInstall: false, progress: null }],
      'Establishing Connection',
      true,
    ],
    [
      'failed',
      [{ status: IMSdkStatus.connectionFailed, reInstall: false, progress: null }],
      'Zelvo (Connection Failed)',
      false,
    ],
    [
      'sync failed',
      [{ status: IMSdkStatus.syncFailed, reInstall: false, progress: null }],
      'Zelvo (Sync Failed)',
      false,
    ],
    [
      'connecting while a reinstall syncs',
      [
        { status: IMSdkStatus.syncStart, reInstall: true, progress: null },
        { status: IMSdkStatus.connecting, reInstall: false, progress: null },
      ],
      'Zelvo (Connecting)',
      false,
    ],
  ])('%s: %j', (_case, statuses, title, spinner) => {
    const { manager, im } = start([]);
    for (const status of statuses) im.sdkStatusSubject.next(status);
    expect(manager.titleText).toBe(title);
    expect(manager.showLoading).toBe(spinner);
  });

  it('shows the progress of a sync after a reinstall, then reloads', async () => {
    // The first page is left empty, so the entry found at the end must come from the reload.
    const { manager, im, sdk } = start([conversation(1)]);
    im.sdkStatusSubject.next({ status: IMSdkStatus.syncStart, reInstall: true, progress: null });
    expect(Overlay.indicator).toEqual({ kind: 'progress', fraction: 0, status: 'Syncing' });
    // This record says reInstall false, yet the overlay moves on: the manager has to remember the
    // flag from syncStart. 42 percent becomes the fraction 0.42.
    im.sdkStatusSubject.next({ status: IMSdkStatus.syncProgress, reInstall: false, progress: 42 });
    expect(Overlay.indicator).toEqual({ kind: 'progress', fraction: 0.42, status: 'Syncing(42%)' });
    im.sdkStatusSubject.next({ status: IMSdkStatus.syncEnded, reInstall: true, progress: null });
    expect(Overlay.indicator).toBeNull();
    // The overlay goes away within the event itself, but the reload is asynchronous and needs this
    // pause.
    await settle();
    expect(sdk.named('getConversationListSplit')).toHaveLength(1);
    expect(ids(manager.conversationList)).toEqual(['si_1_1']);
  });
});

describe('opening a chat', () => {
  it('hands the draft over and, when the chat closes, marks read, writes the draft and resets the @-mark', async () => {
    const draft = JSON.stringify({ text: 'old', at: {} });
    const unread = conversation(1, { unreadCount: 3, draftText: draft, groupAtType: 1 });
    const { manager, sdk, opened, closeChat } = start([unread], [unread]);
    // Not awaited here: toChat settles only after closeChat, so waiting now would block the test
    // for good.
    const chat = manager.toChat({ conversationInfo: unread });
    await settle();
    expect(opened).toEqual([unread]);
    expect(manager.draftTextMap.get('si_1_1')).toBe(draft);
    const typed = JSON.stringify({ text: 'new', at: {} });
    manager.updateDraftText('si_1_1', typed);
    closeChat();
    await chat;
    // Compares the whole log, so it also proves that a conversation handed in directly is not
    // looked up again.
    expect(sdk.calls.map(([name, ...args]) => [name, ...args])).toEqual([
      ['markConversationMessageAsRead', 'si_1_1'],
      ['setConversationDraft', 'si_1_1', typed],
      ['resetConversationGroupAtType', 'si_1_1'],
    ]);
  });

  // An unchanged draft is still written, and so is an empty one that replaces a draft. Only going
  // from null to '' leaves nothing to save.
  it.each<[string, string | null, string, string[]]>([
    ['no draft before or after', null, '', []],
    ['an unchanged draft', '{"text":"x","at":{}}', '{"text":"x","at":{}}', ['setConversationDraft']],
    ['a draft that was cleared', '{"text":"x","at":{}}', '', ['setConversationDraft']],
  ])('%s writes %j', async (_case, before, after, expected) => {
    // Nothing unread and no @-mark, so the draft write is the only call that can turn up in the
    // log.
    const read = conversation(1, { draftText: before, groupAtType: 0 });
    const { manager, sdk, closeChat } = start([read], [read]);
    const chat = manager.toChat({ conversationInfo: read });
    await settle();
    manager.updateDraftText('si_1_1', after);
    closeChat();
    await chat;
    expect(sdk.calls.map(([name]) => name)).toEqual(expected);
  });

  /** One chat opened and left again and again; `save` stands in for the SDK's draft save. */
  function leavingDrafts(save: (draft: string) => Promise<unknown>) {
    // This object keeps its null draft throughout, so any text handed to a chat must come from
    // what the manager itself still holds.
    const stored = conversation(1, { draftText: null, groupAtType: 0 });
    const started = start([stored], [stored]);
    const { manager, sdk, routes, closeChat } = started;
    const handed: (string | null)[] = [];
    const startChat = routes.startChat;
    // Notes the draft each chat is opened with, then goes on to the original route. It works
    // because the manager looks startChat up on this same object at each opening.
    routes.startChat = (args) => {
      handed.push(args.draftText ?? null);
      return startChat(args);
    };
    sdk.sdk.conversationManager.setConversationDraft = (_id, draft) => save(draft);
    // Leaves without touching the draft if `typed` is omitted. It finishes while a save is still
    // unanswered, so toChat must not wait for that answer.
    const openAndLeave = async (typed?: string) => {
      const chat = manager.toChat({ conversationInfo: stored });
      await settle();
      if (typed !== undefined) manager.updateDraftText('si_1_1', typed);
      closeChat();
      await chat;
    };
    return { im: started.im, handed, openAndLeave };
  }

  it('keeps a draft the SDK did not take, opens the chat with it, and saves it once the connection is back', async () => {
    // Collects each save with its resolver and rejecter, so the test decides when and how the SDK
    // answers.
    const saves: { draft: string; resolve: () => void; reject: (error: Error) => void }[] = [];
    const { im, handed, openAndLeave } = leavingDrafts(
      (draft) => new Promise((resolve, reject) => saves.push({ draft, resolve: () => resolve(null), reject })),
    );
    const typed = JSON.stringify({ text: 'half a thought', at: {} });

    // The host is away: the save fails, and the chat opens again with the draft.
    await openAndLeave(typed);
    saves[0]?.reject(new Error('the transport was closed'));
    await settle();
    // Nothing is typed this time; leaving still sends the held draft again, which creates
    // saves[1].
    await openAndLeave();
    expect(handed).toEqual([null, typed]);
    saves[1]?.reject(new Error('no connection within 10000 ms'));
    await settle();

    // Back: the kept draft is sent again, once per connection; once stored, it is no longer held.
    im.sdkStatusSubject.next({ status: IMSdkStatus.connecting, reInstall: false, progress: null });
    // Connecting alone must not trigger a save, so the count stays at the two made on leaving.
    expect(saves).toHaveLength(2);
    im.sdkStatusSubject.next({ status: IMSdkStatus.connectionSucceeded, reInstall: false, progress: null });
    im.sdkStatusSubject.next({ status: IMSdkStatus.connectionSucceeded, reInstall: false, progress: null });
    // Three in all: two on leaving and one on reconnecting. The second success event finds
    // saves[2] still unanswered and adds none.
    expect(saves.map((save) => save.draft)).toEqual([typed, typed, typed]);
    saves[2]?.resolve();
    await settle();
    await openAndLeave();
    // The null at the end shows that the manager let go of the draft once the SDK had taken it.
    expect(handed).toEqual([null, typed, null]);
  });

  it('a save still under way leaves the draft to show, and a newer draft outlasts an older one’s answer', async () => {
    const answers: (() => void)[] = [];
    const { handed, openAndLeave } = leavingDrafts(() => new Promise((resolve) => answers.push(() => resolve(null))));
    await openAndLeave('first');
    await openAndLeave('second');
    // Answers the save of 'first' while 'second' is still waiting. If any answer dropped the held
    // draft, the next chat would open with null.
    answers[0]?.();
    await settle();
    await openAndLeave();
    expect(handed).toEqual([null, 'first', 'second']);
  });

  it('looks a user’s conversation up first, and opens the notice list of a notification account', async () => {
    const notices = new ConversationInfo({
      conversationID: 'sn_oa',
      conversationType: 4,
      userID: 'oa',
      unreadCount: 2,
    });
    const { manager, sdk, opened } = start([notices]);
    await manager.toChat({ userID: 'oa' });
    expect(opened).toEqual([notices]);
    // The lookup comes first, as only a user ID was given. Closing the notice list writes no draft
    // and resets no @-mark.
    expect(sdk.calls.map(([name]) => name)).toEqual(['getOneConversation', 'markConversationMessageAsRead']);
  });

  it('opens nothing when the conversation cannot be found', async () => {
    const { manager, opened } = start([]);
    // The lookup rejects, and toChat has to absorb that: this await would otherwise fail the test.
    // No overlay may be left on screen.
    await manager.toChat({ groupID: 'g1', sessionType: 3 });
    expect(opened).toEqual([]);
    expect(Overlay.indicator).toBeNull();
  });
});

describe('the friends carousel', () => {
  const friend = (n: number) => new FriendInfo({ userID: `f${n}`, nickname: `Friend ${n}` });

  it('loads up to ten friends page by page and follows the friend events', async () => {
    const { manager, im, sdk } = start([]);
    const all = Array.from({ length: 12 }, (_, n) => friend(n));
    // Gives at most five friends per call, whatever number is asked for, so reaching ten takes
    // more than one page.
    sdk.sdk.friendshipManager.getFriendListPage = async (offset) => all.slice(offset, offset + 5);
    await manager._loadFriendsList();
    expect(manager.friendsList.map((user) => user.userID)).toEqual(all.slice(0, 10).map((f) => f.userID));

    im.friendAddedSubject.next(friend(20));
    // The list is full, so friend 20 is dropped, not kept for later: it is absent from the final
    // list even after a place comes free.
    expect(manager.friendsList).toHaveLength(10);
    im.friendDeletedSubject.next(friend(3));
    im.friendAddedSubject.next(friend(21));
    im.friendInfoChangedSubject.next(new FriendInfo({ userID: 'f0', nickname: 'Renamed' }));
    // Removing 3 frees a place that 21 takes at the end, while the renamed f0 keeps its position
    // at the front.
    expect(manager.friendsList.map((user) => user.showName)).toEqual([
      'Renamed',
      ...[1, 2, 4, 5, 6, 7, 8, 9].map((n) => `Friend ${n}`),
      'Friend 21',
    ]);
  });
});
