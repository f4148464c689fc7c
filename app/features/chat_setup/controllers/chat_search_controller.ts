/*
 * Searches one conversation's local messages by keyword or by day and keeps the paged results for
 * the page to observe. Both kinds of search, and the loading of further pages, go through one
 * method that calls the SDK and then applies the reply in a single MobX action. The query last
 * applied is remembered, so that loading more repeats it with the next page number. A counter ties
 * replies to searches: a new first page or a clear advances it, and replies that carry an older
 * number are dropped.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Logger } from '../../../../common/utils/logger';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import type { SearchResult } from '../../../../sdk/models/search_result';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ConversationArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';

/**
 * Sent with each request and used again to judge whether the results fill all the pages asked for
 * so far.
 */
export const SEARCH_PAGE_SIZE = 50;
const DAY_SECONDS = 86_400;
const KEYWORD_TYPES = [ContentType.text, ContentType.atText];
/**
 * A day search also finds quote messages, which the keyword search leaves out.
 */
const DAY_TYPES = [ContentType.text, ContentType.atText, ContentType.quote];
/** Avatar, gaps and paddings of a result row, in design units. */
const ROW_RESERVED_WIDTH = 2 * 16 + 10 + 44;

/** The search that filled the results; loading more pages the same one. */
interface Query {
  /**
   * A keyword search sets both time fields to 0, while a day search sends an empty keyword list
   * with the day's midnight and length.
   */
  types: number[];
  keywordList: string[];
  searchTimePosition: number;
  searchTimePeriod: number;
}

export type ChatSearchRoutes = Pick<
  typeof RouteManager,
  'startPreviewChatHistory' | 'startSearchChatHistoryMultimedia' | 'startSearchChatHistoryFile'
>;

export interface ChatSearchDeps {
  arguments?: unknown;
  sdk?: IMManager;
  routes?: ChatSearchRoutes;
}

/** Seconds since 1970 of the day's local midnight; a date at or before 1970 is no day. */
export function dayStartSeconds(day: Date): number {
  // Rebuilding the date from its local year, month and day drops the time, so 09:00 and 17:30 of
  // one day give the same value.
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.trunc(midnight.getTime() / 1000);
}

/** Keyword and by-day search over one conversation's local messages. */
export class ChatSearchController extends Controller {
  readonly conversationInfo: ConversationInfo;
  keyword = '';
  searchDay: Date | null = null;
  results: Message[] = [];
  pageIndex = 1;
  loadStatus: LoadStatus = 'idle';

  private readonly sdk: IMManager;
  private readonly routes: ChatSearchRoutes;
  private query: Query | null = null;
  // Each search takes the next number; a reply is shown only while its number is the newest.
  private generation = 0;

  constructor(deps: ChatSearchDeps = {}) {
    super();
    this.conversationInfo = ((deps.arguments ?? Get.arguments) as ConversationArguments).conversationInfo;
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.routes = deps.routes ?? RouteManager;
    // The type argument names the private methods, which MobX's typing would otherwise reject as
    // keys. The query, page number and counter are left out, so changing them alone redraws
    // nothing.
    makeObservable<ChatSearchController, 'apply' | 'setLoadStatus'>(this, {
      keyword: observable,
      searchDay: observableRef,
      results: observableShallow,
      loadStatus: observable,
      onChanged: action,
      clearInput: action,
      clearDateTime: action,
      updateSearchTime: action,
      apply: action,
      setLoadStatus: action,
    });
  }

  get isNotKey(): boolean {
    return this.keyword.length === 0;
  }

  get isNotDate(): boolean {
    return this.searchDay === null || dayStartSeconds(this.searchDay) <= 0;
  }

  get isSearchNotResult(): boolean {
    return !this.isNotKey && this.results.length === 0;
  }

  /** Which body the page shows. */
  get view(): 'start' | 'notFound' | 'results' {
    // The start body needs both inputs to be unset; the not-found body is reached only with a
    // keyword.
    if (this.isNotKey && this.isNotDate) return 'start';
    if (this.isSearchNotResult) return 'notFound';
    return 'results';
  }

  onChanged(text: string): void {
    this.keyword = text;
    // Text of nothing but spaces is stored as the keyword but starts no search.
    if (text.trim() !== '') this.background(this.search());
  }

  search(): Promise<void> {
    return this.run(
      { types: KEYWORD_TYPES, keywordList: [this.keyword], searchTimePosition: 0, searchTimePeriod: 0 },
      1,
    );
  }

  searchByTime(): Promise<void> {
    if (this.searchDay === null) return Promise.resolve();
    return this.run(
      {
        types: DAY_TYPES,
        keywordList: [],
        searchTimePosition: dayStartSeconds(this.searchDay),
        searchTimePeriod: DAY_SECONDS,
      },
      1,
    );
  }

