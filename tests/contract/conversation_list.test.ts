/*
 * Drives the chat list controller of a signed-in app against a real HTTP host while peer devices
 * send messages, change profiles and go on- or offline. Signing in comes first, because the list
 * reads the SDK through the shared Tavrin object; then the list is built from a first page and
 * keeps itself current through reloads and SDK events. Those arrive asynchronously, so most
 * expectations poll until they hold. One host serves the whole file, and its data outlives each
 * test, so tests work with freshly created accounts, while the app, the peers, the Get state and
 * the static name map are cleared after every test.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signOut } from '../../app/core/sign_out';
import {
  ChatSessionManager,
  type ChatSessionRoutes,
  type ConversationListHome,
  type ItemPosition,
} from '../../app/features/conversation/controllers/chat_session_manager';
import { md5Hex } from '../../common/gateway_apis';
import type { Announcement } from '../../common/models/announcement';
import { useLanguage } from '../../common/utils/language.fixture';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { DEMO_ENTERPRISE, DEMO_GROUP_NAME, DEMO_PASSWORD, DEMO_USERS, seedDemo } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupRoleLevel } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import { Device } from './device';
import { HttpHost, OTHER } from './http_harness';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Polls every 20 ms and gives up after 10 seconds, so a change that arrives early does not slow
 * the test.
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
  // Taking the devices out with splice empties the shared array in the same step, so the next test
  // does not close them again.
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
  // The map is static on the class and would otherwise carry the names of one test's user into the
  // next test.
  ChatSessionManager.showNameMap.clear();
  vi.restoreAllMocks();
});

/** Records the chats the list opens; each stays open until the test closes it. */
class ChatRoutes implements ChatSessionRoutes {
  readonly opened: ConversationInfo[] = [];
  /**
   * Does nothing until a chat has been opened, so closing too early is harmless.
   */
  private close: () => void = () => undefined;

  startChat = ({ conversationInfo }: { conversationInfo: ConversationInfo }) =>
    new Promise<void>((resolve) => {
      this.opened.push(conversationInfo);
      // The promise settles when closeChat runs, which is how the controller sees the user leave
      // the chat. Each opening replaces the previous callback, so closeChat ends the latest chat.
      this.close = resolve;
    });
  startOANtfList = async () => undefined;
  startCreateGroup = async () => undefined;
  startGlobalSearch = async () => undefined;

  closeChat(): void {
    this.close();
  }
}

interface SignedIn {
  me: TestAccount;
  list: ChatSessionManager;
  routes: ChatRoutes;
  home: ConversationListHome;
}

async function signIn(account: string, passwordDigest: string): Promise<void> {
  app = await startApp(host);
  // The login takes the digest of the password, not the password itself. Arrival at the main page
  // marks the point from which the SDK can be used.
  await app.auth.login(account, passwordDigest);
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
}

/** The list as the home makes it: from the first page the sign-in loaded, then its own reload. */
async function openList(firstPage?: ConversationInfo[]): Promise<Omit<SignedIn, 'me'>> {
  const routes = new ChatRoutes();
  // The object is shared with the controller, which fills in onScrollToUnreadMessage; the double
  // tap test calls it through `home` and sees it return to null on close. A given first page, even
  // an empty one, replaces the query for the first 500 conversations.
  const home: ConversationListHome = {
    conversations: firstPage ?? (await Tavrin.iMManager.conversationManager.getConversationListSplit(0, 500)),
    onScrollToUnreadMessage: null,
  };
  const list = Get.put(ChatSessionManager, new ChatSessionManager({ home, routes }));
  return { list, routes, home };
}

async function signedInList(nickname = 'Nora'): Promise<SignedIn> {
  const me = await newAccount(host, [DEMO], nickname);
  await signIn(me.account, me.passwordDigest);
  // The list starts with no rows, so whatever a test sees in it came from a reload or an event.
  return { me, ...(await openList([])) };
}

async function peer(nickname: string): Promise<Device> {
  const device = await signedInPeer(host, DEMO, nickname);
  // Registered here so that the device is closed after the test, also when an expectation fails
  // halfway.
  peers.push(device);
  return device;
}

/** A new user who is the signed-in user's friend. */
async function friend(nickname: string): Promise<Device> {
  const device = await peer(nickname);
  await befriendApp(device);
  return device;
}

