import { QR_HOST, QrPath } from '../../../../common/utils/qr_scan_result';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupConfigurationController } from './group_configuration_controller';

/** The join code of the group whose settings are open. */
export class GroupQrCodeController extends Controller {
  readonly settings: Pick<GroupConfigurationController, 'groupInfo'>;

  constructor(settings: Pick<GroupConfigurationController, 'groupInfo'> = Get.find(GroupConfigurationController)) {
    super();
    this.settings = settings;
  }

  /** Follows the settings' record, so a renamed group shows at once. */
  get groupInfo(): GroupInfo {
    return this.settings.groupInfo;
  }

  /** What the app's scanner reads as "join this group". */
  buildQRContent(): string {
    return `${QR_HOST}${QrPath.joinGroup}${this.groupInfo.groupID}`;
  }
}
