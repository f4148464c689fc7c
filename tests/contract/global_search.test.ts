/*
 * Drives the global search and expanded history controllers against a signed-in scene and compares
 * the rows they list with the messages, names and files that peers put there. A test sets the
 * text, runs the search and reads the controller's fields; tapped hits go to a recorder instead of
 * opening pages. The sources are the real ones, wrapped in a gate where a test has to count calls,
 * delay an answer or make a call fail. The scene is shared, so Nora must be signed in before a
 * peer writes to her or a search is submitted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationDetailController } from '../../app/features/global_search/controllers/conversation_detail_controller';
import type { SearchNavigation } from '../../app/features/global_search/controllers/search_navigation';
import { type SearchSources, sdkSearchSources } from '../../app/features/global_search/controllers/search_sources';
import {
  SearchTab,
  UniversalSearchManager,
} from '../../app/features/global_search/controllers/universal_search_manager';
import { StrRes } from '../../common/res/strings/str_res';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { GroupInfo } from '../../sdk/models/group_info';
import type { Message } from '../../sdk/models/message';
import { SessionType } from '../../sdk/models/sdk_codes';
import type { SearchResultItems } from '../../sdk/models/search_result_items';
import { UpdateFriendsReq } from '../../sdk/models/update_friends_req';
import { Tavrin } from '../../sdk/tavrin';
import { opaqueBytes } from './media_fixtures';
import { signedInScene } from './signed_in_scene';

const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene();

/**
 * The user ID is read only after the sign-in has finished. Tests use it as the receiver of the
 * peers' messages.
 */
async function signIn(): Promise<string> {
  await scene.signIn('Nora');
  return Tavrin.iMManager.userID;
}

/** Where each tapped result went. */
class RecordingNavigation implements SearchNavigation {
  /**
   * Each entry starts with a label for the destination, followed by its arguments, so a single
   * toEqual checks the order of the taps as well as what they passed on.
   */
  readonly calls: unknown[][] = [];
  async openGroupChat(groupID: string, sessionType: number) {
    this.calls.push(['groupChat', groupID, sessionType]);
  }
  async openUserProfile(userID: string, nickname: string | null, faceURL: string | null) {
    this.calls.push(['profile', userID, nickname, faceURL]);
  }
  async openConversation(conversationID: string) {
    this.calls.push(['conversation', conversationID]);
  }
  async previewChatHistory(info: ConversationInfo, message: Message) {
    // Four fields are copied out, so the comparison with previewed() does not depend on whatever
    // else the conversation object carries.
    const { conversationID, showName, faceURL, unreadCount } = info;
    this.calls.push(['preview', { conversationID, showName, faceURL, unreadCount }, message.textElem?.content]);
  }
  async openExpandedHistory(searchKey: string, items: SearchResultItems) {
    this.calls.push(['expanded', searchKey, items.conversationID]);
  }
  async previewFile(message: Message) {
    this.calls.push(['file', message.fileElem?.fileName]);
  }
}

/** The real sources, each call counted, with answers that a test can hold back. */
class GatedSources implements SearchSources {
  /**
   * One entry per source call, in call order. The keyword is added before the failure check, so a
   * failed call counts too. Tests reset it with length = 0 because the field itself is readonly.
   */
  readonly keywords: string[] = [];
  /**
   * Gates by keyword. An entry stays after its release, but its promise is then resolved, so later
   * searches for that keyword pass straight through.
   */
  private readonly held = new Map<string, Promise<void>>();
  /**
   * How many of the next calls throw. A global search makes four calls, so with 1 the first one
   * fails and the other three still answer.
   */
  failNext = 0;

  hold(keyword: string): () => void {
    // The Promise executor runs synchronously, so the empty function has been replaced by the real
    // resolver before it is returned.
    let release = () => {};
    this.held.set(keyword, new Promise((resolve) => (release = resolve)));
    return release;
  }