const names = (list: readonly ConversationInfo[]) => list.map((c) => c.showName);
const find = (list: ChatSessionManager, name: string) => {
  const found = list.conversationList.find((c) => c.showName === name);
  // Throws instead of returning undefined. Inside a polling wait this just means another try, and
  // on a final failure the message names the rows that were there.
  if (found === undefined) throw new Error(`${name} is not listed (${names(list.conversationList).join(', ')})`);
  return found;
};

describe('the seeded demo', () => {
  it('shows a signed-in demo user the group with its mention, the chat with unread messages and every friend', async () => {
    const [ada] = DEMO_USERS;
    await signIn(ada.account, md5Hex(DEMO_PASSWORD));
    const { list } = await openList();
    // The friends are loaded apart from the conversations, so their arrival is awaited before
    // anything is compared.
    await vi.waitFor(() => expect(list.friendsList).toHaveLength(2), WAIT);

    expect(names(list.conversationList)).toEqual([DEMO_GROUP_NAME, 'Ben', 'Chen']);
    const [group, ben, chen] = list.conversationList as ConversationInfo[];
    expect(list.getContent(group as ConversationInfo)).toBe(
      'Ben: @Ada could you share the slides from Monday?'.replace('@Ada', `@${Tavrin.iMManager.userID}`),
    );
    expect(list.getPrefixTag(group as ConversationInfo)).toBe('[Someone mentioned you]');
    expect(list.getAtUserMap(group as ConversationInfo).get(Tavrin.iMManager.userID)).toBe('Ada');
    expect(group?.unreadCount).toBe(3);
    expect(list.getContent(ben as ConversationInfo)).toBe('Perfect, see you there.');
    expect(ben?.unreadCount).toBe(2);
    expect(list.getContent(chen as ConversationInfo)).toBe('Connection established. You can start chatting now');
    expect(list.friendsList.map((user) => user.showName).sort()).toEqual(['Ben', 'Chen']);

    // Seeding again changes nothing.
    host.operate((db) => void seedDemo(db));
    await list.onRefresh();
    expect(names(list.conversationList)).toEqual([DEMO_GROUP_NAME, 'Ben', 'Chen']);
    expect(list.conversationList.map((c) => c.unreadCount)).toEqual([3, 2, 0]);
  });
});

