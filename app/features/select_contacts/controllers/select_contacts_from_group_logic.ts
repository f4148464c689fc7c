/*
 * Backs the picker's groups page: it loads the joined groups into its own list, while ticks and
 * locks stay in the shared SelectContactsLogic. The group search page filters this same list.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { RouteManager } from '../../../routes/route_manager';
import { isSelectAll, operableList, selectAll } from './select_all_rule';
import { SelectContactsLogic } from './select_contacts_logic';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The picker's page of every joined group, loaded once when the page is ready. */
export class SelectContactsFromGroupLogic extends Controller {
  readonly selectContactsLogic = Get.find(SelectContactsLogic);
  groupList: GroupInfo[] = [];

  constructor() {
    super();
    // Shallow, so groups added or removed are observed but changes inside a group are not.
    makeObservable(this, { groupList: observableShallow });
  }

  override onReady(): void {
    // Not awaited; the method catches its own errors, so no rejection escapes.
    void this._getGroupRelatedToMe();
  }

  get operableList(): GroupInfo[] {
    return operableList(this.selectContactsLogic, this.groupList);
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.selectContactsLogic, this.groupList);
  }

  selectAll(): void {
    selectAll(this.selectContactsLogic, this.groupList);
  }

  async searchGroup(): Promise<void> {
    const result = await RouteManager.startSelectContactsFromSearchGroup();
    // A result picked in the search closes this page too and travels on; no result keeps it open.
    if (result !== undefined && result !== null) Get.back(result);
  }

  /** A failed load leaves the page empty. */
  async _getGroupRelatedToMe(): Promise<void> {
    try {
      const groups = await Tavrin.iMManager.groupManager.getJoinedGroupList();
      // Appends to the list, so a second load would show each group twice. The code after an await
      // runs outside any action, hence runInAction.
      runInAction(() => this.groupList.push(...groups));
    } catch (error) {
      Logger.print(`loading the joined groups for the picker failed: ${describe(error)}`);
    }
  }
}