  private async pass<T>(keyword: string, answer: () => Promise<T>): Promise<T> {
    this.keywords.push(keyword);
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('the search index is busy');
    }
    // The lookup runs before the wait, so a held search already has its old result and only the
    // delivery is late. That is the situation the ordering tests need.
    const result = await answer();
    // For a keyword that was not held, get returns undefined and the await merely yields for a
    // moment.
    await this.held.get(keyword);
    return result;
  }

  /**
   * A global search records four keywords through these three methods, so at least one of them is
   * called more than once per search.
   */
  searchFriends = (keyword: string) => this.pass(keyword, () => sdkSearchSources.searchFriends(keyword));
  searchGroups = (keyword: string) => this.pass(keyword, () => sdkSearchSources.searchGroups(keyword));
  searchMessages = (keyword: string, types: number[], pageIndex: number, conversationID?: string) =>
    this.pass(keyword, () => sdkSearchSources.searchMessages(keyword, types, pageIndex, conversationID));
}

/**
 * Calls onInit by hand because no page does it here, and lets the loading wrapper run the work
 * directly. The default recorder is created anew on each call and is not returned, so a test that
 * checks taps must pass in its own.
 */
function universal(sources: SearchSources = sdkSearchSources, navigation = new RecordingNavigation()) {
  const manager = new UniversalSearchManager({ sources, navigation, loading: (work) => work() });
  manager.onInit();
  scene.closers.push(manager);
  return manager;
}

/**
 * Opens the expanded history on a given entry. The tests read its rows straight after this
 * returns, with no await, so the first page has to come from the entry itself and not from a
 * source call.
 */
function detail(items: SearchResultItems, keyword: string, sources: SearchSources = sdkSearchSources) {
  const navigation = new RecordingNavigation();
  const controller = new ConversationDetailController({
    arguments: { searchResultItems: items, defaultSearchKey: keyword },
    sources,
    navigation,
  });
  controller.onInit();
  scene.closers.push(controller);
  return { controller, navigation };
}

/**
 * Setting a blank text already empties the lists, before the search begins; a non-blank text alone
 * does not submit anything.
 */
async function submit(manager: UniversalSearchManager | ConversationDetailController, text: string) {
  manager.textController.setText(text);
  await manager.search();
}

/** The conversation a preview is handed: the entry's own, with nothing unread. */
const previewed = ({ conversationID, showName, faceURL }: SearchResultItems) => ({
  conversationID,
  showName,
  faceURL,
  unreadCount: 0,
});

const texts = (list: readonly Message[]) => list.map((message) => message.textElem?.content);

/** Cara (remark "Alpha Cara"), Bob with three "alpha" texts, Cara with one, a file and the group "Team Alpha". */
async function alphaFixture() {
  const me = await signIn();
  const bob = await scene.peers.friend('Bob');
  const cara = await scene.peers.friend('Cara');
  // Cara's nickname does not contain "alpha", only Nora's remark for her does. The contact hit
  // therefore shows that remarks are searched.
  await Tavrin.iMManager.friendshipManager.updateFriends(
    new UpdateFriendsReq({ ownerUserID: me, friendUserIDs: [cara.userID], remark: 'Alpha Cara' }),
  );
  const group = await Tavrin.iMManager.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Team Alpha', groupType: 2 }),
    [bob.userID, cara.userID],
  );
  // Cara writes before Bob, which makes Bob's chat the newer one and fixes the order of the chat
  // hits.
  await cara.sendText('is alpha ready?', { userID: me });
  // Awaiting each send keeps the three texts in a known order. The capital in "then Alpha two"
  // makes the match depend on ignoring case.
  for (const text of ['alpha one', 'then Alpha two', 'alpha three']) await bob.sendText(text, { userID: me });
  // The stored file is called "report.pdf"; only the message names it "alpha-report.pdf". The file
  // hit shows the message's name.
  const path = await bob.storeFile('report.pdf', opaqueBytes(2_000, 3), 'application/pdf');
  await bob.send(await bob.im.messageManager.createFileMessageFromFullPath(path, 'alpha-report.pdf'), { userID: me });
  // Bob's last message does not match, so his chat must be found through older messages and not
  // through its latest one.
  await bob.sendText('nothing to see', { userID: me });
  return { me, bob, cara, group };
}

