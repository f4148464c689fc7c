/*
 * Mounts the conversation list page over an in-memory SDK, to be looked at or timed in a browser.
 * The query string chooses the data: startList builds and sorts the conversations, hands them to
 * the fake services and creates the controller, which the view then passes to the page.
 * Conversation actions on the fake SDK are logged and answer null, so the data stays as built.
 * Timing goes through window.zelvoConversations, which watches the DOM for a row to reach a given
 * index.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import type { ClientConfigurationManager } from '../../app/core/controller/client_configuration_manager';
import type { InstantMessagingService } from '../../app/core/controller/instant_messaging_service';
import { IMSdkStatus, type SdkStatusRecord } from '../../app/core/im_sdk_status';
import {
  ChatSessionManager,
  type ChatSessionRoutes,
  type ConversationListHome,
} from '../../app/features/conversation/controllers/chat_session_manager';
import { compareConversations } from '../../app/features/conversation/controllers/conversation_order';
import { ChatSessionPage } from '../../app/features/conversation/views/chat_session_page';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import { Get } from '../../platform/get/get';
import type { IMManager } from '../../sdk/manager/im_manager';
import { AtTextElem } from '../../sdk/models/at_text_elem';
import { AtUserInfo } from '../../sdk/models/at_user_info';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FriendInfo } from '../../sdk/models/friend_info';
import { Message } from '../../sdk/models/message';
import { TextElem } from '../../sdk/models/text_elem';
import { log } from './kit_log';

declare global {
  interface Window {
    /** What the conversation list's benchmark reads from the page. */
    zelvoConversations?: {
      /** From building the controller to the first painted row, in ms. */
      firstPaint: Promise<number>;
      /** Resolves once the reload that follows the first page has landed. */
      settled: Promise<void>;
      /** A new message in the conversation at the end of the list: ms until its row is painted at the top. */
      bump(): Promise<number>;
    };
  }
}

const SELF = '1000000001';
const NAMES = ['Ada', 'Ben', 'Chen', 'Dara', 'Elif', 'Farid', 'Gao Lin', 'Hana', 'Ivo', 'Jun'];
const LINES = ['See you at 6?', 'The report is ready', 'Thanks!', 'Can you call me?', 'Photos from Sunday'];
const HOUR = 3_600_000;

/**
 * The same n gives the same id in the conversations, the friend list and the online map, which
 * ties one person together across them: n = 4 is '2000000004' in each.
 */
function userID(n: number): string {
  return String(2_000_000_000 + n);
}

/**
 * Nickname and text wrap around their arrays, so n has no upper limit: n = 12 takes 'Chen' and
 * 'Thanks!'.
 */
function textMessage(n: number, sendID: string, sessionType: number, time: number): Message {
  return new Message({
    clientMsgID: `m${n}`,
    contentType: 101,
    sendID,
    senderNickname: NAMES[n % NAMES.length] ?? 'Ada',
    sessionType,
    sendTime: time,
    textElem: new TextElem({ content: LINES[n % LINES.length] ?? '' }),
  });
}

