/*
 * Runs one keyword against friends, groups, text messages and files, and keeps the four result
 * lists behind the tabs. `search()` asks all four at once and takes the answers over together;
 * afterwards only chat history and files grow, through `loadPage`, each with its own page number
 * and loader. `resultKey` and the inherited `generation` tie later pages to the search that began
 * them. Taps on results go out through `SearchNavigation`.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DownloadController } from '../../../../common/controller/download_controller';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { SearchResult } from '../../../../sdk/models/search_result';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import { UserInfo } from '../../../../sdk/models/user_info';
import { CommonSearchLogic } from './common_search_logic';
import { appSearchNavigation, type SearchNavigation } from './search_navigation';
import {
  FILE_MESSAGE_TYPES,
  SEARCH_PAGE_SIZE,
  type SearchSources,
  sdkSearchSources,
  TEXT_MESSAGE_TYPES,
} from './search_sources';

/**
 * The values are positions in `tabLabels`, so both have to keep the same order.
 */
export const SearchTab = { all: 0, contacts: 1, groups: 2, chatHistory: 3, files: 4 } as const;
/**
 * The union of the values above, 0 to 4, so other numbers are refused at compile time.
 */
export type SearchTab = (typeof SearchTab)[keyof typeof SearchTab];

/** Rows of a section shown on the All tab. */
const ALL_TAB_ROWS = 2;
/** Width kept beside a message preview: avatar, paddings and the time. */
const PREVIEW_RESERVE = 80 + 26;

/**
 * Each part has an app default; passing one replaces it, for instance to run a search without the
 * overlay.
 */
export interface UniversalSearchOptions {
  sources?: SearchSources;
  navigation?: SearchNavigation;
  /** Runs a search under the screen's loading overlay. */
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** More pages may follow while a reply fills a page with conversations. */
function loaderAfter(reply: SearchResult): LoadStatus {
  // Counts conversations, not messages: 20 conversations allow another page, while 3 conversations
  // with 50 hits between them do not. A missing list counts as 0.
  return (reply.searchResultItems?.length ?? 0) >= SEARCH_PAGE_SIZE ? 'canLoading' : 'noMore';
}

/**
 * Anything can be thrown, so values that are not an `Error` are turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The global search: friends, groups, text messages and files for one keyword, on five tabs. */
export class UniversalSearchManager extends CommonSearchLogic {
  private readonly navigation: SearchNavigation;
  /**
   * Used by `search()` only; further pages report through their loader instead.
   */
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  /**
   * Starting at `noMore` makes pulls before the first search do nothing.
   */
  chatLoader: LoadStatus = 'noMore';
  fileLoader: LoadStatus = 'noMore';
  contactHits: UserInfo[] = [];
  groupHits: GroupInfo[] = [];
  /**
   * One entry per conversation, which may stand for several hits.
   */
  chatHits: SearchResultItems[] = [];
  /**
   * Single messages, taken out of the conversations the reply groups them by.
   */
  fileHits: Message[] = [];
  selectedTab: SearchTab = SearchTab.all;
  /**
   * Read once when the manager is built, in the order of `SearchTab`.
   */
  readonly tabLabels: readonly string[] = [
    StrRes.globalSearchAll,
    StrRes.globalSearchContacts,
    StrRes.globalSearchGroup,
    StrRes.globalSearchChatHistory,
    StrRes.globalSearchChatFile,
  ];
  /**
   * The last page taken over. Text and file hits are paged independently, so each needs its own
   * number.
   */
  chatHitPage = 1;
  fileHitPage = 1;

  constructor({
    sources = sdkSearchSources,
    navigation = appSearchNavigation,
    loading = (work) => LoadingView.singleton.wrap(work),
  }: UniversalSearchOptions = {}) {
    super(sources);
    this.navigation = navigation;
    this.loading = loading;
    // The lists are observed by reference: assign a new array to change one, as a push into the
    // old one would go unnoticed.
    makeObservable(this, {
      chatLoader: observable,
      fileLoader: observable,
      contactHits: observableRef,
      groupHits: observableRef,
      chatHits: observableRef,
      fileHits: observableRef,
      selectedTab: observable,
    });
  }

