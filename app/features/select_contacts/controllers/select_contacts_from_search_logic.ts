/*
 * Looks up one keyword among friends and, when the pick allows groups, among groups, and holds the
 * combined hits for the page. A search marks the keyword, waits for both answers under the loading
 * view and then replaces the hits in one step. For an add-member pick it goes on to ask which
 * found friends are already in the group and writes their IDs into the lock set of the shared
 * SelectContactsLogic. That controller must be registered before this one is created, because it
 * is looked up in a field initializer.
 */
import { observable, runInAction } from 'mobx';
import { ChatApis } from '../../../../common/chat_apis';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { FriendInfo } from '../../../../sdk/models/friend_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { PickerKeywordField } from './picker_keyword_field';
import { SelectContactsLogic } from './select_contacts_logic';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The server and SDK searches this page uses; tests give their own. */
export interface PickerSearchSources {
  /** At most 10 friends from the chat server; never fails. */
  searchFriend: (keyword: string) => Promise<FriendInfo[]>;
  searchGroup: (keyword: string) => Promise<GroupInfo[]>;
  getGroupMembersInfo: (groupID: string, userIDs: string[]) => Promise<GroupMembersInfo[]>;
}

const defaultSources: PickerSearchSources = {
  // Tavrin.iMManager is reached inside the arrows, so it is read when a search runs and not when
  // this module loads.
  searchFriend: (keyword) => ChatApis.searchFriendInfo(keyword),
  searchGroup: (keyword) => Tavrin.iMManager.groupManager.searchGroups([keyword], { isSearchGroupID: true }),
  getGroupMembersInfo: (groupID, userIDs) => Tavrin.iMManager.groupManager.getGroupMembersInfo(groupID, userIDs),
};

/** The picker's search of friends on the server and, where the pick takes groups, of joined groups. */
export class SelectContactsFromSearchLogic extends Controller {
  readonly selectContactsLogic = Get.find(SelectContactsLogic);
  readonly field = new PickerKeywordField();
  /** The found friends first, then the found groups. */
  readonly foundItems = observable.set<PickedContact>([], { deep: false });
  private readonly sources: PickerSearchSources;

  constructor(sources: PickerSearchSources = defaultSources) {
    super();
    this.sources = sources;
  }

  override onInit(): void {
    // Hits belong to the keyword they were searched with, so they are dropped when the field
    // notifies its listener.
    this.field.listen(() => this.clearList());
  }

  override onClose(): void {
    this.field.dispose();
  }

  get searchKey(): string {
    return this.field.searchKey;
  }

  get isSearchNotResult(): boolean {
    return this.field.notFound(this.foundItems.size);
  }

  clearList(): void {
    runInAction(() => this.foundItems.clear());
  }

  /** A failed group search keeps what was shown. */
  async search(): Promise<void> {
    const picker = this.selectContactsLogic;
    const keyword = this.field.markSearched();
    let friends: FriendInfo[];
    let groups: GroupInfo[];
    try {
      [friends, groups] = await LoadingView.singleton.wrap(async () => {
        // Both searches run side by side, and one rejection rejects the pair: if the group search
        // fails, the friends found in the same run are not shown either.
        const found = await Promise.all([
          this.sources.searchFriend(keyword),
          picker.hiddenGroup ? Promise.resolve(undefined) : this.sources.searchGroup(keyword),
        ]);
        const [foundFriends, foundGroups] = found;
        // A pick that hides groups resolves to undefined above and ends up here as an empty list.
        // Entries that are not GroupInfo instances are dropped.
        const groupHits = Array.isArray(foundGroups) ? foundGroups.filter((group) => group instanceof GroupInfo) : [];
        return [foundFriends, groupHits] as const;
      });
    } catch (error) {
      Logger.print(`the picker's search for "${keyword}" failed: ${describe(error)}`);
      return;
    }
    // Clearing and refilling in one action lets observers see the old hits or the new ones, never
    // the empty or half-filled set between them.
    runInAction(() => {
      this.foundItems.clear();
      for (const friend of friends) this.foundItems.add(friend);
      for (const group of groups) this.foundItems.add(group);
    });
    // The hits are already on screen at this point; the locks follow once the group has answered.
    if (picker.action === SelAction.addMember && friends.length > 0) await this.lockMembers(friends);
  }

  /** Friends already in the group of an add-member pick are locked on every picker page. */
  private async lockMembers(friends: FriendInfo[]): Promise<void> {
    const picker = this.selectContactsLogic;
    // Friends without a user ID cannot be matched to a member and are left out of the question.
    const userIDs = friends.flatMap((friend) => (friend.userID === null ? [] : [friend.userID]));
    let members: GroupMembersInfo[];
    try {
      members = await this.getMemberInfo(userIDs);
    } catch (error) {
      Logger.print(`checking which found users are in group ${picker.groupID ?? ''} failed: ${describe(error)}`);
      return;
    }
    runInAction(() => {
      // With friends 1 and 2 found and only 2 returned as a member, 2 joins the lock set and the
      // picker's onTap gives no tap for it. Locks are only added here, so those from earlier
      // searches stay.
      for (const member of members) if (member.userID !== null) picker.defaultCheckedIDList.add(member.userID);
    });
  }

  getMemberInfo(userIDs: string[]): Promise<GroupMembersInfo[]> {
    return this.sources.getGroupMembersInfo(this.selectContactsLogic.groupID ?? '', userIDs);
  }
}