describe('global search', () => {
  it('finds contacts, groups, chats and files for a keyword, newest chat first, and leads each hit on', async () => {
    const { cara, group } = await alphaFixture();
    const navigation = new RecordingNavigation();
    const search = universal(sdkSearchSources, navigation);
    // The padding is there on purpose: the result key must come out as the trimmed "alpha".
    await submit(search, '  alpha ');

    expect(search.resultKey).toBe('alpha');
    expect(
      search.contactHits.map((user) => [user.userID, search.getNickname(user), search.getItemContent(user)]),
    ).toEqual([[cara.userID, 'Alpha Cara', 'Cara']]);
    expect(search.groupHits.map((hit) => hit.groupName)).toEqual(['Team Alpha']);
    // Bob's count is 3 although his file name matches as well: file messages are listed under
    // fileHits and not counted among the chat hits.
    expect(search.chatHits.map((items) => [items.showName, items.messageCount])).toEqual([
      ['Bob', 3],
      ['Alpha Cara', 1],
    ]);
    const [bobHits, caraHits] = search.chatHits as [SearchResultItems, SearchResultItems];
    expect(texts(bobHits.messageList ?? [])).toEqual(['alpha three', 'then Alpha two', 'alpha one']);
    expect(search.chatHitSummary(bobHits)).toBe('3 related chat history');
    expect(search.fileHits.map((message) => [message.fileElem?.fileName, message.senderNickname])).toEqual([
      ['alpha-report.pdf', 'Bob'],
    ]);
    expect([search.chatLoader, search.fileLoader, search.isSearchNotResult]).toEqual(['noMore', 'noMore', false]);

    // The number of hits decides the route. Cara's chat has one, so the preview opens on that
    // message; Bob's has three, so the expanded history opens with the keyword.
    await search.viewMessage(caraHits);
    await search.viewMessage(bobHits);
    await search.viewGroup(search.groupHits[0] as GroupInfo);
    // The fixture's group has groupType 2 and opens as superGroup, while groupType 0 opens as
    // group. This one exists only in memory, since the route depends on the info passed in.
    await search.viewGroup(new GroupInfo({ groupID: 'g-normal', groupType: 0 }));
    // The profile receives the nickname "Cara", not the remark shown in the hit list.
    await search.viewUserProfile(search.contactHits[0] as never);
    await search.previewFile(search.fileHits[0] as Message);
    expect(navigation.calls).toEqual([
      ['preview', previewed(caraHits), 'is alpha ready?'],
      ['expanded', 'alpha', bobHits.conversationID],
      ['groupChat', group.groupID, SessionType.superGroup],
      ['groupChat', 'g-normal', SessionType.group],
      ['profile', cara.userID, 'Cara', ''],
      ['file', 'alpha-report.pdf'],
    ]);
  });

  it('shows at most two rows a section on the All tab, and keeps the tab on a new search', async () => {
    const search = universal();
    expect(search.tabLabels).toEqual(['All', 'Contacts', 'Groups', 'Chat History', 'Files']);
    // subList caps a section at two rows: [1, 2, 3] becomes [1, 2], while shorter or empty lists
    // come back complete.
    expect([search.subList([1, 2]), search.subList([1, 2, 3]), search.subList([])]).toEqual([[1, 2], [1, 2], []]);
    search.switchTab(SearchTab.files);
    await signIn();
    await submit(search, 'anything');
    expect(search.selectedTab).toBe(SearchTab.files);
  });

  it('searches every source with an empty keyword for a blank one, and clearing the field empties every list', async () => {
    await alphaFixture();
    const sources = new GatedSources();
    const search = universal(sources);
    for (const blank of ['', '   ', '\t\n ']) {
      // Reset in every round, so that each blank text has to account for exactly four calls of its
      // own.
      sources.keywords.length = 0;
      await submit(search, blank);
      expect(sources.keywords).toEqual(['', '', '', '']);
      // A submitted blank finds no "not found" state either, since there is no keyword to report
      // on.
      expect([search.resultKey, search.isSearchNotResult]).toEqual(['', false]);
    }
    sources.keywords.length = 0;

    await submit(search, 'alpha');
    expect(sources.keywords).toHaveLength(4);
    expect(search.chatHits).toHaveLength(2);
    // Two spaces count as cleared. The lists are checked without an await, so the clear has to
    // take effect within setText.
    search.textController.setText('  ');
    expect([search.contactHits, search.groupHits, search.chatHits, search.fileHits]).toEqual([[], [], [], []]);
    // Emptied by a clear, the tabs stay: "not found" belongs to a submitted keyword.
    expect([search.resultKey, search.isSearchNotResult]).toEqual(['', false]);
  });

  it('shows the not-found text only for a submitted keyword that matches nothing', async () => {
    await alphaFixture();
    const search = universal();
    // The text is set but not submitted, so the flag must still be false. It turns true only once
    // the search for "zebra" has come back empty.
    search.textController.setText('zebra');
    expect(search.isSearchNotResult).toBe(false);
    await search.search();
    expect(search.isSearchNotResult).toBe(true);
    expect(StrRes.searchNotFound).toBe('No matching results found');
  });

  it('never shows an older keyword over a newer one, nor a clear, whatever order the answers come in', async () => {
    await alphaFixture();
    const sources = new GatedSources();
    const search = universal(sources);
    const releaseAlpha = sources.hold('alpha');
    search.textController.setText('alpha');
    // Not awaited, because this search cannot finish until releaseAlpha is called.
    const older = search.search();
    // Waits until all four "alpha" calls are under way; otherwise the newer search might start
    // first and the two would not overlap.
    await vi.waitFor(() => expect(sources.keywords).toHaveLength(4), WAIT);
    // "ready" occurs only in Cara's text, while "alpha" would bring up Bob's chat too, so a stale
    // answer would be visible.
    await submit(search, 'ready');
    expect(search.chatHits.map((items) => items.showName)).toEqual(['Alpha Cara']);
    releaseAlpha();
    // The late answer must have been handled before the check, or the check would pass without
    // having tested anything.
    await older;
    expect([search.resultKey, search.chatHits.map((items) => items.showName)]).toEqual(['ready', ['Alpha Cara']]);

    const releaseThree = sources.hold('three');
    search.textController.setText('three');
    const cleared = search.search();
    // No newer search follows this time, so the clear alone must make the running one out of date.
    // A late "three" would otherwise bring back Bob's "alpha three".
    search.textController.setText('');
    releaseThree();
    await cleared;
    expect([search.resultKey, search.chatHits]).toEqual(['', []]);
  });

  it('keeps what it showed when a search fails', async () => {
    await alphaFixture();
    const sources = new GatedSources();
    const search = universal(sources);
    await submit(search, 'alpha');
    // One failed call out of four discards the whole search. "ready" would give one chat, yet the
    // key stays "alpha" with two chats and one file. The search also has to resolve, since submit
    // does not catch a rejection.
    sources.failNext = 1;
    await submit(search, 'ready');
    expect([search.resultKey, search.chatHits.length, search.fileHits.length]).toEqual(['alpha', 2, 1]);
  });
});

