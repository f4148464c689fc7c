/*
 * Pages through the text hits of one conversation, starting from the entry and keyword passed in
 * the route arguments. The first page is shown without a request; `search()` replaces it for a new
 * keyword and `load()` appends to it. Both compare the inherited `generation` after their request,
 * so an answer overtaken by a newer search or a clear changes nothing. The shown entry is replaced
 * as a whole, never edited in place, because only its reference is observed.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Get } from '../../../../platform/get/get';
import type { Message } from '../../../../sdk/models/message';
import type { SearchResult } from '../../../../sdk/models/search_result';
import { SearchResultItems } from '../../../../sdk/models/search_result_items';
import type { ExpandChatHistoryArguments } from '../../../routes/arguments/route_arguments';
import { CommonSearchLogic } from './common_search_logic';
import { appSearchNavigation, type SearchNavigation } from './search_navigation';
import { SEARCH_PAGE_SIZE, type SearchSources, sdkSearchSources, TEXT_MESSAGE_TYPES } from './search_sources';

/**
 * Comes to 106, passed to `IMUtils.calContent` with every preview.
 */
const PREVIEW_RESERVE = 80 + 26;

/**
 * `arguments` is `unknown` because route arguments are untyped at run time; `readArguments` checks
 * them.
 */
export interface ConversationDetailOptions {
  arguments?: unknown;
  sources?: SearchSources;
  navigation?: SearchNavigation;
}

/**
 * Needs a real `SearchResultItems` instance, since the constructor calls `toJson()` on it; a plain
 * object of the same shape is refused. A missing keyword becomes an empty one.
 */
function readArguments(value: unknown): ExpandChatHistoryArguments {
  const args = value as Partial<ExpandChatHistoryArguments> | null | undefined;
  if (!(args?.searchResultItems instanceof SearchResultItems)) {
    throw new Error('the expanded chat history was opened without the "searchResultItems" argument');
  }
  return { searchResultItems: args.searchResultItems, defaultSearchKey: args.defaultSearchKey ?? '' };
}