  load(): Promise<void> {
    // The page number moves only when a reply is applied, so a second call during a load would ask
    // for the same page again and append its rows twice.
    if (this.loadStatus === 'loading' || this.loadStatus === 'noMore') return Promise.resolve();
    // No query is remembered before the first reply or after a clear; the current keyword then
    // stands in.
    const query = this.query ?? {
      types: KEYWORD_TYPES,
      keywordList: [this.keyword],
      searchTimePosition: 0,
      searchTimePeriod: 0,
    };
    return this.run(query, this.pageIndex + 1);
  }

  clearInput(): void {
    this.keyword = '';
    this.results = [];
    this.query = null;
    // Advancing the counter makes a reply still under way stale, so it cannot refill the list that
    // was just emptied.
    this.generation++;
  }

  clearDateTime(): void {
    this.searchDay = null;
    this.results = [];
    this.query = null;
    this.generation++;
  }

  updateSearchTime(day: Date): void {
    // Compares midnights, so picking another time on the chosen day does not repeat the search.
    if (this.searchDay !== null && dayStartSeconds(this.searchDay) === dayStartSeconds(day)) return;
    this.searchDay = day;
    this.background(this.searchByTime());
  }

  calContent(message: Message): string {
    // IDs are turned into nicknames before the text is fitted around the keyword, so the fitting
    // works on what the row will show. The reserved width comes to 2 * 16 + 10 + 44 = 86 units.
    const text = IMUtils.parseMsg(message, { replaceIdToNickname: true });
    return IMUtils.calContent(text, this.keyword, Styles.ts_0C1C33_17sp, ROW_RESERVED_WIDTH);
  }

  previewMessageHistory(message: Message): Promise<void> {
    return this.routes.startPreviewChatHistory(this.conversationInfo, message);
  }

  searchChatHistoryPicture(): Promise<void> {
    return this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, { multimediaType: 'picture' });
  }

  searchChatHistoryVideo(): Promise<void> {
    return this.routes.startSearchChatHistoryMultimedia(this.conversationInfo, { multimediaType: 'video' });
  }

  searchChatHistoryFile(): Promise<void> {
    return this.routes.startSearchChatHistoryFile(this.conversationInfo);
  }

  private async run(query: Query, pageIndex: number): Promise<void> {
    // A first page opens a new generation, while later pages belong to the current one. If a new
    // search starts while page 2 is loading, page 2 carries the older number and is ignored.
    const generation = pageIndex === 1 ? ++this.generation : this.generation;
    if (pageIndex > 1) this.setLoadStatus('loading');
    // Stays null when the SDK call throws, which is how the apply step recognises a failure.
    let reply: SearchResult | null = null;
    try {
      reply = await this.sdk.messageManager.searchLocalMessages(SEARCH_PAGE_SIZE, query.types, {
        conversationID: this.conversationInfo.conversationID,
        keywordList: query.keywordList,
        pageIndex,
        searchTimePosition: query.searchTimePosition,
        searchTimePeriod: query.searchTimePeriod,
      });
    } finally {
      // Runs on success and on failure alike; after a failure the error still goes on to the
      // caller.
      if (generation === this.generation) this.apply(query, pageIndex, reply);
    }
  }

  /** A search the typing started has no caller to tell; its failure is only logged. */
  private background(search: Promise<void>): void {
    search.catch((error: unknown) =>
      Logger.print(`history search in ${this.conversationInfo.conversationID} failed: ${String(error)}`, {
        isError: true,
      }),
    );
  }

  private setLoadStatus(status: LoadStatus): void {
    this.loadStatus = status;
  }

  /** A failed search (no reply) keeps the results but still moves the page and the footer. */
  private apply(query: Query, pageIndex: number, reply: SearchResult | null): void {
    this.query = query;
    this.pageIndex = pageIndex;
    if (reply !== null) {
      // Just the first result item is read, as the search names a single conversation; a missing
      // or zero total gives an empty page.
      const page = (reply.totalCount ?? 0) > 0 ? (reply.searchResultItems?.[0]?.messageList ?? []) : [];
      // Page 1 replaces the list even when empty, whereas a later page is joined on in a new
      // array.
      if (pageIndex === 1) this.results = page;
      else if (page.length > 0) this.results = [...this.results, ...page];
    }
    // With 50 rows from page 1 and 23 from page 2, 73 is below 2 * 50 and the footer ends; a full
    // 100 would allow another load.
    this.loadStatus = this.results.length < pageIndex * SEARCH_PAGE_SIZE ? 'noMore' : 'canLoading';
  }
}