/** A varied list for looking at (pinned, muted, drafts, mentions, big counts), or a plain one for measuring. */
function conversations(count: number, plain: boolean, now: number): ConversationInfo[] {
  return Array.from({ length: count }, (_, n) => {
    // Times fall strictly as n grows, seven minutes a row, with a 20-hour jump after n = 6: that
    // row is 42 minutes old, n = 7 is 20 hours 49 minutes old.
    const time = now - n * 7 * 60_000 - (n > 6 ? 20 * HOUR : 0);
    // Rows 3, 7, 11 and so on are groups. The muted row (3) and the mention row (7) depend on this
    // pattern, since the mention branch below also tests for a group.
    const group = !plain && n % 4 === 3;
    const name = group ? `${NAMES[n % NAMES.length]} team` : (NAMES[n % NAMES.length] ?? 'Ada');
    const peer = userID(n);
    // Ids contain n, so they stay unique although the names repeat after ten, and paintedRow can
    // find a row by id alone. The unread table repeats every seven rows and puts 99 at n = 2 and
    // 100 at n = 4, both sides of the step to three digits.
    const conversation = new ConversationInfo({
      conversationID: group ? `sg_g${n}` : `si_${SELF}_${peer}`,
      conversationType: group ? 2 : 1,
      userID: group ? null : peer,
      groupID: group ? `g${n}` : null,
      showName: plain ? `${name} ${n}` : name,
      unreadCount: plain ? n % 3 : ([2, 0, 99, 5, 100, 0, 1][n % 7] ?? 0),
      latestMsg: textMessage(n, n % 2 === 0 ? peer : SELF, group ? 2 : 1, time),
      latestMsgSendTime: time,
      isPinned: !plain && (n === 2 || n === 5),
      recvMsgOpt: !plain && n === 3 ? 2 : 0,
      groupAtType: 0,
    });
    // The draft takes its message's own time, so it brings no newer time into the row.
    if (!plain && n === 1) {
      conversation.draftText = JSON.stringify({ text: 'Let me check and get back', at: {} });
      conversation.draftTextTime = time;
    }
    // Replaces the text message built above but leaves latestMsgSendTime as it was. It takes a
    // count of at least 8 to reach this row.
    if (group && n === 7) {
      conversation.groupAtType = 1;
      conversation.latestMsg = new Message({
        clientMsgID: `at${n}`,
        contentType: 106,
        sendID: peer,
        senderNickname: 'Hana',
        sessionType: 2,
        atTextElem: new AtTextElem({
          text: `@${SELF} can you review?`,
          atUserList: [SELF],
          atUsersInfo: [new AtUserInfo({ atUserID: SELF, groupNickname: 'Zoe' })],
        }),
      });
    }
    return conversation;
  });
}

/**
 * Looks once per frame until the row with this id carries the wanted index, then resolves to an
 * absolute performance.now() value from which callers subtract their own start. There is no
 * timeout: if the row never gets that index, the promise stays pending.
 */