/** The reply holds the conversation's total number of hits: more pages follow while it reaches a page. */
function loaderAfter(items: SearchResultItems): LoadStatus {
  // A null count is taken as 0. With 19 hits there is no further page. With 45 every reply that
  // repeats the count still allows another pull, and the reply without an entry is what ends the
  // paging.
  return (items.messageCount ?? 0) >= SEARCH_PAGE_SIZE ? 'canLoading' : 'noMore';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every text hit of one conversation for a keyword, page by page. */
export class ConversationDetailController extends CommonSearchLogic {
  private readonly navigation: SearchNavigation;
  /** A copy: paging here never changes the entry the global search holds. */
  searchResultItems: SearchResultItems;
  /**
   * Doubles as the lock of `load()`: while it is `loading`, another pull is ignored.
   */
  historyLoader: LoadStatus;
  /**
   * The last page taken over, not the one being asked for; page 1 arrived with the arguments.
   */
  historyPage = 1;

  /**
   * The default is evaluated on construction, so the controller has to be built while its own
   * route's arguments are current.
   */
  constructor({
    arguments: routeArguments = Get.arguments,
    sources = sdkSearchSources,
    navigation = appSearchNavigation,
  }: ConversationDetailOptions = {}) {
    // Comes before `super`, which needs the keyword as the field's first text.
    const args = readArguments(routeArguments);
    super(sources, args.defaultSearchKey);
    this.navigation = navigation;
    this.searchResultItems = SearchResultItems.fromJson(args.searchResultItems.toJson());
    // Trimmed like `searchKey`, so the hits passed in are highlighted at once and `load()` can
    // continue them without a search.
    this.resultKey = args.defaultSearchKey.trim();
    this.historyLoader = loaderAfter(this.searchResultItems);
    // `resultKey` is already made observable by the base class. The entry is observed by
    // reference, so a change shows only when a new object is assigned.
    makeObservable(this, { searchResultItems: observableRef, historyLoader: observable });
  }

  /**
   * An entry without a list counts as one without messages.
   */
  get messageList(): readonly Message[] {
    return this.searchResultItems.messageList ?? [];
  }

  private _request(key: string, pageIndex: number): Promise<SearchResult> {
    return this.sources.searchMessages(key, TEXT_MESSAGE_TYPES, pageIndex, this.searchResultItems.conversationID ?? '');
  }

  /** Searches the conversation again from the first page with the trimmed keyword, an empty one included. */
  async search(): Promise<void> {
    // Keyword and generation are taken before the wait, as the field can change while the request
    // runs.
    const key = this.searchKey;
    const generation = this.beginSearch();
    let reply: SearchResult;
    try {
      reply = await this._request(key, 1);
    } catch (error) {
      Logger.print(`searching conversation ${this.searchResultItems.conversationID} failed: ${describe(error)}`);
      // Results and `resultKey` stay as they were, so the shown rows still match their highlighted
      // keyword.
      return;
    }
    if (!this.isCurrent(generation)) return;
    const found = reply.searchResultItems?.[0];
    // One action, so observers never see the new keyword beside the old rows.
    runInAction(() => {
      this.resultKey = key;
      this.historyPage = 1;
      // A keyword without hits shows none, never the rows of the keyword before it.
      this.searchResultItems = found ?? this.withMessages([], 0);
      this.historyLoader = found === undefined ? 'noMore' : loaderAfter(found);
    });
  }

  /** The next page; a failed page is asked for again by the next pull. */
  async load(): Promise<void> {
    // Lets through a further page or a retry; `loading` and `noMore` end here.
    if (this.historyLoader !== 'canLoading' && this.historyLoader !== 'failed') return;
    // The submitted keyword, not the typed one: otherwise an edited field would mix two searches
    // in one list.
    const key = this.resultKey;
    const page = this.historyPage + 1;
    // Read without raising it, because paging continues the current search. A search or clear
    // during the wait raises it and makes this page stale.
    const generation = this.generation;
    runInAction(() => (this.historyLoader = 'loading'));
    let reply: SearchResult;
    try {
      reply = await this._request(key, page);
    } catch (error) {
      Logger.print(
        `loading page ${page} of conversation ${this.searchResultItems.conversationID} failed: ${describe(error)}`,
      );
      // `historyPage` is unchanged, so the retry asks for the same page. A stale failure must not
      // touch the loader of a newer search.
      if (this.isCurrent(generation)) runInAction(() => (this.historyLoader = 'failed'));
      return;
    }
    if (!this.isCurrent(generation)) return;
    const found = reply.searchResultItems?.[0];
    runInAction(() => {
      this.historyPage = page;
      if (found === undefined) {
        this.historyLoader = 'noMore';
        return;
      }
      // Pages can overlap when the hits shift between requests: with a and b shown, a reply of b
      // and c adds only c.
      const shown = new Set(this.messageList.map((message) => message.clientMsgID));
      const added = (found.messageList ?? []).filter((message) => !shown.has(message.clientMsgID));
      // The total of the first page is kept for the entry, while the loader below goes by the new
      // reply's own count.
      this.searchResultItems = this.withMessages([...this.messageList, ...added], this.searchResultItems.messageCount);
      this.historyLoader = loaderAfter(found);
    });
  }

  /**
   * The base class calls this inside an action once the field is empty. The conversation's ID and
   * title stay, so a later search still goes to the same conversation.
   */
  clearList(): void {
    this.searchResultItems = this.withMessages([], this.searchResultItems.messageCount);
    this.historyLoader = 'noMore';
  }

  /**
   * True only after a submitted, non-empty keyword; an untouched or cleared field reports nothing.
   */
  get isSearchNotResult(): boolean {
    return this.resultKey !== '' && this.messageList.length === 0;
  }

  /**
   * Builds a new entry with the same conversation fields, which is what makes observers notice the
   * change.
   */
  private withMessages(messageList: Message[], messageCount: number | null): SearchResultItems {
    const { conversationID, conversationType, showName, faceURL } = this.searchResultItems;
    return new SearchResultItems({ conversationID, conversationType, showName, faceURL, messageCount, messageList });
  }

  /**
   * Uses `resultKey`, so typing a new keyword leaves the previews as they are until its search has
   * answered.
   */
  calContent(message: Message): string {
    const preview = IMUtils.parseMsg(message, { replaceIdToNickname: true });
    return IMUtils.calContent(preview, this.resultKey, Styles.ts_8E9AB0_14sp, PREVIEW_RESERVE);
  }

  /** The read-only history around the tapped hit. */
  previewMessageHistory(message: Message): Promise<void> {
    return this.navigation.previewChatHistory(this.previewConversationOf(this.searchResultItems), message);
  }

  /**
   * Does nothing for an entry without a conversation ID.
   */
  async toChat(): Promise<void> {
    const { conversationID } = this.searchResultItems;
    if (conversationID !== null) await this.navigation.openConversation(conversationID);
  }
}
