/*
 * Sends each menu entry to its own screen through the route manager, holding no state. Adding a
 * friend and adding a group share one search screen and differ only in the search type passed.
 */
import { Controller } from '../../../../platform/get/controller';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { SearchType } from '../../../routes/arguments/search_type';
import { RouteManager } from '../../../routes/route_manager';

/** The "Add" menu: each entry opens another screen. */
export class ContactAddOptionsController extends Controller {
  scan(): void {
    void RouteManager.startScan();
  }

  addFriend(): void {
    void RouteManager.startAddContactsBySearch(SearchType.user);
  }

  addGroup(): void {
    void RouteManager.startAddContactsBySearch(SearchType.group);
  }

  createGroup(): void {
    // The new group's member list starts with the signed-in user alone.
    const me = Tavrin.iMManager.userInfo;
    void RouteManager.startCreateGroup([
      new UserInfo({ userID: me.userID, nickname: me.nickname, faceURL: me.faceURL }),
    ]);
  }
}