  /** Searches every source with the trimmed keyword, an empty one included. */
  async search(): Promise<void> {
    // Fixed before the wait, so the results are stored under the keyword they were asked for,
    // whatever is typed meanwhile.
    const key = this.searchKey;
    const generation = this.beginSearch();
    let answers: [UserInfo[], GroupInfo[], SearchResult, SearchResult];
    try {
      // `Promise.all` rejects with the first failure, so one failing source discards the other
      // three answers and the previous results stay on screen. Friends are turned into `UserInfo`
      // here, which is what the contact rows and `viewUserProfile` work with.
      answers = await this.loading(() =>
        Promise.all([
          this.sources.searchFriends(key).then((friends) =>
            friends.map(
              (friend) =>
                new UserInfo({
                  userID: friend.userID,
                  nickname: friend.nickname,
                  faceURL: friend.faceURL,
                  remark: friend.remark,
                }),
            ),
          ),
          this.sources.searchGroups(key),
          this.sources.searchMessages(key, TEXT_MESSAGE_TYPES, 1),
          this.sources.searchMessages(key, FILE_MESSAGE_TYPES, 1),
        ]),
      );
    } catch (error) {
      // Writes the keyword's length in place of its text.
      Logger.print(`global search for a keyword of ${key.length} characters failed: ${describe(error)}`);
      return;
    }
    // A newer search, a cleared field or a closed screen has raised the generation meanwhile.
    if (!this.isCurrent(generation)) return;
    const [contacts, groups, texts, files] = answers;
    // Keyword, lists and loaders change in one action, so no tab can show old rows under the new
    // keyword.
    runInAction(() => {
      this.resultKey = key;
      this.chatHitPage = 1;
      this.fileHitPage = 1;
      this.contactHits = contacts;
      this.groupHits = groups;
      this.chatHits = texts.searchResultItems ?? [];
      // Flattens the groups: two conversations with 3 and 1 files become 4 rows. A conversation
      // without a list adds none.
      this.fileHits = (files.searchResultItems ?? []).flatMap((items) => items.messageList ?? []);
      this.chatLoader = loaderAfter(texts);
      // Judged by the grouped reply, not by the flattened rows: 4 files from 2 conversations count
      // as 2.
      this.fileLoader = loaderAfter(files);
    });
  }

  /** The next page of the Chat History tab; a failed page is asked for again by the next pull. */
  loadTextMessage(): Promise<void> {
    // While a page is loading, further pulls end here, so the same page is not requested twice.
    if (this.chatLoader !== 'canLoading' && this.chatLoader !== 'failed') return Promise.resolve();
    return this.loadPage(
      TEXT_MESSAGE_TYPES,
      this.chatHitPage + 1,
      (status) => (this.chatLoader = status),
      (reply, page) => {
        // Moves on only when the page has arrived, so a retry after a failure asks for the same
        // number.
        this.chatHitPage = page;
        this.chatHits = [...this.chatHits, ...(reply.searchResultItems ?? [])];
      },
    );
  }

  /** The next page of the Files tab. */
  loadFileMessage(): Promise<void> {
    // Looks at the files' loader alone; a chat history page under way does not block it.
    if (this.fileLoader !== 'canLoading' && this.fileLoader !== 'failed') return Promise.resolve();
    return this.loadPage(
      FILE_MESSAGE_TYPES,
      this.fileHitPage + 1,
      (status) => (this.fileLoader = status),
      (reply, page) => {
        this.fileHitPage = page;
        // Flattened like the first page in `search()`, so the list stays one of plain messages.
        this.fileHits = [
          ...this.fileHits,
          ...(reply.searchResultItems ?? []).flatMap((items) => items.messageList ?? []),
        ];
      },
    );
  }

  /**
   * The shared course of both paged tabs. The caller checks its loader beforehand and supplies the
   * page number; `setLoader` and `append` write to that tab's fields and run inside an action
   * here.
   */
  private async loadPage(
    types: number[],
    page: number,
    setLoader: (status: LoadStatus) => void,
    append: (reply: SearchResult, page: number) => void,
  ): Promise<void> {
    // The keyword of the shown results, so the new page belongs to the same list even if the field
    // has been edited.
    const key = this.resultKey;
    // Not raised, so text and file pages can load side by side without making each other stale.
    const generation = this.generation;
    runInAction(() => setLoader('loading'));
    let reply: SearchResult;
    try {
      reply = await this.sources.searchMessages(key, types, page);
    } catch (error) {
      Logger.print(`loading page ${page} of the search failed: ${describe(error)}`);
      // After a newer search the loader describes that search's results, and this failure must
      // leave it alone.
      if (this.isCurrent(generation)) runInAction(() => setLoader('failed'));
      return;
    }
    if (!this.isCurrent(generation)) return;
    runInAction(() => {
      // Rows and loader change together, so a new pull cannot start before the page number has
      // moved on.
      append(reply, page);
      setLoader(loaderAfter(reply));
    });
  }

