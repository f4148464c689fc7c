import { QrcodeRoutes } from '../../../common/widgets/qrcode_routes';
import { Get } from '../../../platform/get/get';
import { RouteManager } from '../../routes/route_manager';

// The address book hands scanned group codes on; it loads with the first scan, not with the first screen.
const loadAddressBook = () => import('./controllers/address_book_manager');

/** Where a scanned friend or group code of this app leads. */
export class AppQrcodeRoutes extends QrcodeRoutes {
  /** The address book may not have been built yet: the home registers it, but a scan can come first. */
  override async prepare(): Promise<void> {
    const { AddressBookManager } = await loadAddressBook();
    if (!Get.isRegistered(AddressBookManager)) Get.put(AddressBookManager, new AddressBookManager());
  }

  startUserProfile(userID: string): Promise<unknown> {
    return RouteManager.startUserProfilePane(userID, { offAndToNamed: true });
  }

  async startGroupProfile(groupID: string): Promise<unknown> {
    const { AddressBookManager } = await loadAddressBook();
    Get.find(AddressBookManager).scanOutGroupID(groupID);
    return undefined;
  }
}
