/*
 * Searches the groups that the groups page has loaded so far and keeps the hits in a list of its
 * own. Groups that arrive later appear only after another search.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { PickerKeywordField } from './picker_keyword_field';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic';

/** Filters the groups page's joined groups by name, locally. */
export class SelectContactsFromSearchGroupLogic extends Controller {
  readonly groupLogic = Get.find(SelectContactsFromGroupLogic);
  readonly selectContactsLogic = this.groupLogic.selectContactsLogic;
  readonly field = new PickerKeywordField();
  foundGroups: GroupInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { foundGroups: observableShallow });
  }

  override onInit(): void {
    // Emptying the field drops the hits without a new search.
    this.field.listen(() => runInAction(() => (this.foundGroups = [])));
  }

  override onClose(): void {
    // Ends the reaction started in onInit, so it no longer touches a closed page.
    this.field.dispose();
  }

  get isSearchNotResult(): boolean {
    return this.field.notFound(this.foundGroups.length);
  }

  /** Case-insensitive, on the group name, in the groups page's order. */
  search(): void {
    const keyword = this.field.markSearched().toUpperCase();
    // Every string contains the empty string, so without the first case a blank keyword would list
    // all groups. A group without a name counts as '' and matches nothing.
    const found =
      keyword === ''
        ? []
        : this.groupLogic.groupList.filter((group) => (group.groupName ?? '').toUpperCase().includes(keyword));
    runInAction(() => (this.foundGroups = found));
  }
}
