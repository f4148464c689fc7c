/*
 * Connects the contacts tab to the screens it leads to and to the two managers that hold its data.
 * The request counts come from the dashboard and the friends from the friend list manager, so this
 * class keeps no copy of either. Each navigation method starts a route without waiting for it and
 * logs a rejection.
 */
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { JoinGroupMethod } from '../../../routes/arguments/join_group_method';
import { RouteManager } from '../../../routes/route_manager';
import { DashboardManager } from '../../home/controllers/dashboard_manager';
import { FriendListManager } from './friend_list_manager';

/**
 * Builds the rejection handler for one navigation; without it a failed route would surface as an
 * unhandled promise rejection.
 */
function opening(what: string): (error: unknown) => void {
  return (error) =>
    Logger.print(`opening ${what} failed: ${error instanceof Error ? error.message : String(error)}`, {
      isError: true,
    });
}

/** The contacts tab: the entry tiles with their request counts over the A–Z list of friends. */
export class AddressBookManager extends Controller {
  /** The open tab's controller; a scanned group code is handed to it. */
  static current: AddressBookManager | null = null;

  readonly dashboard = Get.find(DashboardManager);
  readonly friendListManager = Get.find(FriendListManager);

  get friendApplicationCount(): number {
    return this.dashboard.unhandledFriendApplicationCount;
  }

  get groupApplicationCount(): number {
    return this.dashboard.unhandledGroupApplicationCount;
  }

  override onInit(): void {
    AddressBookManager.current = this;
  }

  override onClose(): void {
    // A newer tab may already have put itself in `current`; the identity check stops the older
    // one's closing from clearing that reference.
    if (AddressBookManager.current === this) AddressBookManager.current = null;
  }

  newFriend(): void {
    RouteManager.startFriendRequests().catch(opening('the friend requests'));
  }

  newGroup(): void {
    RouteManager.startGroupRequests().catch(opening('the group requests'));
  }

  startCreateGroupList(): void {
    RouteManager.startCreateGroupList().catch(opening('my groups'));
  }

  startJoinedGroupList(): void {
    RouteManager.startJoinedGroupList().catch(opening('the joined groups'));
  }

  addContacts(): void {
    RouteManager.startAddContactsMethod().catch(opening('adding contacts'));
  }

  searchContacts(): void {
    RouteManager.startGlobalSearch().catch(opening('the search'));
  }

  /** Replaces the scanner page with the group's profile. */
  scanOutGroupID(groupID: string): void {
    RouteManager.startGroupProfilePanel(groupID, JoinGroupMethod.qrcode, { offAndToNamed: true }).catch(
      opening('the scanned group'),
    );
  }
}