function paintedRow(conversationID: string, index: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const row = document.querySelector(`[data-conversation-id="${conversationID}"]`);
      if (row?.getAttribute('data-list-index') === String(index)) {
        // A match found in a frame callback is not on screen yet; the next callback comes after
        // the browser has had its chance to paint it.
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

/** The list's controller over a fake SDK, with the hooks the benchmark reads. */
function startList(): ChatSessionManager {
  const params = new URLSearchParams(window.location.search);
  // An empty or non-numeric count becomes 0 or NaN, and Array.from makes an empty list of either.
  const count = Number(params.get('count') ?? '24');
  const plain = params.get('bench') === '1';
  const now = Date.now();
  // In the SDK's order, which is the list's own.
  const data = conversations(count, plain, now).sort(compareConversations);
  const changed = new Subject<ConversationInfo[]>();
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // any page can be requested.
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const subject = <T,>() => new Subject<T>();
  const status = new Subject<SdkStatusRecord>();
  const im = {
    newConversationSubject: subject<ConversationInfo[]>(),
    conversationChangedSubject: changed,
    sdkStatusSubject: status,
    userStatusChangedSubject: subject(),
    friendAddedSubject: subject(),
    friendDeletedSubject: subject(),
    friendInfoChangedSubject: subject(),
    friendRemarkMap: new Map<string, string>(),
  } as unknown as InstantMessagingService;
  const friends = plain
    ? []
    : NAMES.slice(0, 7).map((nickname, n) => new FriendInfo({ userID: userID(n), nickname, faceURL: '' }));
  const reported =
    (what: string) =>
    async (...args: unknown[]) => {
      log(what, args);
      return null;
    };
  const sdk = {
    userID: SELF,
    userInfo: { userID: SELF },
    conversationManager: {
      getConversationListSplit: async (offset: number, pageSize: number) => {
        const page = data.slice(offset, offset + pageSize);
        // A page shorter than requested marks the end of the list; a count that is an exact
        // multiple of the page size needs one more, empty page. Deferring to a microtask lets a
        // caller that awaits this page directly resume before code waiting on settled. Repeated
        // calls do nothing, as a promise resolves once.
        if (page.length < pageSize) queueMicrotask(settle);
        return page;
      },
      markConversationMessageAsRead: reported('markConversationMessageAsRead'),
      pinConversation: reported('pinConversation'),
      deleteConversationAndDeleteAllMsg: reported('deleteConversationAndDeleteAllMsg'),
      setConversationDraft: reported('setConversationDraft'),
      resetConversationGroupAtType: reported('resetConversationGroupAtType'),
      getOneConversation: reported('getOneConversation'),
    },
    friendshipManager: {
      // Everything comes with offset 0; the empty answer to later offsets ends the paging.
      getFriendListPage: async (offset: number) => (offset === 0 ? friends : []),
    },
    userManager: { subscribeUsersStatus: async () => [] },
  } as unknown as IMManager;
  const routes: ChatSessionRoutes = {
    startChat: async ({ conversationInfo }) => log('startChat', conversationInfo.conversationID),
    startOANtfList: async () => log('startOANtfList'),
    startCreateGroup: async () => log('startCreateGroup'),
    startGlobalSearch: async () => log('startGlobalSearch'),
  };
  const connectivity: Connectivity = {
    isConnected: () => params.get('offline') !== '1',
    onChange: () => () => undefined,
  };
  // The home starts with the same array that the SDK pages through, so the first row is known
  // before any request.
  const home: ConversationListHome = { conversations: data, onScrollToUnreadMessage: null };

  // Taken after the data is built and sorted, so firstPaint covers the controller and the
  // rendering but not the fixture.
  const started = performance.now();
  const controller = new ChatSessionManager({
    im,
    clientConfig: { isMessageHidden: () => false } as unknown as ClientConfigurationManager,
    home,
    sdk,
    connectivity,
    routes,
    groupOnlineMembers: async () => [],
  });
  Get.put(ChatSessionManager, controller);
  // The fake status subject emits nothing, so presence is set directly; 0 and 4 are both single
  // chats.
  if (!plain) {
    controller.userOnlineMap.set(userID(0), true);
    controller.userOnlineMap.set(userID(4), true);
  }
  // A Subject does not replay, so this must follow the controller's construction or the status
  // would reach no subscriber.
  if (params.get('status') === 'connecting')
    status.next({ status: IMSdkStatus.connecting, reInstall: false, progress: null });

  // With an empty list there is no row to wait for, so firstPaint resolves to 0 instead of polling
  // forever.
  const first = data[0];
  window.zelvoConversations = {
    firstPaint: first ? paintedRow(first.conversationID, 0).then((at) => at - started) : Promise.resolve(0),
    settled,
    async bump() {
      const last = controller.conversationList.at(-1);
      if (!last) return 0;
      // A copy under the same id, leaving the controller's own object unchanged. The wait below is
      // for index 0, so bump resolves only if the list's order puts this row above all others.
      const bumped = new ConversationInfo({
        ...last,
        latestMsgSendTime: Date.now(),
        unreadCount: last.unreadCount + 1,
      });
      // Started before the emit, so that work subscribers do synchronously is counted.
      const start = performance.now();
      changed.next([bumped]);
      return (await paintedRow(bumped.conversationID, 0)) - start;
    },
  };
  return controller;
}

/** The conversation list page over a fake SDK: ?count=N conversations, ?bench=1 for the plain list. */
export function ConversationListTestView() {
  // Passed uncalled, so React runs it for the initial state and not again on re-renders, which
  // would build another controller and replace the window hooks.
  const [controller] = useState(startList);
  return (
    <main style={{ position: 'absolute', inset: 0 }}>
      <ChatSessionPage controller={controller} />
    </main>
  );
}