describe('paging of the Chat History tab', () => {
  it('offers a next page after a page of twenty conversations and starts again from page one', async () => {
    const me = await signIn();
    // One friend more than a page of twenty, so the second page holds exactly one conversation.
    // This much setup is why the test has a longer time limit of its own.
    const friends = await Promise.all(Array.from({ length: 21 }, (_, i) => scene.peers.friend(`Peer ${i}`)));
    for (const peer of friends) await peer.sendText(`kiwi from ${peer.user?.nickname}`, { userID: me });
    const sources = new GatedSources();
    const search = universal(sources);
    await submit(search, 'kiwi');
    expect([search.chatHits.length, search.chatLoader]).toEqual([20, 'canLoading']);

    // A failed load leaves the page number at 1, so the retry asks for page two again and no
    // conversation is skipped.
    sources.failNext = 1;
    await search.loadTextMessage();
    expect([search.chatHitPage, search.chatLoader]).toEqual([1, 'failed']);
    await search.loadTextMessage();
    expect([search.chatHitPage, search.chatHits.length, search.chatLoader]).toEqual([2, 21, 'noMore']);
    // 21 distinct IDs prove that the second page did not repeat a row of the first.
    expect(new Set(search.chatHits.map((items) => items.conversationID)).size).toBe(21);

    // The same text submitted again replaces the 21 loaded rows with the first 20 instead of
    // adding to them.
    await search.search();
    expect([search.chatHitPage, search.chatHits.length, search.chatLoader]).toEqual([1, 20, 'canLoading']);
  }, 30_000);
});