  /**
   * Runs inside the base class's action when the field becomes empty. The loaders go to `noMore`,
   * so a pull on the empty lists asks for nothing; the selected tab stays.
   */
  clearList(): void {
    this.contactHits = [];
    this.groupHits = [];
    this.chatHits = [];
    this.fileHits = [];
    this.chatLoader = 'noMore';
    this.fileLoader = 'noMore';
  }

  /**
   * One hit in any list is enough for false, whichever tab is open; an empty `resultKey` also
   * gives false.
   */
  get isSearchNotResult(): boolean {
    return (
      this.resultKey !== '' &&
      this.contactHits.length === 0 &&
      this.groupHits.length === 0 &&
      this.chatHits.length === 0 &&
      this.fileHits.length === 0
    );
  }

  /**
   * Changes only the selection; the results of the other tabs are kept and no search is started.
   */
  switchTab(index: SearchTab): void {
    runInAction(() => (this.selectedTab = index));
  }

  /**
   * Returns a new array of at most two rows: five hits give the first two, one hit gives that one.
   */
  subList<T>(list: readonly T[]): readonly T[] {
    return list.slice(0, Math.min(list.length, ALL_TAB_ROWS));
  }

  /** The second line of a conversation's row: its one hit, or how many there are. */
  /** `inset`: width taken around the row, as by the All tab's cards. */
  chatHitSummary(items: SearchResultItems, inset = 0): string {
    // A missing count is read as 0 and so handled like a single hit.
    const count = items.messageCount ?? 0;
    const first = items.messageList?.[0];
    // With a count of 1 the message itself is previewed, or an empty text if the entry has none;
    // with 5 the text is the related-history string filled with "5".
    if (count <= 1) return first === undefined ? '' : this.calContent(first, inset);
    return fillFirst(StrRes.relatedChatHistory, String(count));
  }

  /** The one-line preview of a hit, cut at the head so that the keyword stays in sight. */
  calContent(message: Message, inset = 0): string {
    const preview = IMUtils.parseMsg(message, { replaceIdToNickname: true });
    // The inset is added to the 106 already reserved, so an inset of 24 reserves 130.
    return IMUtils.calContent(preview, this.resultKey, Styles.ts_8E9AB0_14sp, PREVIEW_RESERVE + inset);
  }

  /**
   * Follows the same split as `chatHitSummary`: a row that previews one message opens the history
   * around it, a row that shows a number opens the list of hits.
   */
  async viewMessage(items: SearchResultItems): Promise<void> {
    if (items.conversationID === null) return;
    const first = items.messageList?.[0];
    if ((items.messageCount ?? 0) <= 1) {
      // A count of 0 or 1 without a message leaves nothing to open.
      if (first !== undefined) await this.navigation.previewChatHistory(this.previewConversationOf(items), first);
      return;
    }
    // The keyword the hits were found with, not the field's current text, which may have been
    // edited since.
    await this.navigation.openExpandedHistory(this.resultKey, items);
  }

  /**
   * A group type of 0 opens as `SessionType.group`, any other value as `SessionType.superGroup`.
   */
  viewGroup(group: GroupInfo): Promise<void> {
    const sessionType = group.groupType === 0 ? SessionType.group : SessionType.superGroup;
    return this.navigation.openGroupChat(group.groupID, sessionType);
  }

  /**
   * A contact without an ID cannot be opened, so the tap does nothing.
   */
  async viewUserProfile(user: UserInfo): Promise<void> {
    if (user.userID === null) return;
    await this.navigation.openUserProfile(user.userID, user.nickname, user.faceURL);
  }

  /**
   * Checks the registration first, so callers get null rather than a failed lookup when no
   * download controller is registered.
   */
  get downloadController(): DownloadController | null {
    return Get.isRegistered(DownloadController) ? Get.find(DownloadController) : null;
  }

  /**
   * Passes the whole message on, as `fileHits` holds messages rather than file paths.
   */
  previewFile(message: Message): Promise<void> {
    return this.navigation.previewFile(message);
  }
}
