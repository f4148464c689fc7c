/*
 * Fetches who in a group was online over four time spans and publishes the result to MobX
 * observers. A refresh either replaces the four lists together or leaves them alone and raises a
 * flag.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/get/controller';
import { ImApis } from '../im_apis';

/** The online member lists of the group open in the chat screen. */
export class OnlineInfoController extends Controller {
  onlineUserIds: string[] = [];
  onlineUserIdsToday: string[] = [];
  onlineUserIdsWeek: string[] = [];
  onlineUserIds3Days: string[] = [];
  loadFailed = false;

  constructor() {
    super();
    // The lists are tracked by reference: assign a new array to notify observers, as pushing into
    // the old one would not.
    makeObservable(this, {
      onlineUserIds: observableRef,
      onlineUserIdsToday: observableRef,
      onlineUserIdsWeek: observableRef,
      onlineUserIds3Days: observableRef,
      loadFailed: observable,
    });
  }

  /** Never fails: a failure keeps the lists and sets `loadFailed`. */
  async refreshGroupMemberOnlineInfo(groupID: string): Promise<void> {
    try {
      const info = await ImApis.getGroupMemberOnlineInfo([groupID]);
      // One action for all five fields, so observers never see new lists beside old ones.
      runInAction(() => {
        this.onlineUserIds = info.onlineUserId;
        this.onlineUserIdsToday = info.onlineUserIdDay;
        this.onlineUserIdsWeek = info.onlineUserIdWeek;
        this.onlineUserIds3Days = info.onlineUserId3Day;
        this.loadFailed = false;
      });
    } catch {
      runInAction(() => (this.loadFailed = true));
    }
  }
}
