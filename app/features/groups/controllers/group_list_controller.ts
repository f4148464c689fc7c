/*
 * Loads the joined groups page by page into one list, while a subclass decides through `keep`
 * which of them stay. `initialLoad` empties the list and starts at offset 0; `loadMore` appends
 * from the stored offset and so relies on a first load having run. Both judge by the size of the
 * raw page whether more can follow. The outcome goes into `footerStatus` for the view, and errors
 * are also rethrown to the caller.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { groupSessionType } from './group_session_type';

/** What the SDK gives per page of joined groups; a shorter page is the last. */
export const GROUP_PAGE_SIZE = 1000;

/**
 * The joined groups page by page, of which each list keeps its half (`keep`). The offset follows the
 * SDK's pages, so a page whose groups are all left out still moves it on.
 */
export abstract class GroupListController extends Controller {
  protected readonly clientConfig = Get.find(ClientConfigurationManager);
  protected readonly chatSession = Get.find(ChatSessionManager);
  list: GroupInfo[] = [];
  refreshing = false;
  footerStatus: LoadStatus = 'idle';
  /**
   * Moves on only after a full page has arrived, so a failed page is asked for again at the same
   * offset.
   */
  offset = 0;
  readonly count = GROUP_PAGE_SIZE;

  constructor() {
    super();
    makeObservable(this, { list: observableRef, refreshing: observable, footerStatus: observable });
  }

  /**
   * Called once for each group of a page, with `me` being the signed-in user's id.
   */
  protected abstract keep(group: GroupInfo, me: string): boolean;

  override onInit(): void {
    // The failure already shows in `footerStatus`, so the rethrown error is dropped here to avoid
    // an unhandled rejection.
    void this.initialLoad().catch(() => undefined);
  }

  async initialLoad(): Promise<void> {
    this.offset = 0;
    runInAction(() => {
      this.list = [];
      this.refreshing = true;
    });
    try {
      // A page of 1000 gives 'canLoading' and offset 1000. A page of 400 gives 'noMore' and leaves
      // the offset at 0, as no further page is due.
      const length = await this.loadPage(0);
      runInAction(() => (this.footerStatus = length < this.count ? 'noMore' : 'canLoading'));
      if (length >= this.count) this.offset += length;
    } catch (error) {
      runInAction(() => (this.footerStatus = 'failed'));
      throw error;
    } finally {
      // Runs after success and failure alike, so the refresh indicator cannot stay on after an
      // error.
      runInAction(() => (this.refreshing = false));
    }
  }

  async loadMore(): Promise<void> {
    runInAction(() => (this.footerStatus = 'loading'));
    try {
      // With offset 1000 and 250 groups returned, the list grows by the kept ones, the footer
      // turns to 'noMore' and the offset stays at 1000.
      const length = await this.loadPage(this.offset);
      if (length === this.count) this.offset += length;
      runInAction(() => (this.footerStatus = length === this.count ? 'canLoading' : 'noMore'));
    } catch (error) {
      runInAction(() => (this.footerStatus = 'failed'));
      throw error;
    }
  }

  /** The number of groups the SDK returned, kept or not. */
  private async loadPage(offset: number): Promise<number> {
    const page = await Tavrin.iMManager.groupManager.getJoinedGroupListPage(offset);
    const me = Tavrin.iMManager.userID;
    const kept = page.filter((group) => this.keep(group, me));
    // A new array is assigned because `list` is observed by reference; appending in place would
    // not update the view.
    runInAction(() => (this.list = [...this.list, ...kept]));
    // Returning the kept count would end the paging early: a full page of 1000 with 3 kept would
    // pass for a short last page.
    return page.length;
  }

  toGroupChat(group: GroupInfo): void {
    void this.chatSession.toChat({
      groupID: group.groupID,
      offUntilHome: false,
      sessionType: groupSessionType(group.groupType),
    });
  }

  searchGroup(): void {
    void RouteManager.startSearchGroup();
  }

  shouldShowMemberCount(ownerUserID: string | null): boolean {
    return this.clientConfig.shouldShowMemberCount({ ownerUserID });
  }
}