describe('expanded chat history', () => {
  /** Bob's conversation as the global search hands it over. */
  async function bobEntry(keyword: string): Promise<SearchResultItems> {
    // Uses the plain sources, so looking up the entry adds nothing to the keywords a test counts
    // on its own gate.
    const search = universal();
    await submit(search, keyword);
    const entry = search.chatHits.find((items) => items.showName === 'Bob');
    if (entry === undefined) throw new Error(`no conversation with Bob matched "${keyword}"`);
    return entry;
  }

  it('pages through every hit of the conversation on a copy of the entry, then ends', async () => {
    const me = await signIn();
    const bob = await scene.peers.friend('Bob');
    for (let i = 1; i <= 25; i++) await bob.sendText(`plum ${i}`, { userID: me });
    const entry = await bobEntry('plum');
    // Checks only that there is at least a full page, which is what makes the controller offer a
    // further load.
    expect(entry.messageCount).toBeGreaterThanOrEqual(20);
    const { controller } = detail(entry, 'plum');
    expect([controller.textController.text, controller.messageList.length, controller.historyLoader]).toEqual([
      'plum',
      20,
      'canLoading',
    ]);
    await controller.load();
    // Newest first: index 0 gives "plum 25" and index 24 gives "plum 1". The second page must
    // follow the first without a gap or a repeat.
    expect(texts(controller.messageList)).toEqual(Array.from({ length: 25 }, (_, i) => `plum ${25 - i}`));
    // The entry still belongs to the global search, so the five rows added here must not show up
    // in its list.
    expect(entry.messageList).toHaveLength(20);
    // If the loader still offers more after 25 rows, one further load has to end the paging
    // without adding any.
    if (controller.historyLoader === 'canLoading') await controller.load();
    expect([controller.historyLoader, controller.messageList.length]).toEqual(['noMore', 25]);
  });

  it('searches again from page one, shows nothing for a keyword without hits, and empties on a clear', async () => {
    const { bob, me } = await alphaFixture();
    await bob.sendText('a Beta note', { userID: me });
    const entry = await bobEntry('alpha');
    const { controller, navigation } = detail(entry, 'alpha');
    // Three hits are less than a page, so there is nothing more to load from the start.
    expect([controller.messageList.length, controller.historyLoader]).toEqual([3, 'noMore']);

    await submit(controller, 'beta');
    expect([texts(controller.messageList), controller.resultKey]).toEqual([['a Beta note'], 'beta']);
    await submit(controller, 'zebra');
    expect([controller.messageList, controller.isSearchNotResult, controller.historyLoader]).toEqual([
      [],
      true,
      'noMore',
    ]);

    // Brings rows back first, so that the clear that follows has something to remove.
    await submit(controller, 'alpha');
    controller.textController.setText(' ');
    expect([controller.messageList, controller.isSearchNotResult]).toEqual([[], false]);
    await submit(controller, 'alpha');
    expect(controller.messageList).toHaveLength(3);

    // Index 1 of the newest-first list is "then Alpha two", which the recorded preview must name.
    await controller.previewMessageHistory(controller.messageList[1] as Message);
    await controller.toChat();
    expect(navigation.calls).toEqual([
      ['preview', previewed(entry), 'then Alpha two'],
      ['conversation', entry.conversationID],
    ]);
    // The preview starts with nothing unread, whatever the conversation itself holds.
    const [live] = await Tavrin.iMManager.conversationManager.getMultipleConversation([entry.conversationID ?? '']);
    expect(live?.unreadCount).toBeGreaterThan(0);
  });

  it('never shows an older keyword over a newer one, and searches with an empty keyword for a blank one', async () => {
    const { bob, me } = await alphaFixture();
    await bob.sendText('a Beta note', { userID: me });
    const entry = await bobEntry('alpha');
    const sources = new GatedSources();
    const { controller } = detail(entry, 'alpha', sources);
    await submit(controller, '   ');
    // A single entry shows two things: this controller makes one source call per search, and
    // opening it made none.
    expect(sources.keywords).toEqual(['']);
    sources.keywords.length = 0;

    const release = sources.hold('three');
    controller.textController.setText('three');
    const older = controller.search();
    // The held search must have reached the source before "beta" is submitted, so that its answer
    // really arrives second.
    await vi.waitFor(() => expect(sources.keywords).toEqual(['three']), WAIT);
    await submit(controller, 'beta');
    release();
    await older;
    expect([texts(controller.messageList), controller.resultKey]).toEqual([['a Beta note'], 'beta']);
  });
});