describe('the list of a signed-in user', () => {
  it('starts sorted from the first page and names it; the reload then shows what the SDK holds', async () => {
    const me = await newAccount(host, [DEMO], 'Nora');
    await signIn(me.account, me.passwordDigest);
    const ben = await friend('Ben');
    await ben.sendText('one', { userID: me.userID });
    const chen = await friend('Chen');
    await chen.sendText('two', { userID: me.userID });
    const page = await Tavrin.iMManager.conversationManager.getConversationListSplit(0, 500);
    // Copies a row together with its prototype, so the copy still has the methods of a
    // ConversationInfo. Its id is one the SDK does not hold, and the send time 1 makes it older
    // than the real rows.
    const gone = Object.assign(Object.create(Object.getPrototypeOf(page[0])), page[0], {
      conversationID: 'si_0000000000_0000000001',
      showName: 'Gone',
      latestMsgSendTime: 1,
    }) as ConversationInfo;

    // The page goes in backwards with the made-up row last, so the expected order can't come from
    // the input: the list has to sort it by time.
    const { list } = await openList([...page].reverse().concat(gone));
    // Checked without waiting, since this is the state drawn from the first page. Once the reload
    // has answered, 'Gone' disappears.
    expect(names(list.conversationList)).toEqual(['Chen', 'Ben', 'Gone']);
    expect(ChatSessionManager.showNameMap.get(ben.userID)).toBe('Ben');

    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Chen', 'Ben']), WAIT);
  });

  it('moves a conversation with a new message to the top, counts it, and adds a new one', async () => {
    const { me, list } = await signedInList();
    const ben = await friend('Ben');
    const chen = await friend('Chen');
    await list.onRefresh();
    await chen.sendText('hello', { userID: me.userID });
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Chen', 'Ben']), WAIT);

    await ben.sendText('news', { userID: me.userID });
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Ben', 'Chen']), WAIT);
    expect(list.getContent(find(list, 'Ben'))).toBe('news');
    expect(find(list, 'Ben').unreadCount).toBe(1);

    // No text is sent here: becoming friends is enough to create the conversation, and as the
    // newest it goes on top.
    const dara = await friend('Dara');
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Dara', 'Ben', 'Chen']), WAIT);
    expect(ChatSessionManager.showNameMap.get(dara.userID)).toBe('Dara');

    // The names are the signed-in user's view (remarks among them): the next user starts without them.
    list.onClose();
    await signOut({ logoutSdk: 'wait' });
    expect(ChatSessionManager.showNameMap.size).toBe(0);
  });

  it("shows a peer's new picture and name as soon as the peer changes them", async () => {
    const { list } = await signedInList();
    const ben = await friend('Ben');
    await list.onRefresh();
    find(list, 'Ben');
    // The record is changed directly in the host's store, and the following call announces the
    // change to the others.
    host.host.accounts.users.update(ben.userID, { nickname: 'Benedict', faceURL: 'http://h/ben.png' });
    host.host.native.selfInfoChanged(DEMO, ben.userID);
    // Looking the row up by its new name throws until the rename has arrived, so this waits for
    // the name and the picture together.
    await vi.waitFor(() => expect(find(list, 'Benedict').faceURL).toBe('http://h/ben.png'), WAIT);
    // A single row proves that the existing one was renamed and no second one added.
    expect(names(list.conversationList)).toEqual(['Benedict']);
  });

  it('follows the presence of the peers of changed chats, and lights each group by its own members', async () => {
    const { me, list } = await signedInList();
    const ben = await friend('Ben');
    const chen = await friend('Chen');
    // Each peer creates and owns one group with the signed-in user in it, so the two groups have
    // different members who can be online.
    const withBen = await ben.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'With Ben', groupType: 2 }),
      [me.userID],
    );
    const withChen = await chen.im.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'With Chen', groupType: 2 }),
      [me.userID],
    );
    // The enterprise's rules show a group's online members to its owner and admins only.
    for (const [owner, group] of [
      [ben, withBen],
      [chen, withChen],
    ] as const) {
      await owner.im.groupManager.setGroupMemberRoleLevel(group.groupID as string, me.userID, GroupRoleLevel.admin);
    }
    // With Chen gone, 'With Chen' has nobody online but the signed-in user, who does not count.
    // Ben's presence has to light his own group and leave this one dark.
    chen.close();
    await ben.sendText('ping', { userID: me.userID });
    await ben.sendText('hi group', { groupID: withBen.groupID as string });
    await vi.waitFor(() => {
      expect(list.shouldShowOnlineIndicator(find(list, 'With Ben'))).toBe(true);
      expect(list.isUserOnline(find(list, 'Ben'))).toBe(false);
    }, WAIT);
    expect(list.hasGroupOnlineMembers(find(list, 'With Chen'))).toBe(false);
    expect(withChen.groupID).not.toBe(withBen.groupID);

    ben.close();
    // The comparison with false also rejects undefined, so the map must hold an explicit entry for
    // Ben after his device has closed.
    await vi.waitFor(() => expect(list.userOnlineMap.get(ben.userID)).toBe(false), WAIT);
    // Ben returns on a second device with the token of his first sign-in. The device joins `peers`
    // before it connects, so it is closed even if the login fails.
    const again = new Device(host.host);
    peers.push(again);
    await again.init(DEMO);
    await again.im.login(ben.userID, ben.user?.token as string);
    await vi.waitFor(() => expect(list.isUserOnline(find(list, 'Ben'))).toBe(true), WAIT);
  });

  it('pins and unpins, marks read and deletes through the SDK', async () => {
    const { me, list } = await signedInList();
    const ben = await friend('Ben');
    await friend('Chen');
    await ben.sendText('one', { userID: me.userID });
    await ben.sendText('two', { userID: me.userID });
    await list.onRefresh();
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Ben', 'Chen']), WAIT);

    // The call toggles: on an unpinned row it pins, and the same call further down unpins. It is
    // not awaited, so the effect is polled for.
    list.pinConversation(find(list, 'Chen'));
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Chen', 'Ben']), WAIT);
    expect(find(list, 'Chen').isPinned).toBe(true);
    // Headers and rows share one flat sequence, and a row entry holds its position in the list.
    // With Chen pinned at 0 and Ben at 1 this gives the pinned header, 0, the header for all, 1.
    expect(list.sectionedList.entries.map((entry) => (entry.kind === 'header' ? entry.section : entry.index))).toEqual([
      'pinned',
      0,
      'all',
      1,
    ]);
    list.pinConversation(find(list, 'Chen'));
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Ben', 'Chen']), WAIT);

    // Two texts were sent and two are counted, so what the new friendship itself put into the chat
    // adds nothing here.
    expect(find(list, 'Ben').unreadCount).toBe(2);
    list._markMessageHasRead(find(list, 'Ben'));
    await vi.waitFor(() => expect(find(list, 'Ben').unreadCount).toBe(0), WAIT);

    await list.deleteConversation(find(list, 'Ben'));
    expect(names(list.conversationList)).toEqual(['Chen']);
    // Asks the SDK again, so a row that was merely removed from the screen's list would be
    // noticed.
    const stored = await Tavrin.iMManager.conversationManager.getConversationListSplit(0, 10);
    expect(names(stored)).toEqual(['Chen']);
  });

  it('filters the unread conversations and counts them', async () => {
    const { me, list } = await signedInList();
    const ben = await friend('Ben');
    const chen = await friend('Chen');
    await list.onRefresh();
    await vi.waitFor(() => expect(list.conversationList).toHaveLength(2), WAIT);
    // Marking both chats read first gives a count of zero to start from, whatever the new
    // friendships left unread.
    list._markMessageHasRead(find(list, 'Ben'));
    list._markMessageHasRead(find(list, 'Chen'));
    await vi.waitFor(() => expect(list.unreadConversationCount).toBe(0), WAIT);
    list.switchTab(1);
    expect(list.filteredList).toEqual([]);
    expect(list.sectionedList.entries).toEqual([]);

    for (const text of ['a', 'b', 'c']) await chen.sendText(text, { userID: me.userID });
    await vi.waitFor(() => expect(names(list.filteredList)).toEqual(['Chen']), WAIT);
    // Conversations are counted, not messages: three texts from Chen make one.
    expect(list.unreadConversationCount).toBe(1);
    expect(list.getContent(find(list, 'Chen'))).toBe('c');
    await ben.sendText('d', { userID: me.userID });
    await vi.waitFor(() => expect(names(list.filteredList)).toEqual(['Ben', 'Chen']), WAIT);
    list.switchTab(0);
    expect(list.tabTitles).toEqual(['All', 'Unread']);
    // The tab for all hands out the list itself and not a copy, which the identity check pins
    // down.
    expect(list.filteredList).toBe(list.conversationList);
  });

  it('walks the double tap down through the unread conversations and back to the top', async () => {
    const { me, list, home } = await signedInList();
    const ann = await friend('Ann');
    const ben = await friend('Ben');
    const chen = await friend('Chen');
    const dara = await friend('Dara');
    await list.onRefresh();
    await vi.waitFor(() => expect(list.conversationList).toHaveLength(4), WAIT);
    for (const name of ['Ann', 'Ben', 'Chen', 'Dara']) list._markMessageHasRead(find(list, name));
    await vi.waitFor(() => expect(list.unreadConversationCount).toBe(0), WAIT);
    // Sent from the bottom row upwards, because each new message lifts its chat to the top: Ann
    // writes last and so ends up first.
    for (const [device, text] of [
      [dara, 'd'],
      [chen, 'c'],
      [ben, 'b'],
      [ann, 'a'],
    ] as const) {
      await device.sendText(text, { userID: me.userID });
    }
    await vi.waitFor(() => expect(names(list.conversationList)).toEqual(['Ann', 'Ben', 'Chen', 'Dara']), WAIT);
    // Leaves Ann at index 0 and Chen at index 2 as the unread rows, with a read row after each.
    list._markMessageHasRead(find(list, 'Ben'));
    list._markMessageHasRead(find(list, 'Dara'));
    await vi.waitFor(() => expect(list.unreadConversationCount).toBe(2), WAIT);

    const scrolled: string[] = [];
    let top = 0;
    list.itemScroller = {
      scrollTo: (index, ms) => scrolled.push(`${index} in ${ms} ms`),
      jumpTo: (index) => scrolled.push(`jump ${index}`),
    };
    list.itemPositions = {
      // A getter, so each double tap sees the current value of `top`. The recording scroller moves
      // nothing, and the test shifts `top` by hand instead.
      get itemPositions(): ItemPosition[] {
        // The row above the top edge has left the view; the next one is the topmost visible row.
        return [
          { index: top - 1, itemLeadingEdge: -0.2, itemTrailingEdge: 0 },
          { index: top, itemLeadingEdge: 0, itemTrailingEdge: 0.1 },
          { index: top + 1, itemLeadingEdge: 0.1, itemTrailingEdge: 0.2 },
        ].filter((position) => position.index >= 0);
      },
    };
    // From the top row 0 the next unread row below is 2, reached by an animated scroll. From row 2
    // there is none further down, so the second tap jumps to 0.
    home.onScrollToUnreadMessage?.();
    expect(list.scrollIndex).toBe(2);
    top = 2;
    home.onScrollToUnreadMessage?.();
    expect(list.scrollIndex).toBe(0);
    expect(scrolled).toEqual(['2 in 300 ms', 'jump 0']);

    list.onClose();
    expect(home.onScrollToUnreadMessage).toBeNull();
  });

  it('opens a chat, then marks it read, keeps its draft and shows the draft in the row', async () => {
    const { me, list, routes } = await signedInList();
    const ben = await friend('Ben');
    await ben.sendText('call me', { userID: me.userID });
    await list.onRefresh();
    await vi.waitFor(() => expect(find(list, 'Ben').unreadCount).toBeGreaterThan(0), WAIT);

    // The promise is kept and not awaited, because it stays pending as long as the chat is open;
    // awaiting it here would block the test.
    const chat = list.toChat({ userID: ben.userID });
    await vi.waitFor(() => expect(routes.opened).toHaveLength(1), WAIT);
    const draft = JSON.stringify({ text: 'on my way', at: {} });
    // The draft is stored while the chat is still open. It is JSON with the text and a map of
    // mentions, and the row later shows just the text part.
    list.updateDraftText(routes.opened[0]?.conversationID as string, draft);
    routes.closeChat();
    await chat;

    await vi.waitFor(() => {
      const row = find(list, 'Ben');
      expect(row.unreadCount).toBe(0);
      expect(list.getPrefixTag(row)).toBe('[Draft message]');
      expect(list.getContent(row)).toBe('on my way');
    }, WAIT);
  });

  it('shows the announcements: popups one after another, then the banners until each is read', async () => {
    // Written straight into the database of the shared host. The rows belong to OTHER, as does the
    // account below, and not to the demo enterprise that the other tests use.
    host.operate((db) => {
      const add = db.prepare(
        'INSERT INTO announcements (enterprise_id, kind, title, content, time) VALUES (?, ?, ?, ?, ?)',
      );
      add.run(OTHER.enterpriseID, 'popup', 'Welcome', 'Hello from the team', 1);
      add.run(OTHER.enterpriseID, 'popup', 'Update', 'Version 2 is out', 2);
      add.run(OTHER.enterpriseID, 'system', 'Maintenance', 'Saturday\n02:00 to 04:00', 3);
    });
    const me = await newAccount(host, [OTHER.enterpriseID], 'Oona');
    await signIn(me.account, me.passwordDigest);
    const { list } = await openList([]);
    const dialogTitle = () => {
      // Looks at the topmost entry alone, so a popup waiting underneath stays unseen until the one
      // above it is closed.
      const top = Get.stack.at(-1);
      return top?.kind === 'dialog' ? (top.content as ReactElement<CustomDialogProps>).props.title : null;
    };
    await vi.waitFor(() => expect(dialogTitle()).toBe('Update'), WAIT);
    // Popups stay out of the banner list; the single 'system' entry is all it holds.
    expect(list.announcements.map((entry) => entry.title)).toEqual(['Maintenance']);
    Get.back(true);
    await vi.waitFor(() => expect(dialogTitle()).toBe('Welcome'), WAIT);
    Get.back(true);
    await vi.waitFor(() => expect(dialogTitle()).toBeNull(), WAIT);

    const [banner] = list.announcements;
    await list.markAnnouncementAsRead(banner as Announcement);
    expect(list.announcements).toEqual([]);
    // Read ones do not come back.
    await list._refreshAnnouncement();
    expect(list.announcements).toEqual([]);
    // The popups closed earlier stay away too, not just the banner.
    expect(dialogTitle()).toBeNull();
  });
});
