/*
 * Searches the friends page's list by name and keeps the hits apart from it. The keyword field
 * remembers what was searched, which decides when "not found" may show.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { PickerKeywordField } from './picker_keyword_field';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic';

/** Filters the friend list by shown name, locally; nothing is asked of the server. */
export class SelectContactsFromSearchFriendsLogic extends Controller {
  readonly friendsLogic = Get.find(SelectContactsFromFriendsLogic);
  /**
   * Taken from the friends page so that ticks made here land in the same picker; friendsLogic must
   * therefore be initialised first.
   */
  readonly selectContactsLogic = this.friendsLogic.selectContactsLogic;
  readonly field = new PickerKeywordField();
  foundFriends: ISUserInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { foundFriends: observableShallow });
  }

  override onInit(): void {
    this.field.listen(() => runInAction(() => (this.foundFriends = [])));
  }

  override onClose(): void {
    this.field.dispose();
  }

  get isSearchNotResult(): boolean {
    return this.field.notFound(this.foundFriends.length);
  }

  /** Case-insensitive: the shown name (remark, else nickname, else id) contains the keyword. */
  search(): void {
    // The field records the trimmed keyword in its typed case and only the copy for matching is
    // upper-cased: ' bo ' is recorded as 'bo' and matched as 'BO'.
    const keyword = this.field.markSearched().toUpperCase();
    const found =
      keyword === ''
        ? []
        : this.friendsLogic.friendList.filter((friend) => friend.showName.toUpperCase().includes(keyword));
    runInAction(() => (this.foundFriends = found));
  }
}
