import { makeObservable, observableRef, runInAction } from 'mobx';
import { Subscription } from 'rxjs';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import { convertToAZList } from '../../../../common/utils/az_list';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { BlacklistInfo } from '../../../../sdk/models/blacklist_info';
import type { FriendInfo } from '../../../../sdk/models/friend_info';
import type { JsonMap } from '../../../../sdk/models/json_types';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';

const FIRST_PAGE_SIZE = 10_000;
const PAGE_SIZE = 1000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user's friends as one A–Z list, loaded from the SDK and kept current by its events. */
export class FriendListManager extends Controller {
  /** Replaced whole on every change; readers never write it. */
  friendList: ISUserInfo[] = [];
  private readonly imService = Get.find(InstantMessagingService);
  private subscriptions: Subscription[] = [];
  /** Events and loads change the list one at a time, so a slow tagging never overwrites a later change. */
  private queue: Promise<void> = Promise.resolve();
  /** Raised by `clear`, so work started for the previous account never lands in the next one's list. */
  private session = 0;

  constructor() {
    super();
    makeObservable(this, { friendList: observableRef });
  }

  override onInit(): void {
    this.subscribe();
    this.imService.onBlacklistAdded = (info) => this._delFriend(info);
    this.imService.onBlacklistDeleted = (info) => this._unblocked(info);
  }

  override onClose(): void {
    this.unsubscribe();
  }

  /** Loads every page; true on success. A failure leaves the list and both maps as they were. */
  async refreshFriendList(): Promise<boolean> {
    const session = this.session;
    let friends: FriendInfo[];
    try {
      friends = await this.loadAllPages();
    } catch (error) {
      Logger.print(`loading the friend list failed: ${describe(error)}`, { isError: true });
      return false;
    }
    let applied = false;
    await this.serially(async () => {
      const list = await convertToAZList(friends.map((friend) => ISUserInfo.fromJson(friend.toJson())));
      if (session !== this.session) return;
      runInAction(() => (this.friendList = list));
      this.imService.friendRemarkMap = new Map(
        list.flatMap((user) => (user.userID !== null && user.remark ? [[user.userID, user.remark] as const] : [])),
      );
      this.imService.friendIDMap = new Map(
        list.flatMap((user) => (user.userID === null ? [] : [[user.userID, true] as const])),
      );
      applied = true;
    }).catch((error: unknown) =>
      Logger.print(`building the friend list failed: ${describe(error)}`, { isError: true }),
    );
    return applied;
  }

  viewFriendInfo(info: ISUserInfo): void {
    if (info.userID === null) return;
    void RouteManager.startUserProfilePane(info.userID, { nickname: info.nickname, faceURL: info.faceURL });
  }

  /** Sign-out: the list empties and work still pending for the old account is dropped. */
  clear(): void {
    this.session += 1;
    this.queue = Promise.resolve();
    runInAction(() => (this.friendList = []));
  }

  _addFriend(info: FriendInfo | BlacklistInfo): void {
    this.enqueue(() => this._addUser(info.toJson()));
  }

  _delFriend(info: FriendInfo | BlacklistInfo): void {
    const { userID } = info;
    this.enqueue(async () => this.replaceList(this.friendList.filter((user) => user.userID !== userID)));
  }

  _friendInfoChanged(info: FriendInfo): void {
    this.enqueue(() => this._addUser(info.toJson()));
  }

  /** Adds or replaces the user's entry, then re-sorts the list and its section heads. */
  async _addUser(json: JsonMap): Promise<void> {
    const session = this.session;
    const entry = ISUserInfo.fromJson(json);
    const list = await convertToAZList([...this.friendList.filter((user) => user.userID !== entry.userID), entry]);
    if (session === this.session) this.replaceList(list);
  }

  /** An unblocked user comes back only when still a friend: a blocked stranger must not join the list. */
  private _unblocked(info: BlacklistInfo): void {
    const { userID } = info;
    if (userID === null) return;
    this.enqueue(async () => {
      const [friend] = await Tavrin.iMManager.friendshipManager.getFriendsInfo([userID]);
      if (friend !== undefined) await this._addUser(friend.toJson());
    });
  }

  private async loadAllPages(): Promise<FriendInfo[]> {
    const friends: FriendInfo[] = [];
    let count = FIRST_PAGE_SIZE;
    for (;;) {
      const page = await Tavrin.iMManager.friendshipManager.getFriendListPage(friends.length, count);
      if (page.length === 0) return friends;
      friends.push(...page);
      count = PAGE_SIZE;
    }
  }

  private replaceList(list: ISUserInfo[]): void {
    list.forEach((user, index) => {
      user.isShowSuspension = index === 0 || list[index - 1]?.tagIndex !== user.tagIndex;
    });
    runInAction(() => (this.friendList = list));
  }

  private enqueue(work: () => Promise<void>): void {
    this.serially(work).catch((error: unknown) =>
      Logger.print(`updating the friend list failed: ${describe(error)}`, { isError: true }),
    );
  }

  /** Runs `work` after every change queued before it; its failure does not stop later ones. */
  private serially(work: () => Promise<void>): Promise<void> {
    const session = this.session;
    const run = this.queue.then(() => (session === this.session ? work() : undefined));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private subscribe(): void {
    const im = this.imService;
    this.subscriptions = [
      im.friendDeletedSubject.subscribe((info) => this._delFriend(info)),
      im.friendAddedSubject.subscribe((info) => this._addFriend(info)),
      im.friendInfoChangedSubject.subscribe((info) => this._friendInfoChanged(info)),
      new Subscription(im.onSessionCleared(() => this.clear())),
    ];
  }

  private unsubscribe(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
