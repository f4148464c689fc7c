/*
 * Builds the text of the signed-in user's QR code from the host, the add-friend path and the
 * user's ID, read from the shown profile.
 */
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { QR_HOST, QrPath } from '../../../../common/utils/qr_scan_result';
import { Controller } from '../../../../platform/get/controller';
import type { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { shownProfile } from './shown_profile';

/** The signed-in user's QR code, which a scanner reads as this user's profile. */
export class MyQrcodeLogic extends Controller {
  readonly imLogic: InstantMessagingService;

  constructor(imLogic: InstantMessagingService) {
    super();
    this.imLogic = imLogic;
  }

  get userInfo(): UserFullInfo {
    return shownProfile(this.imLogic);
  }

  buildQRContent(): string {
    // Computed anew on each call, so it follows the current profile; without a user ID the text
    // ends after the path.
    return `${QR_HOST}${QrPath.addFriend}${this.userInfo.userID ?? ''}`;
  }
}
