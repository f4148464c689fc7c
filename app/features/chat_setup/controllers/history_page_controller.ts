import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Controller } from '../../../../platform/get/controller';
import type { Message } from '../../../../sdk/models/message';
import { historyLoadStatus } from './history_page_search';

/**
 * A conversation's history of one kind of message, loaded a page at a time: pull-down reloads the
 * first page, pull-up appends the next. Subclasses say how a page is searched and may keep a view of it.
 */
export abstract class HistoryPageController extends Controller {
  messageList: Message[] = [];
  pageIndex = 1;
  loadStatus: LoadStatus = 'idle';
  refreshing = false;

  constructor() {
    super();
    makeObservable<HistoryPageController, 'take' | 'start'>(this, {
      messageList: observableShallow,
      loadStatus: observable,
      refreshing: observable,
      take: action,
      start: action,
    });
  }

  protected abstract searchPage(pageIndex: number): Promise<Message[]>;

  /** Called inside the update that takes a loaded page, so views of the list change with it. */
  protected absorb(_page: Message[], _refresh: boolean): void {}

  override onReady(): void {
    void this.onRefresh().catch(() => undefined);
  }

  onRefresh(): Promise<void> {
    this.pageIndex = 1;
    return this.settle(1, true);
  }

  onLoad(): Promise<void> {
    if (this.loadStatus === 'loading' || this.loadStatus === 'noMore') return Promise.resolve();
    this.pageIndex++;
    return this.settle(this.pageIndex, false);
  }

  private start(refresh: boolean): void {
    if (refresh) this.refreshing = true;
    else this.loadStatus = 'loading';
  }

  private async settle(pageIndex: number, refresh: boolean): Promise<void> {
    this.start(refresh);
    let page: Message[] | null = null;
    try {
      page = await this.searchPage(pageIndex);
    } finally {
      this.take(pageIndex, refresh, page);
    }
  }

  private take(pageIndex: number, refresh: boolean, page: Message[] | null): void {
    if (page !== null && (refresh || page.length > 0)) {
      this.absorb(page, refresh);
      this.messageList = refresh ? page : [...this.messageList, ...page];
    }
    if (refresh) this.refreshing = false;
    this.loadStatus = historyLoadStatus(this.messageList.length, pageIndex);
  }
}
