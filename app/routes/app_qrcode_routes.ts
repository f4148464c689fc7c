import { QrcodeRoutes } from '../../common/widgets/qrcode_routes';
import { Get } from '../../platform/get/get';
import { RouteManager } from './route_manager';

/** Where a scanned friend or group code of this app leads. */
export class AppQrcodeRoutes extends QrcodeRoutes {
  startUserProfile(userID: string): Promise<unknown> {
    return RouteManager.startUserProfilePane(userID, { offAndToNamed: true });
  }

  async startGroupProfile(groupID: string): Promise<unknown> {
    // Registered by the scan's entry point before the scanner opened.
    const { AddressBookManager } = await import('../features/contacts/controllers/address_book_manager');
    Get.find(AddressBookManager).scanOutGroupID(groupID);
    return undefined;
  }
}
