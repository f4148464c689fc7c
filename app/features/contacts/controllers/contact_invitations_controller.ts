/*
 * Loads the received and sent friend requests, merges them into one list and records the received
 * ones as read. The first load runs in `onReady`; after that each change event from the messaging
 * service triggers a full reload rather than a patch. Closing ends the subscription and asks the
 * dashboard to count the unhandled requests again.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';
import { friendApplicationKey } from '../../home/controllers/application_keys';
import { DashboardManager } from '../../home/controllers/dashboard_manager';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Newest first; a request without a time goes last. */
function byNewest(a: FriendApplicationInfo, b: FriendApplicationInfo): number {
  // With times 100 for `a` and 200 for `b` the result is 100, so `b` comes first. Two missing
  // times give -Infinity minus -Infinity, which is NaN, and `|| 0` makes that a tie.
  return (b.createTime ?? Number.NEGATIVE_INFINITY) - (a.createTime ?? Number.NEGATIVE_INFINITY) || 0;
}

/** "/friend_requests": every friend request received or sent, kept current by the SDK's events. */
export class ContactInvitationsController extends Controller {
  private readonly imService = Get.find(InstantMessagingService);
  private readonly dashboard = Get.find(DashboardManager);
  applicationList: FriendApplicationInfo[] = [];
  private faSub: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { applicationList: observableRef });
  }

  /** The signed-in user sent it; otherwise it was received. */
  isSent(info: FriendApplicationInfo): boolean {
    return info.fromUserID === Tavrin.iMManager.userID;
  }

  override onInit(): void {
    this.faSub = this.imService.friendApplicationChangedSubject.subscribe(() => void this._getFriendRequestsList());
  }

  override onReady(): void {
    void this._getFriendRequestsList();
  }

  override onClose(): void {
    this.faSub?.unsubscribe();
    this.faSub = null;
    void this.dashboard.getUnhandledFriendApplicationCount();
  }

  viewApplication(info: FriendApplicationInfo): void {
    RouteManager.startProcessFriendRequests(info).catch((error: unknown) =>
      Logger.print(`opening the friend request failed: ${describe(error)}`, { isError: true }),
    );
  }

  async _getFriendRequestsList(): Promise<void> {
    const friendship = Tavrin.iMManager.friendshipManager;
    let received: FriendApplicationInfo[];
    let sent: FriendApplicationInfo[];
    try {
      [received, sent] = await Promise.all([
        friendship.getFriendApplicationListAsRecipient(),
        friendship.getFriendApplicationListAsApplicant(),
      ]);
    } catch (error) {
      Logger.print(`loading the friend requests failed: ${describe(error)}`, { isError: true });
      // Leaving here keeps the list already shown and marks nothing as read; one failed call of
      // the two is enough.
      return;
    }
    // Only received requests get a mark. The set grows along with the array, so two requests with
    // the same key add one mark between them.
    const marks = DataSp.getHaveReadUnHandleFriendApplication();
    const known = new Set(marks);
    for (const info of received) {
      const mark = friendApplicationKey(info);
      if (!known.has(mark)) {
        known.add(mark);
        marks.push(mark);
      }
    }
    void DataSp.putHaveReadUnHandleFriendApplication(marks);
    // The sort works on a fresh array, and assigning that array is what notifies observers, since
    // only the reference is observed.
    runInAction(() => (this.applicationList = [...received, ...sent].sort(byNewest)));
  }
}
